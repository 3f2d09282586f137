import Box from '@mui/material/Box';
import { useHydrated } from '../../core/useHydrated.ts';
import type { DashboardTile } from '../../definition/activity.ts';
import { dashboardTileSize } from './dashboardTileSize.ts';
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

/**
 * The tiles in a vertically scrolling grid without gaps. Sizes come from CSS alone, so the grid
 * drawn into the page before the scripts run is the one they take over.
 */
export function DashboardGrid({ tiles, columns, fallbackTextColor, onOpen }: DashboardGridProps) {
  const { widthPercent, aspectRatio } = dashboardTileSize(columns);
  // The rest join once the drawing is taken over, so that the page carries only the first screen.
  const shown = useHydrated() ? tiles : tiles.slice(0, firstScreenTiles);

  return (
    <Box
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
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
        {shown.map((tile, index) => (
          <Box key={tile.activity.route} sx={{ width: `${widthPercent}%`, aspectRatio, flexShrink: 0 }}>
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
