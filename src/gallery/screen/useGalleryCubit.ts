import { use } from 'react';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { useOwnedCubit } from '../../core/useOwnedCubit.ts';
import { GalleryCubit } from '../galleryCubit.ts';
import { GalleryScreenDependenciesContext } from './galleryScreenDependencies.ts';

/**
 * The screen's state holder over the loader of the gallery's content source, made once per
 * screen and closed when the screen goes. A source of unknown kind fails the screen itself.
 */
export function useGalleryCubit(activity: PhotoGalleryActivity): GalleryCubit {
  const { loaderFor, cubit: dependencies } = use(GalleryScreenDependenciesContext);
  return useOwnedCubit(() => new GalleryCubit(loaderFor(activity.contentSource), dependencies));
}
