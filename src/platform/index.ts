// Platform glue: the one place that knows whether the app runs inside the
// phone app or in a browser. Any folder may import this file directly.
// Every call is guarded: a failing platform gives a neutral result, never a
// thrown error (the Preferences wrapper is the one exception, see storage.ts).
export {
  isNative,
  platformName,
  isAndroid,
  onBackButton,
  closeApp,
  onVisibilityChange,
  openStorePage,
  openExternal,
  storePageUrl,
  hideSplash,
  SPLASH_LIMIT_MS,
  isReleaseApp,
  launchUrl,
  onAppUrlOpen,
  APP_ID,
  DEBUG_VERSION_SUFFIX,
} from './lifecycle';
export { hapticImpact, hapticNotification, vibrate } from './feedback';
export { setSystemBarsDark } from './bars';
export { shareResult, copyText } from './share';
export type { ShareResult } from './share';
export { preferencesPlugin } from './storage';
export type { PreferencesLike } from './storage';
export type { PlatformName } from './bridge';
export { notThenable } from './bridge';
export {
  afterPaint,
  firstScreenMarked,
  firstScreenPainted,
  PAINT_FALLBACK_MS,
  reportFirstScreenMarked,
  reportFirstScreenPainted,
  whenIdle,
} from './paint';
export { startOffline, browserWorld } from './offline';
