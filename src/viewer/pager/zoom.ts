import type { ScaleState } from './scaleState.ts';

/** A page's zoom: `scale` is a multiple of the fitted size, `x`/`y` the shift of its centre in pixels. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fitted: Zoom = { scale: 1, x: 0, y: 0 };

export interface Fit {
  /** The area a page lays its picture out in: the viewer's, above its banner, not the whole screen. */
  readonly width: number;
  readonly height: number;
  /** The picture's own size; 0 until it has loaded. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** How many times the fitted size covers the area on both sides. */
export function coveringScale(fit: Fit): number {
  const { width, height, naturalWidth, naturalHeight } = fit;
  if (naturalWidth <= 0 || naturalHeight <= 0 || width <= 0 || height <= 0) return 1;
  const contained = Math.min(width / naturalWidth, height / naturalHeight);
  const covered = Math.max(width / naturalWidth, height / naturalHeight);
  return covered / contained;
}

/** Between the fit and twice the covering size; a pinch may go a little below the fit until it ends. */
export function boundedScale(scale: number, fit: Fit, pinching: boolean): number {
  const lowest = pinching ? 0.5 : 1;
  return Math.min(Math.max(scale, lowest), 2 * coveringScale(fit));
}

/** Keeps the picture over the screen: no shift beyond the edges of the zoomed picture. */
export function boundedShift(zoom: Zoom, fit: Fit): Zoom {
  const { width, height, naturalWidth, naturalHeight } = fit;
  if (naturalWidth <= 0 || naturalHeight <= 0) return { ...zoom, x: 0, y: 0 };
  const contained = Math.min(width / naturalWidth, height / naturalHeight);
  const slackX = Math.max(0, (naturalWidth * contained * zoom.scale - width) / 2);
  const slackY = Math.max(0, (naturalHeight * contained * zoom.scale - height) / 2);
  return {
    scale: zoom.scale,
    x: Math.min(Math.max(zoom.x, -slackX), slackX),
    y: Math.min(Math.max(zoom.y, -slackY), slackY),
  };
}

export function scaleStateOf(scale: number, fit: Fit): ScaleState {
  const near = (a: number, b: number) => Math.abs(a - b) < 0.005;
  if (near(scale, 1)) return 'initial';
  if (scale < 1) return 'zoomedOut';
  if (near(scale, coveringScale(fit))) return 'covering';
  return 'zoomedIn';
}
