import { describe, expect, it } from 'vitest';
import { nextOnDoubleTap } from './scaleState.ts';
import { boundedScale, boundedShift, coveringScale, scaleStateOf, type Fit } from './zoom.ts';

// A landscape picture on a portrait screen: it fits at the screen's width and covers at its height.
const fit: Fit = { width: 400, height: 800, naturalWidth: 6000, naturalHeight: 4000 };
const covering = 800 / (4000 * (400 / 6000));

describe('zoom', () => {
  it('double tap steps from the fit to covering, and from any other state back to the fit', () => {
    expect(nextOnDoubleTap('initial')).toBe('covering');
    for (const state of ['covering', 'zoomedIn', 'zoomedOut'] as const) expect(nextOnDoubleTap(state)).toBe('initial');
  });

  it('stays between the fit and twice the covering size, below the fit only during a pinch', () => {
    expect(coveringScale(fit)).toBeCloseTo(covering);
    expect(boundedScale(100, fit, false)).toBeCloseTo(2 * covering);
    expect(boundedScale(0.7, fit, false)).toBe(1);
    expect(boundedScale(0.7, fit, true)).toBe(0.7);
  });

  it.each([
    [1, 'initial'],
    [0.8, 'zoomedOut'],
    [covering, 'covering'],
    [2, 'zoomedIn'],
  ] as const)('scale %d is %s', (scale, state) => {
    expect(scaleStateOf(scale, fit)).toBe(state);
  });

  it('shifts a zoomed picture no further than its edges', () => {
    const shifted = boundedShift({ scale: covering, x: 10_000, y: 10_000 }, fit);
    expect(shifted.x).toBeCloseTo((6000 * (400 / 6000) * covering - 400) / 2);
    expect(shifted.y).toBe(0);
  });
});

describe('covering', () => {
  // The banner strip: 16 + 100 + 8 px and its border, where the gallery shows a banner.
  const banner = 124.5;
  const screens = [
    [360, 640],
    [411, 891],
    [640, 360],
    [1280, 800],
  ] as const;
  const pictures = [
    ['portrait', 1080, 1920],
    ['landscape', 1920, 1080],
    ['square', 1000, 1000],
    ['large', 6000, 4000],
  ] as const;
  const cases = screens.flatMap(([width, height]) =>
    [0, banner].flatMap((below) =>
      pictures.map(
        ([kind, naturalWidth, naturalHeight]) =>
          [
            `${width} × ${height}, banner ${below}, ${kind}`,
            { width, height: height - below, naturalWidth, naturalHeight },
          ] as const,
      ),
    ),
  );

  it.each(cases)(
    'on %s the covering zoom covers the picture area on both sides, and overflows it on one at most',
    (_case, area) => {
      const contained = Math.min(area.width / area.naturalWidth, area.height / area.naturalHeight);
      const scale = coveringScale(area);
      const shown = { width: area.naturalWidth * contained * scale, height: area.naturalHeight * contained * scale };
      expect(shown.width).toBeGreaterThanOrEqual(area.width - 0.01);
      expect(shown.height).toBeGreaterThanOrEqual(area.height - 0.01);
      expect(Math.min(shown.width - area.width, shown.height - area.height)).toBeCloseTo(0);
      expect(scaleStateOf(scale, area)).toBe(scale < 1.005 ? 'initial' : 'covering');
    },
  );
});
