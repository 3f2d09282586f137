import Box from '@mui/material/Box';
import { useState } from 'react';
import { useHydrated } from '../../core/useHydrated.ts';
import type { DashboardTile } from '../../definition/activity.ts';
import { dashboardTileSize, wideTilesPerRowConditions } from './dashboardTileSize.ts';
import { useKeptFirstTile } from './useKeptFirstTile.ts';
import { DashboardTileCard } from './dashboardTileCard.tsx';

export interface DashboardGridProps {
  readonly tiles: readonly DashboardTile[];
  readonly columns: number;
  readonly fallbackTextColor: string;
  readonly onOpen: (tile: DashboardTile) => void;
}

/**
 * Enough tiles to fill a tall phone held upright: the page drawn at build time holds these alone,
 * and their pictures are fetched at once, the others' when they come near the view.
 */
const firstScreenTiles = 5;

/** Enough for a row of 640 px tiles across a 5K screen. */
const mostTilesPerRow = 8;

/**
 * The tiles in a vertically scrolling grid without gaps. Sizes come from CSS alone, so the grid
 * drawn into the page before the scripts run is the one they take over.
 */
export function DashboardGrid({ tiles, columns, fallbackTextColor, onOpen }: DashboardGridProps) {
  const { widthPercent, aspectRatio } = dashboardTileSize(columns);
  const cellSx = {
    width: `${widthPercent}%`,
    aspectRatio,
    flexShrink: 0,
    ...Object.fromEntries(
      wideTilesPerRowConditions(aspectRatio, mostTilesPerRow).map(({ perRow, condition }) => [
        `@container dashboard-grid ${condition}`,
        { width: `${100 / perRow}%` },
      ]),
    ),
  };
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [tileList, setTileList] = useState<HTMLElement | null>(null);
  useKeptFirstTile(scroller, tileList);
  // The rest join once the drawing is taken over, so that the page carries only the first screen.
  const shown = useHydrated() ? tiles : tiles.slice(0, firstScreenTiles);

  return (
    <Box
      ref={setScroller}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        // The tiles a row follow the grid's own size.
        containerType: 'size',
        containerName: 'dashboard-grid',
        // The tile at the top is kept there by the grid itself, the same in every browser.
        overflowAnchor: 'none',
        // As on a phone, no scroll bar takes width from the full-width tiles.
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box ref={setTileList} sx={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
        {shown.map((tile, index) => (
          <Box key={tile.activity.route} sx={cellSx}>
            <DashboardTileCard
              tile={tile}
              fallbackTextColor={fallbackTextColor}
              eager={index < firstScreenTiles}
              onPress={() => onOpen(tile)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
