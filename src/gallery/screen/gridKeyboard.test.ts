/*
 * Checks the pure arithmetic behind the grid's arrow keys and its choice of rows to mount, with no
 * DOM or hook involved.
 */
import { describe, expect, it } from 'vitest';
import { cellAfterKey, rowsToMount } from './gridKeyboard.ts';

describe('cellAfterKey', () => {
  // A target above the grid comes back negative, 1 - 3 = -2, because the function knows no bounds;
  // `onKeyDown` drops it.
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 8],
    ['ArrowUp', 5, 2],
    // Across the end of a row, to the start of the next, as reading goes.
    ['ArrowRight', 2, 3],
    ['ArrowUp', 1, -2],
    ['Enter', 5, undefined],
    ['Tab', 5, undefined],
  ])('%s from cell %i of a three-column grid goes to %s', (key, from, to) => {
    expect(cellAfterKey(key, from, 3)).toBe(to);
  });
});

describe('rowsToMount', () => {
  // Both ends are included, so `rows(0, -1)` has length 0 and stands for an empty grid.
  const rows = (first: number, last: number) =>
    Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
  it.each([
    ['no focus: the rows kept', [2, 8, 9, 10, 11, 12, 13, 14], undefined, [2, 8, 9, 10, 11, 12, 13, 14]],
    [
      'focus in view: the same, and every row before the focused one',
      rows(8, 14),
      11,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
    ],
    ['focus on the last row in view: the next one too, for Tab to go on into', rows(0, 4), 4, [0, 1, 2, 3, 4, 5]],
    ['focus scrolled out below: kept, with the rows before it and the next', rows(0, 4), 6, [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      'focus scrolled out above: the rows up to it and the next, then those in view',
      rows(8, 10),
      2,
      [0, 1, 2, 3, 8, 9, 10],
    ],
    ["focus on the grid's last row: no row past the end", rows(15, 19), 19, [...Array(20).keys()]],
    ['an empty grid', rows(0, -1), undefined, []],
  ])('%s', (_case, mounted, focusedRow, expected) => {
    // With 20 rows the last is 19, so focus there stops at min(19 + 1, 19) = 19.
    expect(rowsToMount(mounted, focusedRow, 20)).toEqual(expected);
  });
});
