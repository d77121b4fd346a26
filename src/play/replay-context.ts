// How the result sheet and the hint bubble open the replay of the board they
// belong to: the game screen hands down the opener; outside a game there is
// none, and nothing offers it.
import { createContext } from 'preact';

export const ShowHow = createContext<(() => void) | null>(null);
