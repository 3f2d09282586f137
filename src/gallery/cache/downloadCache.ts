import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SocketFailure } from '../../core/errors.ts';
import { debugPrint } from '../../core/logs.ts';
import { textForm } from '../../core/textForm.ts';

export interface DownloadProgress {
  readonly received: number;
  /** Absent when the server did not tell the length. */
  readonly total: number | undefined;
}

export type ProgressListener = (progress: DownloadProgress) => void;

export interface DownloadCacheOptions {
  /** Name of both the Cache Storage cache (bytes) and the IndexedDB database (index). */
  readonly name?: string;
  readonly clock?: () => number;
  readonly maxEntries?: number;
  readonly staleAfterMs?: number;
  readonly maxDownloads?: number;
}

interface CacheEntry {
  readonly url: string;
  readonly storedAt: number;
  readonly lastUsedAt: number;
  readonly size: number;
}

interface CacheIndex extends DBSchema {
  entries: { key: string; value: CacheEntry; indexes: { lastUsedAt: number } };
}

interface PendingFile {
  readonly promise: Promise<Blob>;
  readonly listeners: Set<ProgressListener>;
  progress: DownloadProgress | undefined;
}

const day = 24 * 60 * 60 * 1000;

/**
 * The app's one cache of pictures by URL: bytes in Cache Storage, an IndexedDB index of when each
 * was stored and last used. Pictures it holds are served without the network.
 */
export class DownloadCache {
  readonly #name: string;
  readonly #clock: () => number;
  readonly #maxEntries: number;
  readonly #staleAfterMs: number;
  readonly #maxDownloads: number;
  #index: Promise<IDBPDatabase<CacheIndex>> | undefined;
  readonly #pending = new Map<string, PendingFile>();
  #running = 0;
  readonly #waiting: (() => void)[] = [];
  #eviction: Promise<void> | undefined;
  #nextEviction: Promise<void> | undefined;

  constructor(options: DownloadCacheOptions = {}) {
    this.#name = options.name ?? 'picture-cache';
    this.#clock = options.clock ?? Date.now;
    this.#maxEntries = options.maxEntries ?? 200;
    this.#staleAfterMs = options.staleAfterMs ?? 30 * day;
    this.#maxDownloads = options.maxDownloads ?? 10;
  }

  /**
   * The picture's file, from the cache or downloaded and stored first. Requests for a URL that
   * is already on its way join that one. Rejects at once, without a request, for a text that is no
   * picture address.
   */
  getFile(url: string | undefined, onProgress?: ProgressListener): Promise<Blob> {
    if (!isPictureAddress(url)) return Promise.reject(new Error(`Not a picture address: ${textForm(url)}`));
    let pending = this.#pending.get(url);
    if (!pending) {
      const listeners = new Set<ProgressListener>();
      const report = (progress: DownloadProgress) => {
        started.progress = progress;
        for (const listener of listeners) listener(progress);
      };
      const started: PendingFile = {
        promise: this.#obtain(url, report).finally(() => this.#pending.delete(url)),
        listeners,
        progress: undefined,
      };
      pending = started;
      this.#pending.set(url, pending);
    }
    if (onProgress) {
      pending.listeners.add(onProgress);
      if (pending.progress) onProgress(pending.progress);
    }
    return pending.promise;
  }

  /** The picture's bytes, for the wallpaper and share actions. */
  async getBytes(url: string | undefined): Promise<Uint8Array> {
    return new Uint8Array(await (await this.getFile(url)).arrayBuffer());
  }

  async #obtain(url: string, report: ProgressListener): Promise<Blob> {
    // Inline addresses carry their bytes and cannot be keys of Cache Storage.
    if (!/^https?:/i.test(url)) return download(url, report);

    const { entry, stored } = await this.#lookUp(url);
    if (entry && stored && this.#isFresh(entry)) {
      // The picture is not held back for the note of its use.
      void this.#touch(entry);
      return stored;
    }

