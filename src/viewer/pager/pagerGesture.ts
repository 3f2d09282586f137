import { Cubit } from '../../core/cubit.ts';
import { nearestPage, type PagerController } from './pagerController.ts';
import { nextOnDoubleTap, type ScaleState } from './scaleState.ts';
import { boundedScale, boundedShift, coveringScale, fitted, scaleStateOf, type Fit, type Zoom } from './zoom.ts';

// A press that moves less than this, and is released within the tap time, is a tap.
const tapSlop = 10;
const tapMs = 300;
export const doubleTapMs = 300;
const settleMs = 250;
// A swipe of this part of the page width, or a fast flick, turns the page.
const turnFraction = 0.2;
const flickSpeed = 0.5;
const flickRestMs = 100;
// A pinch below the fit by the wheel ends this long after the last wheel event.
const wheelEndMs = 300;
// One step of the zoom keys.
const zoomStep = 1.5;

export type PagerPhase = 'idle' | 'pressed' | 'swiping' | 'panning' | 'pinching' | 'settling';

/** What the keys ask of the pager. */
export type PagerCommand = 'zoomIn' | 'zoomOut' | 'cover' | 'fit' | 'next' | 'previous';

export interface PagerView {
  readonly phase: PagerPhase;
  /** The zoom of the page on screen; the others show fitted. */
  readonly zoom: Zoom;
  readonly scaleState: ScaleState;
  /** False while fingers move the picture, which then follows them at once. */
  readonly animated: boolean;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PagerTimers {
  readonly now: () => number;
  readonly after: (ms: number, run: () => void) => () => void;
  readonly nextFrame: (run: (now: number) => void) => () => void;
}

export const browserTimers: PagerTimers = {
  now: () => performance.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  nextFrame: (run) => {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  },
};

export interface PagerGestureDriver {
  readonly pager: PagerController;
  readonly pageCount: number;
  /** A single tap, once no second one has followed. */
  readonly onTap: () => void;
  /** A swipe or a key has settled on another page. */
  readonly onPageChanged: (index: number) => void;
  /** True when the user asked for less motion: a page turn then lands at once, without sliding. */
  readonly reducedMotion?: () => boolean;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  lastX: number;
  lastY: number;
  lastAt: number;
  /** Pixels per millisecond along x over the last move. */
  speed: number;
  moved: boolean;
}

const noop = () => {};

/**
 * The pager's gestures: press, swipe and flick between pages, pan and pinch of the page on screen,
 * tap and double tap, the wheel of a trackpad pinch, and the settle onto a page. Fed pointer
 * positions in pixels with their times; the component renders `view` and the pager's position.
 */
export class PagerGesture {
  readonly #driver: PagerGestureDriver;
  readonly #timers: PagerTimers;
  readonly #presses = new Map<number, Press>();
  readonly #sizes = new Map<number, Size>();
  #area: Size = { width: 0, height: 0 };
  readonly #view = new Cubit<PagerView>({ phase: 'idle', zoom: fitted, scaleState: 'initial', animated: true });
  #pinch: { distance: number; scale: number } | undefined;
  /** `basePage`: the page a swipe turns from; the one being settled on when the swipe interrupts a settle. */
  #swipe: { startPage: number; basePage: number } | undefined;
  #settleTarget: number | undefined;
  #cancelSettle: () => void = noop;
  #lastTap: { at: number; x: number; y: number } | undefined;
  #cancelTap: () => void = noop;
  #cancelWheelEnd: () => void = noop;
  #settledIndex: number;

  constructor(driver: PagerGestureDriver, timers: PagerTimers = browserTimers) {
    this.#driver = driver;
    this.#timers = timers;
    this.#settledIndex = nearestPage(driver.pager.page);
  }

  get view(): PagerView {
    return this.#view.state;
  }

