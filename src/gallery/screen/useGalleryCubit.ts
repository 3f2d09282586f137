import { use } from 'react';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { Rehearsing } from '../../core/rehearsal.tsx';
import { useOwnedCubit } from '../../core/useOwnedCubit.ts';
import { GalleryCubit } from '../galleryCubit.ts';
import { useAppSettings } from '../../definition/definitionServices.ts';
import { useConnectivity, useHostLookup } from '../../platform/platformServices.ts';
import { useGalleryHeadStart, useGalleryLoaderFactory } from '../galleryServices.ts';

/**
 * The screen's state holder over the loader of the gallery's content source, made once per
 * screen (or at the tap that opened it) and closed when the screen goes. A source of unknown kind
 * fails the screen itself.
 */
export function useGalleryCubit(activity: PhotoGalleryActivity): GalleryCubit {
  const loaderFor = useGalleryLoaderFactory();
  const connectivity = useConnectivity();
  const hostLookup = useHostLookup();
  const { reachabilityHost } = useAppSettings();
  const headStart = useGalleryHeadStart();
  // A rehearsal's screen is not the one the tap opened.
  const rehearsing = use(Rehearsing);
  return useOwnedCubit(
    () =>
      (rehearsing ? undefined : headStart.take(activity)) ??
      new GalleryCubit(loaderFor(activity.contentSource), { connectivity, hostLookup, reachabilityHost }),
  );
}
