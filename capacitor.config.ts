// The phone app around the web build. `npm run android:sync` copies `dist/`
// into the Android project and writes the plugin list from this file; the
// native settings that differ between debug and release builds (the AdMob
// app id, cleartext traffic, signing) live in android/app/build.gradle.
import type { CapacitorConfig } from '@capacitor/cli';

/** The game's light ground: page, splash and system bars. */
const GROUND = '#FFF4E6';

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
    // The splash stays up until the app hides it, once its fonts are in.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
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
