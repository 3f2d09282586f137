import type { ReactNode } from 'react';
import { serviceKey, useService } from '../core/serviceScope.tsx';
import type { ActivityDefinition, PhotoGalleryActivity } from '../definition/activity.ts';
import type { ContentSource } from '../definition/contentSource.ts';
import type { PictureItem } from '../definition/pictureItem.ts';
import type { StackNavigator } from '../shell/navigator/types.ts';
import type { PictureCache } from './cache/pictureCache.ts';
import type { GalleryCubit } from './galleryCubit.ts';
import type { GalleryLoader } from './loader/galleryLoader.ts';

/** Makes the loader of a gallery's content source; the harness and tests give scripted ones. */
export type GalleryLoaderFactory = (source: ContentSource) => GalleryLoader;

/** What a tapped tile hands to the viewer. */
export interface PictureViewerInput {
  /** The gallery's list at the time of the tap, shared, never changed. */
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  readonly activity: ActivityDefinition;
  /** Told of each picture the viewer settles on. */
  readonly onPageShown?: (index: number) => void;
}

/** Pushes the viewer of a gallery's pictures; the app binds it to the viewer, which lies above the gallery. */
export interface PictureOpener {
  open(navigator: StackNavigator, input: PictureViewerInput): void;
  /**
   * From an `open` until its viewer is pushed, which on a slow device takes a while (the viewer's
   * code, its flight). A tap on a picture meanwhile is the same tap again, not a second viewer.
   */
  readonly opening: boolean;
  /** Fetches what the first opening needs ahead of it, where there is anything to fetch. */
  readonly preload?: () => Promise<void>;
  /** The viewer of `input` to render hidden, once, ahead of the first opening; undefined while its code is away. */
  readonly rehearsal?: (input: PictureViewerInput) => ReactNode;
}

/** A cloud gallery's first page asked for at the tap that opens it, before its screen is drawn. */
export interface GalleryHeadStart {
  /** Asks for `activity`'s first page where it can, then runs `push`, which draws its screen. */
  open(activity: PhotoGalleryActivity, push: () => void): void;
  /** The state holder that `open` made for `activity`'s screen, to the first who asks. */
  take(activity: PhotoGalleryActivity): GalleryCubit | undefined;
}

export const downloadCacheService = serviceKey<PictureCache>('DownloadCache');
export const galleryLoaderFactoryService = serviceKey<GalleryLoaderFactory>('GalleryLoaderFactory');

export const pictureOpenerService = serviceKey<PictureOpener>('PictureOpener');
export const galleryHeadStartService = serviceKey<GalleryHeadStart>('GalleryHeadStart');

export const usePictureOpener = () => useService(pictureOpenerService);
export const useDownloadCache = () => useService(downloadCacheService);
export const useGalleryLoaderFactory = () => useService(galleryLoaderFactoryService);
export const useGalleryHeadStart = () => useService(galleryHeadStartService);
