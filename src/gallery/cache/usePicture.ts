import { use, useEffect, useState } from 'react';
import { latestPerFrame } from '../../core/latestPerFrame.ts';
import type { ImageSource } from '../../definition/pictureItem.ts';
import { useDownloadCache } from '../galleryServices.ts';
import type { ShownFile } from './pictureCache.ts';
import { PictureRetryContext } from './pictureRetry.ts';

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
}

const loading: PictureStatus = { status: 'loading' };

/**
 * Tells whether the picture at an address can be shown; stored bytes that cannot are fetched
 * again. `passed` tells at once, where it can, that an address has been found good already.
 */
export interface PictureProbe {
  (src: string): Promise<boolean>;
  readonly passed?: (src: string) => boolean;
}

/**
 * A picture for display: assets are loaded by the browser from the app's base address, remote
 * pictures through the download cache. A remote picture's address lives as long as the
 * component shows it, so that its decoded pixels can be released afterwards. A picture that
 * failed loads again at each occasion the screen's `PictureRetry` gives. `probe` must be one
 * function for the component's lifetime.
 */
export function usePicture(image: ImageSource, probe: PictureProbe = decodes): PictureStatus {
  const kind = image.kind;
  const address = image.kind === 'asset' ? image.path : image.url;
  const retry = use(PictureRetryContext);
  const [attempt, setAttempt] = useState(0);
  const key = `${kind}:${address ?? ''}#${attempt}`;
  const cache = useDownloadCache();
  const [shown, setShown] = useState<{ key: string; status: PictureStatus }>({ key: '', status: loading });
  // Shown elsewhere on the page already (the tile of the picture the viewer opens): drawn in the first frame.
  const atHand = (): PictureStatus | undefined => {
    if (attempt > 0) return undefined;
    const held = kind === 'asset' ? { src: import.meta.env.BASE_URL + address } : cache.peekShown(address);
    return held && probe.passed?.(held.src) ? { status: 'loaded', ...held } : undefined;
  };

  useEffect(() => {
    let active = true;
    let held: ShownFile | undefined;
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
    const shows = async (src: string, file?: Blob) => {
      if (!(await probe(src))) return false;
      settle({ status: 'loaded', src, file });
      return true;
    };
    const showsFile = (shown: ShownFile) => {
      held?.release();
      held = active ? shown : undefined;
      if (!active) shown.release();
      return !active || shows(shown.src, shown.file);
    };
    const load = async () => {
      if (kind === 'asset') return shows(import.meta.env.BASE_URL + address);
      const fetchFile = () =>
        cache.getShown(address, {
          onProgress: ({ received, total }) => progress.push({ status: 'loading', received, total }),
          signal: shownNoMore.signal,
        });
      if (await showsFile(await fetchFile())) return true;
      // Stored bytes can be spoilt; only decoding tells. They are dropped and downloaded once more.
      await cache.drop(address);
      return showsFile(await fetchFile());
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
  }, [cache, key, kind, address, probe]);

  const status = shown.key === key ? shown.status : (atHand() ?? loading);
  const failed = status.status === 'failed';
  useEffect(() => {
    if (!failed || !retry) return;
    return retry.wait(() => setAttempt((n) => n + 1));
  }, [failed, retry]);

  return status;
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
