/** Every dashboard tile is two columns wide and one row high. */
export const tileColumnSpan = 2;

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
