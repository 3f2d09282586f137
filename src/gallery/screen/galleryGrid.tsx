import Box from '@mui/material/Box';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useMeasuredSize } from '../../core/useMeasuredSize.ts';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import type { ImageSource, PictureItem } from '../../definition/pictureItem.ts';
import './galleryGrid.css';
import { GalleryTile } from './galleryTile.tsx';
import { rowsToMount, useGridKeyboard } from './gridKeyboard.ts';
import {
  anchorAt,
  galleryGap,
  galleryGridLayout,
  offsetOf,
  rowPictures,
  rowsInView,
  rowsToKeep,
  type GalleryGridLayout,
  type GridAnchor,
} from './galleryGridLayout.ts';
import { PullToRefreshIndicator } from './pullToRefreshIndicator.tsx';
import { RowInSightContext } from './rowInSight.ts';
import { shouldRequestNextPage } from './shouldRequestNextPage.ts';
import { SpinnerSlotContext, SpinnerSlot } from './spinnerSlot.ts';
import { useScrollFrames } from './useScrollFrames.ts';

// Rows mounted beyond each edge of the view, so that a fling does not show empty rows.
const overscan = 2;
// Cells that stay mounted once seen, so that scrolling back over them costs no new pictures.
const keptCells = 500;
const noRows: readonly number[] = [];

export interface GalleryGridProps {
  readonly activity: PhotoGalleryActivity;
  /** The columns on this screen (`galleryColumns`), the same count the page size was computed with. */
  readonly columns: number;
  readonly pictures: readonly PictureItem[];
  /** The screen's handle on the scrolling element. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onScrolledToEnd: () => void;
  /** The next page is on its way. */
  readonly nextPageLoading: boolean;
}

/**
 * Square cells in `columns`; the rows in view (and a few around) are mounted, each placed on its
 * own, and stay mounted once seen, up to `keptCells`, the farthest from the view let go first. The
 * scroll offset is read once a frame in which the grid scrolled, and the grid renders again only
 * when that brings rows not mounted yet: scrolling over mounted rows costs no script. When the
 * cells change size or the rows their count (a rotation, a resized window), the picture that was
 * at the top stays at the top.
 */
