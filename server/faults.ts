// Storage faults the service answers with 503 rather than 500, shared by both
// backends: a 503 tells the app and the balancer to try again later.
/** Why storage could not serve a request. */
export type UnavailableReason = 'connection' | 'busy' | 'timeout' | 'cannot-write';

/**
 * The storage cannot serve the request now: the database connection was
 * lost, a lock was not granted in time, the database did not answer in
 * time, or the disk refuses writes. Answered with 503, so clients and
 * balancers retry later.
 */
export class StorageUnavailable extends Error {
  override readonly name = 'StorageUnavailable';
  readonly statusCode = 503;
  constructor(
    readonly reason: UnavailableReason,
    cause?: unknown,
  ) {
    super(`storage unavailable (${reason})`, { cause });
  }
}

/** How long a request may wait for a database lock or connection before it fails with 503. */
export const storageWaitMs = 5000;
