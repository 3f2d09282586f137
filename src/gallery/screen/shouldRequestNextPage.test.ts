import { describe, expect, it } from 'vitest';
import { shouldRequestNextPage } from './shouldRequestNextPage.ts';

describe('shouldRequestNextPage', () => {
  it.each([
    ['reaching the end while scrolling down', 900, 900, 850, true],
    ['a fractional offset just short of the end', 899.5, 900, 850, true],
    ['short of the end', 880, 900, 850, false],
    ['scrolling up at the end', 900, 900, 920, false],
    ['no movement at the end', 900, 900, 900, false],
    ['bouncing past the end', 960, 900, 930, false],
    ['a grid that cannot scroll', 0, 0, 0, false],
  ])('%s', (_case, offset, maxOffset, previousOffset, expected) => {
    expect(shouldRequestNextPage({ offset, maxOffset, previousOffset })).toBe(expected);
  });
});
