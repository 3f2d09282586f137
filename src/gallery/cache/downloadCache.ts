import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SocketFailure } from '../../core/errors.ts';
import { debugPrint } from '../../core/logs.ts';
import { valueTextForm } from '../../core/valueTextForm.ts';
import { whenIdle } from '../../core/whenIdle.ts';
import type {
  CellPicture,
  DownloadProgress,
  FileRequest,
  PictureCache,
  ProgressListener,
  ShownFile,
} from './pictureCache.ts';
import { coveringPicture } from './sizedDecode.ts';

/** How long a download may go without receiving a byte before it fails as a network failure. */
export const stallLimitMs = 15_000;

/** How long a download started ahead of its consumers waits for the first of them. */
const warmHoldMs = 10_000;

/** Bytes of downloaded pictures held for an idle moment at most; beyond, they are written at once. */
const unsavedBytesLimit = 32 * 1024 * 1024;

export interface DownloadCacheOptions {
  /** Name of both the Cache Storage cache (bytes) and the IndexedDB database (index). */
  readonly name?: string;
  readonly clock?: () => number;
  readonly maxEntries?: number;
  readonly staleAfterMs?: number;
  readonly maxDownloads?: number;
  readonly stallLimitMs?: number;
  /** Runs the writes put off until the app is idle. */
  readonly whenIdle?: (work: () => void) => void;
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

interface Download {
  readonly promise: Promise<Blob>;
  readonly listeners: Set<ProgressListener>;
  readonly controller: AbortController;
  progress: DownloadProgress | undefined;
  /** Consumers still waiting for it. */
  waiting: number;
  /** Asked for by a consumer, not only started ahead of one: it goes first to a free slot. */
  wanted: boolean;
}

const day = 24 * 60 * 60 * 1000;
/** Set on the stored bytes, so that an index lost with its database can be rebuilt from them. */
const storedAtHeader = 'X-Stored-At';

/**
 * The app's one cache of pictures by URL: bytes in Cache Storage, an IndexedDB index of when each
 * was stored and last used. Pictures it holds are served without the network.
 *
 * The index lives in memory and is written back when the app is idle, in one transaction; bytes
 * are written one picture at a time then too. A lookup thus never waits behind the writes of a
 * scrolled grid, and a picture is handed out as soon as it has arrived.
 */
export class DownloadCache implements PictureCache {
  readonly #name: string;
  readonly #clock: () => number;
  readonly #maxEntries: number;
  readonly #staleAfterMs: number;
  readonly #maxDownloads: number;
  readonly #stallLimitMs: number;
  readonly #whenIdle: (work: () => void) => void;
  #index: Promise<IDBPDatabase<CacheIndex>> | undefined;
  /** The index as the database held it when first read, with every change since. */
  readonly #entries = new Map<string, CacheEntry>();
  #loaded: Promise<void> | undefined;
  /** Entries to write back: put when present in `#entries`, deleted otherwise. */
  readonly #unwritten = new Set<string>();
  /** Downloaded bytes not yet in Cache Storage. */
  readonly #unsaved = new Map<string, Blob>();
  /** Stored bytes to delete, of evicted or dropped entries. */
  readonly #discarded = new Set<string>();
  #writes: Promise<void> | undefined;
  #writesScheduled = false;
  readonly #pending = new Map<string, Download>();
  #running = 0;
  readonly #waitingForSlot: { readonly wanted: () => boolean; readonly start: () => void }[] = [];

