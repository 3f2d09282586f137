import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PaintJob } from './paintPicture.ts';

const workerFile = join(dirname(fileURLToPath(import.meta.url)), 'renderWorker.ts');
const loader = createRequire(import.meta.url).resolve('tsx/cjs/api');
/**
 * The painters are TypeScript: each worker loads them through the tools' loader itself, as a
 * worker on Node 20 takes no loader from its parent or its own arguments.
 */
const workerSource = `require(${JSON.stringify(loader)}).require(${JSON.stringify(workerFile)}, __filename);`;

interface QueuedJob {
  readonly work: PaintJob;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: unknown) => void;
}

/** JPEGs painted on worker threads. */
export interface PaintPool {
  /** The JPEG bytes of the job. */
  paint(work: PaintJob): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A sensible number of painters beside the process's own thread. */
export function paintersFor(jobs = Infinity, most = 6): number {
  return Math.max(1, Math.min(jobs, availableParallelism() - 1, most));
}

/**
 * Worker threads that paint JPEGs of `{ width, height, look, seed }` jobs, one job per worker at
 * a time. Workers start with the first jobs that need them and live until `close`.
 */
export function createPaintPool(size = paintersFor()): PaintPool {
  const idle: Worker[] = [];
  const queue: QueuedJob[] = [];
  const workers = new Set<Worker>();
  /** The job each busy worker paints. */
  const current = new Map<Worker, QueuedJob>();
  let closed = false;

  function startWorker(): Worker {
    const worker = new Worker(workerSource, { eval: true, execArgv: [] });
    workers.add(worker);
    worker.on('error', (error) => {
      workers.delete(worker);
      current.get(worker)?.reject(error);
      current.delete(worker);
      if (queue.length > 0 && !closed) dispatch(startWorker());
    });
    worker.on('message', (bytes: Uint8Array) => {
      const job = current.get(worker)!;
      current.delete(worker);
      job.resolve(bytes);
      dispatch(worker);
    });
    return worker;
  }

  function dispatch(worker: Worker) {
    const job = queue.shift();
    if (!job) {
      idle.push(worker);
      return;
    }
    current.set(worker, job);
    worker.postMessage(job.work);
  }

  return {
    paint(work) {
      if (closed) return Promise.reject(new Error('The paint pool is closed'));
      return new Promise((resolve, reject) => {
        queue.push({ work, resolve, reject });
        const worker = idle.pop() ?? (workers.size < size ? startWorker() : undefined);
        if (worker) dispatch(worker);
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('The paint pool is closed'));
      await Promise.all([...workers].map((worker) => worker.terminate()));
    },
  };
}
