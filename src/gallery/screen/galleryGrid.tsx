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
  sameRows,
  type GalleryGridLayout,
  type GridAnchor,
} from './galleryGridLayout.ts';
import { PullToRefreshIndicator } from './pullToRefreshIndicator.tsx';
import { RowInSightContext } from './rowInSight.ts';
import { shouldRequestNextPage } from './shouldRequestNextPage.ts';
import { SpinnerSlotContext, SpinnerSlot } from './spinnerSlot.ts';
import { useScrollFrames } from './useScrollFrames.ts';

// Rows kept mounted beyond each edge of the view, so that a fling does not show empty rows.
const overscan = 2;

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
 * Square cells in `columns`; only the rows in view (and a few around) are mounted, each placed
 * on its own, so that any set of rows can be. The scroll offset is read once a frame in which the
 * grid scrolled, and the grid renders again only when that changes the rows to mount: scrolling
 * within them costs no script. When the cells change size or the rows their count (a rotation, a
 * resized window), the picture that was at the top stays at the top.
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
  // The offset the mounted rows were chosen at; a scroll within them leaves it.
  const [shownOffset, setShownOffset] = useState(0);
  const mounted = rowsInView(layout, shownOffset, height, overscan);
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
    // The same rows keep the offset they were chosen at, and so the grid as it is.
    setShownOffset((shown) =>
      sameRows(rowsInView(layout, offset, height, overscan), rowsInView(layout, shown, height, overscan))
        ? shown
        : offset,
    );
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
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <SpinnerSlotContext value={spinnerSlot}>
          <RowInSightContext value={rowInSight}>
            <div style={{ position: 'relative', height: layout.contentHeight }}>
              {rowsToMount(mounted, keyboard.focusedRow, layout.rowCount).map((row) => (
                <GalleryRow key={row} activity={activity} pictures={pictures} layout={layout} row={row} />
              ))}
            </div>
          </RowInSightContext>
        </SpinnerSlotContext>
      </Box>
      <PullToRefreshIndicator scrollElement={element} onRefresh={onRefresh} />
    </Box>
  );
}

interface GalleryRowProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly PictureItem[];
  readonly layout: GalleryGridLayout;
  readonly row: number;
}

// The grid renders when the rows to mount change; a row that stays mounted is left as it is.
const GalleryRow = memo(function GalleryRow({ activity, pictures, layout, row }: GalleryRowProps) {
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
          pictures={pictures}
          index={index}
          row={row}
          cellSize={layout.cellSize}
        />
      ))}
    </div>
  );
});

/** A cell whose picture changes starts over with its placeholder. */
function imageKey(image: ImageSource): string {
  return image.kind === 'asset' ? image.path : (image.url ?? '');
}
