import Box from '@mui/material/Box';
import { useEffect, useEffectEvent, useRef, useState, useSyncExternalStore, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import type { PictureItem } from '../../definition/pictureItem.ts';
import { heroName } from '../../gallery/screen/heroName.ts';
import { nearestPage, type PagerController } from './pagerController.ts';
import { PagerPicture } from './pagerPicture.tsx';
import { nextOnDoubleTap, type ScaleStateController } from './scaleState.ts';
import { boundedScale, boundedShift, fitted, scaleStateOf, zoomFor, type Fit, type Zoom } from './zoom.ts';

// A press that moves less than this, and is released within the tap time, is a tap.
const tapSlop = 10;
const tapMs = 300;
const doubleTapMs = 300;
const settleMs = 250;
// A swipe of this part of the screen width, or a fast flick, turns the page.
const turnFraction = 0.2;
const flickSpeed = 0.5;

export interface PicturePagerProps {
  readonly pictures: readonly PictureItem[];
  readonly controller: PagerController;
  readonly scale: ScaleStateController;
  readonly width: number;
  readonly height: number;
  readonly backdrop: string;
  /** The page index whose picture carries the shared-element name, if any. */
  readonly transitionIndex: number | undefined;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  lastX: number;
  lastY: number;
  lastAt: number;
  moved: boolean;
}

/**
 * A horizontal pager of zoomable pictures. Only the page on screen and its neighbours are in the
 * document, so a long gallery costs no more than a short one.
 */
export function PicturePager(props: PicturePagerProps) {
  const { pictures, controller, scale, width, height, backdrop, transitionIndex } = props;
  const position = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.page,
  );
  const current = nearestPage(position);
  const [zoom, setZoom] = useState<Zoom>(fitted);
  const [gesturing, setGesturing] = useState(false);
  const [sizes, setSizes] = useState<ReadonlyMap<number, { width: number; height: number }>>(new Map());
  const presses = useRef(new Map<number, Press>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  /** `basePage`: the page a swipe turns from; the one being settled on when the swipe interrupts a settle. */
  const swipe = useRef<{ startPage: number; basePage: number } | undefined>(undefined);
  const settleTarget = useRef<number | undefined>(undefined);
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleFrame = useRef<number | undefined>(undefined);
  const stride = width * controller.viewportFraction;
  const settledIndex = useRef(nearestPage(controller.page));

  const fitOf = (index: number): Fit => {
    const size = sizes.get(index);
    return { width, height, naturalWidth: size?.width ?? 0, naturalHeight: size?.height ?? 0 };
  };
  const fit = fitOf(current);

  const applyZoom = (next: Zoom, pinching: boolean) => {
    const bounded = boundedShift({ ...next, scale: boundedScale(next.scale, fit, pinching) }, fit);
    setZoom(bounded);
    scale.set(scaleStateOf(bounded.scale, fit));
  };

  // The viewer's zoom button and the double tap go through the shared state.
  const onScaleState = useEffectEvent(() => {
    const wanted = zoomFor(scale.state, fit);
    if (wanted && (wanted.scale !== zoom.scale || wanted.x !== zoom.x || wanted.y !== zoom.y)) setZoom(wanted);
  });
  useEffect(() => scale.subscribe(() => onScaleState()), [scale]);

  const onSettled = (index: number) => {
    if (index === settledIndex.current) return;
    settledIndex.current = index;
    setZoom(fitted);
    scale.set('initial');
    props.onPageChanged(index);
  };

  const settleTo = (target: number) => {
    if (settleFrame.current !== undefined) cancelAnimationFrame(settleFrame.current);
    const from = controller.page;
    const to = Math.min(Math.max(target, 0), pictures.length - 1);
    settleTarget.current = to;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const t = Math.min(1, (now - started) / settleMs);
      const eased = 1 - (1 - t) ** 3;
      controller.moveTo(from + (to - from) * eased);
      if (t < 1) settleFrame.current = requestAnimationFrame(step);
      else {
        settleFrame.current = undefined;
        settleTarget.current = undefined;
        onSettled(to);
      }
    };
    settleFrame.current = requestAnimationFrame(step);
  };
  useEffect(
    () => () => {
      if (settleFrame.current !== undefined) cancelAnimationFrame(settleFrame.current);
      clearTimeout(tapTimer.current);
    },
    [],
  );

  const zoomed = zoom.scale > 1.005;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const now = event.timeStamp;
    presses.current.set(event.pointerId, { x: event.clientX, y: event.clientY, at: now, lastX: event.clientX, lastY: event.clientY, lastAt: now, moved: false });
    if (presses.current.size === 2) {
      swipe.current = undefined;
      pinch.current = { distance: pressDistance(presses.current), scale: zoom.scale };
    } else if (presses.current.size === 1 && !zoomed) {
      if (settleFrame.current !== undefined) cancelAnimationFrame(settleFrame.current);
      settleFrame.current = undefined;
      swipe.current = { startPage: controller.page, basePage: settleTarget.current ?? nearestPage(controller.page) };
      settleTarget.current = undefined;
    }
    setGesturing(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const press = presses.current.get(event.pointerId);
    if (!press) return;
    const dx = event.clientX - press.lastX;
    const dy = event.clientY - press.lastY;
    press.lastX = event.clientX;
    press.lastY = event.clientY;
    press.lastAt = event.timeStamp;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > tapSlop) press.moved = true;
    if (pinch.current && presses.current.size >= 2) {
      applyZoom({ ...zoom, scale: (pinch.current.scale * pressDistance(presses.current)) / pinch.current.distance }, true);
    } else if (swipe.current) {
      const page = swipe.current.startPage - (event.clientX - press.x) / stride;
      controller.moveTo(Math.min(Math.max(page, 0), pictures.length - 1));
    } else if (zoomed && presses.current.size === 1) {
      applyZoom({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, false);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const press = presses.current.get(event.pointerId);
    if (!press) return;
    presses.current.delete(event.pointerId);
    const now = event.timeStamp;
    if (pinch.current) {
      if (presses.current.size < 2) {
        pinch.current = undefined;
        // Below the fit only while the fingers are down.
        if (zoom.scale < 1) applyZoom(fitted, false);
      }
    } else if (swipe.current) {
      const moved = event.clientX - press.x;
      const speed = (event.clientX - press.lastX) / Math.max(1, now - press.lastAt);
      const start = swipe.current.basePage;
      swipe.current = undefined;
      const turned = Math.abs(moved) > width * turnFraction || (press.moved && Math.abs(speed) > flickSpeed);
      settleTo(turned ? start - Math.sign(moved) : start);
    }
    if (presses.current.size === 0) setGesturing(false);
    if (event.type === 'pointerup' && !press.moved && now - press.at < tapMs) onTapUp(event.clientX, event.clientY, now);
  };

  const onTapUp = (x: number, y: number, now: number) => {
    const previous = lastTap.current;
    if (previous && now - previous.at < doubleTapMs && Math.hypot(x - previous.x, y - previous.y) < 4 * tapSlop) {
      clearTimeout(tapTimer.current);
      lastTap.current = undefined;
      scale.set(nextOnDoubleTap(scale.state));
      return;
    }
    lastTap.current = { at: now, x, y };
    // A single tap waits to be sure no second one follows.
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      lastTap.current = undefined;
      props.onTap();
    }, doubleTapMs);
  };

  // A trackpad pinch arrives as a wheel with the control key.
  const onWheel = (event: WheelEvent<HTMLElement>) => {
    if (!event.ctrlKey) return;
    applyZoom({ ...zoom, scale: zoom.scale * Math.exp(-event.deltaY / 200) }, true);
  };
  const onWheelEnd = useEffectEvent(() => {
    if (zoom.scale < 1 && presses.current.size === 0) applyZoom(fitted, false);
  });
  useEffect(() => {
    if (zoom.scale >= 1) return;
    const timer = setTimeout(() => onWheelEnd(), 300);
    return () => clearTimeout(timer);
  }, [zoom.scale]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'ArrowRight') settleTo(current + 1);
    else if (event.key === 'ArrowLeft') settleTo(current - 1);
  };

  const shown = [current - 1, current, current + 1].filter((index) => index >= 0 && index < pictures.length);
  const offset = -position * stride - (stride - width) / 2;

  return (
    <Box
      role="region"
      aria-label="Viewer"
      aria-roledescription="carousel"
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: backdrop, touchAction: 'none', outline: 'none' }}
    >
      {shown.map((index) => (
        <Box
          key={index}
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} of ${pictures.length}`}
          aria-hidden={index !== current}
          sx={{ position: 'absolute', top: 0, height: '100%', width: stride, left: 0, transform: `translateX(${index * stride + offset}px)` }}
        >
          <Box sx={{ position: 'absolute', top: 0, bottom: 0, left: (stride - width) / 2, width }}>
            <PagerPicture
              picture={pictures[index]}
              index={index}
              current={index === current}
              box={{ width, height }}
              zoom={index === current ? zoom : fitted}
              animated={!gesturing}
              transitionName={index === transitionIndex ? heroName(index) : undefined}
              onNaturalSize={(at, naturalWidth, naturalHeight) => {
                setSizes((known) => new Map(known).set(at, { width: naturalWidth, height: naturalHeight }));
              }}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function pressDistance(presses: Map<number, Press>): number {
  const [a, b] = [...presses.values()];
  return Math.max(1, Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY));
}
