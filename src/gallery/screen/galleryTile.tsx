import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useState, type AnimationEvent } from 'react';
import type { PhotoGalleryActivity } from '../../definition/activity.ts';
import { focusVisibleOutline } from '../../shell/frame/focusVisible.ts';
import { useNavigator } from '../../shell/navigator/useNavigator.ts';
import { useNavigationHub } from '../../shell/shellServices.ts';
import type { PictureItem } from '../../definition/pictureItem.ts';
import { usePicture, type PictureStatus } from '../cache/usePicture.ts';
import { usePictureOpener } from '../galleryServices.ts';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

const centred = { position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' } as const;

export interface GalleryTileProps {
  readonly activity: PhotoGalleryActivity;
  /** The list of the state on screen, handed on as it is to the viewer. */
  readonly pictures: readonly PictureItem[];
  readonly index: number;
}

/** One cell of the grid: the picture covering the square, a tap opens it. */
export function GalleryTile({ activity, pictures, index }: GalleryTileProps) {
  const picture = pictures[index];
  const shown = usePicture(picture.image);
  const navigator = useNavigator();
  const hub = useNavigationHub();
  const openPicture = usePictureOpener();
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const loaded = shown.status === 'loaded';

  const open = () => hub.runGuarded(activity, () => openPicture(navigator, { pictures, startIndex: index, activity }));
  const onPlaceholderFaded = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) setPlaceholderGone(true);
  };

  return (
    <ButtonBase
      aria-label={picture.title}
      data-hero-tag={String(index)}
      onClick={open}
      sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', overflow: 'hidden', ...focusVisibleOutline }}
    >
      {loaded && (
        <Box
          component="img"
          src={shown.src}
          alt=""
          draggable={false}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            animation: `${fadeIn} 500ms ease-in both`,
          }}
        />
      )}
      {shown.status === 'failed' && <ErrorIcon color="error" titleAccess="Picture could not be loaded" sx={centred} />}
      {shown.status !== 'failed' && !placeholderGone && (
        <Box
          onAnimationEnd={onPlaceholderFaded}
          sx={{ ...centred, display: 'flex', animation: loaded ? `${fadeOut} 1000ms ease-out forwards` : undefined }}
        >
          <PictureProgress status={shown} />
        </Box>
      )}
    </ButtonBase>
  );
}

/** Determinate once both byte counts are known. */
function PictureProgress({ status }: { readonly status: PictureStatus }) {
  const { received, total } = status;
  if (received !== undefined && total !== undefined && total > 0) {
    return <CircularProgress aria-label="Loading picture" variant="determinate" value={Math.min(100, (received / total) * 100)} />;
  }
  return <CircularProgress aria-label="Loading picture" />;
}
