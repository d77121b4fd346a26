// Timing helpers shared by the benchmarks (not a benchmark itself: run.ts
// only loads files named *.bench.ts).

/** Median time of one call in microseconds, over `rounds` batches of `batch` calls. */
export function medianMicros(fn: () => unknown, rounds = 41, batch = 200): number {
  for (let i = 0; i < batch * 5; i++) fn(); // warm up the JIT
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    times.push(((performance.now() - t0) * 1000) / batch);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