  constructor(options: DownloadCacheOptions = {}) {
    this.#name = options.name ?? 'picture-cache';
    this.#clock = options.clock ?? Date.now;
    this.#maxEntries = options.maxEntries ?? 200;
    this.#staleAfterMs = options.staleAfterMs ?? 30 * day;
    this.#maxDownloads = options.maxDownloads ?? 10;
    this.#stallLimitMs = options.stallLimitMs ?? stallLimitMs;
    this.#whenIdle = options.whenIdle ?? whenIdle;
    // A page hidden may never be shown again: the app is closed from there.
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void this.flush();
    });
  }

  getFile(address: string | undefined, request: FileRequest = {}): Promise<Blob> {
    return this.#join(address, request, true);
  }

  async getShown(address: string | undefined, request: FileRequest = {}): Promise<ShownFile> {
    return shownFrom(await this.getFile(address, request));
  }

  async getCovering(
    address: string | undefined,
    side: number,
    request: FileRequest = {},
  ): Promise<CellPicture | undefined> {
    const file = await this.getFile(address, request);
    const covering = await coveringPicture(file, side, request.signal);
    if (!covering) return undefined;
    if (request.signal?.aborted) {
      covering.bitmap?.close();
      throw request.signal.reason;
    }
    if (covering.bitmap) return { kind: 'sized', bitmap: covering.bitmap };
    return { kind: 'whole', ...shownFrom(file) };
  }

  warm(url: string | undefined): void {
    if (!isPictureAddress(url) || !/^https?:/i.test(url)) return;
    this.#join(url, { signal: AbortSignal.timeout(warmHoldMs) }, false).catch(() => {});
  }

  #join(address: string | undefined, request: FileRequest, wanted: boolean): Promise<Blob> {
    if (!isPictureAddress(address))
      return Promise.reject(new Error(`Not a picture address: ${valueTextForm(address)}`));
    const url = keyOf(address);
    const { onProgress, signal } = request;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const download = this.#pending.get(url) ?? this.#start(url);
    download.waiting += 1;
    download.wanted ||= wanted;
    if (onProgress) {
      download.listeners.add(onProgress);
      if (download.progress) onProgress(download.progress);
    }
    return new Promise<Blob>((resolve, reject) => {
      const leave = () => {
        signal?.removeEventListener('abort', giveUp);
        if (onProgress) download.listeners.delete(onProgress);
        download.waiting -= 1;
      };
      const giveUp = () => {
        leave();
        if (download.waiting === 0) this.#cancel(url, download);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', giveUp, { once: true });
      download.promise.then(
        (file) => {
          leave();
          resolve(file);
        },
        (error: unknown) => {
          leave();
          reject(error);
        },
      );
    });
  }

  async getBytes(url: string | undefined, request: FileRequest = {}): Promise<Uint8Array> {
    return new Uint8Array(await (await this.getFile(url, request)).arrayBuffer());
  }

  async drop(url: string | undefined): Promise<void> {
    if (!isPictureAddress(url)) return;
    await this.#load().catch(debugPrint);
    this.#forget(keyOf(url));
    await this.flush();
  }

  async flush(): Promise<void> {
    this.#writesScheduled = false;
    while (this.#writes) await this.#writes;
    if (this.#unwritten.size + this.#unsaved.size + this.#discarded.size === 0) return;
    this.#writes = this.#write().finally(() => (this.#writes = undefined));
    await this.#writes;
  }

  #start(url: string): Download {
    const listeners = new Set<ProgressListener>();
    const controller = new AbortController();
    const report = (progress: DownloadProgress) => {
      download.progress = progress;
      for (const listener of listeners) listener(progress);
    };
    const download: Download = {
      promise: this.#obtain(url, report, controller.signal).finally(() => {
        if (this.#pending.get(url) === download) this.#pending.delete(url);
      }),
      listeners,
      controller,
      progress: undefined,
      waiting: 0,
      wanted: false,
    };
    // Rejections reach the consumers; one left by all of them is nobody's.
    download.promise.catch(() => {});
    this.#pending.set(url, download);
    return download;
  }

  /** A later request for the URL starts anew rather than joining the download being cancelled. */
  #cancel(url: string, download: Download): void {
    if (this.#pending.get(url) === download) this.#pending.delete(url);
    download.controller.abort(new DOMException('Nobody waits for the picture any more', 'AbortError'));
  }

  async #obtain(url: string, report: ProgressListener, signal: AbortSignal): Promise<Blob> {
    // Inline addresses carry their bytes and cannot be keys of Cache Storage.
    if (!/^https?:/i.test(url)) return this.#download(url, report, signal, 'auto');

    const { entry, stored } = await this.#lookUp(url);
    if (entry && stored && this.#isFresh(entry)) {
      this.#touch(entry);
      return stored;
    }

    const wanted = () => this.#pending.get(url)?.wanted ?? false;
    let file: Blob;
    try {
      // A picture only fetched ahead lets a request that a screen waits for (an address lookup,
      // a picture shown) have the next connection to the host.
      file = await this.#inSlot(() => this.#download(url, report, signal, wanted() ? 'auto' : 'low'), signal, wanted);
    } catch (error) {
      // An outdated picture still beats none when it cannot be fetched again.
      if (stored && !signal.aborted) return stored;
      throw error;
    }
    this.#store(url, file);
    return file;
  }

  #isFresh(entry: CacheEntry): boolean {
    const age = this.#clock() - entry.storedAt;
    // A time of storage later than now tells no age: the clock was set ahead then, or the entry is spoilt.
    return age >= 0 && age <= this.#staleAfterMs;
  }

  async #lookUp(url: string): Promise<{ entry?: CacheEntry; stored?: Blob }> {
    try {
      await this.#load();
    } catch (error) {
      // Without its index the cache serves nothing; the picture is downloaded.
      debugPrint(error);
      return {};
    }
    const entry = this.#entries.get(url);
    if (!entry) return {};
    try {
      return { entry, stored: this.#unsaved.get(url) ?? (await this.#readStored(url)) };
    } catch (error) {
      debugPrint(error);
      return { entry };
    }
  }

  #touch(entry: CacheEntry): void {
    this.#entries.set(entry.url, { ...entry, lastUsedAt: this.#clock() });
    this.#unwritten.add(entry.url);
    this.#scheduleWrites();
  }

  #store(url: string, file: Blob): void {
    const now = this.#clock();
    this.#entries.set(url, { url, storedAt: now, lastUsedAt: now, size: file.size });
    this.#unwritten.add(url);
    this.#unsaved.set(url, file);
    this.#discarded.delete(url);
    this.#evict();
    let unsaved = 0;
    for (const held of this.#unsaved.values()) unsaved += held.size;
    if (unsaved > unsavedBytesLimit) void this.flush();
    else this.#scheduleWrites();
  }

  #forget(url: string): void {
    this.#entries.delete(url);
    this.#unsaved.delete(url);
    this.#unwritten.add(url);
    this.#discarded.add(url);
  }

  /**
   * Drops spoilt entries, then pictures beyond the limit: first those last used at a time later
   * than now, then the least recently used. An entry dated ahead of the clock (the clock was set
   * back) is otherwise kept, dated now. Decided in memory at once; written back when idle.
   */
  #evict(): void {
    const now = this.#clock();
    const ahead: CacheEntry[] = [];
    const byLastUse: CacheEntry[] = [];
    for (const entry of this.#entries.values()) {
      if (!isTime(entry.lastUsedAt)) this.#forget(entry.url);
      else if (entry.lastUsedAt > now) ahead.push(entry);
      else byLastUse.push(entry);
    }
    let excess = this.#entries.size - this.#maxEntries;
    for (const entry of ahead) {
      if (excess > 0) {
        this.#forget(entry.url);
        excess -= 1;
      } else {
        this.#entries.set(entry.url, { ...entry, lastUsedAt: now });
        this.#unwritten.add(entry.url);
      }
    }
    if (excess <= 0) return;
    byLastUse.sort((a, b) => a.lastUsedAt - b.lastUsedAt);
    for (const entry of byLastUse.slice(0, excess)) this.#forget(entry.url);
  }

  #scheduleWrites(): void {
    if (this.#writesScheduled) return;
    this.#writesScheduled = true;
    this.#whenIdle(() => {
      if (this.#writesScheduled) void this.flush();
    });
  }

  /**
   * The index first, then the bytes it names, then the bytes of what it no longer names: stored
   * bytes never escape eviction, and bytes left over by an interruption are found at the next start.
   */
  async #write(): Promise<void> {
    const urls = [...this.#unwritten];
    this.#unwritten.clear();
    let index: IDBPDatabase<CacheIndex>;
    try {
      index = await this.#openIndex();
      const transaction = index.transaction('entries', 'readwrite');
      await Promise.all([
        ...urls.map((url) => {
          const entry = this.#entries.get(url);
          return entry ? transaction.store.put(entry) : transaction.store.delete(url);
        }),
        transaction.done,
      ]);
    } catch (error) {
      // Without an index no bytes are kept: nothing would evict them.
      debugPrint(error);
      for (const url of this.#unsaved.keys()) this.#entries.delete(url);
      this.#unsaved.clear();
      return;
    }
    let cache: Cache;
    try {
      cache = await caches.open(this.#name);
    } catch (error) {
      // Storage can be full or unavailable (private browsing): the pictures were shown all the same.
      debugPrint(error);
      this.#unsaved.clear();
      return;
    }
    for (const [url, file] of [...this.#unsaved]) {
      try {
        const headers: Record<string, string> = {
          [storedAtHeader]: String(this.#entries.get(url)?.storedAt ?? this.#clock()),
        };
        if (file.type) headers['Content-Type'] = file.type;
        await cache.put(url, new Response(file, { headers }));
      } catch (error) {
        debugPrint(error);
        this.#forget(url);
      }
      if (this.#unsaved.get(url) === file) this.#unsaved.delete(url);
    }
    const discarded = [...this.#discarded];
    this.#discarded.clear();
    await Promise.all(
      discarded.map((url) => (this.#entries.has(url) ? undefined : cache.delete(url).catch(debugPrint))),
    );
    // What failed or came in meanwhile goes with the next pass.
    if (this.#unwritten.size > 0 || this.#discarded.size > 0) this.#scheduleWrites();
  }

  async #readStored(url: string): Promise<Blob | undefined> {
    const response = await (await caches.open(this.#name)).match(url);
    const file = await response?.blob();
    // Earlier releases stored whatever a server answered.
    return file && isPicture(file) ? file : undefined;
  }

  #load(): Promise<void> {
    this.#loaded ??= this.#readIndex().catch((error: unknown) => {
      this.#loaded = undefined;
      throw error;
    });
    return this.#loaded;
  }

  /**
   * Reads the database into memory. What this session knows wins over it; what the database lost
   * (deleted while the app ran) is written again; stored bytes that it does not name are indexed
   * again, so that they are served and evicted.
   */
  async #readIndex(): Promise<void> {
    const index = await this.#openIndex();
    const stored = await index.getAll('entries');
    const known = new Set(stored.map((entry) => entry.url));
    for (const url of this.#entries.keys()) if (!known.has(url)) this.#unwritten.add(url);
    for (const entry of stored) if (!this.#entries.has(entry.url)) this.#entries.set(entry.url, entry);
    try {
      const cache = await caches.open(this.#name);
      for (const request of await cache.keys()) {
        if (this.#entries.has(request.url)) continue;
        const response = await cache.match(request);
        const storedAt = Number(response?.headers.get(storedAtHeader) ?? Number.NaN);
        const at = Number.isFinite(storedAt) ? storedAt : this.#clock();
        this.#entries.set(request.url, {
          url: request.url,
          storedAt: at,
          lastUsedAt: at,
          size: Number(response?.headers.get('Content-Length') ?? 0),
        });
        this.#unwritten.add(request.url);
      }
    } catch (error) {
      debugPrint(error);
    }
    this.#evict();
    if (this.#unwritten.size > 0 || this.#discarded.size > 0) this.#scheduleWrites();
  }

  /**
   * Hands a freed slot straight to the next download waiting, so that no more than the limit ever
   * run: the first one a consumer asked for, else the first started ahead of its consumers.
   */
  async #inSlot<T>(work: () => Promise<T>, signal: AbortSignal, wanted: () => boolean): Promise<T> {
    signal.throwIfAborted();
    if (this.#running < this.#maxDownloads) this.#running += 1;
    else {
      await new Promise<void>((resolve, reject) => {
        const waiter = {
          wanted,
          start: () => {
            signal.removeEventListener('abort', leave);
            resolve();
          },
        };
        const leave = () => {
          this.#waitingForSlot.splice(this.#waitingForSlot.indexOf(waiter), 1);
          reject(signal.reason);
        };
        this.#waitingForSlot.push(waiter);
        signal.addEventListener('abort', leave, { once: true });
      });
    }
    try {
      return await work();
    } finally {
      const first = this.#waitingForSlot.findIndex((waiter) => waiter.wanted());
      const [next] = this.#waitingForSlot.splice(Math.max(first, 0), 1);
      if (next) next.start();
      else this.#running -= 1;
    }
  }

  /** Streams the body so that its consumers see the bytes arrive; a pause longer than the stall limit ends it. */
  async #download(
    url: string,
    report: ProgressListener,
    cancelled: AbortSignal,
    priority: RequestPriority,
  ): Promise<Blob> {
    cancelled.throwIfAborted();
    const stall = new AbortController();
    const stop = () => stall.abort(cancelled.reason);
    cancelled.addEventListener('abort', stop, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expectBytes = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => stall.abort(new SocketFailure(`Nothing of ${url} arrived within ${this.#stallLimitMs} ms`)),
        this.#stallLimitMs,
      );
    };
    const failure = (error: unknown, what: string) => {
      if (cancelled.aborted) return cancelled.reason as unknown;
      if (stall.signal.aborted) return stall.signal.reason as unknown;
      return new SocketFailure(what, { cause: error });
    };
    expectBytes();
    try {
      let response: Response;
      try {
        response = await fetch(url, { signal: stall.signal, priority });
      } catch (error) {
        throw failure(error, `Could not download ${url}`);
      }
      if (!response.ok) {
        void response.body?.cancel();
        throw new Error(`Download of ${url} failed with HTTP ${response.status}`);
      }
      const type = response.headers.get('Content-Type') ?? '';
      if (!isPictureType(type)) {
        void response.body?.cancel();
        throw new Error(`Download of ${url} is no picture: ${type || 'no type'}`);
      }
      if (!response.body) throw new Error(`Download of ${url} is empty`);

      const total = lengthOf(response.headers.get('Content-Length'));
      let received = 0;
      report({ received, total });
      expectBytes();
      // The bytes go into the file as they come, each chunk let go at once: gathered first, they
      // would all wait for a full collection, which a worker has no idle moment for.
      const counted = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            expectBytes();
            received += chunk.byteLength;
            report({ received, total });
            controller.enqueue(chunk);
          },
        }),
      );
      let file: Blob;
      try {
        file = await new Response(counted, { headers: { 'Content-Type': type } }).blob();
      } catch (error) {
        throw failure(error, `Download of ${url} broke off after ${received} bytes`);
      }
      if (received === 0) throw new Error(`Download of ${url} is empty`);
      return file;
    } finally {
      clearTimeout(timer);
      cancelled.removeEventListener('abort', stop);
    }
  }

  #openIndex(): Promise<IDBPDatabase<CacheIndex>> {
    this.#index ??= this.#open();
    return this.#index;
  }

  /**
   * A failed open, a connection given up to another tab's upgrade, or one the browser closed (the
   * site's data deleted), is opened anew on the next use, and the index read again.
   */
  #open(): Promise<IDBPDatabase<CacheIndex>> {
    const forget = () => {
      if (this.#index !== opening) return;
      this.#index = undefined;
      this.#loaded = undefined;
    };
    const opening = openDB<CacheIndex>(this.#name, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'url' }).createIndex('lastUsedAt', 'lastUsedAt');
      },
      blocking(_current, _blocked, event) {
        (event.target as IDBDatabase).close();
        forget();
      },
      terminated: forget,
    });
    opening.catch(forget);
    return opening;
  }
}

function shownFrom(file: Blob): ShownFile {
  const src = URL.createObjectURL(file);
  return { file, src, release: () => URL.revokeObjectURL(src) };
}

/** Only non-empty images are kept and handed out: a captive portal or a server's fallback page answers 200 too. */
function isPicture(file: Blob): boolean {
  return file.size > 0 && isPictureType(file.type);
}

function isPictureType(type: string): boolean {
  return type.trim().toLowerCase().startsWith('image/');
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isPictureAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    return ['http:', 'https:', 'blob:', 'data:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** The form Cache Storage gives its keys back in, so that the index and the stored bytes name a picture alike. */
function keyOf(address: string): string {
  return /^https?:/i.test(address) ? new URL(address).href : address;
}

function lengthOf(header: string | null): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const length = Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}
