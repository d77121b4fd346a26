// The replay loads apart from the game, once a board is won or a hint has
// been asked for, so that "Show me how" opens it at once.
import { loadIcons } from '../ui/icon-load';
import { lazyScreen } from '../ui/lazy';
import type { ReplayProps } from './replay';

// It draws icons that the game screen does not (ui/icon-load.ts), and waits for them too.
export const Replay = lazyScreen<ReplayProps>(() => Promise.all([import('./replay'), loadIcons()]).then(([m]) => m.Replay));
