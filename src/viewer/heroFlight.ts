import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../core/reducedMotion.ts';
import { tilePictureSelector, viewerPictureSelector } from '../shell/navigator/pictureFlight.ts';

// As long as the page's fade, which it runs beside.
const flightMs = 300;
// The viewer's picture has this long to be drawn before the viewer comes in without the flight.
const heroWaitMs = 300;
// Above the app's bars, dialogs and snack bars while it flies.
const flightLayer = '2000';
// What stands over the picture where it lands comes in after it, at this pace.
const afterFlightMs = 150;

const overFlightAttribute = 'data-over-flight';
/** Marks what stands over the viewer's picture (its bars and buttons): out of sight while the picture flies in. */
export const overFlight = { [overFlightAttribute]: '' } as const;

/** The `id` of the animation that carries a picture between its tile and the viewer; those that hide its ends meanwhile add "-hold". */
const pictureFlightId = 'picture-flight';

type Picture = HTMLImageElement | HTMLCanvasElement;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const tilePicture = (index: number) => document.querySelector<HTMLImageElement>(tilePictureSelector(index));
const viewerPicture = (index: number) => document.querySelector<Picture>(viewerPictureSelector(index));
const cellOf = (index: number): DOMRect | undefined => tilePicture(index)?.closest('button')?.getBoundingClientRect();

function canFly(): boolean {
  return typeof Element.prototype.animate === 'function' && !prefersReducedMotion();
}

/** Where `picture` draws, fitted into its box as `object-fit: contain` fits it, its transform included. */
function drawnBox(picture: Picture): Box | undefined {
  const box = picture.getBoundingClientRect();
  const [width, height] =
    picture instanceof HTMLImageElement
      ? [picture.naturalWidth, picture.naturalHeight]
      : [picture.width, picture.height];
  if (width === 0 || height === 0 || box.width === 0 || box.height === 0) return undefined;
  const scale = Math.min(box.width / width, box.height / height);
  return {
    left: box.left + (box.width - width * scale) / 2,
    top: box.top + (box.height - height * scale) / 2,
    width: width * scale,
    height: height * scale,
  };
}

/** The clip that shows of a copy drawn at `drawn` the part in `within`, in the copy's own pixels before its scale. */
function cut(drawn: Box, within: Box, x = 0, y = 0, scale = 1): string {
  const left = Math.max(0, (within.left - drawn.left - x) / scale);
  const top = Math.max(0, (within.top - drawn.top - y) / scale);
  const right = Math.max(0, drawn.width - (within.left + within.width - drawn.left - x) / scale);
  const bottom = Math.max(0, drawn.height - (within.top + within.height - drawn.top - y) / scale);
  return `inset(${top}px ${right}px ${bottom}px ${left}px)`;
}

/** A copy drawn at `drawn` as its tile shows it: scaled to cover `cell` and cut to it. */
function asInCell(drawn: Box, cell: Box): Keyframe {
  const scale = Math.max(cell.width / drawn.width, cell.height / drawn.height);
  const x = cell.left + cell.width / 2 - drawn.left - (drawn.width * scale) / 2;
  const y = cell.top + cell.height / 2 - drawn.top - (drawn.height * scale) / 2;
  return { transform: `translate(${x}px, ${y}px) scale(${scale})`, clipPath: cut(drawn, cell, x, y, scale) };
}

/** A copy drawn at `drawn` where it is, showing what of it is in `within`. */
function asDrawn(drawn: Box, within: Box = drawn): Keyframe {
  return { transform: 'translate(0px, 0px) scale(1)', clipPath: cut(drawn, within) };
}

/** A copy of the picture as it is drawn, laid over the page at `drawn`: the original may go meanwhile. */
function flyingCopy(picture: Picture, drawn: Box): HTMLElement {
  let copy: Picture;
  if (picture instanceof HTMLImageElement) {
    copy = new Image();
    copy.src = picture.currentSrc || picture.src;
  } else {
    copy = document.createElement('canvas');
    copy.width = picture.width;
    copy.height = picture.height;
    copy.getContext('2d')?.drawImage(picture, 0, 0);
  }
  copy.setAttribute('aria-hidden', 'true');
  Object.assign(copy.style, {
    position: 'fixed',
    left: `${drawn.left}px`,
    top: `${drawn.top}px`,
    width: `${drawn.width}px`,
    height: `${drawn.height}px`,
    margin: '0',
    transformOrigin: '0 0',
    pointerEvents: 'none',
    zIndex: flightLayer,
  });
  document.body.append(copy);
  return copy;
}

