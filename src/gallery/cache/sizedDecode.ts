import { headerSizeOf, type PixelSize } from './pictureHeader.ts';
import type { PictureProbe } from './usePicture.ts';

export type { PixelSize } from './pictureHeader.ts';

// A picture of up to this many times the pixels it shows costs little more shown whole than decoded at its size.
export const wholeAtMost = 4;

// Up to this many pixels a picture's whole bitmap is small (8 MB), and shown as it is it is decoded once, to be drawn.
const smallPixels = 2_000_000;

/** The picture's size when it covers a square of `side` device pixels, never above its own. */
export function coveringPixels(natural: PixelSize, side: number): PixelSize {
  const scale = Math.min(1, Math.max(side / natural.width, side / natural.height));
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** A picture for a square cell: its own size, and where it is much larger than the cell, its pixels at the cell's size. */
export interface CoveringPicture {
  readonly natural: PixelSize;
  readonly bitmap?: ImageBitmap;
}

/**
 * `file` for a square cell of `side` device pixels, read once. A small picture, or one not much
 * larger than the cell, is left to be shown as it is, and so decoded once, to be drawn; its header
 * is all that is read of it here. A larger one is decoded once, in turn, at the size that covers
 * the cell, so that a 6000 × 4000 picture costs a cell's pixels. Undefined for bytes that are no
 * picture; a decode still waiting its turn when `signal` ends is not made.
 */
export async function coveringPicture(
  file: Blob,
  side: number,
  signal?: AbortSignal,
): Promise<CoveringPicture | undefined> {
  const natural = await headerSizeOf(file);
  if (!natural) return inItsTurn(signal, () => coveringOfWhole(file, side)).catch(unlessAborted(signal));
  return covering(natural, side, async () => file, signal);
}

/**
 * As `coveringPicture`, for a picture the page may load from `src`: the browser reads its header,
 * and its bytes are fetched only to be decoded at the cell's size.
 */
export async function coveringPictureAt(
  src: string,
  side: number,
  signal?: AbortSignal,
): Promise<CoveringPicture | undefined> {
  const natural = await naturalSizeOf(src).catch(() => undefined);
  return natural && covering(natural, side, async () => (await fetch(src)).blob(), signal);
}

async function covering(
  natural: PixelSize,
  side: number,
  file: () => Promise<Blob>,
  signal: AbortSignal | undefined,
): Promise<CoveringPicture | undefined> {
  const target = coveringPixels(natural, side);
  if (!isMuchLarger(natural, target)) return { natural };
  return inItsTurn(signal, async () => ({ natural, bitmap: await decodeAtSize(await file(), natural, target) })).catch(
    unlessAborted(signal),
  );
}

/** In turn after the decodes before it; one still waiting when `signal` ends is not made. */
const inItsTurn = <T>(signal: AbortSignal | undefined, decode: () => Promise<T>) =>
  inTurn(false, () => {
    signal?.throwIfAborted();
    return decode();
  });

function isMuchLarger(natural: PixelSize, target: PixelSize): boolean {
  const pixels = natural.width * natural.height;
  return pixels > smallPixels && pixels > wholeAtMost * target.width * target.height;
}

/** A kind whose header is not read here: decoding it whole tells its size. */
async function coveringOfWhole(file: Blob, side: number): Promise<CoveringPicture> {
  const whole = await createImageBitmap(file);
  const natural = { width: whole.width, height: whole.height };
  const target = coveringPixels(natural, side);
  if (!isMuchLarger(natural, target)) {
    whole.close();
    return { natural };
  }
  try {
    return {
      natural,
      bitmap: await createImageBitmap(whole, {
        resizeWidth: target.width,
        resizeHeight: target.height,
        resizeQuality: 'high',
      }),
    };
  } finally {
    whole.close();
  }
}

/** Bytes that do not decode are no picture; a consumer gone is no answer. */
const unlessAborted =
  (signal: AbortSignal | undefined) =>
  (error: unknown): undefined => {
    if (signal?.aborted) throw error;
    return undefined;
  };

// The sizes of the last pictures read: the check that a picture can be shown reads it first.
const knownSizes = new Map<string, Promise<PixelSize>>();
const readSizes = new Map<string, PixelSize>();
const sizesKept = 8;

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
  return remember(src, reading);
}

function remember(src: string, reading: Promise<PixelSize>): Promise<PixelSize> {
  knownSizes.set(src, reading);
  reading.catch(() => knownSizes.delete(src));
  for (const oldest of knownSizes.keys()) {
    if (knownSizes.size <= sizesKept) break;
    knownSizes.delete(oldest);
    readSizes.delete(oldest);
  }
  return reading;
}

/** Notes the size of a picture the page has drawn from `src`: whatever shows it next needs not read it again. */
export function rememberDrawnSize(src: string, size: PixelSize): void {
  if (readSizes.has(src)) return;
  readSizes.set(src, size);
  void remember(src, Promise.resolve(size));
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
    // Called from a function of its own, a decode that throws at once fails alone, not the queue.
    const job = { urgent, run: () => Promise.resolve().then(decode).then(resolve, reject) };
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
