/** Every dashboard tile is two columns wide and one row high. */
const tileColumnSpan = 2;

export interface DashboardGridLayout {
  readonly tilesPerRow: number;
  readonly tileWidth: number;
  /** One column's width: a row is as high as a column is wide. */
  readonly rowHeight: number;
}

/** Sizes follow the measured width, so that a rotation or resize keeps the tiles' proportions. */
export function dashboardGridLayout(width: number, columns: number): DashboardGridLayout {
  const span = Math.min(tileColumnSpan, columns);
  const columnWidth = width / columns;
  return { tilesPerRow: Math.floor(columns / span), tileWidth: columnWidth * span, rowHeight: columnWidth };
}
