import { serviceKey, useService } from '../core/serviceScope.tsx';
import type { ContentSource } from '../definition/contentSource.ts';
import type { DownloadCache } from './cache/downloadCache.ts';
import type { GalleryLoader } from './loader/galleryLoader.ts';

/** Makes the loader of a gallery's content source; the harness and tests give scripted ones. */
export type GalleryLoaderFactory = (source: ContentSource) => GalleryLoader;

export const downloadCacheService = serviceKey<DownloadCache>('DownloadCache');
export const galleryLoaderFactoryService = serviceKey<GalleryLoaderFactory>('GalleryLoaderFactory');

export const useDownloadCache = () => useService(downloadCacheService);
export const useGalleryLoaderFactory = () => useService(galleryLoaderFactoryService);
