// Public surface of the app shell: the app root, the information page, and
// (re-exported) routes and navigation. Screens elsewhere should import
// navigation from './nav', platform calls from './platform' and texts from
// './texts' directly; this file pulls in the whole root.
export { AppRoot, handleBack, isFirstRun } from './root/app-root';
export { backgroundChapter } from './root/background';
export { applyEffects, bannerWanted } from './root/effects';
export { SaveNotice } from './root/save-notice';
export { firstScreenShown, markFirstScreen } from './root/first-screen';
export { InfoPage, InfoScreen } from './info/info-page';
export * from './nav';
