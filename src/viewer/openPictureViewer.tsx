import type { PictureOpener } from '../gallery/galleryServices.ts';
import { flyFromTile } from './heroFlight.ts';
import { nearestPage, PagerController } from './pager/pagerController.ts';

/** Loads the viewer's code on the first tap on a picture, then pushes it. */
export const openPictureViewer: PictureOpener = (navigator, input) => {
  void import('./pictureViewer.tsx').then(({ PictureViewer }) => {
    const pager = new PagerController(input.startIndex);
    const { onPageShown } = input;
    if (onPageShown) pager.subscribe((page) => onPageShown(nearestPage(page)));
    flyFromTile(input.startIndex, (transitionIndex) =>
      navigator.push({
        build: () => <PictureViewer pictures={input.pictures} startIndex={input.startIndex} activity={input.activity} pager={pager} transitionIndex={transitionIndex} />,
      }),
    );
  });
};
