import { expect, it } from 'vitest';
import { fittedPixels } from './screenSizedPicture.ts';

const phone = { width: 360, height: 640 };

it.each([
  ['a landscape picture, fitted to the width', { width: 6000, height: 4000 }, 3, { width: 1080, height: 720 }],
  ['a portrait picture, fitted to the height', { width: 3000, height: 6000 }, 3, { width: 960, height: 1920 }],
  ['at one device pixel per pixel', { width: 6000, height: 4000 }, 1, { width: 360, height: 240 }],
  ['a picture smaller than its place, at its own size', { width: 540, height: 960 }, 3, { width: 540, height: 960 }],
  ['a sliver, at least a pixel high', { width: 100_000, height: 10 }, 1, { width: 360, height: 1 }],
])('%s', (_case, natural, ratio, expected) => {
  expect(fittedPixels(natural, phone, ratio)).toEqual(expected);
});
