// The replay loads apart from the game, once a board is won or a hint has
// been asked for, so that "Show me how" opens it at once.
import { lazyScreen } from '../ui/lazy';
import type { ReplayProps } from './replay';

export const Replay = lazyScreen<ReplayProps>(() => import('./replay').then((m) => m.Replay));
