/** How far the indicator travels per pixel dragged: a pull feels heavier than a scroll. */
const resistance = 0.5;

/** The pulled distance past which a release refreshes. */
export const refreshThreshold = 64;

// Mouse moves below this are a wobbly tap, not a pull; the tap still reaches its tile.
const tapSlop = 4;

/** After the refresh the indicator shrinks away, so that even a refresh done at once is seen. */
export type PullPhase = 'idle' | 'refreshing' | 'done';

export type PullInput = 'touch' | 'mouse';

export interface PullView {
  readonly phase: PullPhase;
  readonly distance: number;
}

export interface PullDriver {
  /** The scroll offset of the content, read as the drag goes. */
  readonly scrollTop: () => number;
  readonly refresh: () => Promise<void>;
  /** Told every change of phase or distance. */
  readonly onChange: (view: PullView) => void;
}

const inert: PullDriver = { scrollTop: () => 0, refresh: async () => {}, onChange: () => {} };

/**
 * Pull-to-refresh, one drag at a time, by touch or by mouse. A drag is armed only when it starts
 * with the content at its top, and disarmed for good once the content scrolls away from the top;
 * a release past the threshold refreshes, and no new drag begins until the refresh has completed.
 */
export class PullGesture {
  readonly #driver: PullDriver;
  #origin: number | undefined;
  #distance = 0;
  #input: PullInput | undefined;
  #phase: PullPhase = 'idle';
  #swallowClick = false;

  constructor(driver: Partial<PullDriver> = {}) {
    this.#driver = { ...inert, ...driver };
  }

  get distance(): number {
    return this.#distance;
  }

  get view(): PullView {
    return { phase: this.#phase, distance: this.#distance };
  }

  start(y: number, scrollTop: number): void {
    this.#origin = scrollTop <= 0 ? y : undefined;
    this.#distance = 0;
  }

  /** The distance pulled so far; 0 while the drag is not a pull. */
  move(y: number, scrollTop: number): number {
    if (this.#origin === undefined) return 0;
    if (scrollTop > 0) {
      this.#origin = undefined;
      this.#distance = 0;
      return 0;
    }
    this.#distance = Math.max(0, (y - this.#origin) * resistance);
    return this.#distance;
  }

  /** Whether the release should refresh. */
  end(): boolean {
    const refreshes = this.#origin !== undefined && this.#distance >= refreshThreshold;
    this.#origin = undefined;
    this.#distance = 0;
    return refreshes;
  }

  /** A finger or the main mouse button goes down. */
  begin(input: PullInput, y: number): void {
    if (this.#phase === 'refreshing') return;
    this.#input = input;
    if (input === 'mouse') this.#swallowClick = false;
    this.start(y, this.#driver.scrollTop());
  }

  /** The drag of `input` moves; returns the distance pulled, 0 for any other input. */
  follow(input: PullInput, y: number): number {
    if (input !== this.#input) return 0;
    const before = this.#distance;
    const distance = this.move(y, this.#driver.scrollTop());
    if (input === 'mouse' && distance > tapSlop) this.#swallowClick = true;
    if (distance !== before) this.#notify();
    return distance;
  }

  /** The drag of `input` ends; resolves once the refresh it started, if any, has completed. */
  async release(input: PullInput): Promise<void> {
    if (input !== this.#input) return;
    this.#input = undefined;
    const pulled = this.#distance;
    const refreshes = this.end();
    if (!refreshes) {
      if (pulled !== 0) this.#notify();
      return;
    }
    this.#phase = 'refreshing';
    this.#notify();
    try {
      await this.#driver.refresh();
    } finally {
      this.#phase = 'done';
      this.#notify();
    }
  }

  /** Whether the click that follows a mouse pull must be kept from the tile under the pointer. */
  takeClick(): boolean {
    const swallow = this.#swallowClick;
    this.#swallowClick = false;
    return swallow;
  }

  /** The indicator has shrunk away after a refresh. */
  settle(): void {
    if (this.#phase !== 'done') return;
    this.#phase = 'idle';
    this.#notify();
  }

  #notify(): void {
    this.#driver.onChange(this.view);
  }
}
