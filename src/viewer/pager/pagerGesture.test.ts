import { describe, expect, it } from 'vitest';
import { PagerController } from './pagerController.ts';
import { PagerGesture, type PagerCommand, type PagerTimers } from './pagerGesture.ts';
import { coveringScale } from './zoom.ts';

/** Timers and frames that run only when the test moves the clock. */
class FakeTimers implements PagerTimers {
  time = 0;
  #jobs: { at: number; run: (now: number) => void; frame: boolean }[] = [];

  now = () => this.time;
  after = (ms: number, run: () => void) => this.#add(this.time + ms, run, false);
  nextFrame = (run: (now: number) => void) => this.#add(this.time + 16, run, true);

  /** Moves the clock on by `ms`, running what falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.#jobs.filter((job) => job.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.#jobs.splice(this.#jobs.indexOf(due), 1);
      this.time = due.at;
      due.run(due.at);
    }
    this.time = end;
  }

  #add(at: number, run: (now: number) => void, frame: boolean): () => void {
    const job = { at, run, frame };
    this.#jobs.push(job);
    return () => {
      this.#jobs = this.#jobs.filter((other) => other !== job);
    };
  }
}

// A 400 × 600 area showing 6000 × 4000 pictures: fitted to the width, covering at 600 / 266.7 = 2.25.
const area = { width: 400, height: 600 };
const landscape = { width: 6000, height: 4000 };
const covering = coveringScale({ ...area, naturalWidth: 6000, naturalHeight: 4000 });

function pager(start = 2, count = 5, reducedMotion = false) {
  const timers = new FakeTimers();
  const controller = new PagerController(start);
  const taps: number[] = [];
  const pages: number[] = [];
  const gesture = new PagerGesture(
    {
      pager: controller,
      pageCount: count,
      onTap: () => taps.push(timers.time),
      onPageChanged: (index) => pages.push(index),
      reducedMotion: () => reducedMotion,
    },
    timers,
  );
  gesture.setArea(area);
  for (let index = 0; index < count; index += 1) gesture.setNaturalSize(index, landscape);
  /** One finger: down at `from`, through `moves` (x, ms after the last), up where it last was. */
  const drag = (from: number, moves: readonly (readonly [x: number, ms: number])[], y = 300) => {
    gesture.press(1, from, y, timers.time);
    let x = from;
    for (const [to, ms] of moves) {
      timers.advance(ms);
      x = to;
      gesture.move(1, x, y, timers.time);
    }
    gesture.release(1, x, timers.time);
  };
  const tap = (x = 200, y = 300) => {
    gesture.press(1, x, y, timers.time);
    timers.advance(50);
    gesture.release(1, x, timers.time);
  };
  return { gesture, controller, timers, taps, pages, drag, tap };
}

