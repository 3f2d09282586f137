import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { useHydrated } from '../../core/useHydrated.ts';
import { wideScreenWidth } from '../../core/wideScreen.ts';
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
// Tiles that join in one commit after the first screen: each commit stays short.
const tilesPerTask = 6;

/**
 * How many of `count` tiles to show: all of them where nothing was drawn to take over; in the
 * drawing, the first screen's, then a few more at a time after it. They are drawn as a transition,
 * which React renders in slices between which a tap is handled, so no step is one long task.
 */
function useJoiningTiles(count: number): number {
  const [shown, setShown] = useState(useHydrated() ? count : firstScreenTiles);
  useEffect(() => {
    if (shown >= count) return;
    const next = setTimeout(() => startTransition(() => setShown((now) => now + tilesPerTask)), 0);
    return () => clearTimeout(next);
  }, [shown, count]);
  return shown;
}

/** Enough for a row of 640 px tiles across a 5K screen. */
const mostTilesPerRow = 8;

// Only a screen this wide can hold more tiles a row than a phone. A container query laid out
// the page drawn at build time as soon as it was parsed, before its fonts had come; kept to such
// screens, a phone's drawn page is laid out once, in its own fonts.
const wideScreenMedia = `@media (min-width: ${wideScreenWidth}px)`;

/**
 * The tiles in a vertically scrolling grid without gaps. Sizes come from CSS alone, so the grid
 * drawn into the page before the scripts run is the one they take over.
 */
export function DashboardGrid({ tiles, columns, fallbackTextColor, onOpen }: DashboardGridProps) {
  const { widthPercent, aspectRatio } = dashboardTileSize(columns);
  // One object while the columns stay: the tiles already shown are left as they are when more join.
  const cellSx = useMemo(
    () => ({
      width: `${widthPercent}%`,
      aspectRatio,
      flexShrink: 0,
      [wideScreenMedia]: Object.fromEntries(
        wideTilesPerRowConditions(aspectRatio, mostTilesPerRow).map(({ perRow, condition }) => [
          `@container dashboard-grid ${condition}`,
          { width: `${100 / perRow}%` },
        ]),
      ),
    }),
    [widthPercent, aspectRatio],
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [tileList, setTileList] = useState<HTMLElement | null>(null);
  useKeptFirstTile(scroller, tileList);
  // The page carries only the first screen; the rest join a few in each task once it is taken
  // over, so that taking the drawing over and adding them is no one long task.
  const shown = tiles.slice(0, useJoiningTiles(tiles.length));

  return (
    <Box
      ref={setScroller}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        // The tiles a row follow the grid's own size.
        [wideScreenMedia]: { containerType: 'size', containerName: 'dashboard-grid' },
        // The tile at the top is kept there by the grid itself, the same in every browser.
        overflowAnchor: 'none',
        // As on a phone, no scroll bar takes width from the full-width tiles.
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      <Box ref={setTileList} sx={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
        {shown.map((tile, index) => (
          <DashboardCell
            key={tile.activity.route}
            tile={tile}
            sx={cellSx}
            fallbackTextColor={fallbackTextColor}
            eager={index < firstScreenTiles}
            onOpen={onOpen}
          />
        ))}
      </Box>
    </Box>
  );
}

interface DashboardCellProps {
  readonly tile: DashboardTile;
  readonly sx: SxProps<Theme>;
  readonly fallbackTextColor: string;
  readonly eager: boolean;
  readonly onOpen: (tile: DashboardTile) => void;
}

// Tiles join a few at a time: those shown already are not drawn again for each.
const DashboardCell = memo(function DashboardCell({ tile, sx, fallbackTextColor, eager, onOpen }: DashboardCellProps) {
  return (
    <Box sx={sx}>
      <DashboardTileCard tile={tile} fallbackTextColor={fallbackTextColor} eager={eager} onPress={() => onOpen(tile)} />
    </Box>
  );
});
