type Listener = (page: number) => void;

/** The pager's position in pages, fractional while a swipe moves; kept across rebuilds of the pager. */
export class PagerController {
  /** Each page is this many screen widths wide, so that a gap shows between pictures while swiping. */
  readonly viewportFraction = 1.1;
  #page: number;
  readonly #listeners = new Set<Listener>();

  constructor(readonly initialPage: number) {
    this.#page = initialPage;
  }

  get page(): number {
    return this.#page;
  }

  /** Called by the pager as it moves. */
  moveTo(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    for (const listener of [...this.#listeners]) listener(page);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** The whole page nearest to a position, halves away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}
