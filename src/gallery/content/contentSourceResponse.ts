import { valueTextForm } from '../../core/valueTextForm.ts';

/** One page of a source: its items in the source's order, and what to pass back for the next one. */
export class ContentSourceResponse<T, M = never> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M | undefined,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${valueTextForm(this.data)}, meta: ${valueTextForm(this.meta)}}`;
  }
}
