import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { keyframes } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, useState, type AnimationEvent } from 'react';
import { flushSync } from 'react-dom';
import { PullGesture, refreshThreshold, type PullView } from './pullGesture.ts';

/** Where the indicator rests while the refresh runs. */
const restingTop = 40;
const size = 40;
const spinnerSize = 24;
// MUI measures thickness in its 44-unit view box, not in pixels: this draws a 2.5 px stroke.
const spinnerThickness = (2.5 * 44) / spinnerSize;

const shrinkAway = keyframes`from { transform: scale(1); } to { transform: scale(0); }`;

export interface PullToRefreshIndicatorProps {
  readonly scrollElement: HTMLElement | null;
  readonly onRefresh: () => Promise<void>;
}

/**
 * Pull-to-refresh over `scrollElement`, by touch and by mouse: the gesture decides, this draws its
 * phase and distance.
 */
export function PullToRefreshIndicator({ scrollElement, onRefresh }: PullToRefreshIndicatorProps) {
  const [{ phase, distance: pulled }, setView] = useState<PullView>({ phase: 'idle', distance: 0 });
  const gesture = useRef<PullGesture | null>(null);
  const refresh = useEffectEvent(() => onRefresh());

  useEffect(() => {
    const element = scrollElement;
    if (!element) return;
    const current = new PullGesture({
      scrollTop: () => element.scrollTop,
      refresh: () => refresh(),
      // On screen before the refresh starts, however soon it ends.
      onChange: (view) => (view.phase === 'refreshing' ? flushSync(() => setView(view)) : setView(view)),
    });
    gesture.current = current;
    const listening = new AbortController();
    const { signal } = listening;
    const releaseTouch = () => void current.release('touch');
    // Touch pulls come through the touch events, which can hold the browser's own scrolling back.
    const releaseMouse = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') void current.release('mouse');
    };

    element.addEventListener(
      'touchstart',
      (event) => {
        if (event.touches.length === 1) current.begin('touch', event.touches[0].clientY);
      },
      { passive: true, signal },
    );
    element.addEventListener(
      'touchmove',
      (event) => {
        // Taken from the browser, which would otherwise scroll or over-scroll the page.
        if (current.follow('touch', event.touches[0].clientY) > 0 && event.cancelable) event.preventDefault();
      },
      { passive: false, signal },
    );
    element.addEventListener('touchend', releaseTouch, { signal });
    element.addEventListener('touchcancel', releaseTouch, { signal });
    element.addEventListener(
      'pointerdown',
      (event) => {
        if (event.pointerType !== 'touch' && event.button === 0) current.begin('mouse', event.clientY);
      },
      { signal },
    );
    window.addEventListener(
      'pointermove',
      (event) => {
        if (event.pointerType !== 'touch') current.follow('mouse', event.clientY);
      },
      { signal },
    );
    window.addEventListener('pointerup', releaseMouse, { signal });
    window.addEventListener('pointercancel', releaseMouse, { signal });
    // A mouse pull that ends over a tile must not open its picture.
    element.addEventListener(
      'click',
      (event) => {
        if (!current.takeClick()) return;
        event.stopPropagation();
        event.preventDefault();
      },
      { capture: true, signal },
    );
    return () => listening.abort();
  }, [scrollElement]);

  if (phase === 'idle' && pulled === 0) return null;
  const refreshing = phase === 'refreshing';
  const resting = phase !== 'idle';
  const progress = Math.min(1, pulled / refreshThreshold);
  const onShrunk = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) gesture.current?.settle();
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
        <CircularProgress
          size={spinnerSize}
          thickness={spinnerThickness}
          aria-label={refreshing ? 'Refreshing' : undefined}
        />
      ) : (
        <CircularProgress
          size={spinnerSize}
          thickness={spinnerThickness}
          variant="determinate"
          value={progress * 100}
        />
      )}
    </Paper>
  );
}
