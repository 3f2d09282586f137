import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomOutMapIcon from '@mui/icons-material/ZoomOutMap';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { BannerSlot } from '../ads/banners/bannerSlot.tsx';
import { useCubitState } from '../core/useCubit.ts';
import { useCubitReactions } from '../core/useCubitReactions.ts';
import { useOwnedCubit } from '../core/useOwnedCubit.ts';
import type { ActivityDefinition } from '../definition/activity.ts';
import type { PictureItem } from '../definition/pictureItem.ts';
import { useDownloadCache } from '../gallery/galleryServices.ts';
import { SnackBarHost } from '../gallery/screen/snackBarHost.tsx';
import { SnackBarQueue, type SnackBarRequest } from '../gallery/screen/snackBarQueue.ts';
import { useScreenSize } from '../gallery/screen/useScreenSize.ts';
import type { TemporaryFile } from '../platform/files/types.ts';
import { usePlatform, useShareSheet, useTemporaryFiles, useWallpaperService } from '../platform/platformServices.ts';
import { focusVisibleOutline } from '../shell/frame/focusVisible.ts';
import { useBackHandler } from '../shell/navigator/useBackHandler.ts';
import { useDocumentTitle } from '../shell/navigator/useDocumentTitle.ts';
import { useNavigator } from '../shell/navigator/useNavigator.ts';
import { CropView } from './crop/cropView.tsx';
import { screenOutputCap } from './crop/cropToPng.ts';
import { flyBackToTile } from './heroFlight.ts';
import type { PagerController } from './pager/pagerController.ts';
import { PicturePager } from './pager/picturePager.tsx';
import { ScaleStateController } from './pager/scaleState.ts';
import { webAssetBundle } from './pictureBytes.ts';
import { sharePicture } from './share/sharePicture.ts';
import { SharingDialog } from './share/sharingDialog.tsx';
import { SetWallpaperCubit, type WallpaperLocation } from './wallpaper/setWallpaperCubit.ts';
import { WallpaperImageCubit } from './wallpaper/wallpaperImageCubit.ts';
import { WallpaperLocationDialog } from './wallpaper/wallpaperLocationDialog.tsx';

export interface PictureViewerProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  /** Only handed to the banner slot. */
  readonly activity: ActivityDefinition;
  readonly pager: PagerController;
  /** The page whose picture flies in from its tile, while it does. */
  readonly transitionIndex?: number;
}

const messageMs = 4000;
const message = (text: string, tone: SnackBarRequest['tone']): SnackBarRequest => ({ message: text, tone, durationMs: messageMs });