    let file: Blob;
    try {
      file = await this.#inSlot(() => download(url, report));
    } catch (error) {
      // An outdated picture still beats none when it cannot be fetched again.
      if (stored) return stored;
      throw error;
    }
    try {
      await this.#store(url, file);
    } catch (error) {
      // Storage can be full or unavailable (private browsing); the picture is shown all the same.
      debugPrint(error);
    }
    return file;
  }

  /** Forgets a stored picture whose bytes proved unusable, so that the next request downloads it again. */
  async drop(url: string | undefined): Promise<void> {
    if (!isPictureAddress(url)) return;
    try {
      await (await caches.open(this.#name)).delete(url);
      await (await this.#openIndex()).delete('entries', url);
    } catch (error) {
      debugPrint(error);
    }
  }

  #isFresh(entry: CacheEntry): boolean {
    const age = this.#clock() - entry.storedAt;
    // A time of storage later than now tells no age: the clock was set ahead then, or the entry is spoilt.
    return age >= 0 && age <= this.#staleAfterMs;
  }

  async #lookUp(url: string): Promise<{ entry?: CacheEntry; stored?: Blob }> {
    try {
      const entry = await (await this.#openIndex()).get('entries', url);
      return { entry, stored: entry ? await this.#readStored(url) : undefined };
    } catch (error) {
      debugPrint(error);
      return {};
    }
  }

  async #touch(entry: CacheEntry): Promise<void> {
    try {
      await (await this.#openIndex()).put('entries', { ...entry, lastUsedAt: this.#clock() });
    } catch (error) {
      debugPrint(error);
    }
  }

  async #inSlot<T>(work: () => Promise<T>): Promise<T> {
    while (this.#running >= this.#maxDownloads) await new Promise<void>((go) => this.#waiting.push(go));
    this.#running += 1;
    try {
      return await work();
    } finally {
      this.#running -= 1;
      this.#waiting.shift()?.();
    }
  }

  async #readStored(url: string): Promise<Blob | undefined> {
    const response = await (await caches.open(this.#name)).match(url);
    const file = await response?.blob();
    // Earlier releases stored whatever a server answered.
    return file && isPicture(file) ? file : undefined;
  }

  async #store(url: string, file: Blob): Promise<void> {
    const index = await this.#openIndex();
    const now = this.#clock();
    // Indexed before the bytes are written, so that no stored bytes escape eviction.
    await index.put('entries', { url, storedAt: now, lastUsedAt: now, size: file.size });
    const headers = file.type ? { 'Content-Type': file.type } : undefined;
    await (await caches.open(this.#name)).put(url, new Response(file, { headers }));
    await this.#evict();
  }

  /**
   * One pass at a time: the stores that come in while a pass runs share the next one, so that a
   * burst of stores (a grid scrolled through) does not queue a pass per picture ahead of the
   * lookups of the picture on screen.
   */
  #evict(): Promise<void> {
    const start = () => {
      this.#eviction = this.#nextEviction;
      this.#nextEviction = undefined;
      return this.#evictOnce();
    };
    this.#nextEviction ??= (this.#eviction ?? Promise.resolve()).then(start, start);
    return this.#nextEviction;
  }

  /**
   * Drops spoilt entries, then the least recently used pictures beyond the limit. It reads only
   * the entries it drops: a full walk of the index per stored picture kept the index busy for
   * seconds after a scroll.
   */
  async #evictOnce(): Promise<void> {
    const index = await this.#openIndex();
    const now = this.#clock();
    const transaction = index.transaction('entries', 'readwrite');
    const byLastUse = transaction.store.index('lastUsedAt');
    const evicted: string[] = [];
    // An entry missing from the index of last use, or always sorted last in it, would count
    // against the limit without ever being evicted: new pictures would go in its place. Numbers
    // sort before every other kind of key, so a time after now bounds both a future time and a
    // value that is no time.
    for (let cursor = await byLastUse.openCursor(IDBKeyRange.lowerBound(now, true)); cursor; cursor = await cursor.continue()) {
      evicted.push(cursor.primaryKey);
      await cursor.delete();
    }
    let count = await transaction.store.count();
    if ((await byLastUse.count()) < count) {
      for (let entry = await transaction.store.openCursor(); entry; entry = await entry.continue()) {
        if (isOrderable(entry.value, now)) continue;
        evicted.push(entry.primaryKey);
        await entry.delete();
        count -= 1;
      }
    }
    let excess = count - this.#maxEntries;
    let cursor = excess > 0 ? await byLastUse.openCursor() : null;
    while (cursor && excess > 0) {
      evicted.push(cursor.primaryKey);
      await cursor.delete();
      excess -= 1;
      cursor = await cursor.continue();
    }
    await transaction.done;
    if (evicted.length === 0) return;
    const cache = await caches.open(this.#name);
    await Promise.all(evicted.map((url) => cache.delete(url)));
  }

  #openIndex(): Promise<IDBPDatabase<CacheIndex>> {
    this.#index ??= this.#open();
    return this.#index;
  }

  /** A failed open, or a connection given up to another tab's upgrade, is opened anew on the next use. */
  #open(): Promise<IDBPDatabase<CacheIndex>> {
    const forget = () => {
      if (this.#index === opening) this.#index = undefined;
    };
    const opening = openDB<CacheIndex>(this.#name, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'url' }).createIndex('lastUsedAt', 'lastUsedAt');
      },
      blocking(_current, _blocked, event) {
        (event.target as IDBDatabase).close();
        forget();
      },
    });
    opening.catch(forget);
    return opening;
  }
}

/** Only non-empty images are kept and handed out: a captive portal or a server's fallback page answers 200 too. */
function isPicture(file: Blob): boolean {
  return file.size > 0 && isPictureType(file.type);
}

function isPictureType(type: string): boolean {
  return type.trim().toLowerCase().startsWith('image/');
}

/** Whether the index of last use holds the entry in its place among the others. */
function isOrderable(entry: CacheEntry, now: number): boolean {
  return Number.isFinite(entry.lastUsedAt) && entry.lastUsedAt <= now;
}

function isPictureAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return ['http:', 'https:', 'blob:', 'data:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Streams the body so that its consumers see the bytes arrive. */
async function download(url: string, report: ProgressListener): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new SocketFailure(`Could not download ${url}`, { cause: error });
  }
  if (!response.ok) throw new Error(`Download of ${url} failed with HTTP ${response.status}`);
  const type = response.headers.get('Content-Type') ?? '';
  if (!isPictureType(type)) {
    void response.body?.cancel();
    throw new Error(`Download of ${url} is no picture: ${type || 'no type'}`);
  }
  if (!response.body) throw new Error(`Download of ${url} is empty`);

  const total = lengthOf(response.headers.get('Content-Length'));
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  report({ received, total });
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      report({ received, total });
    }
  } catch (error) {
    throw new SocketFailure(`Download of ${url} broke off after ${received} bytes`, { cause: error });
  }
  if (received === 0) throw new Error(`Download of ${url} is empty`);
  return new Blob(chunks, { type });
}

function lengthOf(header: string | null): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const length = Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}
