import { flushSync } from 'react-dom';
import type { PictureOpener, PictureViewerInput } from '../gallery/galleryServices.ts';
import { heroName } from '../gallery/screen/heroName.ts';
import { PagerController } from './pager/pagerController.ts';

// The new page's picture has this long to appear before the transition goes on without it.
const heroWaitMs = 300;

/**
 * Loads the viewer's code on the first tap on a picture, then pushes it; where the browser has
 * view transitions, the tapped tile's picture flies into the viewer.
 */
export const openPictureViewer: PictureOpener = (navigator, input) => {
  void import('./pictureViewer.tsx').then(({ PictureViewer }) => {
    const pager = new PagerController(input.startIndex);
    const push = (transitionIndex: number | undefined) =>
      navigator.push({
        build: () => <PictureViewer pictures={input.pictures} startIndex={input.startIndex} activity={input.activity} pager={pager} transitionIndex={transitionIndex} />,
      });
    flyFromTile(input, push);
  });
};

function flyFromTile(input: PictureViewerInput, push: (transitionIndex: number | undefined) => void) {
  const tile = document.querySelector<HTMLElement>(`button[data-hero-tag="${input.startIndex}"] img`);
  if (!tile || typeof document.startViewTransition !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches) {
    push(undefined);
    return;
  }
  tile.style.viewTransitionName = heroName(input.startIndex);
  document.startViewTransition(async () => {
    // The name passes from the tile to the viewer's picture.
    tile.style.viewTransitionName = '';
    flushSync(() => push(input.startIndex));
    await pictureShown(input.startIndex);
  });
}

function pictureShown(index: number): Promise<void> {
  const selector = `[aria-roledescription="slide"] img[data-hero-tag="${index}"]`;
  return new Promise((resolve) => {
    const started = Date.now();
    const poll = () => {
      if (document.querySelector(selector) || Date.now() - started > heroWaitMs) resolve();
      else setTimeout(poll, 16);
    };
    poll();
  });
}
