import { Cubit } from '../../core/cubit.ts';

/** The pager's position in pages, fractional while a swipe moves; kept across rebuilds of the pager. */
export class PagerController {
  /** Each page is this many screen widths wide, so that a gap shows between pictures while swiping. */
  readonly viewportFraction = 1.1;
  readonly #position: Cubit<number>;

  constructor(readonly initialPage: number) {
    this.#position = new Cubit(initialPage);
  }

  get page(): number {
    return this.#position.state;
  }

  /** Called by the pager as it moves. */
  moveTo(page: number): void {
    this.#position.emit(page);
  }

  subscribe(listener: (page: number) => void): () => void {
    return this.#position.subscribe(listener);
  }
}

/** The whole page nearest to a position, halves away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}
