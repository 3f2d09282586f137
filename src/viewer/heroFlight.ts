import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../core/reducedMotion.ts';
import { heroName } from '../gallery/screen/heroName.ts';

// The new page's picture has this long to appear before the transition goes on without it.
const heroWaitMs = 300;

const tilePicture = (index: number) => document.querySelector<HTMLElement>(`button[data-hero-tag="${index}"] img`);
const viewerPictureSelector = (index: number) => `[aria-roledescription="slide"] [data-hero-tag="${index}"]`;

/**
 * The page takes no input while a view transition runs, so it tells assistive technology, and
 * anything that waits for a settled page, that it is busy meanwhile.
 */
function busyWhile(transition: ViewTransition): void {
  const root = document.documentElement;
  root.setAttribute('aria-busy', 'true');
  void transition.finished.finally(() => root.removeAttribute('aria-busy'));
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
  tile.style.viewTransitionName = heroName(index);
  busyWhile(
    document.startViewTransition(async () => {
      // The name passes from the tile to the viewer's picture.
      tile.style.viewTransitionName = '';
      flushSync(() => push(index));
      await shown(viewerPictureSelector(index));
    }),
  );
}

/** Pops the viewer so that the picture on screen flies back into its tile, where that tile is on the grid. */
export function flyBackToTile(index: number, pop: () => void): void {
  if (!canTransition()) {
    pop();
    return;
  }
  const picture = document.querySelector<HTMLElement>(viewerPictureSelector(index));
  for (const other of document.querySelectorAll<HTMLElement>('[aria-roledescription="slide"] [data-hero-tag]')) {
    other.style.viewTransitionName = other === picture ? heroName(index) : 'none';
  }
  let tile: HTMLElement | null = null;
  const transition = document.startViewTransition(() => {
    flushSync(pop);
    tile = tilePicture(index);
    if (tile) tile.style.viewTransitionName = heroName(index);
  });
  busyWhile(transition);
  void transition.finished.finally(() => {
    if (tile) tile.style.viewTransitionName = '';
  });
}

function shown(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const poll = () => {
      if (document.querySelector(selector) || Date.now() - started > heroWaitMs) resolve();
      else setTimeout(poll, 16);
    };
    poll();
  });
}
