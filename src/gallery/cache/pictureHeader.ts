/** A size in pixels: a picture's own, or one it is decoded at. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A header's size lies in a picture's first bytes; a JPEG's may come after its metadata, read on from there. */
const readAtOnce = 64 * 1024;

/**
 * The size a picture shows at, read from the header of a JPEG, PNG, GIF or WebP file, turned as
 * its EXIF orientation turns it; undefined for other kinds and for a header that is not whole.
 */
export async function headerSizeOf(file: Blob): Promise<PixelSize | undefined> {
  const start = new DataView(await file.slice(0, readAtOnce).arrayBuffer());
  if (start.byteLength < 30) return start.byteLength >= 10 ? gifSize(start) : undefined;
  if (start.getUint16(0) === 0xffd8) return jpegSize(file, start);
  return pngSize(start) ?? gifSize(start) ?? webpSize(start);
}

const text = (view: DataView, at: number, length: number) =>
  String.fromCharCode(...new Uint8Array(view.buffer, view.byteOffset + at, length));

function sized(width: number, height: number): PixelSize | undefined {
  return width > 0 && height > 0 ? { width, height } : undefined;
}

function pngSize(view: DataView): PixelSize | undefined {
  if (view.getUint32(0) !== 0x89504e47 || view.getUint32(4) !== 0x0d0a1a0a || text(view, 12, 4) !== 'IHDR')
    return undefined;
  return sized(view.getUint32(16), view.getUint32(20));
}

function gifSize(view: DataView): PixelSize | undefined {
  if (!/^GIF8[79]a$/.test(text(view, 0, 6))) return undefined;
  return sized(view.getUint16(6, true), view.getUint16(8, true));
}

function webpSize(view: DataView): PixelSize | undefined {
  if (text(view, 0, 4) !== 'RIFF' || text(view, 8, 4) !== 'WEBP') return undefined;
  const uint24 = (at: number) => view.getUint16(at, true) | (view.getUint8(at + 2) << 16);
  switch (text(view, 12, 4)) {
    case 'VP8X':
      return sized(uint24(24) + 1, uint24(27) + 1);
    case 'VP8 ':
      if (uint24(23) !== 0x2a019d) return undefined;
      return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
    case 'VP8L': {
      if (view.getUint8(20) !== 0x2f) return undefined;
      const bits = view.getUint32(21, true);
      return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    default:
      return undefined;
  }
}

/** Walks the segments to the frame header, noting the EXIF orientation on the way. */
async function jpegSize(file: Blob, start: DataView): Promise<PixelSize | undefined> {
  let view = start;
  let viewAt = 0;
  let turned = false;
  for (let at = 2; at + 4 <= file.size;) {
    if (at + 10 > viewAt + view.byteLength) {
      viewAt = at;
      view = new DataView(await file.slice(at, at + readAtOnce).arrayBuffer());
    }
    const here = at - viewAt;
    if (view.getUint8(here) !== 0xff) return undefined;
    const marker = view.getUint8(here + 1);
    // Fill bytes before a marker, and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(here + 2);
    if (length < 2) return undefined;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = view.getUint16(here + 5);
      const width = view.getUint16(here + 7);
      return turned ? sized(height, width) : sized(width, height);
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    if (marker === 0xe1 && here + 2 + length <= view.byteLength)
      turned = turnsSideways(new DataView(view.buffer, view.byteOffset + here + 4, length - 2));
    at += 2 + length;
  }
  return undefined;
}

/** Whether an EXIF block's orientation (5 to 8) swaps the picture's width and height. */
function turnsSideways(exif: DataView): boolean {
  if (exif.byteLength < 14 || text(exif, 0, 6) !== 'Exif\0\0') return false;
  const tiff = 6;
  const little = text(exif, tiff, 2) === 'II';
  const firstDirectory = tiff + exif.getUint32(tiff + 4, little);
  if (firstDirectory + 2 > exif.byteLength) return false;
  const entries = exif.getUint16(firstDirectory, little);
  for (let i = 0; i < entries; i += 1) {
    const entry = firstDirectory + 2 + i * 12;
    if (entry + 12 > exif.byteLength) return false;
    if (exif.getUint16(entry, little) === 0x0112) return exif.getUint16(entry + 8, little) >= 5;
  }
  return false;
}
