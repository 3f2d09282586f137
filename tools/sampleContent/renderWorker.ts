/*
 * Paints each posted job and posts its JPEG bytes back, transferring their buffer.
 */
import { parentPort } from 'node:worker_threads';
import { renderJpeg, type PaintJob } from './paintPicture.ts';

const port = parentPort!;
port.on('message', (job: PaintJob) => {
  const bytes = renderJpeg(job);
  port.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
});
