// Window hooks for scripted measurement (launch flag `bench`).
import { snapshot, startFrames, stopFrames } from './recorder';

/** Puts `__perf` on the window. */
export function installBenchHooks(): void {
  (window as unknown as { __perf?: unknown }).__perf = { snapshot, startFrames, stopFrames };
}
