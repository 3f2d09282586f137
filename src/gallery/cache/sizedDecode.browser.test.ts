import { expect, it } from 'vitest';
import { coveringPicture } from './sizedDecode.ts';

async function largePicture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(2400, 1600);
  canvas.getContext('2d')!.fillRect(0, 0, 2400, 1600);
  return canvas.convertToBlob({ type: 'image/png' });
}

it('decodes the next cells after one given up before its decode', async () => {
  const file = await largePicture();
  const gone = AbortSignal.abort(new DOMException('The cell is gone', 'AbortError'));
  await expect(coveringPicture(file, 120, gone)).rejects.toThrow('The cell is gone');
  const next = await coveringPicture(file, 120);
  expect([next?.bitmap?.width, next?.bitmap?.height]).toEqual([180, 120]);
  next?.bitmap?.close();
});
