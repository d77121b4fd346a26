// Storage faults the service answers with 503 rather than 500, shared by both
// backends: a 503 tells the app and the balancer to try again later.
/**
 * The storage cannot serve the request now: the database connection was
 * lost, a lock was not granted in time, or the disk refuses writes. Answered
 * with 503, so clients and balancers retry later; nothing was written.
 */
export class StorageUnavailable extends Error {
  readonly statusCode = 503;
  constructor(
    readonly reason: 'connection' | 'busy' | 'cannot-write',
    cause?: unknown,
  ) {
    super(`storage unavailable (${reason})`, { cause });
  }
}

/** How long a request may wait for a database lock or connection before it fails with 503. */
export const storageWaitMs = 5000;

/**
 * Remembers the last write that the disk refused, so that /health reports the
 * fault even while small probes still go through (a full disk often takes a
 * one-row update and refuses a grown save). A refusal counts for a minute or
 * until a write succeeds.
 */
export class WriteFaults {
  private at = -Infinity;
  constructor(private readonly forMs = 60_000) {}
  refused(): void {
    this.at = Date.now();
  }
  succeeded(): void {
    this.at = -Infinity;
  }
  get recent(): boolean {
    return Date.now() - this.at < this.forMs;
  }
}
