import { describe, expect, it } from 'vitest';
import { headerSizeOf } from './pictureHeader.ts';

async function drawn(type: string, { opaque = true, quality }: { opaque?: boolean; quality?: number } = {}) {
  const canvas = new OffscreenCanvas(30, 20);
  const context = canvas.getContext('2d')!;
  context.fillStyle = opaque ? '#3a6' : 'rgba(60, 160, 100, 0.5)';
  context.fillRect(0, 0, 30, 20);
  return canvas.convertToBlob({ type, quality });
}

/** A JPEG with `segments` put in after its start marker, as cameras write their metadata. */
async function jpegWith(...segments: Uint8Array<ArrayBuffer>[]): Promise<Blob> {
  const bytes = new Uint8Array(await (await drawn('image/jpeg')).arrayBuffer());
  return new Blob([bytes.slice(0, 2), ...segments, bytes.slice(2)], { type: 'image/jpeg' });
}

function segment(marker: number, body: Uint8Array): Uint8Array<ArrayBuffer> {
  const length = body.length + 2;
  return new Uint8Array([0xff, marker, length >> 8, length & 0xff, ...body]);
}

/** An EXIF block whose first directory holds the orientation, in either byte order. */
function exifOrientation(orientation: number, little: boolean): Uint8Array {
  const tiff = new DataView(new ArrayBuffer(26));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  tiff.setUint16(18, orientation, little);
  return new Uint8Array([...new TextEncoder().encode('Exif\0\0'), ...new Uint8Array(tiff.buffer)]);
}

function naturalSize(file: Blob): Promise<{ width: number; height: number }> {
  const src = URL.createObjectURL(file);
  const picture = new Image();
  picture.src = src;
  return picture
    .decode()
    .then(() => ({ width: picture.naturalWidth, height: picture.naturalHeight }))
    .finally(() => URL.revokeObjectURL(src));
}

const ascii = (text: string) => [...new TextEncoder().encode(text)];
const uint32 = (value: number) => [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, value >>> 24];

describe('headerSizeOf', () => {
  it.each([
    ['a JPEG', () => drawn('image/jpeg')],
    ['a PNG', () => drawn('image/png')],
    ['a lossy WebP', () => drawn('image/webp', { quality: 0.8 })],
    ['a WebP with transparency', () => drawn('image/webp', { opaque: false, quality: 0.8 })],
    [
      'a JPEG turned sideways by its EXIF orientation, little-endian',
      () => jpegWith(segment(0xe1, exifOrientation(6, true))),
    ],
    [
      'a JPEG turned sideways by its EXIF orientation, big-endian',
      () => jpegWith(segment(0xe1, exifOrientation(8, false))),
    ],
    ['a JPEG turned upside down, which keeps its size', () => jpegWith(segment(0xe1, exifOrientation(3, true)))],
    [
      'a JPEG whose frame header comes after 100 kB of metadata',
      () => jpegWith(segment(0xe2, new Uint8Array(60_000)), segment(0xe2, new Uint8Array(40_000))),
    ],
  ])('reads the size the browser shows of %s', async (_case, make) => {
    const file = await make();
    expect(await headerSizeOf(file)).toEqual(await naturalSize(file));
  });

  // Headers alone, of kinds the browser's canvas does not write.
  it.each([
    ['a GIF', [...ascii('GIF89a'), 0x2c, 0x01, 0xc8, 0x00, 0, 0, 0]],
    [
      'a lossless WebP',
      [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8L'), 0, 0, 0, 0, 0x2f, ...uint32(299 | (199 << 14))],
    ],
  ])('reads the size of %s, 300 × 200', async (_case, header) => {
    const file = new Blob([new Uint8Array([...header, ...new Uint8Array(10)])]);
    expect(await headerSizeOf(file)).toEqual({ width: 300, height: 200 });
  });

  it.each([
    ['text', async () => new Blob(['<!doctype html><html><body>Sign in</body></html>'])],
    ['a JPEG cut off before its frame header', async () => (await drawn('image/jpeg')).slice(0, 40)],
    ['a PNG cut off in its header', async () => (await drawn('image/png')).slice(0, 20)],
    ['an empty file', async () => new Blob([])],
  ])('knows no size of %s', async (_case, make) => {
    expect(await headerSizeOf(await make())).toBeUndefined();
  });
});
