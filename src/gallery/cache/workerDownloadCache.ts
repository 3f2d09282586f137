import { SocketFailure } from '../../core/errors.ts';
import { debugPrint } from '../../core/logs.ts';
import { whenIdle } from '../../core/whenIdle.ts';
import { DownloadCache } from './downloadCache.ts';
import type {
  FromWorker,
  SentCellPicture,
  SentFailure,
  ToWorker,
  WorkerCacheOptions,
} from './downloadWorkerMessages.ts';
import type { CellPicture, FileRequest, PictureCache, ProgressListener, ShownFile } from './pictureCache.ts';

type Answer = Extract<FromWorker, { kind: 'got' | 'covered' | 'failed' }>;
type Got = Extract<Answer, { kind: 'got' | 'covered' }>;

interface Waiting {
  readonly onProgress: ProgressListener | undefined;
  readonly settle: (answer: Answer) => void;
}

/** The bundler gives the worker a file of its own, which the page's policy allows as its own origin's. */
const startDownloadWorker = () => new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });

const send = (worker: Worker, message: ToWorker) => worker.postMessage(message);

/**
 * The download cache run in a worker: fetching, streaming and storing pictures, and registering
 * the addresses they are shown from, cost the page's main thread nothing but the messages. Where
 * the worker cannot start (its file could not be fetched, or no workers), the cache runs in the
 * page as before.
 */
export class WorkerDownloadCache implements PictureCache {
  readonly #options: WorkerCacheOptions;
  readonly #startWorker: () => Worker;
  #started: Promise<Worker | DownloadCache> | undefined;
  readonly #waiting = new Map<number, Waiting>();
  readonly #done = new Map<number, () => void>();
  #nextId = 0;

