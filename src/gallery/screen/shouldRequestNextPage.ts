export interface ScrollPosition {
  readonly offset: number;
  readonly maxOffset: number;
  readonly previousOffset: number;
}

// Zoomed pages report fractional offsets that may stop just short of the end.
const tolerance = 1;

/** True when a scroll change reaches the end of the grid, moving toward it and not past it. */
export function shouldRequestNextPage({ offset, maxOffset, previousOffset }: ScrollPosition): boolean {
  const atEnd = offset >= maxOffset - tolerance;
  const overScrolled = offset > maxOffset + tolerance;
  return atEnd && !overScrolled && offset > previousOffset;
}
