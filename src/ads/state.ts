// What the screens read of the ads, and when the app started. These come
// with the app; the control that writes them (control.ts) loads only with an
// ad network, which only the Android app has.
import { signal } from '@preact/signals';

/** A rewarded video is loaded and may be offered. */
export const ready = signal(false);
/** The settings should offer the ad privacy options. */
export const privacyRequired = signal(false);

/** When the app started (this module loads with the app): no interstitial in the minute after. */
export const appStartedAt = Date.now();
