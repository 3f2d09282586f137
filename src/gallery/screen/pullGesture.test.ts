/*
 * Exercises the pull gesture at two levels. The first group feeds positions and scroll offsets
 * straight into `start`, `move` and `end`, to pin the distance arithmetic and the arming rule. The
 * second goes through `begin`, `follow` and `release` with a recording driver, to pin which input
 * owns a drag, how the phases follow each other and when a click is swallowed.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture, refreshThreshold, type PullInput, type PullView } from './pullGesture.ts';

type Step = readonly [y: number, scrollTop: number];

describe('PullGesture', () => {
  // Drags start at y 0 and count half: 300 gives 150, past the threshold of 64, while 64 gives
  // only 32 and a return to 120 leaves 60. In the last case the offset of 30 disarms the drag, so
  // 320 back at the top, worth 160 if armed, counts for nothing.
  it.each<[string, number, readonly Step[], boolean]>([
    [
      'a long pull from the top',
      0,
      [
        [100, 0],
        [300, 0],
      ],
      true,
    ],
    [
      'a pull that starts scrolled down',
      10,
      [
        [100, 0],
        [300, 0],
      ],
      false,
    ],
    ['a pull short of the threshold', 0, [[refreshThreshold, 0]], false],
    ['a drag upwards', 0, [[-300, 0]], false],
    [
      'a pull back up before the release',
      0,
      [
        [300, 0],
        [120, 0],
      ],
      false,
    ],
    [
      'a pull during which the content scrolled away',
      0,
      [
        [200, 30],
        [320, 0],
      ],
      false,
    ],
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

describe('PullGesture driven by touch and mouse', () => {
  /** Refreshes are held until the test lets each one end. */
  function driven(scrollTop = 0, hold = false) {
    // Holds only changes: a `follow` that leaves the distance as it was adds no view.
    const views: PullView[] = [];
    const refreshes: (() => void)[] = [];
    const gesture = new PullGesture({
      scrollTop: () => scrollTop,
      refresh: () =>
        new Promise<void>((done) => {
          // Keeping the resolver lets a test stay in the refreshing phase until it calls it.
          refreshes.push(done);
          if (!hold) done();
        }),
      onChange: (view) => views.push(view),
    });
    return { gesture, views, refreshes };
  }

  it('refreshes on a long pull, takes no new drag until the refresh is done, then settles', async () => {
    const { gesture, views, refreshes } = driven(0, true);
    gesture.begin('touch', 100);
    expect(gesture.follow('touch', 300)).toBe(100);
    // Not awaited yet, since the held refresh would never end. `release` runs synchronously up to
    // that refresh, so both views are already recorded.
    const released = gesture.release('touch');
    expect(views).toEqual([
      { phase: 'idle', distance: 100 },
      { phase: 'refreshing', distance: 0 },
    ]);

    // `begin` returns early while refreshing and leaves no input set, so the move after it yields
    // 0.
    gesture.begin('mouse', 100);
    expect(gesture.follow('mouse', 300)).toBe(0);
    refreshes[0]();
    await released;
    expect(gesture.view).toEqual({ phase: 'done', distance: 0 });
    gesture.settle();
    expect(gesture.view).toEqual({ phase: 'idle', distance: 0 });
    expect(refreshes).toHaveLength(1);
  });

  it.each<[string, PullInput, PullInput, number, number]>([
    ['follows only the input that began the drag', 'touch', 'mouse', 0, 300],
    ['ends the drag only for the input that began it', 'mouse', 'mouse', 0, 300],
    ['begins no pull with the content scrolled down', 'touch', 'touch', 10, 300],
  ])('%s', async (_case, began, moved, scrollTop, y) => {
    const { gesture, refreshes } = driven(scrollTop);
    gesture.begin(began, 0);
    gesture.follow(moved, y);
    // The input that did not begin the drag lets go first. That must change nothing: in the mouse
    // case the pull of 150 has to survive for the release below to refresh.
    await gesture.release(began === 'touch' ? 'mouse' : 'touch');
    expect(gesture.view.phase).toBe('idle');
    await gesture.release(began);
    expect(refreshes).toHaveLength(began === moved && scrollTop === 0 ? 1 : 0);
  });

  // The slop of 4 is compared with the halved distance: 30 gives 15 and swallows the click, 6
  // gives 3 and lets it through. Touch never sets the flag, however long the pull.
  it.each<[string, PullInput, number, boolean]>([
    ['a mouse pull', 'mouse', 30, true],
    ['a wobbly mouse tap', 'mouse', 6, false],
    ['a touch pull, whose click the browser does not send', 'touch', 300, false],
  ])('keeps the click from the tile after %s', async (_case, input, y, swallowed) => {
    const { gesture } = driven();
    gesture.begin(input, 0);
    gesture.follow(input, y);
    await gesture.release(input);
    expect(gesture.takeClick()).toBe(swallowed);
    // Taking the click clears the flag, so one pull swallows at most one click.
    expect(gesture.takeClick()).toBe(false);
  });
});
