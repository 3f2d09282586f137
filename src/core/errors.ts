/** A call that did not complete within its time limit. Counts as a network failure. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';
}

/** The network could not be reached (no connection, no route, refused). */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
}

/** An answer longer than its reader takes; what it said is refused whole. */
export class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
}

/** A service answered, with an error: however the service's client reported it, no network failure. */
export class StorageAnswerFailure extends Error {
  override readonly name = 'StorageAnswerFailure';
}

export function isNetworkFailure(error: unknown): error is TimeoutFailure | SocketFailure {
  return error instanceof TimeoutFailure || error instanceof SocketFailure;
}

/**
 * Settles like `promise`, or rejects with a `TimeoutFailure` once `ms` have passed. The work
 * itself is not stopped; `onTimeout` lets the caller abort it.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimeoutFailure(`No answer within ${ms} ms`));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
