/*
 * Paints each posted job and transfers its JPEG bytes back.
 */
import { parentPort } from 'node:worker_threads';
import { renderJpeg } from './paintPicture.mjs';

parentPort.on('message', (job) => {
  const bytes = renderJpeg(job);
  parentPort.postMessage(bytes, [bytes.buffer]);
});
