import ErrorIcon from '@mui/icons-material/Error';
import { styled } from '@mui/material/styles';
import { memo, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type TransitionEvent } from 'react';
import { usePrefersReducedMotion } from '../../core/reducedMotion.ts';
import type { ImageSource } from '../../definition/pictureItem.ts';
import { useCellPicture, type PictureStatus } from '../cache/usePicture.ts';
import { LoadingRing } from './loadingRing.tsx';
import { useRowInSight } from './rowInSight.ts';
import { useSpinnerSlot } from './spinnerSlot.ts';

/**
 * A picture at hand (shipped with the app, or cached) comes within a few frames; a ring shown for
 * those only flashes and fades. It shows once the picture has kept the cell waiting this long.
 */
export const ringDelayMs = 100;

const centred = { position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' } as const;

const pictureStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;
// Opacity alone, so that it runs off the main thread. Started from script: a CSS transition would
// send the page three events a picture, each through React's handlers at the root.
const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const fadeInTiming: KeyframeAnimationOptions = { duration: 500, easing: 'ease-in' };
const Picture = styled('img')(pictureStyle);
const SizedPicture = styled('canvas')(pictureStyle);

const Placeholder = styled('span')({
  ...centred,
  display: 'flex',
  transition: 'opacity 1000ms ease-out',
  // A cell shown already loaded fades its placeholder out all the same, and so ends it.
  '@starting-style': { opacity: 1 },
});

/**
 * What the cell shows of its picture, `side` device pixels square; the only part drawn again while
 * the picture loads, and not for a new page. The picture is read once: its header checks it, and its
 * pixels are decoded once, at the cell's size when it is much larger.
 */
export const TilePicture = memo(function TilePicture({
  image,
  row,
  side,
}: {
  readonly image: ImageSource;
  /** The grid's row the cell is in. */
  readonly row: number;
  readonly side: number;
}) {
  const shown = useCellPicture(image, side);
  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Without a fade there is no end of one to wait for.
  const instant = usePrefersReducedMotion();
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const loaded = shown.status === 'loaded';
  const waitedLong = useStillWaitingAfter(shown.status === 'loading', ringDelayMs);
  const { bitmap } = shown;
  useLayoutEffect(() => {
    if (!bitmap || !canvas.current || bitmap.width === 0) return;
    canvas.current.width = bitmap.width;
    canvas.current.height = bitmap.height;
    // Hands the pixels over to the canvas, which leaves the bitmap empty.
    canvas.current.getContext('bitmaprenderer')?.transferFromImageBitmap(bitmap);
  }, [bitmap]);
  const inSight = useRowInSight();
  // Asked as the picture arrives only: a cell moved to another row (a rotation) does not fade again.
  const arrived = useEffectEvent(() => {
    if (inSight(row)) (canvas.current ?? picture.current)?.animate(fadeIn, fadeInTiming);
  });
  useLayoutEffect(() => {
    if (loaded && !instant) arrived();
  }, [loaded, instant]);
  const onPlaceholderFaded = (event: TransitionEvent) => {
    if (event.target === event.currentTarget && event.propertyName === 'opacity') setPlaceholderGone(true);
  };

  return (
    <>
      {loaded &&
        (bitmap ? <SizedPicture ref={canvas} /> : <Picture ref={picture} src={shown.src} alt="" draggable={false} />)}
      {shown.status === 'failed' && <ErrorIcon color="error" titleAccess="Picture could not be loaded" sx={centred} />}
      {shown.status !== 'failed' && !placeholderGone && !(loaded && instant) && waitedLong && (
        <Placeholder onTransitionEnd={onPlaceholderFaded} style={{ opacity: loaded ? 0 : 1 }}>
          <PictureProgress status={shown} />
        </Placeholder>
      )}
    </>
  );
});

/** True once `waiting` has held for `ms` on end; false for good if it ends sooner. */
function useStillWaitingAfter(waiting: boolean, ms: number): boolean {
  const [late, setLate] = useState(false);
  // Set as the end of the wait is drawn, before the timer below is cleared: a timer that fires in between sees it.
  const stillWaiting = useRef(waiting);
  useLayoutEffect(() => {
    stillWaiting.current = waiting;
  });
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      if (stillWaiting.current) setLate(true);
    }, ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return late;
}

/** Determinate once both byte counts are known; of the cells that wait without them, one spins. */
function PictureProgress({ status }: { readonly status: PictureStatus }) {
  const { received, total } = status;
  const counted = received !== undefined && total !== undefined && total > 0;
  const spins = useSpinnerSlot(status.status === 'loading' && !counted);
  if (status.status === 'loaded') return <LoadingRing value={100} spinning={false} />;
  return <LoadingRing value={counted ? Math.min(100, (received / total) * 100) : undefined} spinning={spins} />;
}
