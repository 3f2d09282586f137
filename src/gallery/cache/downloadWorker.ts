import { setDebugPrint } from '../../core/logs.ts';
import { DownloadCache } from './downloadCache.ts';
import type { DownloadProgress, FileRequest, ProgressListener } from './pictureCache.ts';
import type { FromWorker, SentFailure, ToWorker, WorkerCacheOptions } from './downloadWorkerMessages.ts';

// Downloading, streaming and storing pictures, off the page's main thread: the page asks and is
// handed each file with an address to show it from.

interface WorkerScope {
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const post = (message: FromWorker, transfer?: Transferable[]) => scope.postMessage(message, transfer);

// The page's debug print decides what becomes of these.
setDebugPrint((text) => post({ kind: 'debug', text }));

/** The writes put off until idle wait for the page's idle moment: the page is what a user feels. */
const idleWork: (() => void)[] = [];
function whenPageIdle(work: () => void): void {
  idleWork.push(work);
  if (idleWork.length === 1) post({ kind: 'whenIdle' });
}

let options: WorkerCacheOptions = {};
let made: DownloadCache | undefined;
// Made at the first use, with the options the page started the worker with.
const cache = () => (made ??= new DownloadCache({ ...options, whenIdle: whenPageIdle }));
const requests = new Map<number, AbortController>();

/** A download reports each chunk; the page, which draws at most once a frame, hears of them this often. */
const progressEveryMs = 50;

interface ProgressReporter {
  readonly report: ProgressListener;
  /** Sends what is still held, before the file. */
  readonly finish: () => void;
  /** Drops what is held: nothing more to tell once the request failed or its consumer left. */
  readonly stop: () => void;
}

/** Tells the page of a request's progress at once, then at most every `progressEveryMs`. */
function progressReporter(id: number): ProgressReporter {
  let latest: DownloadProgress | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const send = () => {
    timer = undefined;
    if (!latest) return;
    post({ kind: 'progress', id, ...latest });
    latest = undefined;
    timer = setTimeout(send, progressEveryMs);
  };
  return {
    report: (progress) => {
      latest = progress;
      if (timer === undefined) send();
    },
    finish: () => {
      clearTimeout(timer);
      if (latest) post({ kind: 'progress', id, ...latest });
      latest = undefined;
    },
    stop: () => {
      clearTimeout(timer);
      latest = undefined;
    },
  };
}

/**
 * Answers one request: `obtain` gets what was asked for, `deliver` posts it; what comes for a
 * consumer already gone is let go.
 */
async function serve<T>(
  id: number,
  progress: boolean,
  obtain: (request: FileRequest) => Promise<T>,
  deliver: (result: T) => void,
  discard: (result: T) => void,
): Promise<void> {
  const wait = new AbortController();
  requests.set(id, wait);
  const reporter = progress ? progressReporter(id) : undefined;
  try {
    const result = await obtain({ signal: wait.signal, onProgress: reporter?.report });
    if (wait.signal.aborted) return discard(result);
    reporter?.finish();
    deliver(result);
  } catch (error) {
    if (!wait.signal.aborted) post({ kind: 'failed', id, failure: sent(error) });
  } finally {
    reporter?.stop();
    requests.delete(id);
  }
}

// Each address handed to the page, with what lets go of it, once for each time it was handed: the
// cache shares one address among the consumers of a picture and lets it go with the last of them.
const handedOver = new Map<string, (() => void)[]>();
function handOver(src: string, release: () => void): string {
  handedOver.set(src, [...(handedOver.get(src) ?? []), release]);
  return src;
}
function letGo(src: string): void {
  const releases = handedOver.get(src);
  releases?.pop()?.();
  if (releases?.length === 0) handedOver.delete(src);
}

const get = (id: number, address: string | undefined, progress: boolean, shown: boolean) =>
  serve(
    id,
    progress,
    (request) => cache().getFile(address, request),
    // Made here: registering the address waits on the browser, which the page's main thread would feel.
    (file) => {
      const src = shown ? URL.createObjectURL(file) : undefined;
      post({ kind: 'got', id, file, src: src && handOver(src, () => URL.revokeObjectURL(src)) });
    },
    () => {},
  );

// Read and decoded here, so that the page holds neither the bytes nor their decode.
const cover = (id: number, address: string | undefined, side: number, progress: boolean) =>
  serve(
    id,
    progress,
    (request) => cache().getCovering(address, side, request),
    (picture) => {
      if (picture?.kind === 'sized') post({ kind: 'covered', id, picture }, [picture.bitmap]);
      else
        post({
          kind: 'covered',
          id,
          picture: picture && { kind: 'whole', src: handOver(picture.src, picture.release) },
        });
    },
    (picture) => (picture?.kind === 'sized' ? picture.bitmap.close() : picture?.release()),
  );

function sent(error: unknown): SentFailure {
  return error instanceof Error || error instanceof DOMException
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

scope.addEventListener('message', ({ data }) => {
  switch (data.kind) {
    case 'start':
      options = data.options;
      return;
    case 'get':
      void get(data.id, data.address, data.progress, data.shown);
      return;
    case 'cover':
      void cover(data.id, data.address, data.side, data.progress);
      return;
    case 'leave':
      requests.get(data.id)?.abort(new DOMException('The picture is no longer wanted', 'AbortError'));
      return;
    case 'warm':
      cache().warm(data.url);
      return;
    case 'release':
      letGo(data.src);
      return;
    case 'drop':
      void cache()
        .drop(data.url)
        .finally(() => post({ kind: 'done', id: data.id }));
      return;
    case 'flush':
      void cache()
        .flush()
        .finally(() => post({ kind: 'done', id: data.id }));
      return;
    case 'idle':
      for (const work of idleWork.splice(0)) work();
  }
});

post({ kind: 'ready' });
