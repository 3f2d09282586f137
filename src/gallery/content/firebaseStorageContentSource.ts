import type { FirebaseApp } from 'firebase/app';
import type { FirebaseStorage } from 'firebase/storage';
import { SocketFailure, StorageAnswerFailure, withTimeout } from '../../core/errors.ts';
import { debugPrint, developerLog } from '../../core/logs.ts';
import type { FirebaseSettings } from '../../definition/contentSource.ts';
import { storageServiceHost } from '../../definition/settings.ts';
import type { Connectivity } from '../../platform/connectivity/types.ts';
import type { HttpClient } from '../../platform/http/types.ts';
import type { KeyValuePreferences } from '../../platform/preferences/types.ts';
import type { ContentSourceRequest } from './contentSourceRequest.ts';
import { ContentSourceResponse } from './contentSourceResponse.ts';
import { FirebaseStoragePaginationPayload } from './firebaseStoragePaginationPayload.ts';
import { StoredListing, type PaginatedContentSource, type StorageListing } from './paginatedContentSource.ts';
import type { StorageFileEntry } from './storageFileEntry.ts';
import { loadStorageSdk, type StorageSdk } from './storageSdk.ts';

export const listingTimeLimitMs = 20_000;
export const downloadUrlTimeLimitMs = 3_000;
/** A file's metadata is a few hundred bytes; the look-up takes no more than this of it. */
const metadataMaxBytes = 64 * 1024;

export interface FirebaseStorageSourceDependencies {
  readonly connectivity: Connectivity;
  readonly preferences: KeyValuePreferences;
  readonly http: HttpClient;
  /** host:port of a local storage server that stands in for the real service; empty for none. */
  readonly storageEmulatorHost: string;
}

/** Storage clients already pointed at the local server: the SDK keeps one per app and bucket. */
const pointedAtEmulator = new WeakSet<FirebaseStorage>();

/**
 * The SDK gives up with this code both when the network failed and when the server answered with
 * a status it would retry (5xx, 408, 429): which of the two it was is asked of the server.
 */
const unanswered = 'storage/retry-limit-exceeded';

function entryOf(fullPath: string): StorageFileEntry {
  const segments = fullPath.split('/');
  return { name: segments[segments.length - 1], fullPath };
}

/**
 * One folder of the cloud storage bucket, listed page by page. What it learns (the listed paths,
 * each file's download address) is kept in the preferences, so that a folder listed once can be
 * listed again offline.
 */
export class FirebaseStorageContentSource implements PaginatedContentSource {
  readonly #deps: FirebaseStorageSourceDependencies;

  constructor(
    readonly folder: string,
    readonly settings: FirebaseSettings,
    deps: FirebaseStorageSourceDependencies,
  ) {
    this.#deps = deps;
  }

  /** The app named after the sender id, shared by every source with these settings. */
  async storageApp(): Promise<FirebaseApp> {
    return storageAppFor(await loadStorageSdk(), this.settings);
  }

