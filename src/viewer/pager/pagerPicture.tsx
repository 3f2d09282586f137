import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { PictureItem } from '../../definition/pictureItem.ts';
import { usePicture } from '../../gallery/cache/usePicture.ts';
import type { Zoom } from './zoom.ts';

export interface PagerPictureProps {
  readonly picture: PictureItem;
  readonly index: number;
  readonly zoom: Zoom;
  /** Off while a gesture moves the picture, so that it follows the fingers at once. */
  readonly animated: boolean;
  /** Carries the shared-element name while this picture flies from or to its tile. */
  readonly transitionName: string | undefined;
  readonly onNaturalSize: (index: number, width: number, height: number) => void;
}

/** One page's picture, fitted into the screen and zoomed by the pager. */
export function PagerPicture({ picture, index, zoom, animated, transitionName, onNaturalSize }: PagerPictureProps) {
  const shown = usePicture(picture.image);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {shown.status === 'loaded' && (
        <Box
          component="img"
          src={shown.src}
          alt={picture.title}
          data-hero-tag={String(index)}
          draggable={false}
          decoding="async"
          onLoad={(event) => onNaturalSize(index, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            transition: animated ? 'transform 250ms ease-out' : 'none',
            viewTransitionName: transitionName,
          }}
        />
      )}
      {shown.status === 'loading' && <CircularProgress aria-label="Loading picture" />}
      {shown.status === 'failed' && <ErrorIcon color="error" fontSize="large" titleAccess="Picture could not be loaded" />}
    </Box>
  );
}
