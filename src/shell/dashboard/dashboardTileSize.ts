import { wideScreenWidth } from '../../core/wideScreen.ts';

/** Every dashboard tile is two columns wide and one row high. */
export const tileColumnSpan = 2;

/** The widths a tile keeps on a large screen: the narrow end keeps its texts readable, the wide end its picture sharp. */
const wideTileWidth = { min: 320, max: 640 };

export interface DashboardTileSize {
  /** Share of the grid's width, in per cent. */
  readonly widthPercent: number;
  /** Width over height: a row is as high as a column is wide. */
  readonly aspectRatio: number;
}

/**
 * Sizes are shares of the grid's width, so the page lays them out before any script has measured
 * it, and a rotation or resize keeps the tiles' proportions.
 */
export function dashboardTileSize(columns: number): DashboardTileSize {
  const span = Math.min(tileColumnSpan, columns);
  return { widthPercent: (100 * span) / columns, aspectRatio: span };
}

/**
 * How many tiles share a row of a large grid, as container conditions on the grid's size for 2 up
 * to `most` tiles a row; the last condition that holds wins. A row takes as few tiles as keep each
 * at most 640 px wide and no higher than the grid (so that a whole tile, title band included, is in
 * view), but never so many that a tile gets narrower than 320 px. Being CSS, they lay out the page
 * drawn before any script has run, and follow every resize and rotation.
 */
export function wideTilesPerRowConditions(aspectRatio: number, most: number): { perRow: number; condition: string }[] {
  return Array.from({ length: Math.max(0, most - 1) }, (_, i) => {
    const perRow = i + 2;
    const fewer = perRow - 1;
    return {
      perRow,
      condition:
        `(width >= ${Math.max(wideScreenWidth, perRow * wideTileWidth.min)}px) and ` +
        `((width > ${fewer * wideTileWidth.max}px) or (aspect-ratio > ${fewer * aspectRatio}/1))`,
    };
  });
}
