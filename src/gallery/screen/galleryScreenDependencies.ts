import { createContext } from 'react';
import { appSettings } from '../../definition/settings.ts';
import type { ContentSource } from '../../definition/contentSource.ts';
import type { GalleryCubitDependencies } from '../galleryCubit.ts';
import { createLoader } from '../loader/createLoader.ts';
import type { GalleryLoader } from '../loader/galleryLoader.ts';

/** What a gallery screen builds its state holder from; the harness and tests give scripted ones. */
export interface GalleryScreenDependencies {
  readonly loaderFor: (source: ContentSource) => GalleryLoader;
  readonly cubit: GalleryCubitDependencies;
}

export const GalleryScreenDependenciesContext = createContext<GalleryScreenDependencies>({
  loaderFor: (source) => createLoader(source),
  cubit: { reachabilityHost: appSettings.reachabilityHost },
});
