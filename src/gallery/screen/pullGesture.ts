/** How far the indicator travels per pixel dragged: a pull feels heavier than a scroll. */
const resistance = 0.5;

/** The pulled distance past which a release refreshes. */
export const refreshThreshold = 64;

/**
 * One drag of pull-to-refresh. It is armed only when it starts with the content at its top, and
 * disarmed for good once the content scrolls away from the top.
 */
export class PullGesture {
  #origin: number | undefined;
  #distance = 0;

  get distance(): number {
    return this.#distance;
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
}
