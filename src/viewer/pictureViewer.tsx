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
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { BannerSlot } from '../ads/banners/bannerSlot.tsx';
import { prefersReducedMotion } from '../core/reducedMotion.ts';
import { useCubitState } from '../core/useCubitState.ts';
import { useMeasuredSize } from '../core/useMeasuredSize.ts';
import { useOwnedCubit } from '../core/useOwnedCubit.ts';
import { useScreenSize } from '../core/useScreenSize.ts';
import { visuallyHidden } from '../core/visuallyHidden.ts';
import type { ActivityDefinition } from '../definition/activity.ts';
import type { PictureItem } from '../definition/pictureItem.ts';
import { useDownloadCache } from '../gallery/galleryServices.ts';
import { usePlatform, useShareSheet, useTemporaryFiles, useWallpaperService } from '../platform/platformServices.ts';
import { focusVisibleOutline } from '../shell/theme/focusVisible.ts';
import { useBackHandler } from '../shell/navigator/useBackHandler.ts';
import { useDocumentTitle } from '../shell/navigator/useDocumentTitle.ts';
import { useNavigator } from '../shell/navigator/useNavigator.ts';
import { SnackBarHost } from '../shell/snackBars/snackBarHost.tsx';
import { SnackBarQueue, type SnackBarRequest } from '../shell/snackBars/snackBarQueue.ts';
import { CropView } from './crop/cropView.tsx';
import { screenOutputCap } from './crop/cropToPng.ts';
import { flyBackToTile, overFlight } from './heroFlight.ts';
import type { PagerController } from './pager/pagerController.ts';
import { PagerGesture } from './pager/pagerGesture.ts';
import { PicturePager } from './pager/picturePager.tsx';
import { webAssetBundle } from './pictureBytes.ts';
import { sharePicture } from './share/sharePicture.ts';
import { SharingDialog } from './share/sharingDialog.tsx';
import { actionButtonFlow, emptyTabBarHeight, pictureAreaMaxWidth } from './viewerLayout.ts';
import { WallpaperFlow } from './wallpaper/wallpaperFlow.ts';
import { viewerKeyAction } from './viewerKeys.ts';
import { WallpaperLocationDialog } from './wallpaper/wallpaperLocationDialog.tsx';

export interface PictureViewerProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  /** Only handed to the banner slot. */
  readonly activity: ActivityDefinition;
  readonly pager: PagerController;
}

const messageMs = 4000;
const message = (text: string, tone: SnackBarRequest['tone']): SnackBarRequest => ({
  message: text,
  tone,
  durationMs: messageMs,
});
export const savedToDownloadsMessage = 'Picture saved to your downloads.';

