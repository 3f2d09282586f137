import type * as FirebaseAppSdk from 'firebase/app';
import type * as FirebaseStorageSdk from 'firebase/storage';
import { SocketFailure } from '../../core/errors.ts';

export interface StorageSdk {
  readonly app: typeof FirebaseAppSdk;
  readonly storage: typeof FirebaseStorageSdk;
}

let loading: Promise<StorageSdk> | undefined;

/**
 * The cloud storage SDK, fetched when the first cloud gallery needs it, so that the first screen
 * does not carry it. A fetch that fails is tried again by the next caller.
 */
export function loadStorageSdk(): Promise<StorageSdk> {
  loading ??= Promise.all([import('firebase/app'), import('firebase/storage')]).then(
    ([app, storage]) => ({ app, storage }),
    (error: unknown) => {
      loading = undefined;
      throw new SocketFailure('The storage client could not be fetched', { cause: error });
    },
  );
  return loading;
}

/** Fetches the SDK ahead of the first cloud gallery; a failure leaves that gallery to fetch it again. */
export function preloadStorageSdk(): Promise<void> {
  return loadStorageSdk().then(
    () => undefined,
    () => undefined,
  );
}
