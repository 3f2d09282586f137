/*
 * Checks the grid's arithmetic on plain numbers, without a DOM. The cases for pictures in a row,
 * anchors and rows in view build their layouts with galleryGridLayout, so they rest on its cell
 * size and row pitch, which the first table spells out in full. The last group gives rowsToKeep
 * row lists and ranges written by hand.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, galleryGridLayout, offsetOf, rowPictures, rowsInView, rowsToKeep } from './galleryGridLayout.ts';

describe('galleryGridLayout', () => {
  it.each([
    [
      'portrait phone, 19 pictures',
      410,
      3,
      19,
      { columns: 3, cellSize: 134, rowCount: 7, rowPitch: 138, contentHeight: 962 },
    ],
    [
      'landscape phone, 8 pictures',
      731,
      3,
      8,
      { columns: 3, cellSize: 241, rowCount: 3, rowPitch: 245, contentHeight: 731 },
    ],
    ['a full last row', 368, 3, 6, { columns: 3, cellSize: 120, rowCount: 2, rowPitch: 124, contentHeight: 244 }],
    [
      'one column: no gap beside the cells',
      300,
      1,
      2,
      { columns: 1, cellSize: 300, rowCount: 2, rowPitch: 304, contentHeight: 604 },
    ],
    ['no pictures', 410, 3, 0, { columns: 3, cellSize: 134, rowCount: 0, rowPitch: 138, contentHeight: 0 }],
    ['not laid out yet', 0, 3, 19, { columns: 3, cellSize: 0, rowCount: 0, rowPitch: 4, contentHeight: 0 }],
    ['narrower than its gaps', 6, 3, 19, { columns: 3, cellSize: 0, rowCount: 0, rowPitch: 4, contentHeight: 0 }],
  ])('%s', (_, width, columns, count, layout) => {
    // At 410 px, two gaps leave 402 px for 3 cells of 134, a pitch of 138; 19 pictures need 7
    // rows, and 7 * 138 less the gap below the last row is 962. At 6 px the gaps alone exceed the
    // width, and the negative side is held at 0.
    expect(galleryGridLayout(width, columns, count)).toEqual(layout);
  });

  it.each([
    ['a full row', 1, [3, 4, 5]],
    ['the short last row', 6, [18]],
    ['past the last row', 7, []],
  ])('rowPictures: %s', (_, row, indices) => {
    // Row 6 starts at picture 18, the last of 19, so it has one index. Row 7 would start at 21,
    // and its negative length is held at 0.
    expect(rowPictures(galleryGridLayout(410, 3, 19), row, 19)).toEqual(indices);
  });
});

describe('the picture at the top through a change of cell size or columns', () => {
  const portrait = galleryGridLayout(410, 3, 300);
  const landscape = galleryGridLayout(731, 3, 300);
  const wide = galleryGridLayout(1280, 6, 300);

  it.each([
    ['the top', 0, { picture: 0, within: 0 }, 0, 0],
    ['the start of row 13', 13 * portrait.rowPitch, { picture: 39, within: 0 }, 13 * 245, 6 * wide.rowPitch],
    ['a quarter into row 4', 4.25 * portrait.rowPitch, { picture: 12, within: 0.25 }, 4.25 * 245, 2.25 * wide.rowPitch],
    [
      'row 5, whose first picture is in the middle of a row of six',
      5 * portrait.rowPitch,
      { picture: 15, within: 0 },
      5 * 245,
      2 * wide.rowPitch,
    ],
  ])('%s', (_, offset, anchor, landscapeOffset, wideOffset) => {
    // Picture 15 opens row 5 in portrait; in rows of six it belongs to row 2, which opens with
    // picture 12, so the wide offset is 2 * 214. The anchor restores the picture's row, whatever
    // its place in it.
    const found = anchorAt(portrait, offset);
    expect(found.picture).toBe(anchor.picture);
    expect(found.within).toBeCloseTo(anchor.within);
    expect(offsetOf(landscape, found)).toBeCloseTo(landscapeOffset);
    expect(offsetOf(wide, found)).toBeCloseTo(wideOffset);
  });

  it('comes back to the same picture from more columns', () => {
    // Row 6 of six columns opens with picture 36, the first of row 12 in three columns.
    expect(offsetOf(portrait, anchorAt(wide, 6 * wide.rowPitch))).toBeCloseTo(12 * portrait.rowPitch);
  });

  it('starts at the top while the grid has no cells', () => {
    expect(anchorAt(galleryGridLayout(0, 3, 300), 500)).toEqual({ picture: 0, within: 0 });
  });
});

describe('rowsInView', () => {
  // Rows of 134 px cells 138 px apart, 7 rows.
  const layout = galleryGridLayout(410, 3, 19);

  it.each([
    ['the top, no overscan', 0, 300, 0, { first: 0, last: 2 }],
    ["a view ending on a row's top leaves that row out", 0, 276, 0, { first: 0, last: 1 }],
    ['one pixel more takes it in', 0, 277, 0, { first: 0, last: 2 }],
    ['part of a row at the top', 140, 200, 0, { first: 1, last: 2 }],
    ['overscan beyond both edges', 276, 138, 2, { first: 0, last: 4 }],
    ['overscan stops at the last row', 700, 300, 2, { first: 3, last: 6 }],
    ['a bounce above the top', -80, 300, 1, { first: 0, last: 3 }],
  ])('%s', (_, offset, height, overscan, range) => {
    // With a pitch of 138, a view ending at 276 gives 2 - 1, row 1, while 277 rounds up to 3 - 1,
    // row 2. An offset of -80 counts as 0.
    expect(rowsInView(layout, offset, height, overscan)).toEqual(range);
  });

  it.each([
    ['no width yet', galleryGridLayout(0, 3, 19), 500],
    ['no pictures', galleryGridLayout(410, 3, 0), 500],
    ['no height yet', layout, 0],
  ])('mounts nothing with %s', (_, empty, height) => {
    // A last row below the first is the empty range, which rowsToKeep counts as no rows.
    expect(rowsInView(empty, 0, height, 2)).toEqual({ first: 0, last: -1 });
  });
});

describe('rowsToKeep', () => {
  it.each([
    ['the first view', [], { first: 0, last: 4 }, 10, [0, 1, 2, 3, 4]],
    ['a view further down joins the rows seen', [0, 1, 2, 3, 4], { first: 3, last: 7 }, 10, [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      'over the budget, the rows farthest above go',
      [0, 1, 2, 3, 4, 5, 6, 7],
      { first: 6, last: 10 },
      8,
      [3, 4, 5, 6, 7, 8, 9, 10],
    ],
    [
      'and on the way back, those farthest below',
      [3, 4, 5, 6, 7, 8, 9, 10],
      { first: 1, last: 5 },
      8,
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [
      'a jump keeps the rows nearest to the new view',
      [0, 1, 2, 3, 14, 15],
      { first: 10, last: 11 },
      4,
      [10, 11, 14, 15],
    ],
    ['a budget below the view still keeps the whole view', [0, 1], { first: 5, last: 8 }, 2, [5, 6, 7, 8]],
    ['an empty view keeps what there is', [2, 3], { first: 0, last: -1 }, 10, [2, 3]],
  ])('%s', (_, kept, inView, budget, rows) => {
    // In the jump to rows 10 and 11, row 14 is 3 away, 15 is 4 and 3 is 7, so a budget of 4 keeps
    // 14 and 15. The result is back in row order, not in order of distance.
    expect(rowsToKeep(kept, inView, budget)).toEqual(rows);
  });

  it('answers the kept rows themselves when the view adds none, so that the grid stays as it is', () => {
    const kept = [0, 1, 2, 3, 4, 5];
    // Identity matters, not just equal contents: the grid compares the rows by reference to decide
    // whether its state changes.
    expect(rowsToKeep(kept, { first: 2, last: 4 }, 6)).toBe(kept);
  });
});
