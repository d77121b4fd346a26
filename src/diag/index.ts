// Public surface of the diagnostics. Boot imports this file with the player's
// page, so it holds only the first-screen mark and the two timeline
// observers; the recorder, the overlay, the hooks and the bench screen are a
// chunk of their own, fetched only with a launch flag or on the bench route.
import type { ComponentType } from 'preact';

export { markFirstScreen, observePerformance } from './timeline';

const tools = () => import('./tools');

/** The overlay (launch flag `perf`). */
export function showPerfOverlay(): Promise<void> {
  return tools().then((t) => t.showPerfOverlay());
}

/** The `__perf` hooks (launch flag `bench`). */
export function installBenchHooks(): Promise<void> {
  return tools().then((t) => t.installBenchHooks());
}

/** The screen of route `bench`, loaded with its chunk. */
export function loadBenchScreen(): Promise<ComponentType> {
  return tools().then((t) => t.BenchScreen);
}
