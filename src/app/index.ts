// Public surface of the app shell: the app root, the information page, and
// (re-exported) routes and navigation. Screens elsewhere should import
// navigation from '../nav', platform calls from '../platform' and texts from
// './texts' directly; this file pulls in the whole root.
export { AppRoot, handleBack, isFirstRun } from './app-root';
export { backgroundChapter } from './background';
export { applyEffects, bannerWanted } from './effects';
export { SaveNotice } from './save-notice';
export { firstScreenShown, markFirstScreen } from './first-screen';
export { InfoPage, InfoScreen } from '../screens/info/info-screen';
export * from '../nav';
