import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import type { PictureItem } from '../../definition/pictureItem.ts';
import { usePicture } from '../../gallery/cache/usePicture.ts';
import { flightTag } from '../../shell/navigator/pictureFlight.ts';
import { hasNaturalSize, useScreenSizedPicture, type PixelSize } from './screenSizedPicture.ts';
import type { Zoom } from './zoom.ts';
import './pagerPicture.css';

export interface PagerPictureProps {
  readonly picture: PictureItem;
  readonly index: number;
  /** The page on screen, whose picture is decoded first. */
  readonly current: boolean;
  /** The screen area the picture is fitted into. */
  readonly box: PixelSize;
  readonly zoom: Zoom;
  /** Off while a gesture moves the picture, so that it follows the fingers at once. */
  readonly animated: boolean;
  readonly onNaturalSize: (index: number, width: number, height: number) => void;
}

// A bitmap goes into its canvas once; React may lay out the same canvas again.
const drawn = new WeakSet<ImageBitmap>();

/**
 * One page's picture, fitted into the screen and zoomed by the pager. At the fit a large picture
 * shows decoded at screen size; zoomed past the fit, the full picture comes over it once
 * decoded, so that the zoom stays sharp, and goes again (with its bitmap) at the fit.
 */
export function PagerPicture({ picture, index, current, box, zoom, animated, onNaturalSize }: PagerPictureProps) {
  const shown = usePicture(picture.image, hasNaturalSize);
  const pixelRatio = window.devicePixelRatio || 1;
  const sized = useScreenSizedPicture(shown, box, pixelRatio, current);
  const canvas = useRef<HTMLCanvasElement>(null);
  const bitmap = sized.picture?.bitmap;
  const natural = sized.picture?.natural;
  const whole = sized.picture !== undefined && bitmap === undefined;
  const wantsFull = bitmap !== undefined && zoom.scale > 1.005;

  useLayoutEffect(() => {
    if (!bitmap || !canvas.current || drawn.has(bitmap)) return;
    drawn.add(bitmap);
    canvas.current.width = bitmap.width;
    canvas.current.height = bitmap.height;
    canvas.current.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
  }, [bitmap]);

  const reportSize = useEffectEvent((size: PixelSize) => onNaturalSize(index, size.width, size.height));
  useEffect(() => {
    if (natural) reportSize(natural);
  }, [natural]);

  // Inline: a style rule per zoom step would be one more rule each frame of a pinch.
  const zoomed = { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` };
  const following = animated ? undefined : true;

  return (
    <div className="pager-picture">
      {bitmap && (
        <canvas
          ref={canvas}
          className="pager-picture-layer"
          data-following={following}
          role="img"
          aria-label={picture.title}
          {...flightTag(index)}
          style={zoomed}
        />
      )}
      {(whole || wantsFull) && shown.src && (
        <img
          className="pager-picture-layer"
          data-following={following}
          src={shown.src}
          alt={whole ? picture.title : ''}
          {...(whole ? flightTag(index) : {})}
          draggable={false}
          // Drawn once decoded; over a screen-sized picture, that one shows through until then.
          decoding="async"
          style={zoomed}
        />
      )}
      {!sized.picture && shown.status !== 'failed' && !sized.failed && (
        <CircularProgress aria-label="Loading picture" />
      )}
      {(shown.status === 'failed' || sized.failed) && (
        <ErrorIcon color="error" fontSize="large" titleAccess="Picture could not be loaded" />
      )}
    </div>
  );
}
