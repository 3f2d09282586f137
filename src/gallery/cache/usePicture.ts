import { use, useEffect, useState } from 'react';
import { latestPerFrame } from '../../core/latestPerFrame.ts';
import type { ImageSource } from '../../definition/pictureItem.ts';
import { useDownloadCache } from '../galleryServices.ts';
import type { CellPicture, ShownFile } from './pictureCache.ts';
import { PictureRetryContext } from './pictureRetry.ts';
import { coveringPictureAt, type CoveringPicture } from './sizedDecode.ts';

export interface PictureStatus {
  readonly status: 'loading' | 'loaded' | 'failed';
  /** Bytes downloaded so far, while a remote picture downloads. */
  readonly received?: number;
  readonly total?: number;
  /** Set once loaded: an address the browser has already decoded the picture from. */
  readonly src?: string;
  /**
   * The bytes behind `src` for a remote picture: a page's policy may refuse to fetch its own
   * `blob:` addresses, so what needs the bytes reads them here.
   */
  readonly file?: Blob;
  /** Set once loaded for a cell, in place of `src`, for a picture decoded at the cell's size; closed with the component. */
  readonly bitmap?: ImageBitmap;
}

const loading: PictureStatus = { status: 'loading' };

/** Tells whether the picture at an address can be shown; stored bytes that cannot are fetched again. */
export type PictureProbe = (src: string) => Promise<boolean>;

/**
 * A picture for display: assets are loaded by the browser from the app's base address, remote
 * pictures through the download cache. A remote picture's address lives as long as the
 * component shows it, so that its decoded pixels can be released afterwards. A picture that
 * failed loads again at each occasion the screen's `PictureRetry` gives. `probe` must be one
 * function for the component's lifetime.
 */
export function usePicture(image: ImageSource, probe: PictureProbe = decodes): PictureStatus {
  return useShownPicture(image, { probe });
}

/**
 * A picture for a square cell of `side` device pixels, read once: a small one is shown as it is
 * from `src`, a much larger one from `bitmap`, decoded at the size that covers the cell. A remote
 * picture is read and decoded where the download cache runs, which checks it by that reading.
 */
export function useCellPicture(image: ImageSource, side: number): PictureStatus {
  return useShownPicture(image, { side });
}

type Showing =
  { readonly probe: PictureProbe; readonly side?: undefined } | { readonly probe?: undefined; readonly side: number };

function useShownPicture(image: ImageSource, { probe, side }: Showing): PictureStatus {
  const kind = image.kind;
  const address = image.kind === 'asset' ? image.path : image.url;
  const retry = use(PictureRetryContext);
  const [attempt, setAttempt] = useState(0);
  const key = `${kind}:${address ?? ''}@${side ?? ''}#${attempt}`;
  const cache = useDownloadCache();
  const [shown, setShown] = useState<{ key: string; status: PictureStatus }>({ key, status: loading });

  useEffect(() => {
    // A cell not laid out yet has no size to decode at.
    if (side !== undefined && side <= 0) return;
    let active = true;
    let held: { readonly release: () => void } | undefined;
    // A picture no longer shown stops its download, unless another consumer waits for it too.
    const shownNoMore = new AbortController();
    const show = (status: PictureStatus) => {
      if (active) setShown({ key, status });
    };
    // A download reports every chunk, often many a frame.
    const progress = latestPerFrame(show);
    const settle = (status: PictureStatus) => {
      progress.cancel();
      show(status);
    };
    const hold = (release: () => void) => {
      held?.release();
      held = active ? { release } : undefined;
      if (!active) release();
      return active;
    };
    const shows = async (src: string, file?: Blob) => {
      if (probe && !(await probe(src))) return false;
      settle({ status: 'loaded', src, file });
      return true;
    };
    const showsFile = (shown: ShownFile) => !hold(shown.release) || shows(shown.src, shown.file);
    const showsCell = (picture: CellPicture | undefined) => {
      if (!picture) return false;
      if (picture.kind === 'whole') return !hold(picture.release) || shows(picture.src);
      if (hold(() => picture.bitmap.close())) settle({ status: 'loaded', bitmap: picture.bitmap });
      return true;
    };
    const request = {
      onProgress: ({ received, total }: { received: number; total: number | undefined }) =>
        progress.push({ status: 'loading', received, total }),
      signal: shownNoMore.signal,
    };
    const fetchAndShow = () =>
      side === undefined
        ? cache.getShown(address, request).then(showsFile)
        : cache.getCovering(address, side, request).then(showsCell);
    const load = async () => {
      if (kind === 'asset') {
        const src = import.meta.env.BASE_URL + address;
        if (side === undefined) return shows(src);
        const covering = await coveringPictureAt(src, side, shownNoMore.signal);
        return showsCell(covering && cellPictureOf(covering, src));
      }
      if (await fetchAndShow()) return true;
      // Stored bytes can be spoilt; only reading them tells. They are dropped and downloaded once more.
      await cache.drop(address);
      return fetchAndShow();
    };
    load().then(
      (shownAtLast) => shownAtLast || settle({ status: 'failed' }),
      () => settle({ status: 'failed' }),
    );
    return () => {
      active = false;
      shownNoMore.abort();
      progress.cancel();
      held?.release();
    };
  }, [cache, key, kind, address, probe, side]);

  const status = shown.key === key ? shown.status : loading;
  const failed = status.status === 'failed';
  useEffect(() => {
    if (!failed || !retry) return;
    return retry.wait(() => setAttempt((n) => n + 1));
  }, [failed, retry]);

  return status;
}

/** An asset for a cell: shown from its address as it is, or decoded at the cell's size. */
function cellPictureOf({ bitmap }: CoveringPicture, src: string): CellPicture {
  return bitmap ? { kind: 'sized', bitmap } : { kind: 'whole', src, release: () => {} };
}

/** A whole decode: the surest test, at the cost of the picture's full bitmap. */
function decodes(src: string): Promise<boolean> {
  const probe = new Image();
  probe.src = src;
  return probe.decode().then(
    () => true,
    () => false,
  );
}
