import { availableParallelism } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const workerFile = join(dirname(fileURLToPath(import.meta.url)), 'renderWorker.mjs');

/** A sensible number of painters beside the process's own thread. */
export function paintersFor(jobs = Infinity, most = 6) {
  return Math.max(1, Math.min(jobs, availableParallelism() - 1, most));
}

/**
 * Worker threads that paint JPEGs of `{ width, height, look, seed }` jobs, one job per worker at
 * a time. Workers start with the first jobs that need them and live until `close`.
 */
export function createPaintPool(size = paintersFor()) {
  const idle = [];
  const queue = [];
  const workers = new Set();
  let closed = false;

  function startWorker() {
    const worker = new Worker(workerFile);
    workers.add(worker);
    worker.on('error', (error) => {
      workers.delete(worker);
      worker.current?.reject(error);
      if (queue.length > 0 && !closed) dispatch(startWorker());
    });
    worker.on('message', (bytes) => {
      const job = worker.current;
      worker.current = undefined;
      job.resolve(bytes);
      dispatch(worker);
    });
    return worker;
  }

  function dispatch(worker) {
    const job = queue.shift();
    if (!job) {
      idle.push(worker);
      return;
    }
    worker.current = job;
    worker.postMessage(job.work);
  }

  return {
    /** The JPEG bytes of the job. */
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