  /** The page nearest to the pager's position. */
  get current(): number {
    return nearestPage(this.#driver.pager.page);
  }

  subscribe = (listener: () => void): (() => void) => this.#view.subscribe(listener);

  /** The area each page lays its picture out in; a picture covering it keeps covering it. */
  setArea(area: Size): void {
    if (area.width === this.#area.width && area.height === this.#area.height) return;
    this.#area = area;
    this.#refit();
  }

  get area(): Size {
    return this.#area;
  }

  /** A page's picture has told its own size. */
  setNaturalSize(index: number, size: Size): void {
    const known = this.#sizes.get(index);
    if (known && known.width === size.width && known.height === size.height) return;
    this.#sizes.set(index, size);
    if (index === this.current) this.#refit();
  }

  press(id: number, x: number, y: number, at: number): void {
    this.#presses.set(id, { x, y, at, lastX: x, lastY: y, lastAt: at, speed: 0, moved: false });
    if (this.#presses.size === 2) {
      this.#swipe = undefined;
      this.#pinch = { distance: this.#pressDistance(), scale: this.view.zoom.scale };
      this.#publish({ phase: 'pinching', animated: false });
    } else if (this.#presses.size === 1) {
      if (this.#zoomed) {
        this.#publish({ phase: 'panning', animated: false });
      } else {
        this.#cancelSettle();
        this.#swipe = { startPage: this.#driver.pager.page, basePage: this.#settleTarget ?? this.current };
        this.#settleTarget = undefined;
        this.#publish({ phase: 'pressed', animated: false });
      }
    }
  }

  move(id: number, x: number, y: number, at: number): void {
    const press = this.#presses.get(id);
    if (!press) return;
    const dx = x - press.lastX;
    const dy = y - press.lastY;
    press.speed = dx / Math.max(1, at - press.lastAt);
    press.lastX = x;
    press.lastY = y;
    press.lastAt = at;
    if (Math.hypot(x - press.x, y - press.y) > tapSlop) press.moved = true;
    const { zoom } = this.view;
    if (this.#pinch && this.#presses.size >= 2) {
      this.#zoomTo({ ...zoom, scale: (this.#pinch.scale * this.#pressDistance()) / this.#pinch.distance }, true);
    } else if (this.#swipe) {
      if (press.moved && this.view.phase === 'pressed') this.#publish({ phase: 'swiping' });
      const page = this.#swipe.startPage - (x - press.x) / this.#stride;
      this.#driver.pager.moveTo(Math.min(Math.max(page, 0), this.#driver.pageCount - 1));
    } else if (this.#zoomed && this.#presses.size === 1) {
      this.#zoomTo({ scale: zoom.scale, x: zoom.x + dx, y: zoom.y + dy }, false);
    }
  }

  /** The press has ended; `lifted` is false when the browser took it away (a cancel), which is no tap. */
  release(id: number, x: number, at: number, lifted = true): void {
    const press = this.#presses.get(id);
    if (!press) return;
    this.#presses.delete(id);
    if (this.#pinch) {
      if (this.#presses.size < 2) {
        this.#pinch = undefined;
        // Below the fit only while the fingers are down.
        if (this.view.zoom.scale < 1) this.#zoomTo(fitted, false);
      }
    } else if (this.#swipe) {
      const moved = x - press.x;
      // The lift comes where the last move went, so the speed is the last move's, unless the finger rested since.
      const speed =
        x !== press.lastX
          ? (x - press.lastX) / Math.max(1, at - press.lastAt)
          : at - press.lastAt > flickRestMs
            ? 0
            : press.speed;
      const start = this.#swipe.basePage;
      this.#swipe = undefined;
      const turned = Math.abs(moved) > this.#area.width * turnFraction || (press.moved && Math.abs(speed) > flickSpeed);
      this.#settleTo(turned ? start - Math.sign(moved) : start);
    }
    if (this.#presses.size === 0 && this.view.phase !== 'settling') this.#publish({ phase: 'idle', animated: true });
    else if (this.#presses.size === 0) this.#publish({ animated: true });
    if (lifted && !press.moved && at - press.at < tapMs) this.#tapUp(press.x, press.y, at);
  }

  /** A wheel turned over the pager; true when the pager took it (a trackpad pinch), so the page must not zoom. */
  wheel(deltaY: number, withControl: boolean): boolean {
    if (!withControl) return false;
    this.#zoomTo({ ...this.view.zoom, scale: this.view.zoom.scale * Math.exp(-deltaY / 200) }, true);
    this.#cancelWheelEnd();
    this.#cancelWheelEnd = this.#timers.after(wheelEndMs, () => {
      this.#cancelWheelEnd = noop;
      if (this.view.zoom.scale < 1 && this.#presses.size === 0) this.#zoomTo(fitted, false);
    });
    return true;
  }

  command(command: PagerCommand): void {
    const { zoom } = this.view;
    switch (command) {
      case 'cover':
        this.#zoomTo({ scale: coveringScale(this.#fit), x: 0, y: 0 }, false);
        return;
      case 'fit':
        this.#zoomTo(fitted, false);
        return;
      case 'zoomIn':
        this.#zoomTo({ ...zoom, scale: zoom.scale * zoomStep }, false);
        return;
      case 'zoomOut':
        this.#zoomTo({ ...zoom, scale: zoom.scale / zoomStep }, false);
        return;
      case 'next':
        this.#settleTo((this.#settleTarget ?? this.current) + 1);
        return;
      case 'previous':
        this.#settleTo((this.#settleTarget ?? this.current) - 1);
        return;
    }
  }

  /** Stops every timer and frame; the gesture takes nothing more. */
  dispose(): void {
    this.#cancelSettle();
    this.#cancelTap();
    this.#cancelWheelEnd();
  }

  get #zoomed(): boolean {
    return this.view.zoom.scale > 1.005;
  }

  get #stride(): number {
    return Math.max(1, this.#area.width * this.#driver.pager.viewportFraction);
  }

  get #fit(): Fit {
    const size = this.#sizes.get(this.current);
    return { ...this.#area, naturalWidth: size?.width ?? 0, naturalHeight: size?.height ?? 0 };
  }

  #zoomTo(next: Zoom, pinching: boolean): void {
    const fit = this.#fit;
    const zoom = boundedShift({ ...next, scale: boundedScale(next.scale, fit, pinching) }, fit);
    this.#publish({ zoom, scaleState: scaleStateOf(zoom.scale, fit) });
  }

  /** After a change of the area or of the picture: covering stays covering, any other zoom stays within bounds. */
  #refit(): void {
    if (this.view.scaleState === 'covering') this.command('cover');
    else if (this.view.scaleState !== 'initial') this.#zoomTo(this.view.zoom, this.#pinch !== undefined);
  }

