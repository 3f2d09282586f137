import { useEffect, useState } from 'react';
import { decodeAtSize, inTurn, naturalSizeOf, wholeAtMost, type PixelSize } from '../cache/sizedDecode.ts';
import type { PictureStatus } from '../cache/usePicture.ts';

/** The picture's size when it covers a square of `side` device pixels, never above its own. */
export function coveringPixels(natural: PixelSize, side: number): PixelSize {
  const scale = Math.min(1, Math.max(side / natural.width, side / natural.height));
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

export interface TileSizedPicture {
  /** Whether the picture can be drawn: as it is, or from `bitmap`. */
  readonly ready: boolean;
  /** The picture decoded at the size that covers the cell, detached once drawn; absent for one shown as it is. */
  readonly bitmap?: ImageBitmap;
  readonly failed: boolean;
}

const waiting: TileSizedPicture = { ready: false, failed: false };

// Up to this many pixels a picture's whole bitmap is small (8 MB), and shown as it is it is decoded once, to be drawn.
const smallPixels = 2_000_000;

/**
 * A loaded picture for a square cell of `side` device pixels. A small one, or one not much larger
 * than the cell, is shown as it is, and so decoded once, to be drawn; a larger one is decoded
 * once, off the main thread, at the size that covers the cell, so that a 6000 × 4000 picture
 * costs a cell's pixels.
 * Its bytes come from the picture's status: a remote picture's `blob:` address is no connection
 * the page's policy allows. The bitmap is released with the cell.
 */
export function useTileSizedPicture(shown: PictureStatus, side: number): TileSizedPicture {
  const { src, file } = shown;
  const key = `${src ?? ''}@${side}`;
  const [state, setState] = useState<{ key: string; picture: TileSizedPicture }>({ key: '', picture: waiting });

  useEffect(() => {
    if (!src || side <= 0) return;
    let active = true;
    let decoded: ImageBitmap | undefined;
    const show = (picture: TileSizedPicture) => {
      if (active) setState({ key, picture });
    };
    const load = async () => {
      const natural = await naturalSizeOf(src);
      const target = coveringPixels(natural, side);
      const pixels = natural.width * natural.height;
      if (pixels <= smallPixels || pixels <= wholeAtMost * target.width * target.height)
        return show({ ready: true, failed: false });
      // After the viewer's picture on screen; a cell gone meanwhile is not decoded at all.
      const bitmap = await inTurn(false, async () =>
        active ? decodeAtSize(file ?? (await (await fetch(src)).blob()), natural, target) : undefined,
      );
      if (!bitmap) return;
      if (!active) return bitmap.close();
      decoded = bitmap;
      show({ ready: true, bitmap, failed: false });
    };
    load().catch(() => show({ ready: false, failed: true }));
    return () => {
      active = false;
      decoded?.close();
    };
  }, [key, src, file, side]);

  return state.key === key ? state.picture : waiting;
}
