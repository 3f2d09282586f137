import { expect, it } from 'vitest';
import { coveringPixels } from './sizedDecode.ts';

it.each([
  ['a landscape picture, its height the side', { width: 6000, height: 4000 }, 360, { width: 540, height: 360 }],
  ['a portrait picture, its width the side', { width: 3000, height: 6000 }, 360, { width: 360, height: 720 }],
  ['a picture smaller than the cell, at its own size', { width: 200, height: 300 }, 360, { width: 200, height: 300 }],
  ['a sliver, at least a pixel wide', { width: 100_000, height: 10 }, 1, { width: 10_000, height: 1 }],
])('%s', (_case, natural, side, expected) => {
  expect(coveringPixels(natural, side)).toEqual(expected);
});
