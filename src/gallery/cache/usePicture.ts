import { useEffect, useState } from 'react';
import type { ImageSource } from '../../definition/pictureItem.ts';
import { useDownloadCache } from '../galleryServices.ts';

export interface PictureStatus {
  readonly status: 'loading' | 'loaded' | 'failed';
  /** Bytes downloaded so far, while a remote picture downloads. */
  readonly received?: number;
  readonly total?: number;
  /** Set once loaded: an address the browser has already decoded the picture from. */
  readonly src?: string;
}

const loading: PictureStatus = { status: 'loading' };

/**
 * A picture for display: assets are loaded by the browser from the app's base address, remote
 * pictures through the download cache. A remote picture's object URL lives as long as the
 * component shows it, so that its decoded pixels can be released afterwards.
 */
export function usePicture(image: ImageSource): PictureStatus {
  const kind = image.kind;
  const address = image.kind === 'asset' ? image.path : image.url;
  const key = `${kind}:${address ?? ''}`;
  const cache = useDownloadCache();
  const [shown, setShown] = useState<{ key: string; status: PictureStatus }>({ key, status: loading });

  useEffect(() => {
    let active = true;
    let objectUrl: string | undefined;
    const show = (status: PictureStatus) => {
      if (active) setShown({ key, status });
    };
    const load = async () => {
      let src: string;
      if (kind === 'asset') {
        src = import.meta.env.BASE_URL + address;
      } else {
        const file = await cache.getFile(address, ({ received, total }) =>
          show({ status: 'loading', received, total }),
        );
        if (!active) return;
        objectUrl = URL.createObjectURL(file);
        src = objectUrl;
      }
      const probe = new Image();
      probe.src = src;
      await probe.decode();
      show({ status: 'loaded', src });
    };
    load().catch(() => show({ status: 'failed' }));
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [cache, key, kind, address]);

  return shown.key === key ? shown.status : loading;
}
