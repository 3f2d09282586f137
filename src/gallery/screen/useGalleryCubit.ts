import { use, useEffect, useRef, useState } from 'react';
import type { PhotoGalleryActivity } from '../../app/definition/activity.ts';
import { GalleryCubit } from '../galleryCubit.ts';
import { GalleryScreenDependenciesContext } from './galleryScreenDependencies.ts';

/**
 * The screen's state holder over the loader of the gallery's content source, made once per
 * screen and closed when the screen goes. A source of unknown kind fails the screen itself.
 */
export function useGalleryCubit(activity: PhotoGalleryActivity): GalleryCubit {
  const { loaderFor, cubit: dependencies } = use(GalleryScreenDependenciesContext);
  const [cubit] = useState(() => new GalleryCubit(loaderFor(activity.contentSource), dependencies));
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // Strict mode unmounts and mounts again at once: only a screen still gone afterwards closes it.
      queueMicrotask(() => {
        if (mounts.current === 0) cubit.close();
      });
    };
  }, [cubit]);
  return cubit;
}
