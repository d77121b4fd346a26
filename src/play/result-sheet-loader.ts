// The result sheet loads apart from the game: a level's first screen never
// shows it, and it is in long before a win needs it (fetched once the first
// screen is painted and the page is idle). A fetch that failed is made again
// while a won board waits for its sheet.
import { firstScreenPainted, whenIdle } from '../platform';
import { loadIcons } from '../ui/icon-load';
import { lazyScreen, refetchable } from '../ui/lazy';
import type { ResultSheetProps } from './result-sheet';

const sheetModule = refetchable(() => import('./result-sheet'));

// It draws icons that the game screen does not (ui/icon-load.ts), and waits for them too.
export const ResultSheet = lazyScreen<ResultSheetProps>(() => Promise.all([sheetModule(), loadIcons()]).then(([m]) => m.ResultSheet));

void firstScreenPainted.then(() => whenIdle(() => void ResultSheet.ready()));