  constructor(options: WorkerCacheOptions = {}, startWorker: () => Worker = startDownloadWorker) {
    this.#options = options;
    this.#startWorker = startWorker;
    // Started once the app is idle, or at the first request before: the first screen has no remote picture.
    whenIdle(() => void this.#backend());
    // A page hidden may never be shown again: the app is closed from there.
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden' && this.#started) void this.flush();
    });
  }

  /** The worker once it runs, or the cache in the page where it cannot. */
  #backend(): Promise<Worker | DownloadCache> {
    this.#started ??= this.#start();
    return this.#started;
  }

  #start(): Promise<Worker | DownloadCache> {
    const options = this.#options;
    return new Promise((resolve) => {
      const inPage = () => resolve(new DownloadCache(options));
      // As where the first screen is drawn ahead, at build time.
      if (typeof Worker === 'undefined') return inPage();
      let worker: Worker;
      try {
        worker = this.#startWorker();
      } catch (error) {
        debugPrint(error);
        inPage();
        return;
      }
      let running = false;
      worker.addEventListener('message', ({ data }: MessageEvent<FromWorker>) => {
        if (data.kind !== 'ready') return this.#receive(worker, data);
        running = true;
        resolve(worker);
      });
      // Before it runs, an error is its script failing to load; later ones are its own, and reported in it.
      worker.addEventListener('error', (event) => {
        if (running) return;
        event.preventDefault();
        debugPrint(`The download worker did not start: ${event.message}`);
        worker.terminate();
        inPage();
      });
      send(worker, { kind: 'start', options });
    });
  }

  async getFile(address: string | undefined, request: FileRequest = {}): Promise<Blob> {
    const backend = await this.#backend();
    if (backend instanceof DownloadCache) return backend.getFile(address, request);
    return (await this.#get(backend, address, request, false)).file;
  }

  async getShown(address: string | undefined, request: FileRequest = {}): Promise<ShownFile> {
    const backend = await this.#backend();
    if (backend instanceof DownloadCache) return backend.getShown(address, request);
    const { file, src } = await this.#get(backend, address, request, true);
    if (src === undefined) throw new Error(`The download worker gave no address to show ${address} from`);
    return { file, src, release: () => send(backend, { kind: 'release', src }) };
  }

  async getCovering(
    address: string | undefined,
    side: number,
    request: FileRequest = {},
  ): Promise<CellPicture | undefined> {
    const backend = await this.#backend();
    if (backend instanceof DownloadCache) return backend.getCovering(address, side, request);
    const { picture } = await this.#ask<'covered'>(
      backend,
      (id) => ({ kind: 'cover', id, address, side, progress: request.onProgress !== undefined }),
      request,
    );
    if (picture?.kind !== 'whole') return picture;
    const { src } = picture;
    return { kind: 'whole', src, release: () => send(backend, { kind: 'release', src }) };
  }

  async getBytes(url: string | undefined, request: FileRequest = {}): Promise<Uint8Array> {
    return new Uint8Array(await (await this.getFile(url, request)).arrayBuffer());
  }

  warm(url: string | undefined): void {
    void this.#backend().then((backend) =>
      backend instanceof DownloadCache ? backend.warm(url) : send(backend, { kind: 'warm', url }),
    );
  }

  async drop(url: string | undefined): Promise<void> {
    const backend = await this.#backend();
    if (backend instanceof DownloadCache) return backend.drop(url);
    await this.#call(backend, (id) => ({ kind: 'drop', id, url }));
  }

  async flush(): Promise<void> {
    const backend = await this.#backend();
    if (backend instanceof DownloadCache) return backend.flush();
    await this.#call(backend, (id) => ({ kind: 'flush', id }));
  }

  #get(worker: Worker, address: string | undefined, request: FileRequest, shown: boolean) {
    return this.#ask<'got'>(
      worker,
      (id) => ({ kind: 'get', id, address, progress: request.onProgress !== undefined, shown }),
      request,
    );
  }

  /** Sends what `message` asks, and waits for its answer of the `kind` the request is answered with. */
  #ask<K extends Got['kind']>(
    worker: Worker,
    message: (id: number) => ToWorker,
    { onProgress, signal }: FileRequest,
  ): Promise<Extract<Got, { kind: K }>> {
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = (this.#nextId += 1);
    return new Promise((resolve, reject) => {
      const giveUp = () => {
        this.#waiting.delete(id);
        send(worker, { kind: 'leave', id });
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', giveUp, { once: true });
      this.#waiting.set(id, {
        onProgress,
        settle: (answer) => {
          signal?.removeEventListener('abort', giveUp);
          this.#waiting.delete(id);
          if (answer.kind === 'failed') reject(failureOf(answer.failure));
          else resolve(answer as Extract<Got, { kind: K }>);
        },
      });
      send(worker, message(id));
    });
  }

  #call(worker: Worker, message: (id: number) => ToWorker): Promise<void> {
    const id = (this.#nextId += 1);
    return new Promise((resolve) => {
      this.#done.set(id, resolve);
      send(worker, message(id));
    });
  }

  #receive(worker: Worker, message: Exclude<FromWorker, { kind: 'ready' }>): void {
    switch (message.kind) {
      case 'progress':
        this.#waiting.get(message.id)?.onProgress?.({ received: message.received, total: message.total });
        return;
      case 'got':
      case 'covered':
      case 'failed': {
        const waiting = this.#waiting.get(message.id);
        if (waiting) waiting.settle(message);
        // Its consumer left as it came.
        else if (message.kind === 'got' && message.src !== undefined)
          send(worker, { kind: 'release', src: message.src });
        else if (message.kind === 'covered') letGo(worker, message.picture);
        return;
      }
      case 'done':
        this.#done.get(message.id)?.();
        this.#done.delete(message.id);
        return;
      case 'whenIdle':
        whenIdle(() => send(worker, { kind: 'idle' }));
        return;
      case 'debug':
        debugPrint(message.text);
    }
  }
}

function letGo(worker: Worker, picture: SentCellPicture | undefined): void {
  if (picture?.kind === 'sized') picture.bitmap.close();
  else if (picture) send(worker, { kind: 'release', src: picture.src });
}

/** The same kind of error as the worker's, so that a network failure still reads as one. */
function failureOf({ name, message }: SentFailure): Error {
  if (name === 'SocketFailure') return new SocketFailure(message);
  if (name === 'AbortError') return new DOMException(message, 'AbortError');
  return new Error(message);
}
