import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { useOwnedCubit } from '../../core/useOwnedCubit.ts';
import { GalleryCubit } from '../galleryCubit.ts';
import { useAppSettings } from '../../definition/definitionServices.ts';
import { useConnectivity, useHostLookup } from '../../platform/platformServices.ts';
import { useGalleryLoaderFactory } from '../galleryServices.ts';

/**
 * The screen's state holder over the loader of the gallery's content source, made once per
 * screen and closed when the screen goes. A source of unknown kind fails the screen itself.
 */
export function useGalleryCubit(activity: PhotoGalleryActivity): GalleryCubit {
  const loaderFor = useGalleryLoaderFactory();
  const connectivity = useConnectivity();
  const hostLookup = useHostLookup();
  const { reachabilityHost } = useAppSettings();
  return useOwnedCubit(
    () => new GalleryCubit(loaderFor(activity.contentSource), { connectivity, hostLookup, reachabilityHost }),
  );
}
