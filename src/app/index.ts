// Public surface of the app: the root component and the first-screen mark
// that boot waits for. Nothing imports this folder but `main.tsx`.
export { AppRoot, handleBack, isFirstRun } from './app-root';
export { backgroundChapter } from './background';
export { applyEffects, bannerWanted } from './effects';
export { SaveNotice } from './save-notice';
export { firstScreenShown, markFirstScreen, reportFirstScreenPainted } from './first-screen';
export { warmUp } from './warm-up';
