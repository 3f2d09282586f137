import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import * as react from 'react';
import * as reactDom from 'react-dom/client';
import * as serviceScope from '../../src/core/serviceScope.tsx';
import * as pictureItem from '../../src/definition/pictureItem.ts';
import * as downloadCache from '../../src/gallery/cache/downloadCache.ts';
import * as usePicture from '../../src/gallery/cache/usePicture.ts';
import * as galleryServices from '../../src/gallery/galleryServices.ts';
import type { PagerUnderTest } from './pagers/pagerUnderTest.ts';

/**
 * Opens one pager over a gallery of pictures in the page's window: ours, PhotoSwipe 5 or Swiper
 * with its zoom and virtual modules. React, MUI and the gallery's picture loading come with this
 * page, as they come with the app before the viewer, so that each pager's chunk holds what the
 * viewer would add.
 */
export interface PagerPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly title: string;
}

declare global {
  interface Window {
    /** Held here so that the build keeps them in this page's chunk. */
    appModules: readonly unknown[];
    openPager: (kind: string, pictures: readonly PagerPicture[]) => Promise<number>;
  }
}

window.appModules = [
  ErrorIcon,
  Box,
  CircularProgress,
  react,
  reactDom,
  serviceScope,
  pictureItem,
  downloadCache,
  usePicture,
  galleryServices,
];

const pagers: Record<string, () => Promise<{ readonly pager: PagerUnderTest }>> = {
  ours: () => import('./pagers/ourPager.tsx'),
  photoswipe: () => import('./pagers/photoSwipePager.ts'),
  swiper: () => import('./pagers/swiperPager.ts'),
};

/** Loads and opens the pager at the first picture; answers the time until that picture is drawn. */
window.openPager = async (kind, pictures) => {
  const stage = document.getElementById('stage')!;
  const start = performance.now();
  const { pager } = await pagers[kind]();
  pager.open(stage, pictures, { width: innerWidth, height: innerHeight });
  for (;;) {
    await new Promise((frame) => requestAnimationFrame(frame));
    const shown = [...stage.querySelectorAll<HTMLImageElement | HTMLCanvasElement>('img, canvas')].some((picture) => {
      const box = picture.getBoundingClientRect();
      const onScreen = box.left < innerWidth / 2 && box.right > innerWidth / 2 && box.width > 0;
      return (
        onScreen &&
        (picture instanceof HTMLImageElement ? picture.complete && picture.naturalWidth > 0 : picture.width > 0)
      );
    });
    if (shown) return performance.now() - start;
  }
};
