import { expect, it } from 'vitest';
import { dashboardTileSize } from './dashboardTileSize.ts';

it.each([
  ['2 columns: one full-width tile per row, half as high as wide', 2, { widthPercent: 100, aspectRatio: 2 }],
  ['4 columns: two tiles side by side', 4, { widthPercent: 50, aspectRatio: 2 }],
  ['1 column: the tile cannot be wider than the grid', 1, { widthPercent: 100, aspectRatio: 1 }],
])('%s', (_, columns, size) => {
  expect(dashboardTileSize(columns)).toEqual(size);
});
