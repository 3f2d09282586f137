/*
 * Draws one picture with a title bar above it, whose button pops the navigator. The picture comes
 * out of the list by its index, and its image goes to `usePicture`. The status that comes back
 * picks what fills the area below: the image, a spinner or an error icon.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { focusVisibleOutline } from '../../shell/frame/focusVisible.ts';
import { useNavigator } from '../../shell/navigator/useNavigator.ts';
import { usePicture } from '../cache/usePicture.ts';
import type { PictureItem } from '../../definition/pictureItem.ts';

export interface PicturePageProps {
  readonly pictures: readonly PictureItem[];
  /**
   * Also written to `data-hero-tag` on the picture area, whatever the status, so the tagged
   * element is there before the image has loaded.
   */
  readonly index: number;
}

/** One picture of a gallery on a page of its own, outside the activity frame. */
export function PicturePage({ pictures, index }: PicturePageProps) {
  // The index must lie within the list: past its end, or with an empty list, `picture` is
  // undefined and reading its `image` on the next line throws.
  const picture = pictures[index];
  const shown = usePicture(picture.image);
  const navigator = useNavigator();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, height: 56, pt: 'env(safe-area-inset-top, 0px)', gap: 1, px: 1 }}>
        <IconButton color="inherit" aria-label="Back" sx={focusVisibleOutline} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" noWrap>
          {picture.title}
        </Typography>
      </Box>
      <Box data-hero-tag={String(index)} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {shown.status === 'loaded' && (
          <Box component="img" src={shown.src} alt={picture.title} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        )}
        {shown.status === 'loading' && <CircularProgress aria-label="Loading picture" />}
        {shown.status === 'failed' && <ErrorIcon color="error" fontSize="large" titleAccess="Picture could not be loaded" />}
      </Box>
    </Box>
  );
}
