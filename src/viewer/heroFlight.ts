import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../core/reducedMotion.ts';
import { flightName, tilePictureSelector, viewerPictureSelector } from '../shell/navigator/pictureFlight.ts';

// The new page's picture has this long to appear before the transition goes on without it.
const heroWaitMs = 300;

const tilePicture = (index: number) => document.querySelector<HTMLElement>(tilePictureSelector(index));

/**
 * The page takes no input while a view transition runs, so it tells assistive technology, and
 * anything that waits for a settled page, that it is busy meanwhile. A transition skipped by the
 * next one (fast taps) rejects its promises; that is no failure of the app.
 */
function runFlight(update: () => void | Promise<void>, done: () => void = () => {}): void {
  const transition = document.startViewTransition(update);
  const root = document.documentElement;
  root.setAttribute('aria-busy', 'true');
  const end = () => {
    root.removeAttribute('aria-busy');
    done();
  };
  transition.ready.catch(() => {});
  transition.finished.then(end, end);
}

function canTransition(): boolean {
  return typeof document.startViewTransition === 'function' && !prefersReducedMotion();
}

/** Pushes the viewer so that the tile's picture flies into it; an ordinary push where the browser has no view transitions. */
export function flyFromTile(index: number, push: (transitionIndex: number | undefined) => void): void {
  const tile = tilePicture(index);
  if (!tile || !canTransition()) {
    push(undefined);
    return;
  }
  tile.style.viewTransitionName = flightName(index);
  runFlight(async () => {
    // The name passes from the tile to the viewer's picture.
    tile.style.viewTransitionName = '';
    flushSync(() => push(index));
    await shown(viewerPictureSelector(index));
  });
}

/** Pops the viewer so that the picture on screen flies back into its tile, where that tile is on the grid. */
export function flyBackToTile(index: number, pop: () => void): void {
  if (!canTransition()) {
    pop();
    return;
  }
  const picture = document.querySelector<HTMLElement>(viewerPictureSelector(index));
  for (const other of document.querySelectorAll<HTMLElement>(viewerPictureSelector())) {
    other.style.viewTransitionName = other === picture ? flightName(index) : 'none';
  }
  let tile: HTMLElement | null = null;
  runFlight(
    () => {
      flushSync(pop);
      tile = tilePicture(index);
      if (tile) tile.style.viewTransitionName = flightName(index);
    },
    () => {
      if (tile) tile.style.viewTransitionName = '';
    },
  );
}

/** Resolves once an element matches `selector`, as it is inserted, or after `heroWaitMs` without one. */
function shown(selector: string): Promise<void> {
  return new Promise((resolve) => {
    if (document.querySelector(selector)) {
      resolve();
      return;
    }
    const done = () => {
      watch.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const watch = new MutationObserver(() => {
      if (document.querySelector(selector)) done();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const timer = setTimeout(done, heroWaitMs);
  });
}