let flying = 0;

/**
 * Flies `copy` from one frame to the other, `hidden` left out of sight meanwhile, then takes it away.
 * Anything that waits for a settled page (assistive technology too) is told the page is busy.
 */
function fly(
  copy: HTMLElement,
  from: Keyframe,
  to: Keyframe,
  hidden: readonly (Element | null)[],
  after: Iterable<Element> = [],
): void {
  const timing: KeyframeAnimationOptions = { duration: flightMs, easing: 'ease-in-out' };
  const hold = (element: Element | null, keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = element?.animate(keyframes, options);
    if (animation) animation.id = `${pictureFlightId}-hold`;
  };
  for (const element of hidden) hold(element, [{ opacity: 0 }, { opacity: 0 }], timing);
  const landed = flightMs / (flightMs + afterFlightMs);
  for (const element of after)
    hold(element, [{ opacity: 0 }, { opacity: 0, offset: landed }, { opacity: 1 }], {
      duration: flightMs + afterFlightMs,
    });
  const root = document.documentElement;
  flying += 1;
  root.setAttribute('aria-busy', 'true');
  const flight = copy.animate([from, to], timing);
  flight.id = pictureFlightId;
  const end = () => {
    copy.remove();
    flying -= 1;
    if (flying === 0) root.removeAttribute('aria-busy');
  };
  flight.finished.then(end, end);
}

/** Pushes the viewer, then flies the tile's picture into it; an ordinary push with less motion asked for. */
export function flyFromTile(index: number, push: () => void): void {
  const cell = canFly() ? cellOf(index) : undefined;
  if (!cell) {
    push();
    return;
  }
  flushSync(push);
  void drawnPicture(index).then((picture) => {
    const drawn = picture && drawnBox(picture);
    if (!picture || !drawn) return;
    fly(
      flyingCopy(picture, drawn),
      asInCell(drawn, cell),
      asDrawn(drawn),
      [picture, tilePicture(index)],
      document.querySelectorAll(`[${overFlightAttribute}]`),
    );
  });
}

/** Pops the viewer, then flies the picture on screen back into its tile, where that tile is in view. */
export function flyBackToTile(index: number, pop: () => void): void {
  const picture = canFly() ? viewerPicture(index) : null;
  const drawn = picture && drawnBox(picture);
  if (!picture || !drawn) {
    pop();
    return;
  }
  // A zoomed picture shows only what of it is in the pager.
  const pager = picture.closest('[aria-roledescription="carousel"]')?.getBoundingClientRect() ?? drawn;
  const copy = flyingCopy(picture, drawn);
  flushSync(pop);
  const cell = cellOf(index);
  if (!cell || cell.bottom <= 0 || cell.top >= innerHeight || cell.right <= 0 || cell.left >= innerWidth) {
    copy.remove();
    return;
  }
  fly(copy, asDrawn(drawn, pager), asInCell(drawn, cell), [tilePicture(index)]);
}

/** The viewer's picture of `index` once it has its size, as it is inserted; none after `heroWaitMs` without it. */
function drawnPicture(index: number): Promise<Picture | undefined> {
  const ready = () => {
    const picture = viewerPicture(index);
    return picture && drawnBox(picture) ? picture : undefined;
  };
  return new Promise((resolve) => {
    const now = ready();
    if (now) {
      resolve(now);
      return;
    }
    const check = () => {
      const picture = ready();
      if (picture) done(picture);
    };
    const done = (picture?: Picture) => {
      watch.disconnect();
      document.removeEventListener('load', check, true);
      clearTimeout(timer);
      resolve(picture);
    };
    // Inserted, loaded, or drawn into its canvas.
    const watch = new MutationObserver(check);
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['width'] });
    document.addEventListener('load', check, true);
    const timer = setTimeout(done, heroWaitMs);
  });
}
