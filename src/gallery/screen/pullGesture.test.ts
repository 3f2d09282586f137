import { describe, expect, it } from 'vitest';
import { PullGesture, refreshThreshold } from './pullGesture.ts';

type Step = readonly [y: number, scrollTop: number];

describe('PullGesture', () => {
  it.each<[string, number, readonly Step[], boolean]>([
    ['a long pull from the top', 0, [[100, 0], [300, 0]], true],
    ['a pull that starts scrolled down', 10, [[100, 0], [300, 0]], false],
    ['a pull short of the threshold', 0, [[refreshThreshold, 0]], false],
    ['a drag upwards', 0, [[-300, 0]], false],
    ['a pull back up before the release', 0, [[300, 0], [120, 0]], false],
    ['a pull during which the content scrolled away', 0, [[200, 30], [320, 0]], false],
  ])('%s', (_case, startScrollTop, steps, refreshes) => {
    const gesture = new PullGesture();
    gesture.start(0, startScrollTop);
    for (const [y, scrollTop] of steps) gesture.move(y, scrollTop);
    expect(gesture.end()).toBe(refreshes);
  });

  it('reports no distance once released', () => {
    const gesture = new PullGesture();
    gesture.start(0, 0);
    expect(gesture.move(300, 0)).toBeGreaterThan(refreshThreshold);
    gesture.end();
    expect(gesture.distance).toBe(0);
    expect(gesture.move(400, 0)).toBe(0);
  });
});
