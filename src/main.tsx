// Boot: global styles, then the start-up steps in their fixed order.
import './shell/styles/fonts.css';
import './shell/styles/base.css';
import './shell/styles/shell.css';
import { render } from 'preact';
import { installErrorLog } from './state';
import { muteAll, musicStats } from './audio';
import { hideSplash } from './shell/platform';
import { AppRoot, firstScreenShown, markFirstScreen } from './shell';

// The splash never waits longer than this for the first screen.
const SPLASH_LIMIT_MS = 5000;

const flags = new URLSearchParams(window.location.search);

// 1. Muting comes first, so nothing can sound before it.
if (flags.has('mute')) muteAll();

// 2. Uncaught errors from here on end up in the local error log.
installErrorLog();

// 3. (The timing observers belong to the diagnostics, which this build leaves out.)

// 4. The app root.
render(<AppRoot />, document.getElementById('app')!);

// 5. Once the fonts are in and the first screen has drawn: mark it, then hide the splash.
const fontsReady: Promise<unknown> = (document.fonts?.ready ?? Promise.resolve()).catch(() => {});
const limit = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_LIMIT_MS));
void Promise.race([Promise.all([fontsReady, firstScreenShown]), limit])
  .then(() => markFirstScreen())
  .then(() => hideSplash());

// 7. Scripted measurement hooks, on request only.
if (flags.has('bench')) {
  (window as unknown as { __audio?: () => Promise<unknown> }).__audio = () => musicStats();
}
