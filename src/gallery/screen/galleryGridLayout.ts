/** Space between rows and between columns. */
export const galleryGap = 4;

export interface GalleryGridLayout {
  readonly columns: number;
  /** The side of a square cell; 0 until the grid has a width. */
  readonly cellSize: number;
  readonly rowCount: number;
  /** From the top of one row to the top of the next. */
  readonly rowPitch: number;
  readonly contentHeight: number;
}

/**
 * Where the view starts: the first picture of the row at its top edge, and how far into that row, as
 * a share of the row. A picture rather than a row, since a change of columns moves it to another row.
 */
export interface GridAnchor {
  readonly picture: number;
  readonly within: number;
}

/** Square cells in `columns` filling `width`, one row per `columns` pictures. */
export function galleryGridLayout(width: number, columns: number, pictureCount: number): GalleryGridLayout {
  const cellSize = width > 0 ? Math.max(0, (width - galleryGap * (columns - 1)) / columns) : 0;
  const rowCount = cellSize > 0 ? Math.ceil(pictureCount / columns) : 0;
  const rowPitch = cellSize + galleryGap;
  return { columns, cellSize, rowCount, rowPitch, contentHeight: rowCount > 0 ? rowCount * rowPitch - galleryGap : 0 };
}

/** The indices of the pictures in a row; the last row may be short. */
export function rowPictures(layout: GalleryGridLayout, row: number, pictureCount: number): number[] {
  const first = row * layout.columns;
  return Array.from({ length: Math.max(0, Math.min(layout.columns, pictureCount - first)) }, (_, i) => first + i);
}

export function anchorAt(layout: GalleryGridLayout, offset: number): GridAnchor {
  if (layout.cellSize <= 0 || offset <= 0) return { picture: 0, within: 0 };
  const row = Math.floor(offset / layout.rowPitch);
  return { picture: row * layout.columns, within: (offset - row * layout.rowPitch) / layout.rowPitch };
}

/** The scroll offset that puts the anchor's picture back at the top edge, in a layout of other sizes or columns. */
export function offsetOf(layout: GalleryGridLayout, anchor: GridAnchor): number {
  return (Math.floor(anchor.picture / layout.columns) + anchor.within) * layout.rowPitch;
}

/** Rows from `first` to `last`, both included; empty when `last` is below `first`. */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** The rows that a view of `height` from `offset` shows, with `overscan` more beyond each edge, within the grid's rows. */
export function rowsInView(layout: GalleryGridLayout, offset: number, height: number, overscan: number): RowRange {
  if (layout.rowCount === 0 || height <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, offset);
  const first = Math.floor(top / layout.rowPitch);
  // A row whose top is at the lower edge is not in view; one a pixel above it is.
  const last = Math.ceil((top + height) / layout.rowPitch) - 1;
  return { first: Math.max(0, first - overscan), last: Math.min(layout.rowCount - 1, last + overscan) };
}

/**
 * The rows to keep mounted once the view is at `inView`: those kept so far and those in view, in
 * order, at most `budget` of them (never fewer than the view's), the farthest from the view let go
 * first. `kept` itself when it has the view's rows already.
 */
export function rowsToKeep(kept: readonly number[], inView: RowRange, budget: number): readonly number[] {
  const { first, last } = inView;
  const viewRows = Math.max(0, last - first + 1);
  if (kept.filter((row) => row >= first && row <= last).length === viewRows) return kept;
  const rows = [...new Set([...kept, ...Array.from({ length: viewRows }, (_, i) => first + i)])];
  const distance = (row: number) => (row < first ? first - row : Math.max(0, row - last));
  const nearest = rows.sort((a, b) => distance(a) - distance(b)).slice(0, Math.max(budget, viewRows));
  return nearest.sort((a, b) => a - b);
}
