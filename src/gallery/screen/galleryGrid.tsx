import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject, type UIEvent } from 'react';
import { useMeasuredWidth } from '../../core/useMeasuredWidth.ts';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import type { ImageSource, PictureItem } from '../../definition/pictureItem.ts';
import { GalleryTile } from './galleryTile.tsx';
import { PullToRefreshIndicator } from './pullToRefreshIndicator.tsx';
import { shouldRequestNextPage } from './shouldRequestNextPage.ts';

const gap = 4;
// Rows kept mounted beyond each edge of the view, so that a fling does not show empty rows.
const overscan = 2;

export interface GalleryGridProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly PictureItem[];
  /** The screen's handle on the scrolling element. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onScrolledToEnd: () => void;
}

/** Square cells in the gallery's columns; only the rows in view (and a few around) are mounted. */
export function GalleryGrid({ activity, pictures, scrollRef, onRefresh, onScrolledToEnd }: GalleryGridProps) {
  const { columns } = activity;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      setElement(node);
    },
    [scrollRef],
  );
  const width = useMeasuredWidth(element);
  const cellSize = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  const rowCount = cellSize > 0 ? Math.ceil(pictures.length / columns) : 0;

  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: () => element,
    estimateSize: () => cellSize,
    gap,
    overscan,
  });
  useLayoutEffect(() => rows.measure(), [rows, cellSize]);

  const previousOffset = useRef(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    const previous = previousOffset.current;
    previousOffset.current = scrollTop;
    if (shouldRequestNextPage({ offset: scrollTop, maxOffset: scrollHeight - clientHeight, previousOffset: previous })) {
      onScrolledToEnd();
    }
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={attach}
        role="region"
        aria-label="Pictures"
        onScroll={onScroll}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        <div style={{ position: 'relative', height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <GalleryRow key={row.key} activity={activity} pictures={pictures} row={row.index} top={row.start} cellSize={cellSize} />
          ))}
        </div>
      </Box>
      <PullToRefreshIndicator scrollElement={element} onRefresh={onRefresh} />
    </Box>
  );
}

interface GalleryRowProps {
  readonly activity: PhotoGalleryActivity;
  readonly pictures: readonly PictureItem[];
  readonly row: number;
  readonly top: number;
  readonly cellSize: number;
}

// The grid renders on every scroll change; a row that stays in view is left as it is.
const GalleryRow = memo(function GalleryRow({ activity, pictures, row, top, cellSize }: GalleryRowProps) {
  const { columns } = activity;
  const first = row * columns;
  const indices = Array.from({ length: Math.min(columns, pictures.length - first) }, (_, i) => first + i);
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: cellSize,
        transform: `translateY(${top}px)`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: gap,
      }}
    >
      {indices.map((index) => (
        <GalleryTile key={`${index}:${imageKey(pictures[index].image)}`} activity={activity} pictures={pictures} index={index} />
      ))}
    </div>
  );
});

/** A cell whose picture changes starts over with its placeholder. */
function imageKey(image: ImageSource): string {
  return image.kind === 'asset' ? image.path : (image.url ?? '');
}
