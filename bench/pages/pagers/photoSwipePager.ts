import 'photoswipe/style.css';
import PhotoSwipe from 'photoswipe';
import type { PagerUnderTest } from './pagerUnderTest.ts';

export const pager: PagerUnderTest = {
  open(stage, pictures) {
    const viewer = new PhotoSwipe({
      dataSource: pictures.map((picture) => ({
        src: picture.src,
        width: picture.width,
        height: picture.height,
        alt: picture.title,
      })),
      index: 0,
      appendToEl: stage,
      // A page 1.1 screens wide; fit, fill and twice the fill are the viewer's zoom levels.
      spacing: 0.1,
      initialZoomLevel: 'fit',
      secondaryZoomLevel: 'fill',
      maxZoomLevel: (zoomLevel) => 2 * zoomLevel.fill,
      bgOpacity: 1,
      showHideAnimationType: 'none',
      close: false,
      zoom: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      preload: [1, 1],
      // Only paging and zoom: nothing closes it, no tap toggles controls it does not show.
      imageClickAction: 'zoom',
      bgClickAction: false,
      tapAction: false,
      doubleTapAction: 'zoom',
      closeOnVerticalDrag: false,
      pinchToClose: false,
      escKey: false,
    });
    viewer.init();
  },
};