/** A gallery's pictures full screen, one per page, with zoom, share and set as wallpaper. */
export function PictureViewer({ pictures, startIndex, activity, pager, transitionIndex }: PictureViewerProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const platform = usePlatform();
  const cache = useDownloadCache();
  const files = useTemporaryFiles();
  const wallpaper = useWallpaperService();
  const shareSheet = useShareSheet();
  const screen = useScreenSize();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [chromeVisible, setChromeVisible] = useState(true);
  const [scale] = useState(() => new ScaleStateController());
  const imageCubit = useOwnedCubit(() => new WallpaperImageCubit(cache, files));
  const setCubit = useOwnedCubit(() => new SetWallpaperCubit(wallpaper));
  const imageState = useCubitState(imageCubit);
  const [snackBars] = useState(() => new SnackBarQueue());
  const [croppedFile, setCroppedFile] = useState<TemporaryFile | undefined>(undefined);
  const [sharing, setSharing] = useState(false);
  const sharingShown = useRef<(() => void) | undefined>(undefined);
  const wallpaperTitle = useRef(pictures[startIndex].title);
  useDocumentTitle(pictures[currentIndex].title);

  useEffect(() => scale.subscribe((state) => state === 'zoomedOut' && setChromeVisible(true)), [scale]);

  // A closed holder publishes nothing, so nothing is acted on once the viewer is gone.
  useCubitReactions(imageCubit, (state) => {
    if (state.kind === 'cropped') setCroppedFile(state.file);
    if (state.kind === 'error') snackBars.show(message(state.message, 'error'));
  });
  useCubitReactions(setCubit, (state) => {
    if (state.kind === 'success') snackBars.show(message(state.message, 'success'));
    if (state.kind === 'failure') snackBars.show(message(state.message, 'error'));
  });
  useBackHandler(() => sharing);

  const onLocationChosen = (location: WallpaperLocation | undefined) => {
    const file = croppedFile;
    setCroppedFile(undefined);
    if (file && !imageCubit.isClosed) void setCubit.setWallpaper(file, location, wallpaperTitle.current);
  };

  const zoom = () => {
    scale.set('covering');
    setChromeVisible(false);
  };
  const setAsWallpaper = () => {
    wallpaperTitle.current = pictures[currentIndex].title;
    void imageCubit.loadPicture(pictures[currentIndex].image, webAssetBundle);
  };
  const share = () =>
    void sharePicture(pictures, pager, {
      assets: webAssetBundle,
      cache,
      shareSheet,
      showSharingDialog: () =>
        new Promise((shown) => {
          sharingShown.current = () => shown(() => setSharing(false));
          setSharing(true);
        }),
    });

  if (imageState.kind === 'loaded') {
    return (
      <CropView
        bytes={imageState.bytes}
        title={pictures[currentIndex].title}
        activity={activity}
        aspectRatio={screen.width / screen.height}
        outputCap={screenOutputCap(screen.width, screen.height, window.devicePixelRatio || 1)}
        onClose={() => imageCubit.reset()}
        onCropStarted={() => imageCubit.cropStarted()}
        onCropped={(png) => void imageCubit.saveCropped(png)}
      />
    );
  }

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', color: 'text.primary' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PicturePager
          pictures={pictures}
          controller={pager}
          scale={scale}
          width={screen.width}
          height={screen.height}
          backdrop={chromeVisible ? theme.palette.background.default : '#000'}
          transitionIndex={transitionIndex}
          onPageChanged={setCurrentIndex}
          onTap={() => setChromeVisible((visible) => !visible)}
        />
        {chromeVisible && (
          <AppBar position="absolute" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
            <Toolbar disableGutters sx={{ minHeight: 56, height: 56 }}>
              <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
                <IconButton color="inherit" aria-label="Back" sx={focusVisibleOutline} onClick={() => flyBackToTile(currentIndex, () => navigator.pop())}>
                  <ArrowBackIcon />
                </IconButton>
              </Box>
              <Typography component="h1" variant="h6" noWrap sx={{ px: '16px' }}>
                {pictures[currentIndex].title}
              </Typography>
            </Toolbar>
          </AppBar>
        )}
        {chromeVisible && (
          <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px' }}>
            <Fab color="secondary" aria-label="Zoom" onClick={zoom}>
              <ZoomOutMapIcon />
            </Fab>
            <Fab color="secondary" aria-label="Share" onClick={share}>
              <ShareIcon />
            </Fab>
            {platform.name !== 'ios' && (
              <Fab color="secondary" variant="extended" onClick={setAsWallpaper} sx={{ gap: 1 }}>
                SET AS WALLPAPER
                <WallpaperIcon />
              </Fab>
            )}
          </Box>
        )}
        {imageState.kind === 'loading' && (
          <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}>
            <CircularProgress size={44} thickness={4} aria-label="Loading wallpaper" />
          </Box>
        )}
        <SnackBarHost queue={snackBars} />
      </Box>
      <BannerSlot activity={activity} />
      <WallpaperLocationDialog open={croppedFile !== undefined} onClose={onLocationChosen} />
      <SharingDialog open={sharing} onShown={() => sharingShown.current?.()} />
    </Box>
  );
}
