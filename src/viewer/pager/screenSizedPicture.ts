import { useEffect, useRef, useState } from 'react';
import {
  decodeAtSize,
  inTurn,
  naturalSizeNow,
  naturalSizeOf,
  wholeAtMost,
  type PixelSize,
} from '../../gallery/cache/sizedDecode.ts';

export { hasNaturalSize, type PixelSize } from '../../gallery/cache/sizedDecode.ts';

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

/** The picture's size when it is fitted into `box` and drawn with `pixelRatio` device pixels per pixel, never above its own. */
export function fittedPixels(natural: PixelSize, box: PixelSize, pixelRatio: number): PixelSize {
  const scale = Math.min(1, Math.min(box.width / natural.width, box.height / natural.height) * pixelRatio);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** The picture shown whole at the fit, when it is not much larger than it shows. */
function shownWhole(natural: PixelSize, box: PixelSize, pixelRatio: number): ScreenSizedPicture | undefined {
  const pixels = fittedPixels(natural, box, pixelRatio);
  return natural.width * natural.height <= wholeAtMost * pixels.width * pixels.height ? { natural, pixels } : undefined;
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
  const [state, setState] = useState<{ key: string; picture?: ScreenSizedPicture; failed: boolean }>({
    key: '',
    failed: false,
  });
  // Read when the decode queues, so that a page that became current meanwhile goes first.
  const urgentNow = useRef(urgent);
  useEffect(() => {
    urgentNow.current = urgent;
  }, [urgent]);

  useEffect(() => {
    if (!src || width <= 0 || height <= 0) return;
    // A remote picture's bytes come with its file, drawn from a cell's address until then.
    const bytesToCome = !file && src.startsWith('blob:');
    const key = `${src}@${width}x${height}x${pixelRatio}`;
    let active = true;
    let decoded: ImageBitmap | undefined;
    const load = async () => {
      const natural = await naturalSizeOf(src);
      const whole = shownWhole(natural, { width, height }, pixelRatio);
      if (whole) {
        if (active) setState({ key, picture: whole, failed: false });
        return;
      }
      if (bytesToCome) return;
      const target = fittedPixels(natural, { width, height }, pixelRatio);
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

  if (state.key === key) return state;
  // A picture whose size is known already and that shows whole needs no wait: so in the first frame.
  const natural = src && width > 0 && height > 0 ? naturalSizeNow(src) : undefined;
  const whole = natural && shownWhole(natural, box, pixelRatio);
  return whole ? { picture: whole, failed: false } : { failed: false };
}
