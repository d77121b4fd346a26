// The phone app around the web build. `npm run android:sync` copies `dist/`
// into the Android project and writes the plugin list from this file; the
// native settings that differ between debug and release builds (the AdMob
// app id, cleartext traffic, signing) live in android/app/build.gradle.
import type { CapacitorConfig } from '@capacitor/cli';

/** The game's light ground: page, splash and system bars. */
const GROUND = '#FFF4E6';

/** The longest the native splash waits for the page to hide it: the page's own limit and time for the web view to start. */
export const SPLASH_NATIVE_LIMIT_MS = 8000;

const config: CapacitorConfig = {
  appId: 'com.hushgrid.puzzle',
  appName: 'Hushgrid',
  webDir: 'dist',
  backgroundColor: GROUND,
  // No plain http from the web view in any build: the sync service is
  // reached over https, and the app's own files come from its local server.
  server: { androidScheme: 'https', cleartext: false },
  android: {
    backgroundColor: GROUND,
    allowMixedContent: false,
    captureInput: false,
  },
  plugins: {
    // The splash stays up until the game hides it, once its fonts are in and
    // its first screen has drawn (at most 5 s after its script starts). The
    // native side hides it on its own only if the page never does, after
    // `launchShowDuration`; 0 there would skip the hold altogether.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: SPLASH_NATIVE_LIMIT_MS,
      launchFadeOutDuration: 180,
      backgroundColor: GROUND,
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    // The game draws under the bars on a light ground: dark bar icons, and
    // the page reads the real insets from env(safe-area-inset-*).
    SystemBars: {
      style: 'LIGHT',
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
