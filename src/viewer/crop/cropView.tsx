import 'cropperjs/dist/cropper.css';
import '../../shell/frame/fontAwesomeSolid.css';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Cropper from 'cropperjs';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { BannerSlot } from '../../ads/banners/bannerSlot.tsx';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { visuallyHidden } from '../../core/visuallyHidden.ts';
import { focusHeadingWhenShown } from '../../shell/navigator/pageFocus.ts';
import { focusRingAround, focusVisibleOutline } from '../../shell/theme/focusVisible.ts';
import { cropAreaMaxWidth, cropButtonPlace, emptyTabBarHeight } from '../viewerLayout.ts';
import { cropBoxAfterKey } from './cropBoxKeys.ts';
import { cropToPng, type OutputCap } from './cropToPng.ts';

const band = 'rgba(0, 0, 0, 0.784)';
// The button looks the same while it waits to take taps, for the moment that lasts, but lets them through.
const armingLook = { bgcolor: 'secondary.main', color: 'secondary.contrastText', pointerEvents: 'none' } as const;

export interface CropViewProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly activity: ActivityDefinition;
  /** The frame's width to height: the screen's when the view is built. */
  readonly aspectRatio: number;
  readonly outputCap: OutputCap;
  /** False while the crop button takes no taps. */
  readonly armed: boolean;
  readonly onClose: () => void;
  /** The crop button: answers whether the crop goes ahead. */
  readonly onCrop: () => boolean;
  readonly onCropped: (png: Uint8Array) => void;
}

/** Cuts the wallpaper out of the picture, in a frame of the screen's shape. */
export function CropView({
  bytes,
  title,
  activity,
  aspectRatio,
  outputCap,
  armed,
  onClose,
  onCrop,
  onCropped,
}: CropViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | undefined>(undefined);
  const [ratio] = useState(aspectRatio);
  const keysHelp = useId();

  // Shown in place of the viewer, as a page of its own would be: focus starts on its title.
  useEffect(() => (root.current ? focusHeadingWhenShown(root.current) : undefined), []);

  useEffect(() => {
    const element = image.current;
    if (!element) return;
    const source = URL.createObjectURL(new Blob([bytes as BlobPart]));
    element.src = source;
    const instance = new Cropper(element, {
      aspectRatio: ratio,
      viewMode: 1,
      dragMode: 'move',
      guides: false,
      center: false,
      rotatable: false,
      scalable: false,
      zoomable: true,
      toggleDragModeOnDblclick: false,
      background: false,
      // The frame takes the keys, and says so; its one handle is named.
      ready: () => {
        const container = element.parentElement;
        const frame = container?.querySelector<HTMLElement>('.cropper-crop-box');
        if (!frame) return;
        frame.tabIndex = 0;
        frame.setAttribute('role', 'group');
        frame.setAttribute('aria-label', 'Crop frame');
        frame.setAttribute('aria-describedby', keysHelp);
        const handle = frame.querySelector<HTMLElement>('.cropper-point.point-se');
        handle?.setAttribute('role', 'img');
        handle?.setAttribute('aria-label', 'Resize handle');
      },
    });
    cropper.current = instance;
    return () => {
      instance.destroy();
      cropper.current = undefined;
      URL.revokeObjectURL(source);
    };
  }, [bytes, ratio, keysHelp]);

  const crop = () => {
    const instance = cropper.current;
    if (!instance || !onCrop()) return;
    // A failing crop leaves the spinner; the error goes to the app's handling of uncaught errors.
    void cropToPng(instance, outputCap).then(onCropped);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    const instance = cropper.current;
    if (!instance || !(event.target instanceof HTMLElement) || !event.target.classList.contains('cropper-crop-box'))
      return;
    const next = cropBoxAfterKey(event.key, event.shiftKey, instance.getCropBoxData());
    if (!next) return;
    event.preventDefault();
    instance.setCropBoxData(next);
  };

  const beside = cropButtonPlace(useScreenSize()) === 'beside';
  const button = (
    <Fab
      variant="extended"
      color="secondary"
      onClick={crop}
      disabled={!armed}
      sx={{ gap: 1, whiteSpace: 'nowrap', flexShrink: 0, pointerEvents: 'auto', '&.Mui-disabled': armingLook }}
    >
      <CropIcon />
      Crop and set as wallpaper
    </Fab>
  );

  return (
    <Box
      ref={root}
      onKeyDown={onKeyDown}
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar disableGutters sx={{ minHeight: 56, height: 56 }}>
          <IconButton color="inherit" aria-label="Close" onClick={onClose} sx={{ ml: '8px', ...focusVisibleOutline }}>
            <CloseIcon sx={{ fontSize: 24 }} />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            noWrap
            sx={(theme) => ({ ...theme.activity.appBar.title, px: '16px' })}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box id={keysHelp} sx={visuallyHidden}>
        Arrow keys move the frame; with Shift they change its size.
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: beside ? 'row' : 'column',
          alignSelf: 'center',
          width: '100%',
          maxWidth: cropAreaMaxWidth,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 16, flexShrink: 0, bgcolor: band }} />
          <Box
            sx={(theme) => ({
              flex: 1,
              minHeight: 0,
              position: 'relative',
              ...cornerHandle(theme.palette.secondary.contrastText),
              '& .cropper-crop-box': focusRingAround,
            })}
          >
            <Box component="img" ref={image} alt={title} sx={{ display: 'block', maxWidth: '100%' }} />
          </Box>
          {beside && <Box sx={{ height: 16, flexShrink: 0, bgcolor: band }} />}
        </Box>
        {beside ? (
          <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', px: '16px', bgcolor: band }}>{button}</Box>
        ) : (
          <>
            <Box sx={{ height: 80, flexShrink: 0, bgcolor: band }} />
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 16,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              {button}
            </Box>
          </>
        )}
      </Box>
      <BannerSlot activity={activity} below={emptyTabBarHeight} />
    </Box>
  );
}

/** Only the bottom-right corner has a handle: a white disc with a diagonal arrow, turned by -30°. */
function cornerHandle(glyphColour: string) {
  return {
    '& .cropper-point': { display: 'none' },
    '& .cropper-point.point-se': {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: 26,
      height: 26,
      right: -13,
      bottom: -13,
      borderRadius: '50%',
      bgcolor: '#fff',
      opacity: 1,
      transform: 'rotate(-30deg)',
      '&::before': { display: 'none' },
      '&::after': {
        content: '"\\f338"',
        fontFamily: "'Font Awesome 5 Free'",
        fontWeight: 900,
        fontSize: 20,
        lineHeight: 1,
        color: glyphColour,
      },
    },
  } as const;
}
