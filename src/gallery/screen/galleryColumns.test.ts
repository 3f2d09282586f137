import { expect, it } from 'vitest';
import { pageSizeFor } from '../galleryCubit.ts';
import { galleryColumns } from './galleryColumns.ts';
import { galleryGridLayout } from './galleryGridLayout.ts';

it.each([
  ['a small phone held upright', 360, 640, 3, 19],
  ['a tall phone held upright', 411, 891, 3, 22],
  ['just narrower than a large screen', 599, 360, 3, 8],
  ['a phone on its side, as wide as a large screen', 640, 360, 3, 8],
  ['a phone on its side', 731, 411, 4, 12],
  ['a tablet held upright', 800, 1280, 4, 29],
  ['a tablet on its side', 1280, 800, 6, 28],
  ['a full HD window', 1920, 1080, 8, 44],
])('%s (%i × %i): %i columns, a first page of %i', (_, width, height, columns, pageSize) => {
  expect(galleryColumns(width, 3)).toBe(columns);
  expect(pageSizeFor(width, height, columns)).toBe(pageSize);
  // From 600 px on the cells keep between about 120 and 240 px.
  if (width >= 600)
    expect(galleryGridLayout(width, columns, 1).cellSize).toSatisfy((size: number) => size >= 120 && size <= 240);
});

it.each([
  ['more columns than a large screen needs', 1280, 8, 8],
  ['fewer on a phone', 360, 2, 2],
  ['a window not laid out yet', 0, 3, 3],
])("keeps the gallery's own columns: %s", (_, width, own, columns) => {
  expect(galleryColumns(width, own)).toBe(columns);
});
