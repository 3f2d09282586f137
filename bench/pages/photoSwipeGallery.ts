import 'photoswipe/style.css';
import PhotoSwipeLightbox from 'photoswipe/lightbox';

/**
 * The peer of the gallery: the same pictures as a static grid of lazy images (the pictures
 * themselves, as the gallery's cells show them) that open in PhotoSwipe 5, as a page of a web
 * gallery would. `?list=` names a JSON list of { src, width, height }; `&columns=` and `&gap=`
 * the grid's.
 */
interface Listed {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

const query = new URLSearchParams(location.search);
const grid = document.querySelector<HTMLElement>('[role="region"]')!;
grid.style.gridTemplateColumns = `repeat(${Number(query.get('columns') ?? 3)}, minmax(0, 1fr))`;
grid.style.gap = `${Number(query.get('gap') ?? 4)}px`;

const pictures = (await (await fetch(query.get('list') ?? '')).json()) as Listed[];
grid.append(
  ...pictures.map((picture, index) => {
    const link = document.createElement('a');
    link.href = picture.src;
    link.dataset.pswpWidth = String(picture.width);
    link.dataset.pswpHeight = String(picture.height);
    const image = document.createElement('img');
    image.loading = 'lazy';
    image.src = picture.src;
    image.alt = '';
    image.dataset.heroTag = String(index);
    link.append(image);
    return link;
  }),
);

const lightbox = new PhotoSwipeLightbox({
  gallery: grid,
  children: 'a',
  pswpModule: () => import('photoswipe'),
  showHideAnimationType: 'none',
  bgOpacity: 1,
});
lightbox.init();
