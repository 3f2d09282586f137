import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { DashboardTile } from '../../definition/activity.ts';
import { focusRingAbove } from '../theme/focusVisible.ts';
import { argbToCss } from '../theme/argb.ts';
import { textStyleToCss } from '../theme/textStyleToCss.ts';

export interface DashboardTileCardProps {
  readonly tile: DashboardTile;
  /** Colour of a title or subtitle without a style of its own. */
  readonly fallbackTextColor: string;
  /** Whether the picture is fetched at once rather than when the tile comes near the view. */
  readonly eager: boolean;
  readonly onPress: () => void;
}

export function DashboardTileCard({ tile, fallbackTextColor, eager, onPress }: DashboardTileCardProps) {
  const { padding, shape } = tile;
  const border = shape.side ? `${shape.side.width}px solid ${argbToCss(shape.side.color)}` : undefined;
  return (
    <Box
      sx={{
        height: '100%',
        pl: `${padding.left}px`,
        pt: `${padding.top}px`,
        pr: `${padding.right}px`,
        pb: `${padding.bottom}px`,
      }}
    >
      <Card
        elevation={0}
        sx={{
          position: 'relative',
          height: '100%',
          bgcolor: '#000',
          borderRadius: `${shape.radius}px`,
          border: 'none',
          overflow: 'hidden',
          // The border is drawn over the picture rather than around it.
          ...(border && {
            '&::after': {
              content: '""',
              position: 'absolute',
              inset: 0,
              border,
              borderRadius: 'inherit',
              pointerEvents: 'none',
            },
          }),
        }}
      >
        <CardActionArea
          onClick={onPress}
          sx={{
            position: 'relative',
            height: '100%',
            color: '#fff',
            ...focusRingAbove,
          }}
        >
          <Box
            component="img"
            src={import.meta.env.BASE_URL + tile.image}
            alt=""
            loading={eager ? 'eager' : 'lazy'}
            decoding="async"
            draggable={false}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
            }}
          />
          <Box
            component="span"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              minHeight: 67,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              textAlign: 'left',
              p: '8px 15px 15px 15px',
              // Darker than a 45 % band, so that white 14 px text keeps 4.5 : 1 over a white picture.
              bgcolor: 'rgba(0, 0, 0, 0.55)',
            }}
          >
            <Typography
              component="span"
              variant={tile.titleStyle ? 'inherit' : 'h6'}
              sx={tile.titleStyle ? textStyleToCss(tile.titleStyle) : { color: fallbackTextColor }}
            >
              {tile.title}
            </Typography>
            {/* The button is named by both lines as shown, a space between them. */}{' '}
            <Typography
              component="span"
              variant={tile.subtitleStyle ? 'inherit' : 'subtitle2'}
              sx={{
                mt: '2.5px',
                ...(tile.subtitleStyle ? textStyleToCss(tile.subtitleStyle) : { color: fallbackTextColor }),
              }}
            >
              {tile.subtitle}
            </Typography>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
