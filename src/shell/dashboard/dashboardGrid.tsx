import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useMeasuredWidth } from '../../core/useMeasuredWidth.ts';
import type { DashboardTile } from '../../definition/activity.ts';
import { useIsTopPage } from '../navigator/useIsTopPage.ts';
import { dashboardGridLayout } from './dashboardGridLayout.ts';
import { DashboardTileCard } from './dashboardTileCard.tsx';

export interface DashboardGridProps {
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
  readonly fallbackTextColor: string;
  readonly onOpen: (tile: DashboardTile) => void;
}

/** The tiles in a vertically scrolling grid without gaps; only the rows in view are built. */
export function DashboardGrid({ tiles, columns, fallbackTextColor, onOpen }: DashboardGridProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useMeasuredWidth(scroller);
  const { tilesPerRow, tileWidth, rowHeight } = dashboardGridLayout(width, columns);
  const virtualizer = useVirtualizer({
    // Nothing is built before the width is known: rows of no height would all count as in view.
    count: width > 0 ? Math.ceil(tiles.length / tilesPerRow) : 0,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: 2,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  const returnFocusTo = useReturnFocus();

  return (
    <Box
      ref={setScroller}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        // As on a phone, no scroll bar takes width from the full-width tiles.
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: rowHeight, display: 'flex' }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {tiles.slice(row.index * tilesPerRow, (row.index + 1) * tilesPerRow).map((tile) => (
              <Box key={tile.activity.route} sx={{ width: tileWidth, height: '100%', flexShrink: 0 }}>
                <DashboardTileCard
                  tile={tile}
                  fallbackTextColor={fallbackTextColor}
                  onPress={(button) => {
                    returnFocusTo(button);
                    onOpen(tile);
                  }}
                />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A covered page cannot hold focus; when the dashboard is back on top, the tile that opened the
 * other screen gets it again, so that keyboard users go on from where they were.
 */
function useReturnFocus(): (element: HTMLElement) => void {
  const isTop = useIsTopPage();
  const element = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    wasCovered.current = false;
    if (element.current?.isConnected) element.current.focus({ preventScroll: true });
  }, [isTop]);
  return (target) => {
    element.current = target;
  };
}
