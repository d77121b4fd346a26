// The result sheet loads apart from the game: a level's first screen never
// shows it, and it is in long before a win needs it (fetched once the first
// screen is painted and the page is idle).
import { firstScreenPainted, whenIdle } from '../platform';
import { lazyScreen } from '../ui/lazy';
import type { ResultSheetProps } from './result-sheet';

export const ResultSheet = lazyScreen<ResultSheetProps>(() => import('./result-sheet').then((m) => m.ResultSheet));

void firstScreenPainted.then(() => whenIdle(() => void ResultSheet.ready()));
