import { describe, expect, it } from 'vitest';
import { cellAfterKey, rowsToMount } from './gridKeyboard.ts';

describe('cellAfterKey', () => {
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
  const range = (startIndex: number, endIndex: number, count = 20) => ({ startIndex, endIndex, overscan: 2, count });

  it.each([
    ['no focus: the rows in view and two around', range(10, 12), undefined, [8, 9, 10, 11, 12, 13, 14]],
    ['focus in view: the same, and every row before the focused one', range(10, 12), 11, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
    ['focus scrolled out below: kept, with the rows before it', range(0, 2), 6, [0, 1, 2, 3, 4, 5, 6]],
    ['focus on a row that went (a shorter list): no row past the end', range(0, 2, 4), 9, [0, 1, 2, 3]],
  ])('%s', (_case, shown, focusedRow, rows) => {
    expect(rowsToMount(shown, focusedRow)).toEqual(rows);
  });
});
