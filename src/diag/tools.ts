// The diagnostics' own chunk: everything beyond the boot-time observers.
export { startFrames, stopFrames, snapshot, percentile, FRAME_CAPACITY } from './recorder';
export type { Snapshot } from './recorder';
export { showPerfOverlay, overlayText } from './overlay';
export { installBenchHooks } from './hooks';
export { deviceInfo, postBench } from './report';
export { BenchScreen } from './bench-screen';
