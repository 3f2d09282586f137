import type { PictureProbe } from './usePicture.ts';

// A picture of up to this many times the pixels it shows costs little more shown whole than decoded at its size.
export const wholeAtMost = 4;

/** A size in pixels: a picture's own, or one it is decoded at. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

// The sizes of the last pictures read: the check that a picture can be shown reads it first, and
// a picture a tile shows may be opened in the viewer. A screenful of tiles and more.
const knownSizes = new Map<string, Promise<PixelSize>>();
const readSizes = new Map<string, PixelSize>();
const sizesKept = 64;

/** Reads the picture's size from its header; the browser decodes its pixels only when asked to draw or decode them. */
export function naturalSizeOf(src: string): Promise<PixelSize> {
  const known = knownSizes.get(src);
  if (known) return known;
  const reading = new Promise<PixelSize>((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => {
      if (probe.naturalWidth === 0) return reject(new Error(`${src} has no size`));
      const size = { width: probe.naturalWidth, height: probe.naturalHeight };
      if (knownSizes.get(src) === reading) readSizes.set(src, size);
      resolve(size);
    };
    probe.onerror = () => reject(new Error(`${src} is no picture`));
    probe.src = src;
  });
  knownSizes.set(src, reading);
  reading.catch(() => knownSizes.delete(src));
  for (const oldest of knownSizes.keys()) {
    if (knownSizes.size <= sizesKept) break;
    knownSizes.delete(oldest);
    readSizes.delete(oldest);
  }
  return reading;
}

/** The picture's size, if its header has been read already; at once. */
export function naturalSizeNow(src: string): PixelSize | undefined {
  return readSizes.get(src);
}

export const hasNaturalSize: PictureProbe = Object.assign(
  (src: string): Promise<boolean> =>
    naturalSizeOf(src).then(
      () => true,
      () => false,
    ),
  { passed: (src: string) => readSizes.has(src) },
);

const waiting: { readonly run: () => Promise<void>; readonly urgent: boolean }[] = [];
let decoding = false;

/**
 * Decodes one picture at a time, the page on screen before its neighbours: a decode holds the
 * picture's whole bitmap for a moment, and three at once would hold three.
 */
export function inTurn<T>(urgent: boolean, decode: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const job = { urgent, run: () => decode().then(resolve, reject) };
    const firstNotUrgent = urgent ? waiting.findIndex((other) => !other.urgent) : -1;
    waiting.splice(firstNotUrgent === -1 ? waiting.length : firstNotUrgent, 0, job);
    void next();
  });
}

async function next(): Promise<void> {
  if (decoding) return;
  decoding = true;
  for (let job = waiting.shift(); job; job = waiting.shift()) await job.run();
  decoding = false;
}

/** The fractions of its size a JPEG decoder can decode at: 1/8 to 8/8. */
const decoderSteps = 8;

/**
 * Decodes `file` at `target` size. A JPEG decoder told the size wanted decodes at the smallest
 * eighth of the whole that is not smaller, which needs neither the whole bitmap nor its time;
 * the last step to the exact size scales that smaller bitmap. Where the browser has no such
 * decoder, or not for this type, it decodes the whole picture off the main thread and scales it.
 */
export async function decodeAtSize(file: Blob, natural: PixelSize, target: PixelSize): Promise<ImageBitmap> {
  const resize = { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' } as const;
  if (typeof ImageDecoder === 'undefined' || !file.type || !(await ImageDecoder.isTypeSupported(file.type)))
    return createImageBitmap(file, resize);
  const step = Math.min(
    decoderSteps,
    Math.max(
      1,
      Math.ceil((decoderSteps * target.width) / natural.width),
      Math.ceil((decoderSteps * target.height) / natural.height),
    ),
  );
  const decoder = new ImageDecoder({
    data: file.stream(),
    type: file.type,
    desiredWidth: Math.ceil((natural.width * step) / decoderSteps),
    desiredHeight: Math.ceil((natural.height * step) / decoderSteps),
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image, resize);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