  #tapUp(x: number, y: number, at: number): void {
    const previous = this.#lastTap;
    this.#cancelTap();
    if (previous && at - previous.at < doubleTapMs && Math.hypot(x - previous.x, y - previous.y) < 4 * tapSlop) {
      this.#lastTap = undefined;
      this.command(nextOnDoubleTap(this.view.scaleState) === 'covering' ? 'cover' : 'fit');
      return;
    }
    this.#lastTap = { at, x, y };
    // A single tap waits to be sure no second one follows.
    this.#cancelTap = this.#timers.after(doubleTapMs, () => {
      this.#cancelTap = noop;
      this.#lastTap = undefined;
      this.#driver.onTap();
    });
  }

  #settleTo(target: number): void {
    this.#cancelSettle();
    const { pager, pageCount } = this.#driver;
    const from = pager.page;
    const to = Math.min(Math.max(target, 0), pageCount - 1);
    this.#settleTarget = to;
    this.#publish({ phase: 'settling' });
    const duration = this.#driver.reducedMotion?.() ? 0 : settleMs;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const t = duration === 0 ? 1 : Math.min(1, (now - started) / duration);
      const eased = 1 - (1 - t) ** 3;
      pager.moveTo(from + (to - from) * eased);
      if (t < 1) {
        this.#cancelSettle = this.#timers.nextFrame(step);
        return;
      }
      this.#cancelSettle = noop;
      this.#settleTarget = undefined;
      this.#settled(to);
    };
    this.#cancelSettle = this.#timers.nextFrame(step);
  }

  #settled(index: number): void {
    const phase = this.#presses.size === 0 ? 'idle' : this.view.phase;
    if (index === this.#settledIndex) {
      this.#publish({ phase });
      return;
    }
    this.#settledIndex = index;
    this.#publish({ phase, zoom: fitted, scaleState: 'initial' });
    this.#driver.onPageChanged(index);
  }

  #pressDistance(): number {
    const [a, b] = [...this.#presses.values()];
    return Math.max(1, Math.hypot(a.lastX - b.lastX, a.lastY - b.lastY));
  }

  #publish(change: Partial<PagerView>): void {
    this.#view.emit({ ...this.#view.state, ...change });
  }
}
