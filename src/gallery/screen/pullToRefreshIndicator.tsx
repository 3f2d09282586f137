import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useEffectEvent, useState } from 'react';
import { PullGesture, refreshThreshold } from './pullGesture.ts';

/** Where the indicator rests while the refresh runs. */
const restingTop = 40;
const size = 40;
// Pointer moves below this are a wobbly tap, not a pull; the tap still reaches its tile.
const tapSlop = 4;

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
  const [refreshing, setRefreshing] = useState(false);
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
      setRefreshing(true);
      try {
        await refresh();
      } finally {
        busy = false;
        setRefreshing(false);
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

  if (!refreshing && pulled === 0) return null;
  const progress = Math.min(1, pulled / refreshThreshold);
  return (
    <Paper
      elevation={6}
      aria-hidden={refreshing ? undefined : true}
      sx={{
        position: 'absolute',
        top: refreshing ? restingTop : progress * restingTop,
        left: '50%',
        width: size,
        height: size,
        ml: `${-size / 2}px`,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {refreshing ? (
        <CircularProgress size={24} thickness={2.5} aria-label="Refreshing" />
      ) : (
        <CircularProgress size={24} thickness={2.5} variant="determinate" value={progress * 100} />
      )}
    </Paper>
  );
}