/** True from the first time `open` is on: a dialog never opened costs the viewer's first frame nothing. */
function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** A gallery's pictures full screen, one per page, with zoom, share and set as wallpaper. */
export function PictureViewer({ pictures, startIndex, activity, pager }: PictureViewerProps) {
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
  // Read out on each page turn: the picture's title, its place and the count.
  const [announcement, setAnnouncement] = useState('');
  const [snackBars] = useState(() => new SnackBarQueue());
  const [gesture] = useState(
    () =>
      new PagerGesture({
        pager,
        pageCount: pictures.length,
        onTap: () => setChromeVisible((visible) => !visible),
        onPageChanged: (index) => {
          setCurrentIndex(index);
          setAnnouncement(`${pictures[index].title}, ${index + 1} of ${pictures.length}`);
        },
        reducedMotion: prefersReducedMotion,
      }),
  );
  const pagerElement = useRef<HTMLDivElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const flow = useOwnedCubit(
    () =>
      new WallpaperFlow({
        cache,
        files,
        wallpaper,
        assets: webAssetBundle,
        showMessage: (text, tone) => snackBars.show(message(text, tone)),
      }),
  );
  const phase = useCubitState(flow);
  // Set while a share runs: called once the "Sharing" dialog is shown.
  const [sharing, setSharing] = useState<(() => void) | undefined>(undefined);
  const [area, setArea] = useState<HTMLElement | null>(null);
  // The area fills the screen, up to its widest, where the activity shows no banner.
  const areaSize = useMeasuredSize(area, { width: Math.min(screen.width, pictureAreaMaxWidth), height: screen.height });
  const locationAsked = useOpenedOnce(phase.kind === 'choosingLocation');
  const sharingShown = useOpenedOnce(sharing !== undefined);
  const withWallpaper = platform.name !== 'ios';
  useDocumentTitle(pictures[currentIndex].title);

  useEffect(() => () => gesture.dispose(), [gesture]);
  // Pinched below the fit: the chrome comes back.
  useEffect(
    () =>
      gesture.subscribe(() => {
        if (gesture.view.scaleState === 'zoomedOut') setChromeVisible(true);
      }),
    [gesture],
  );
  // A share gives up with the download's own limit, so waiting for it here ends too.
  useBackHandler(() => flow.back() || sharing !== undefined);

  // The chrome going takes the control that had focus with it: focus stays in the viewer, on the pager.
  useLayoutEffect(() => {
    if (!chromeVisible && document.activeElement === document.body)
      pagerElement.current?.focus({ preventScroll: true });
  }, [chromeVisible]);
  // Back from the crop view, focus goes to the button that opened it, where the location dialog returns it too.
  const cropping = phase.kind === 'cropping';
  const wasCropping = useRef(cropping);
  useLayoutEffect(() => {
    if (wasCropping.current && !cropping)
      (wallpaperButton.current ?? pagerElement.current)?.focus({ preventScroll: true });
    wasCropping.current = cropping;
  }, [cropping]);

  const close = () => flyBackToTile(currentIndex, () => navigator.pop());
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Keys from the dialogs, drawn elsewhere in the document, reach here through the component tree.
    if (event.ctrlKey || event.altKey || event.metaKey || !event.currentTarget.contains(event.target as Node)) return;
    const action = viewerKeyAction(event.key, {
      // The heading, where focus lands as the viewer opens, is no control: keys there act on the pager.
      onPager: event.target === pagerElement.current || event.target instanceof HTMLHeadingElement,
      chromeVisible,
      scaleState: gesture.view.scaleState,
    });
    if (!action) return;
    if (action.handled) event.preventDefault();
    if (action.showChrome) setChromeVisible(true);
    if (action.command) gesture.command(action.command);
    if (action.close) close();
  };

  const zoom = () => {
    gesture.command('cover');
    setChromeVisible(false);
  };
  const share = () =>
    void sharePicture(pictures, pager, {
      assets: webAssetBundle,
      cache,
      shareSheet,
      showSharingDialog: () =>
        new Promise((shown) => {
          setSharing(() => () => shown(() => setSharing(undefined)));
        }),
    }).then((outcome) => {
      if (outcome === 'downloaded') snackBars.show(message(savedToDownloadsMessage, 'success'));
    });

  if (phase.kind === 'cropping') {
    return (
      <CropView
        bytes={phase.picture.bytes}
        title={phase.title}
        activity={activity}
        aspectRatio={screen.width / screen.height}
        outputCap={screenOutputCap(screen.width, screen.height, window.devicePixelRatio || 1)}
        armed={phase.armed}
        onClose={() => flow.closeCrop()}
        onCrop={() => flow.crop()}
        onCropped={(png) => void flow.cropped(png)}
      />
    );
  }

  const flexDirection = actionButtonFlow(areaSize.height, withWallpaper) === 'column' ? 'column' : 'row';
  return (
    <Box
      onKeyDown={onKeyDown}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        color: 'text.primary',
        bgcolor: 'background.default',
      }}
    >
      {/* On a wide screen the picture area stands centred, no wider than a large window. */}
      <Box
        ref={setArea}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          alignSelf: 'center',
          width: '100%',
          maxWidth: pictureAreaMaxWidth,
        }}
      >
        <PicturePager
          pictures={pictures}
          controller={pager}
          gesture={gesture}
          area={areaSize}
          backdrop={chromeVisible ? theme.palette.background.default : '#000'}
          elementRef={pagerElement}
        />
        {chromeVisible && (
          <AppBar {...overFlight} position="absolute" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
            <Toolbar disableGutters sx={{ minHeight: 56, height: 56 }}>
              <Box sx={{ width: 56, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
                <IconButton color="inherit" aria-label="Back" sx={focusVisibleOutline} onClick={close}>
                  <ArrowBackIcon />
                </IconButton>
              </Box>
              <Typography
                component="h1"
                variant="h6"
                noWrap
                sx={(theme) => ({ ...theme.activity.appBar.title, px: '16px' })}
              >
                {pictures[currentIndex].title}
              </Typography>
            </Toolbar>
          </AppBar>
        )}
        {/* Only the buttons take input: a tap beside them is the picture's. The snack bar lifts them. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            pointerEvents: 'none',
          }}
        >
          {chromeVisible && (
            <Box
              {...overFlight}
              role="toolbar"
              aria-label="Picture actions"
              sx={{
                display: 'flex',
                flexDirection,
                alignItems: 'flex-end',
                justifyContent: 'flex-end',
                alignSelf: 'flex-end',
                gap: '8px',
                m: '16px',
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              <Fab color="secondary" aria-label="Zoom" onClick={zoom}>
                <ZoomOutMapIcon />
              </Fab>
              <Fab color="secondary" aria-label="Share" onClick={share}>
                <ShareIcon />
              </Fab>
              {withWallpaper && (
                <Fab
                  ref={wallpaperButton}
                  color="secondary"
                  variant="extended"
                  onClick={() => flow.start(pictures[currentIndex])}
                  sx={{ gap: 1, whiteSpace: 'nowrap', flexShrink: 0 }}
                >
                  SET AS WALLPAPER
                  <WallpaperIcon />
                </Fab>
              )}
            </Box>
          )}
          <Box sx={{ '& > *': { pointerEvents: 'auto' } }}>
            <SnackBarHost queue={snackBars} docked />
          </Box>
        </Box>
        {phase.kind === 'loading' && (
          <Box
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress size={44} thickness={4} aria-label="Loading wallpaper" />
          </Box>
        )}
      </Box>
      <Box role="status" sx={visuallyHidden}>
        {announcement}
      </Box>
      <BannerSlot activity={activity} below={emptyTabBarHeight} />
      {locationAsked && (
        <WallpaperLocationDialog
          open={phase.kind === 'choosingLocation'}
          onClose={(answer) => flow.chooseLocation(answer)}
        />
      )}
      {sharingShown && <SharingDialog open={sharing !== undefined} onShown={() => sharing?.()} />}
    </Box>
  );
}