describe('PagerGesture swipes', () => {
  it.each<[string, number, readonly (readonly [number, number])[], number]>([
    [
      'a short slow drag springs back',
      300,
      [
        [260, 100],
        [250, 400],
      ],
      2,
    ],
    [
      'a drag past a fifth of the width turns to the next page',
      300,
      [
        [200, 100],
        [150, 100],
      ],
      3,
    ],
    [
      'a drag to the right turns to the previous page',
      100,
      [
        [200, 100],
        [250, 100],
      ],
      1,
    ],
    [
      'a short fast flick turns the page',
      300,
      [
        [290, 20],
        [255, 20],
      ],
      3,
    ],
    ['a wobble within the tap slop is no flick', 300, [[295, 5]], 2],
    [
      'a flick that stopped before the finger lifted is none',
      300,
      [
        [290, 20],
        [255, 20],
        [255, 300],
      ],
      2,
    ],
  ])('%s', (_case, from, moves, page) => {
    const { controller, timers, pages, drag } = pager();
    drag(from, moves);
    timers.advance(1000);
    expect(controller.page).toBe(page);
    expect(pages).toEqual(page === 2 ? [] : [page]);
  });

  it.each([
    ['first', 0, 400],
    ['last', 4, -400],
  ])('goes no further than the %s page', (_case, start, dx) => {
    const { controller, timers, drag } = pager(start);
    drag(200, [[200 + dx, 100]]);
    timers.advance(1000);
    expect(controller.page).toBe(start);
  });

  it('follows the finger while it moves, a page being 1.1 widths', () => {
    const { gesture, controller } = pager();
    gesture.press(1, 300, 300, 0);
    gesture.move(1, 300 - 220, 300, 100);
    expect(controller.page).toBeCloseTo(2.5);
    expect(gesture.view).toMatchObject({ phase: 'swiping', animated: false });
  });

  it('a swipe that starts while the last one settles turns on from the page being settled on', () => {
    const { controller, timers, pages, drag } = pager();
    drag(300, [[150, 50]]);
    timers.advance(48);
    drag(300, [[150, 50]]);
    timers.advance(1000);
    expect(controller.page).toBe(4);
    expect(pages).toEqual([4]);
  });

  it('takes the next and previous commands, one page each, from a page being settled on', () => {
    const { gesture, controller, timers, pages } = pager();
    gesture.command('next');
    gesture.command('next');
    timers.advance(1000);
    expect(controller.page).toBe(4);
    gesture.command('previous');
    timers.advance(1000);
    expect(pages).toEqual([4, 3]);
  });

  it.each([
    ['without', false, 'slides there over several frames'],
    ['with', true, 'lands there at once'],
  ])('%s less motion asked for, a page turned by a key or a swipe %s', (_, reducedMotion) => {
    const { gesture, controller, timers, drag } = pager(2, 5, reducedMotion);
    const positions: number[] = [];
    controller.subscribe((page) => positions.push(page));
    gesture.command('next');
    timers.advance(16);
    expect(controller.page === 3).toBe(reducedMotion);
    timers.advance(1000);
    drag(300, [[100, 50]]);
    timers.advance(1000);
    expect(controller.page).toBe(4);
    const between = positions.filter((page) => !Number.isInteger(page));
    // Only the finger's own moves come between whole pages when the turns do not slide.
    expect(between.length > 1).toBe(!reducedMotion);
  });

  it('a page change fits the picture again', () => {
    const { gesture, timers } = pager();
    gesture.command('cover');
    gesture.command('next');
    timers.advance(1000);
    expect(gesture.view).toMatchObject({ scaleState: 'initial', zoom: { scale: 1 }, phase: 'idle' });
  });
});

describe('PagerGesture taps', () => {
  it('tells a single tap once no second one followed in time', () => {
    const { timers, taps, tap } = pager();
    tap();
    timers.advance(200);
    expect(taps).toEqual([]);
    timers.advance(200);
    expect(taps).toEqual([50 + 300]);
  });

  it('a double tap covers the area, a second one fits again, and neither is a single tap', () => {
    const { gesture, timers, taps, tap } = pager();
    tap();
    timers.advance(100);
    tap();
    expect(gesture.view.zoom.scale).toBeCloseTo(covering);
    expect(gesture.view.scaleState).toBe('covering');
    timers.advance(500);
    tap();
    timers.advance(100);
    tap();
    timers.advance(500);
    expect(gesture.view.scaleState).toBe('initial');
    expect(taps).toEqual([]);
  });

  it.each<[string, (gesture: PagerGesture, timers: FakeTimers) => void]>([
    [
      'a press that moves',
      (gesture, timers) => {
        gesture.press(1, 200, 300, timers.time);
        gesture.move(1, 200, 340, timers.time + 50);
        gesture.release(1, 200, timers.time + 60);
      },
    ],
    [
      'a press held long',
      (gesture, timers) => {
        gesture.press(1, 200, 300, timers.time);
        gesture.release(1, 200, timers.time + 400);
      },
    ],
    [
      'a press the browser cancelled',
      (gesture, timers) => {
        gesture.press(1, 200, 300, timers.time);
        gesture.release(1, 200, timers.time + 50, false);
      },
    ],
  ])('%s is no tap', (_case, act) => {
    const { gesture, timers, taps } = pager();
    act(gesture, timers);
    timers.advance(1000);
    expect(taps).toEqual([]);
  });

  it('two taps far apart are two single taps', () => {
    const { timers, taps, tap } = pager();
    tap(50, 100);
    timers.advance(100);
    tap(350, 500);
    timers.advance(1000);
    expect(taps).toHaveLength(1);
    expect(taps[0]).toBeGreaterThan(150);
  });
});