export function GalleryGrid({
  activity,
  columns,
  pictures: comingPictures,
  scrollRef,
  onRefresh,
  onScrolledToEnd,
  nextPageLoading: pageOnItsWay,
}: GalleryGridProps) {
  // A page that comes joins the rows in a render that yields to the frames of the scroll that asked for it.
  const pictures = useDeferredValue(comingPictures);
  // Until it has joined, the grid still waits for it.
  const nextPageLoading = pageOnItsWay || pictures !== comingPictures;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      setElement(node);
    },
    [scrollRef],
  );
  const { width, height } = useMeasuredSize(element);
  const layout = useMemo(() => galleryGridLayout(width, columns, pictures.length), [width, columns, pictures.length]);
  const { cellSize } = layout;
  const [spinnerSlot] = useState(() => new SpinnerSlot());
  // The rows kept for the cells' size and columns, and the offset they were last added at; a scroll over them leaves it.
  const [view, setView] = useState<KeptRows>({ rows: noRows, offset: 0, cellSize, columns });
  const budget = Math.ceil(keptCells / columns);
  const mountedAt = (view: KeptRows) =>
    rowsToKeep(
      view.cellSize === cellSize && view.columns === columns ? view.rows : noRows,
      rowsInView(layout, view.offset, height, overscan),
      budget,
    );
  const mounted = mountedAt(view).filter((row) => row < layout.rowCount);
  // The list on screen, for a tile to hand to the viewer: a new page draws no row again.
  const shownPictures = useRef(pictures);
  useLayoutEffect(() => {
    shownPictures.current = pictures;
  }, [pictures]);
  const picturesShown = useCallback(() => shownPictures.current, []);
  const keyboard = useGridKeyboard({
    element,
    columns,
    pictureCount: pictures.length,
    rowCount: layout.rowCount,
    nextPageLoading,
    // A scroll like any other: its frame's reading mounts the rows there.
    scrollToRow: (row) => element?.scrollTo({ top: row * layout.rowPitch, behavior: 'instant' }),
    onLastRowReached: onScrolledToEnd,
  });

  const anchor = useRef<GridAnchor>({ picture: 0, within: 0 });
  const previousOffset = useRef(0);
  const shown = useRef({ cellSize: 0, columns });
  useLayoutEffect(() => {
    // New pages leave the rows where they are; only a change of cell size or of columns moves them.
    if (cellSize === shown.current.cellSize && columns === shown.current.columns) return;
    if (element && shown.current.cellSize > 0 && cellSize > 0) {
      // A scroll like any other: its frame's reading mounts the rows there.
      element.scrollTo({ top: offsetOf(layout, anchor.current), behavior: 'instant' });
      // Putting the rows back is no scroll of the user's toward the end.
      previousOffset.current = element.scrollTop;
    }
    shown.current = { cellSize, columns };
  }, [element, layout, cellSize, columns]);

  // What the frames last read: the rows a picture arriving now is seen in.
  const sight = useRef({ layout, offset: 0, height });
  useLayoutEffect(() => {
    sight.current = { ...sight.current, layout, height };
  }, [layout, height]);
  const rowInSight = useCallback((row: number) => {
    const { layout, offset, height } = sight.current;
    const rows = rowsInView(layout, offset, height, 0);
    return row >= rows.first && row <= rows.last;
  }, []);

  useScrollFrames(element, ({ offset, maxOffset }) => {
    sight.current = { ...sight.current, offset };
    const previous = previousOffset.current;
    previousOffset.current = offset;
    anchor.current = anchorAt(layout, offset);
    // Rows all mounted already leave the grid as it is.
    setView((view) => {
      const rows = rowsToKeep(mountedAt(view), rowsInView(layout, offset, height, overscan), budget);
      return rows === view.rows ? view : { rows, offset, cellSize, columns };
    });
    if (shouldRequestNextPage({ offset, maxOffset, previousOffset: previous })) onScrolledToEnd();
  });

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={attach}
        role="region"
        aria-label="Pictures"
        onFocus={keyboard.onFocus}
        onBlur={keyboard.onBlur}
        onKeyDown={keyboard.onKeyDown}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          // Scrolled by the compositor: Chromium may otherwise scroll it on the main thread at a device
          // pixel ratio of 1, drawing again every frame the rows the view's edges cross.
          willChange: 'scroll-position',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <SpinnerSlotContext value={spinnerSlot}>
          <RowInSightContext value={rowInSight}>
            <div style={{ position: 'relative', height: layout.contentHeight }}>
              {rowsToMount(mounted, keyboard.focusedRow, layout.rowCount).map((row) => (
                <GalleryRow
                  key={row}
                  activity={activity}
                  pictures={pictures}
                  picturesShown={picturesShown}
                  layout={layout}
                  row={row}
                />
              ))}
            </div>
          </RowInSightContext>
        </SpinnerSlotContext>
      </Box>
      <PullToRefreshIndicator scrollElement={element} onRefresh={onRefresh} />
    </Box>
  );
}

interface KeptRows {
  readonly rows: readonly number[];
  readonly offset: number;
  readonly cellSize: number;
  readonly columns: number;
}

interface GalleryRowProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly PictureItem[];
  readonly picturesShown: () => readonly PictureItem[];
  readonly layout: GalleryGridLayout;
  readonly row: number;
}

/** Whether a row draws the same: a new page or a longer grid leaves the rows above as they are. */
function sameRow(before: GalleryRowProps, after: GalleryRowProps): boolean {
  const { layout, row } = after;
  const cells = rowPictures(layout, row, after.pictures.length);
  return (
    before.row === row &&
    before.activity === after.activity &&
    before.picturesShown === after.picturesShown &&
    before.layout.columns === layout.columns &&
    before.layout.cellSize === layout.cellSize &&
    before.layout.rowPitch === layout.rowPitch &&
    rowPictures(before.layout, row, before.pictures.length).length === cells.length &&
    cells.every((index) => before.pictures[index] === after.pictures[index])
  );
}

// The grid renders when the rows to mount change; a row that stays mounted is left as it is.
const GalleryRow = memo(function GalleryRow({ activity, pictures, picturesShown, layout, row }: GalleryRowProps) {
  return (
    <div
      className="gallery-row"
      style={{
        height: layout.cellSize,
        transform: `translateY(${row * layout.rowPitch}px)`,
        gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
        columnGap: galleryGap,
      }}
    >
      {rowPictures(layout, row, pictures.length).map((index) => (
        <GalleryTile
          key={`${index}:${imageKey(pictures[index].image)}`}
          activity={activity}
          picture={pictures[index]}
          picturesShown={picturesShown}
          index={index}
          row={row}
          cellSize={layout.cellSize}
        />
      ))}
    </div>
  );
}, sameRow);

/** A cell whose picture changes starts over with its placeholder. */
function imageKey(image: ImageSource): string {
  return image.kind === 'asset' ? image.path : (image.url ?? '');
}
