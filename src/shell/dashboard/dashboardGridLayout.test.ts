/*
 * Tests the layout sums. With 800 px and 4 columns a column is 200 px, so a two-column tile is 400
 * px wide and two fit a row.
 */
import { expect, it } from 'vitest';
import { dashboardGridLayout } from './dashboardGridLayout.ts';

it.each([
  ['portrait phone, 2 columns', 411, 2, { tilesPerRow: 1, tileWidth: 411, rowHeight: 205.5 }],
  ['landscape phone, 2 columns', 731, 2, { tilesPerRow: 1, tileWidth: 731, rowHeight: 365.5 }],
  ['4 columns: two tiles side by side', 800, 4, { tilesPerRow: 2, tileWidth: 400, rowHeight: 200 }],
  ['1 column: the tile cannot be wider than the grid', 300, 1, { tilesPerRow: 1, tileWidth: 300, rowHeight: 300 }],
])('%s', (_, width, columns, layout) => {
  expect(dashboardGridLayout(width, columns)).toEqual(layout);
});