describe('PagerGesture zoom', () => {
  it('pinches in between two fingers, pans the zoomed picture within its edges, and swipes no page meanwhile', () => {
    const { gesture, controller } = pager();
    gesture.press(1, 150, 300, 0);
    gesture.press(2, 250, 300, 10);
    gesture.move(2, 350, 300, 50);
    expect(gesture.view).toMatchObject({ phase: 'pinching', zoom: { scale: 2 }, scaleState: 'zoomedIn' });
    gesture.release(1, 150, 100);
    gesture.release(2, 350, 100);
    gesture.press(1, 200, 300, 200);
    gesture.move(1, -10_000, 300, 250);
    gesture.release(1, -10_000, 260);
    // Twice the fitted width of 400: the picture shifts by at most 200 px.
    expect(gesture.view.zoom.x).toBe(-200);
    expect(controller.page).toBe(2);
  });

  it('a pinch below the fit says so while the fingers are down and fits again when they lift', () => {
    const { gesture } = pager();
    const states: string[] = [];
    gesture.subscribe(() => states.push(gesture.view.scaleState));
    gesture.press(1, 100, 300, 0);
    gesture.press(2, 300, 300, 0);
    gesture.move(2, 200, 300, 50);
    expect(gesture.view.zoom.scale).toBeCloseTo(0.5);
    gesture.release(2, 200, 100);
    expect(gesture.view.zoom.scale).toBe(1);
    expect(states).toContain('zoomedOut');
    expect(gesture.view.scaleState).toBe('initial');
  });

  it('zooms no further than twice the covering size', () => {
    const { gesture } = pager();
    for (let step = 0; step < 10; step += 1) gesture.command('zoomIn');
    expect(gesture.view.zoom.scale).toBeCloseTo(2 * covering);
    for (let step = 0; step < 10; step += 1) gesture.command('zoomOut');
    expect(gesture.view.zoom.scale).toBe(1);
  });

  it.each<[string, readonly PagerCommand[], string]>([
    ['cover', ['cover'], 'covering'],
    ['fit after cover', ['cover', 'fit'], 'initial'],
    ['zoom in', ['zoomIn'], 'zoomedIn'],
  ])('the %s command', (_case, commands, state) => {
    const { gesture } = pager();
    for (const command of commands) gesture.command(command);
    expect(gesture.view.scaleState).toBe(state);
  });

  it('takes a wheel with the control key as a pinch, leaves a plain wheel to the page, and ends a wheel pinch below the fit at the fit', () => {
    const { gesture, timers } = pager();
    expect(gesture.wheel(120, false)).toBe(false);
    expect(gesture.view.zoom.scale).toBe(1);
    expect(gesture.wheel(120, true)).toBe(true);
    expect(gesture.view.scaleState).toBe('zoomedOut');
    timers.advance(200);
    expect(gesture.wheel(-600, true)).toBe(true);
    expect(gesture.view.scaleState).toBe('zoomedIn');
    timers.advance(1000);
    expect(gesture.view.scaleState).toBe('zoomedIn');
    gesture.wheel(2000, true);
    timers.advance(1000);
    expect(gesture.view.zoom.scale).toBe(1);
  });

  it('a covering picture keeps covering when the area or the picture changes', () => {
    const { gesture } = pager();
    gesture.command('cover');
    gesture.setArea({ width: 500, height: 600 });
    expect(gesture.view.zoom.scale).toBeCloseTo(600 / 4000 / (500 / 6000));
    gesture.setNaturalSize(2, { width: 1000, height: 1000 });
    expect(gesture.view.zoom.scale).toBeCloseTo(1.2);
    expect(gesture.view.scaleState).toBe('covering');
  });
});
