import { createContext, use, useState, type RefObject } from 'react';
import { useReturnFocusTarget } from '../../shell/navigator/useReturnFocusTarget.ts';
import { galleryGap } from './galleryGridLayout.ts';

/** The picture the viewer showed last: its tile gets focus when the gallery is back on top. */
export class ShownPicture {
  #index: number | undefined = undefined;

  get index(): number | undefined {
    return this.#index;
  }

  show(index: number): void {
    this.#index = index;
  }
}

export const ShownPictureContext = createContext<ShownPicture | undefined>(undefined);

export function useShownPicture(): ShownPicture | undefined {
  return use(ShownPictureContext);
}

const tileOf = (grid: HTMLElement, index: number) => grid.querySelector<HTMLElement>(`[data-hero-tag="${index}"]`);
// Frames to wait for the rows of a scrolled grid to be drawn.
const mountFrames = 10;

/**
 * Makes the gallery's `ShownPicture` and names its tile as where focus returns. A tile whose row is
 * not drawn has its row scrolled into view first, and is focused once it is there.
 */
export function useTileFocusOnReturn(scrollRef: RefObject<HTMLElement | null>, columns: number): ShownPicture {
  const [shown] = useState(() => new ShownPicture());
  useReturnFocusTarget(() => {
    const grid = scrollRef.current;
    const { index } = shown;
    if (!grid || index === undefined) return undefined;
    const tile = tileOf(grid, index);
    if (tile) return tile;
    const drawn = grid.querySelector<HTMLElement>('[data-hero-tag]');
    if (!drawn) return undefined;
    grid.scrollTop = Math.floor(index / columns) * (drawn.offsetHeight + galleryGap);
    let frames = 0;
    const focusOnceDrawn = () => {
      const found = tileOf(grid, index);
      if (found) found.focus();
      else if ((frames += 1) < mountFrames) requestAnimationFrame(focusOnceDrawn);
    };
    requestAnimationFrame(focusOnceDrawn);
    return undefined;
  });
  return shown;
}
