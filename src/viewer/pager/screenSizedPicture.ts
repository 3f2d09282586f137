import { useEffect, useRef, useState } from 'react';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenSizedPicture {
  readonly natural: PixelSize;
  /** The size the picture shows at the fit, in device pixels, never above its own. */
  readonly pixels: PixelSize;
  /**
   * The picture decoded at `pixels`, detached once drawn; absent for a picture little larger than
   * that, which is shown as it is.
   */
  readonly bitmap?: ImageBitmap;
}

// A picture of up to this many times the pixels it shows costs little more shown whole than decoded at screen size.
const wholeAtMost = 4;

// The sizes of the last pictures read: the check that a picture can be shown reads it first.
const knownSizes = new Map<string, Promise<PixelSize>>();
const sizesKept = 8;

/** Reads the picture's size from its header; the browser decodes its pixels only when asked to draw or decode them. */
export function naturalSizeOf(src: string): Promise<PixelSize> {
  const known = knownSizes.get(src);
  if (known) return known;
  const reading = new Promise<PixelSize>((resolve, reject) => {
    const probe = new Image();
    probe.onload = () => (probe.naturalWidth > 0 ? resolve({ width: probe.naturalWidth, height: probe.naturalHeight }) : reject(new Error(`${src} has no size`)));
    probe.onerror = () => reject(new Error(`${src} is no picture`));
    probe.src = src;
  });
  knownSizes.set(src, reading);
  reading.catch(() => knownSizes.delete(src));
  for (const oldest of knownSizes.keys()) {
    if (knownSizes.size <= sizesKept) break;
    knownSizes.delete(oldest);
  }
  return reading;
}

export const hasNaturalSize = (src: string): Promise<boolean> =>
  naturalSizeOf(src).then(
    () => true,
    () => false,
  );

/** The picture's size when it is fitted into `box` and drawn with `pixelRatio` device pixels per pixel, never above its own. */
export function fittedPixels(natural: PixelSize, box: PixelSize, pixelRatio: number): PixelSize {
  const scale = Math.min(1, Math.min(box.width / natural.width, box.height / natural.height) * pixelRatio);
  return { width: Math.max(1, Math.round(natural.width * scale)), height: Math.max(1, Math.round(natural.height * scale)) };
}

const waiting: { readonly run: () => Promise<void>; readonly urgent: boolean }[] = [];
let decoding = false;

/**
 * Decodes one picture at a time, the page on screen before its neighbours: a decode holds the
 * picture's whole bitmap for a moment, and three at once would hold three.
 */
function inTurn<T>(urgent: boolean, decode: () => Promise<T>): Promise<T> {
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

/**
 * The picture at `src` (its bytes `file`, where at hand) decoded at the size it shows in `box`, so that a 6000 × 4000 picture
 * costs a screenful of pixels, not 96 MB; one not much larger than that is left to be shown whole.
 * Decoded anew when the box or the pixel ratio changes; the bitmap is released when replaced.
 * `urgent` puts the decode ahead of those of pictures not on screen.
 */
export function useScreenSizedPicture(
  { src, file }: { readonly src?: string; readonly file?: Blob },
  box: PixelSize,
  pixelRatio: number,
  urgent: boolean,
): { picture?: ScreenSizedPicture; failed: boolean } {
  const { width, height } = box;
  const key = `${src ?? ''}@${width}x${height}x${pixelRatio}`;
  const [state, setState] = useState<{ key: string; picture?: ScreenSizedPicture; failed: boolean }>({ key: '', failed: false });
  // Read when the decode queues, so that a page that became current meanwhile goes first.
  const urgentNow = useRef(urgent);
  useEffect(() => {
    urgentNow.current = urgent;
  }, [urgent]);

  useEffect(() => {
    if (!src || width <= 0 || height <= 0) return;
    const key = `${src}@${width}x${height}x${pixelRatio}`;
    let active = true;
    let decoded: ImageBitmap | undefined;
    const load = async () => {
      const natural = await naturalSizeOf(src);
      const target = fittedPixels(natural, { width, height }, pixelRatio);
      if (natural.width * natural.height <= wholeAtMost * target.width * target.height) {
        if (active) setState({ key, picture: { natural, pixels: target }, failed: false });
        return;
      }
      const bitmap = await inTurn(urgentNow.current, async () => {
        // A page left while it waited is not decoded at all.
        if (!active) return undefined;
        // A remote picture's bytes are at hand; its `blob:` address is no connection the page's policy allows.
        return decodeAtSize(file ?? (await (await fetch(src)).blob()), natural, target);
      });
      if (!bitmap) return;
      if (!active) {
        bitmap.close();
        return;
      }
      decoded = bitmap;
      setState({ key, picture: { natural, pixels: target, bitmap }, failed: false });
    };
    load().catch(() => {
      if (active) setState({ key, failed: true });
    });
    return () => {
      active = false;
      decoded?.close();
    };
  }, [src, file, width, height, pixelRatio]);

  return state.key === key ? state : { failed: false };
}

/** The fractions of its size a JPEG decoder can decode at: 1/8 to 8/8. */
const decoderSteps = 8;

/**
 * Decodes `file` at `target` size. A JPEG decoder told the size wanted decodes at the smallest
 * eighth of the whole that is not smaller, which needs neither the whole bitmap nor its time;
 * the last step to the exact size scales that smaller bitmap. Where the browser has no such
 * decoder, or not for this type, it decodes the whole picture off the main thread and scales it.
 */
async function decodeAtSize(file: Blob, natural: PixelSize, target: PixelSize): Promise<ImageBitmap> {
  const resize = { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' } as const;
  if (typeof ImageDecoder === 'undefined' || !file.type || !(await ImageDecoder.isTypeSupported(file.type))) return createImageBitmap(file, resize);
  const step = Math.min(decoderSteps, Math.max(1, Math.ceil((decoderSteps * target.width) / natural.width), Math.ceil((decoderSteps * target.height) / natural.height)));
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
