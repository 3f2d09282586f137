import { useEffect } from 'react';

/** The tile at the top edge of the view, and how far into it the view starts, as a share of its height. */
export interface TileAnchor {
  readonly index: number;
  readonly within: number;
}

interface Box {
  readonly top: number;
  readonly height: number;
}

/** The first tile whose bottom is below `offset`; tiles are given top first, as laid out. */
export function tileAnchorAt(tiles: readonly Box[], offset: number): TileAnchor {
  let low = 0;
  let high = tiles.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tiles[middle].top + tiles[middle].height <= offset) low = middle + 1;
    else high = middle;
  }
  const tile = tiles[low];
  if (!tile || tile.height <= 0) return { index: 0, within: 0 };
  return { index: low, within: Math.min(1, Math.max(0, (offset - tile.top) / tile.height)) };
}

/**
 * Through a change of the grid's width (a rotation, a resized window, more or fewer tiles a row)
 * the tile at the top stays at the top; the browser would keep the offset instead, and show others.
 */
export function useKeptFirstTile(scroller: HTMLElement | null, tiles: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller || !tiles) return;
    const boxes = (): Box[] => {
      const origin = scroller.getBoundingClientRect().top - scroller.scrollTop;
      return Array.from(tiles.children, (tile) => {
        const { top, height } = tile.getBoundingClientRect();
        return { top: top - origin, height };
      });
    };
    // The drawn page may have been scrolled before the app took it over.
    let anchor = tileAnchorAt(boxes(), scroller.scrollTop);
    let width = scroller.clientWidth;
    let frame = 0;
    const note = () => {
      frame = 0;
      // A scroll that the new width brought about, before the resize is handled, tells nothing.
      if (scroller.clientWidth !== width) return;
      anchor = tileAnchorAt(boxes(), scroller.scrollTop);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(note);
    };
    const resized = new ResizeObserver(() => {
      // A covered page keeps its layout but not always a size; its place waits for one.
      if (scroller.clientWidth === width || scroller.clientWidth === 0) return;
      width = scroller.clientWidth;
      const tile = boxes()[anchor.index];
      if (tile) scroller.scrollTop = tile.top + anchor.within * tile.height;
    });
    scroller.addEventListener('scroll', onScroll, { passive: true });
    resized.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, tiles]);
}