  async listPage(request: ContentSourceRequest): Promise<StorageListing | undefined> {
    if (request.pageToken === undefined && request.page !== 0) return this.#readCachedPage(request);
    try {
      await this.#requireConnection();
      const { sdk, storage } = await storageClient(this.settings, this.#deps.storageEmulatorHost);
      const folder = sdk.storage.ref(sdk.storage.ref(storage), this.folder);
      const listing = await withTimeout(
        this.#once(storage, this.#listingAddress(request), () =>
          sdk.storage.list(folder, { maxResults: request.pageSize, pageToken: request.pageToken }),
        ),
        listingTimeLimitMs,
      );
      // A server may answer more than it was asked for.
      const paths = listing.items.slice(0, request.pageSize).map((item) => item.fullPath);
      void this.#saveListing(paths, request.page).catch(debugPrint);
      return new ContentSourceResponse(paths.map(entryOf), new FirebaseStoragePaginationPayload(listing.nextPageToken));
    } catch (error) {
      const cached = await this.#readCachedPage(request).catch((readError: unknown) => {
        debugPrint(readError);
        return undefined;
      });
      if (cached) return cached;
      throw error;
    }
  }

  async downloadUrl(entry: StorageFileEntry): Promise<string> {
    const key = this.settings.apiKey + entry.fullPath;
    try {
      await this.#requireConnection();
      const url = await this.#lookUpDownloadUrl(entry.fullPath);
      void this.#deps.preferences.setString(key, url).catch(debugPrint);
      return url;
    } catch (error) {
      const stored = await this.storedDownloadUrl(entry);
      if (stored !== undefined) return stored;
      throw error;
    }
  }

  /** The download address kept from an earlier lookup, without asking the service. */
  async storedDownloadUrl(entry: StorageFileEntry): Promise<string | undefined> {
    return this.#deps.preferences.getString(this.settings.apiKey + entry.fullPath).catch((readError: unknown) => {
      debugPrint(readError);
      return undefined;
    });
  }

  /**
   * The file's download address, from its first download token as the SDK's `getDownloadURL` builds it, asked of
   * the same address with a plain request: the SDK puts a header of its own on each request, which makes every
   * look-up of a page wait for a preflight of its own first.
   */
  async #lookUpDownloadUrl(fullPath: string): Promise<string> {
    const address = this.#objectAddress(fullPath);
    const { status, body } = await this.#deps.http.get(address, {
      maxBytes: metadataMaxBytes,
      timeLimitMs: downloadUrlTimeLimitMs,
    });
    if (status === 404) throw new StorageAnswerFailure(`${fullPath} is not in the bucket (storage/object-not-found)`);
    if (status < 200 || status > 299) throw new StorageAnswerFailure(`The storage service answered ${status}`);
    let tokens: unknown;
    try {
      tokens = (JSON.parse(new TextDecoder().decode(body)) as { downloadTokens?: unknown } | null)?.downloadTokens;
    } catch (error) {
      throw new StorageAnswerFailure('The storage service answered no metadata', { cause: error });
    }
    const token = typeof tokens === 'string' ? tokens.split(',')[0] : '';
    if (token === '') throw new StorageAnswerFailure(`${fullPath} has no download token (storage/no-download-url)`);
    return `${address}?alt=media&token=${encodeURIComponent(token)}`;
  }

  /**
   * One request of the SDK, without its own retries: it would retry an error answer of the server
   * for as long as it may, and a server that answered is no network failure. A request that got
   * no usable answer is sorted by asking `address`, the one the SDK asked, once more.
   */
  async #once<T>(storage: FirebaseStorage, address: string, call: () => Promise<T>): Promise<T> {
    // Read by the SDK when the request is made.
    storage.maxOperationRetryTime = 0;
    try {
      return await call();
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== unanswered) throw error;
      if (await answers(address))
        throw new StorageAnswerFailure('The storage service answered with an error', { cause: error });
      throw new SocketFailure('The storage service could not be reached', { cause: error });
    }
  }

  /** The addresses of the service's REST protocol: the SDK asks them, and the look-ups the object's. */
  get #bucketAddress(): string {
    const emulator = this.#deps.storageEmulatorHost;
    const origin = emulator === '' ? `https://${storageServiceHost}` : `http://${emulator}`;
    return `${origin}/v0/b/${encodeURIComponent(this.settings.storageBucket)}/o`;
  }

  #listingAddress(request: ContentSourceRequest): string {
    const query = new URLSearchParams({
      prefix: `${this.folder}/`,
      delimiter: '/',
      maxResults: String(request.pageSize),
    });
    if (request.pageToken !== undefined) query.set('pageToken', request.pageToken);
    return `${this.#bucketAddress}?${query}`;
  }

  #objectAddress(fullPath: string): string {
    return `${this.#bucketAddress}/${encodeURIComponent(fullPath)}`;
  }

  get #listKey(): string {
    return `${this.settings.apiKey}${this.folder}}`;
  }

  async #requireConnection(): Promise<void> {
    if ((await this.#deps.connectivity.status()) === 'none') throw new SocketFailure('No network connection detected');
  }

  async #saveListing(paths: readonly string[], page: number): Promise<void> {
    const { preferences } = this.#deps;
    if (page === 0) {
      await preferences.remove(this.#listKey);
      await preferences.setStringList(this.#listKey, paths);
      return;
    }
    const stored = (await preferences.getStringList(this.#listKey)) ?? [];
    await preferences.setStringList(this.#listKey, [...stored, ...paths]);
  }

  /** A page cut from the stored listing, without a token: offline, paging ends with it. */
  async #readCachedPage(request: ContentSourceRequest): Promise<StorageListing | undefined> {
    const stored = await this.#deps.preferences.getStringList(this.#listKey);
    if (stored === undefined) return undefined;
    const start = request.page * request.pageSize;
    if (start >= stored.length) {
      developerLog('Requested more files than available.');
      return undefined;
    }
    return new StoredListing(stored.slice(start, start + request.pageSize).map(entryOf));
  }
}

function storageAppFor({ app }: StorageSdk, settings: FirebaseSettings): FirebaseApp {
  const name = settings.messagingSenderId;
  try {
    return app.getApp(name);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'app/no-app') throw error;
    const { apiKey, appId, messagingSenderId, projectId, authDomain, databaseURL, storageBucket, measurementId } =
      settings;
    return app.initializeApp(
      { apiKey, appId, messagingSenderId, projectId, authDomain, databaseURL, storageBucket, measurementId },
      name,
    );
  }
}

/**
 * The storage client of the app for `settings`, for the bucket of its options, pointed at the local storage server
 * at `emulatorHost` unless that is empty. Set up ahead by `prepareStorageClient`, it costs the first listing nothing.
 */
async function storageClient(
  settings: FirebaseSettings,
  emulatorHost: string,
): Promise<{ sdk: StorageSdk; storage: FirebaseStorage }> {
  const sdk = await loadStorageSdk();
  const storage = sdk.storage.getStorage(storageAppFor(sdk, settings));
  if (emulatorHost !== '' && !pointedAtEmulator.has(storage)) {
    const colon = emulatorHost.lastIndexOf(':');
    sdk.storage.connectStorageEmulator(storage, emulatorHost.slice(0, colon), Number(emulatorHost.slice(colon + 1)));
    pointedAtEmulator.add(storage);
  }
  return { sdk, storage };
}

/**
 * Sets the storage client up while the app is idle: made on the tap that opens the first cloud gallery, it would
 * delay that gallery's listing. Asks the service nothing; a failure leaves it to that listing.
 */
export function prepareStorageClient(settings: FirebaseSettings, emulatorHost: string): Promise<void> {
  return storageClient(settings, emulatorHost).then(
    () => undefined,
    (error: unknown) => debugPrint(error),
  );
}

const probes = new Map<string, Promise<boolean>>();

/**
 * Whether the server at `address` answers anything, asked once for the failures that come
 * together. An opaque request: no preflight, and no answer is read.
 */
function answers(address: string): Promise<boolean> {
  let pending = probes.get(address);
  if (!pending) {
    pending = fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' })
      .then(
        () => true,
        () => false,
      )
      .finally(() => probes.delete(address));
    probes.set(address, pending);
  }
  return pending;
}
