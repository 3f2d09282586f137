import 'swiper/css';
import 'swiper/css/virtual';
import 'swiper/css/zoom';
import Swiper from 'swiper';
import { Virtual, Zoom } from 'swiper/modules';
import { coveringScale } from '../../../src/viewer/pager/zoom.ts';
import type { PagerUnderTest } from './pagerUnderTest.ts';

export const pager: PagerUnderTest = {
  open(stage, pictures, screen) {
    const container = document.createElement('div');
    container.className = 'swiper';
    container.style.cssText = 'width: 100%; height: 100%';
    container.innerHTML = '<div class="swiper-wrapper"></div>';
    stage.append(container);
    new Swiper(container, {
      modules: [Virtual, Zoom],
      // The gap of a page 1.1 screens wide.
      spaceBetween: 0.1 * screen.width,
      // Zoom up to twice the covering size, as the viewer's pages do (one picture size in this gallery).
      zoom: {
        maxRatio: 2 * coveringScale({ ...screen, naturalWidth: pictures[0].width, naturalHeight: pictures[0].height }),
        toggle: true,
      },
      virtual: {
        slides: pictures.map((picture) => picture.src),
        addSlidesBefore: 1,
        addSlidesAfter: 1,
        renderSlide: (src: unknown, index: number) =>
          `<div class="swiper-slide" data-swiper-slide-index="${index}"><div class="swiper-zoom-container"><img src="${String(src)}" alt="" style="max-width:100%;max-height:100%;object-fit:contain" /></div></div>`,
      },
    });
  },
};
