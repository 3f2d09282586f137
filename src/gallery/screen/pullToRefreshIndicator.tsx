import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/material/styles';
import { useEffect, useEffectEvent, useState, type AnimationEvent } from 'react';
import { flushSync } from 'react-dom';
import { PullGesture, refreshThreshold } from './pullGesture.ts';

/** Where the indicator rests while the refresh runs. */
const restingTop = 40;
const size = 40;
const spinnerSize = 24;
// MUI measures thickness in its 44-unit view box, not in pixels: this draws a 2.5 px stroke.
const spinnerThickness = (2.5 * 44) / spinnerSize;
// Pointer moves below this are a wobbly tap, not a pull; the tap still reaches its tile.
const tapSlop = 4;

const shrinkAway = keyframes`from { transform: scale(1); } to { transform: scale(0); }`;

/** After the refresh the spinner shrinks away, so that even a refresh done at once is seen. */
type Phase = 'idle' | 'refreshing' | 'done';

export interface PullToRefreshIndicatorProps {
  readonly scrollElement: HTMLElement | null;
  readonly onRefresh: () => Promise<void>;
}

/**
 * Pull-to-refresh over `scrollElement`, by touch and by mouse: armed only by a pull that starts
 * with the content at its top; a release past the threshold refreshes, and the indicator spins
 * until the refresh has completed.
 */
export function PullToRefreshIndicator({ scrollElement, onRefresh }: PullToRefreshIndicatorProps) {
  const [pulled, setPulled] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const refresh = useEffectEvent(() => onRefresh());

  useEffect(() => {
    const element = scrollElement;
    if (!element) return;
    const gesture = new PullGesture();
    let busy = false;
    let swallowClick = false;

    const begin = (y: number) => {
      if (!busy) gesture.start(y, element.scrollTop);
    };
    const follow = (y: number) => {
      const distance = gesture.move(y, element.scrollTop);
      setPulled(distance);
      return distance;
    };
    const release = async () => {
      const refreshes = gesture.end();
      setPulled(0);
      if (!refreshes) return;
      busy = true;
      // On screen before the refresh starts, however soon it ends.
      flushSync(() => setPhase('refreshing'));
      try {
        await refresh();
      } finally {
        busy = false;
        setPhase('done');
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      // Taken from the browser, which would otherwise scroll or over-scroll the page.
      if (follow(event.touches[0].clientY) > 0 && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => void release();

    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientY) > tapSlop) swallowClick = true;
    };
    const stopFollowing = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
    const onPointerUp = () => {
      stopFollowing();
      void release();
    };
    const onPointerDown = (event: PointerEvent) => {
      // Touch pulls come through the touch events, which can hold the browser's own scrolling back.
      if (event.pointerType === 'touch' || event.button !== 0) return;
      swallowClick = false;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
    };
    // A mouse pull that ends over a tile must not open its picture.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('click', onClick, { capture: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('click', onClick, { capture: true });
      stopFollowing();
    };
  }, [scrollElement]);

  if (phase === 'idle' && pulled === 0) return null;
  const refreshing = phase === 'refreshing';
  const resting = phase !== 'idle';
  const progress = Math.min(1, pulled / refreshThreshold);
  const onShrunk = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) setPhase('idle');
  };
  return (
    <Paper
      elevation={6}
      aria-hidden={refreshing ? undefined : true}
      onAnimationEnd={onShrunk}
      sx={{
        position: 'absolute',
        top: resting ? restingTop : progress * restingTop,
        left: '50%',
        width: size,
        height: size,
        ml: `${-size / 2}px`,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        animation: phase === 'done' ? `${shrinkAway} 200ms ease-in forwards` : undefined,
      }}
    >
      {resting ? (
        <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label={refreshing ? 'Refreshing' : undefined} />
      ) : (
        <CircularProgress size={spinnerSize} thickness={spinnerThickness} variant="determinate" value={progress * 100} />
      )}
    </Paper>
  );
}
