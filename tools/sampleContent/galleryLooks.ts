/*
 * Describes sample pictures as data, four colours and an ordered list of layers, and paints
 * nothing itself. A gallery folder is looked up in a fixed table, while an asset picture's look is
 * worked out from its number and position: these give a hue, the hue gives the palette, and the
 * position picks one of a cycle of recipes. Both ways end in the same helper, which brings the
 * short notation of a recipe into one uniform shape. Nothing is drawn at random and no state
 * changes between calls, so the same input gives the same look on every run.
 */
import { hashText } from './canvas.ts';
import type { LayerOptions } from './layers.ts';

/** A layer by name, with its options or none. */
type Recipe = readonly (string | readonly [string, LayerOptions])[];

/** Four colours and the layers painted with them, from the back. */
export interface Look {
  /**
   * Holds four `#rrggbb` texts when built by `look`, although the type does not fix the length.
   * Their positions carry meaning, so swapping two colours changes which part of the picture they
   * paint.
   */
  readonly palette: readonly string[];
  /**
   * Every entry is a pair here, unlike in a `Recipe`: a layer written as a bare name gets `{}`, so
   * a reader of this list need not tell the two forms apart. Layer names are plain strings, so the
   * compiler does not notice a misspelt one.
   */
  readonly layers: readonly (readonly [string, LayerOptions])[];
}

// Palettes run dark to light or sky to ground: [0] and [1] usually paint the background,
// [2] and [3] the motif. A layer is a name, or a name and its options (see layers.ts).
const looks: Record<string, readonly [string, string, string, string, Recipe]> = {
  quenbix: ['#0f0c29', '#6a3093', '#24c6dc', '#f8b500', ['diagonal', 'blobs', ['bokeh', { count: 30 }]]],
  insect: ['#0b2e1a', '#2f6b2a', '#9acd32', '#f4d03f', ['diagonal', 'leaves', ['bokeh', { count: 24, max: 0.05 }]]],
  jellyfish: ['#020b2a', '#06306b', '#ff7ac8', '#7fe7ff', ['sky', 'nebula', ['bokeh', { count: 40, max: 0.08 }]]],
  babyanimal: ['#ffe5d9', '#ffcad4', '#f4acb7', '#9d8189', ['blobs', ['bokeh', { count: 18 }]]],
  daisy: [
    '#2d6a4f',
    '#95d5b2',
    '#ffffff',
    '#ffd60a',
    ['sky', ['bokeh', { count: 20 }], ['petals', { count: 4, petals: 18 }]],
  ],
  bird: [
    '#5fa8d3',
    '#e0f4ff',
    '#ffffff',
    '#f6c28b',
    ['sky', ['clouds', { count: 4 }], ['ridges', { count: 2, top: 0.72, colors: ['#6c8ea4', '#2b4150', '#a9c6d8'] }]],
  ],
  butterfly: [
    '#1b0b3b',
    '#6a1b9a',
    '#ff9800',
    '#00bcd4',
    ['diagonal', ['petals', { count: 2, petals: 4, min: 0.25, max: 0.35, heartSize: 0.06 }], 'bokeh'],
  ],
  cat: ['#2d2a32', '#e07a5f', '#f2cc8f', '#81b29a', ['blobs', ['bokeh', { count: 14 }]]],
  cheetah: [
    '#f4c542',
    '#d89a2b',
    '#3b2a14',
    '#fff1c1',
    ['diagonal', ['bokeh', { mode: 'blend', count: 90, min: 0.012, max: 0.03, from: 2, alpha: [0.7, 0.95] }]],
  ],
  chipmunk: [
    '#3e2723',
    '#8d6e63',
    '#d7a86e',
    '#ffe0b2',
    [
      ['texture', { stretch: [1, 6], light: 0.4 }],
      ['leaves', { count: 10 }],
    ],
  ],
  cow: [
    '#7ec8f5',
    '#e8f6ff',
    '#4caf50',
    '#fff6d5',
    [
      'sky',
      ['sun', { r: 0.07 }],
      ['clouds', { count: 3, low: 0.35 }],
      ['ridges', { count: 3, top: 0.58, spread: 0.22, colors: ['#8bc34a', '#33691e', '#b5d99c'] }],
    ],
  ],
  deer: [
    '#1f3b2d',
    '#c7a27c',
    '#5b3a29',
    '#f6d7a7',
    ['sky', 'sun', ['ridges', { colors: ['#6b5a4a', '#1f2a22', '#c7a27c'] }], ['bokeh', { count: 14 }]],
  ],
  horse: [
    '#ff9a5a',
    '#ffd29d',
    '#6b3e26',
    '#fff3c4',
    ['sky', 'sun', ['ridges', { count: 3, colors: ['#c27c4e', '#4a2a18', '#ffb885'] }]],
  ],
  dog: ['#f6bd60', '#f7ede2', '#f5cac3', '#84a59d', ['blobs', ['bokeh', { count: 16 }]]],
  airplane: ['#2f7fd9', '#cfe8ff', '#ffffff', '#eef6ff', ['sky', ['clouds', { count: 6 }]]],
  spider: ['#0a0a0f', '#2b2d42', '#8d99ae', '#edf2f4', ['sky', 'web']],
  farming: [
    '#8ecae6',
    '#fefae0',
    '#a3b18a',
    '#ffd166',
    ['sky', 'sun', ['ridges', { count: 5, top: 0.55, rough: 0.2, colors: ['#c9b458', '#4f772d', '#e9d8a6'] }]],
  ],
  giraffe: [
    '#f2a65a',
    '#fbe3c0',
    '#8c4b1f',
    '#fff8e7',
    ['sky', ['sun', { r: 0.12 }], ['ridges', { count: 2, top: 0.7, colors: ['#c98a4b', '#5a3312', '#f2a65a'] }]],
  ],
  fighterjet: [
    '#0d1b2a',
    '#415a77',
    '#e0e1dd',
    '#dfe7f0',
    ['sky', ['rays', { count: 24, y: 0.5, x: 0.8, reach: 1.6, strength: 0.3 }], ['clouds', { count: 2 }]],
  ],
  fruit: ['#ff595e', '#ffca3a', '#8ac926', '#1982c4', ['diagonal', ['spheres', { count: 12 }]]],
  ice: [
    '#e0fbfc',
    '#98c1d9',
    '#3d5a80',
    '#ffffff',
    [
      ['texture', { ridged: 14, scale: 4, light: 0.3, colors: ['#4f8fb8', '#a9d6e5', '#e0fbfc', '#ffffff'] }],
      ['bokeh', { count: 30, min: 0.004, max: 0.012, from: 3 }],
    ],
  ],
  fox: ['#2b1b17', '#d35400', '#f39c12', '#fdebd0', ['diagonal', ['leaves', { count: 26 }]]],
  ocean: [
    '#03045e',
    '#0077b6',
    '#00b4d8',
    '#caf0f8',
    [
      ['sky', { colors: ['#48cae4', '#caf0f8'] }],
      ['waves', { top: 0.45 }],
    ],
  ],
  leaf: ['#0b3d0b', '#2d6a4f', '#74c69d', '#d8f3dc', ['diagonal', ['leaves', { count: 30 }]]],
  lion: [
    '#b5651d',
    '#f4a261',
    '#e9c46a',
    '#fff1d0',
    [
      ['sky', { colors: ['#f4a261', '#fff1d0'] }],
      ['sun', { r: 0.13 }],
      ['ridges', { count: 2, top: 0.7, colors: ['#b5651d', '#3d2208', '#e9c46a'] }],
    ],
  ],
  mountain: [
    '#4a6fa5',
    '#c9d6ea',
    '#2f3e46',
    '#ffffff',
    ['sky', ['ridges', { count: 4, top: 0.42, rough: 0.9, colors: ['#8da9c4', '#1b2a33', '#e8eef5'] }]],
  ],
  northernlights: [
    '#020814',
    '#0b2545',
    '#3ddc97',
    '#9d4edd',
    [
      'sky',
      ['stars', { sparse: 900 }],
      'aurora',
      ['ridges', { count: 1, top: 0.82, colors: ['#02040a', '#02040a', '#02040a'] }],
    ],
  ],
  sand: ['#c08b4c', '#e9c46a', '#f4e1b0', '#fff8e1', [['texture', { ripple: 9, scale: 2, light: 0.8 }]]],
  space: ['#000005', '#0b0033', '#7b2cbf', '#00b4d8', ['sky', 'nebula', 'stars']],
  gradient: [
    '#ff6ec4',
    '#7873f5',
    '#4adede',
    '#ffe29f',
    [
      ['diagonal', { stops: 4 }],
      ['vignette', { strength: 0.1 }],
    ],
  ],
  bark: ['#2b1d14', '#5c4033', '#8b6b4f', '#c2a27c', [['texture', { stretch: [1.2, 12], light: 1 }]]],
  grass: ['#bde0fe', '#e9f5db', '#2d6a4f', '#95d5b2', ['sky', 'sun', 'blades']],
  '3D': ['#111122', '#3a0ca3', '#4cc9f0', '#f72585', ['diagonal', ['spheres', { count: 10 }]]],
  palmtree: [
    '#ff7e5f',
    '#feb47b',
    '#1b1b2f',
    '#ffd194',
    ['sky', ['sun', { y: 0.45, r: 0.12 }], ['waves', { top: 0.6, colors: ['#6d3a4f', '#1b1b2f', '#ffd194'] }]],
  ],
  snake: [
    '#081c15',
    '#1b4332',
    '#95d5b2',
    '#40916c',
    ['diagonal', ['stripes', { freq: 18, direction: [0.6, 1], width: 0.2 }]],
  ],
  peacock: ['#03045e', '#0a9396', '#94d2bd', '#e9d8a6', ['diagonal', ['eyes', { count: 10 }]]],
  rose: [
    '#2b0a12',
    '#8b0a2a',
    '#e63956',
    '#ffb3c1',
    ['diagonal', ['petals', { count: 3, petals: 5, layers: 4, heartSize: 0.08, heart: '#7a0c24' }]],
  ],
  rusty: ['#3b1f0e', '#8b4513', '#c1693c', '#e0a370', [['texture', { scale: 5, light: 0.9 }]]],
  sunset: [
    '#ff5e62',
    '#ff9966',
    '#2d1e2f',
    '#ffe29a',
    ['sky', ['sun', { y: 0.5, r: 0.11 }], ['waves', { top: 0.62, colors: ['#7a3b4d', '#2d1e2f', '#ffe29a'] }]],
  ],
  squirrel: [
    '#3e2723',
    '#a0522d',
    '#deb887',
    '#556b2f',
    ['diagonal', ['leaves', { count: 18 }], ['bokeh', { count: 12 }]],
  ],
  sunflower: [
    '#4a90e2',
    '#a0d8ff',
    '#f9c80e',
    '#5b3a1a',
    ['sky', ['petals', { count: 3, petals: 22, heartSize: 0.38 }]],
  ],
  swan: [
    '#cfe8ff',
    '#ffffff',
    '#8ab6d6',
    '#f2f7ff',
    ['sky', ['waves', { top: 0.6, colors: ['#bcd7ec', '#6f9fc4', '#ffffff'] }]],
  ],
  vintage: [
    '#d4a373',
    '#faedcd',
    '#ccd5ae',
    '#6b705c',
    ['blobs', ['texture', { alpha: 0.25, scale: 40, light: 0.2 }], ['vignette', { strength: 0.55 }]],
  ],
  pastel: ['#cdb4db', '#ffc8dd', '#bde0fe', '#a2d2ff', ['blobs']],
  lighthouse: [
    '#0b132b',
    '#1c2541',
    '#f4d35e',
    '#fdf0b5',
    [
      'sky',
      ['stars', { until: 0.6 }],
      ['rays', { count: 3, x: 0.3, y: 0.4, reach: 1.2, strength: 0.5 }],
      ['waves', { top: 0.68, colors: ['#1c2541', '#0b132b', '#5bc0be'] }],
    ],
  ],
  fireworks: ['#05010f', '#1a0b2e', '#ff006e', '#ffbe0b', ['sky', 'bursts']],
  brick: ['#5a1e0e', '#9c3d1f', '#c65a3a', '#d9c5b2', ['bricks']],
  tiger: ['#f77f00', '#fcbf49', '#1b1b1b', '#fff3d6', ['diagonal', 'stripes']],
  paradise: [
    '#00b4d8',
    '#90e0ef',
    '#f9dcc4',
    '#ffd166',
    [
      ['sky', { colors: ['#00b4d8', '#fff1e6'] }],
      ['sun', { y: 0.3 }],
      ['waves', { top: 0.55, colors: ['#48cae4', '#0096c7', '#ffffff'] }],
    ],
  ],
  peaceful: [
    '#a8dadc',
    '#f1faee',
    '#457b9d',
    '#e9f5db',
    [
      'sky',
      ['ridges', { count: 3, top: 0.5, spread: 0.15, rough: 0.2, colors: ['#9cc5d1', '#457b9d', '#dbeef2'] }],
      ['waves', { top: 0.72, count: 4, colors: ['#a8dadc', '#457b9d', '#ffffff'] }],
    ],
  ],
  aerial: ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', [['texture', { bands: 6, scale: 3, light: 0.5 }]]],
  autumn: ['#6a040f', '#d00000', '#e85d04', '#faa307', ['diagonal', ['leaves', { count: 32 }]]],
  sunrise: [
    '#ffcad4',
    '#ffd6a5',
    '#5e6472',
    '#fff3b0',
    ['sky', ['sun', { y: 0.45 }], ['ridges', { count: 3, colors: ['#b8a1b5', '#3d405b', '#ffcad4'] }]],
  ],
  water: ['#023e8a', '#0096c7', '#48cae4', '#ade8f4', ['ripples']],
  flower: [
    '#3c1642',
    '#086375',
    '#ff70a6',
    '#ffd670',
    ['diagonal', ['bokeh', { count: 16 }], ['petals', { count: 4, petals: 8 }]],
  ],
  fire: [
    '#000000',
    '#9d0208',
    '#f48c06',
    '#ffba08',
    ['flames', ['bokeh', { count: 30, min: 0.004, max: 0.012, from: 2 }]],
  ],
  animal: [
    '#264653',
    '#2a9d8f',
    '#e9c46a',
    '#f4a261',
    [
      ['sky', { colors: ['#e9c46a', '#f4a261'] }],
      ['sun', { r: 0.1 }],
      ['ridges', { count: 3, top: 0.6, colors: ['#2a9d8f', '#264653', '#e9c46a'] }],
    ],
  ],
  abstract: ['#ff006e', '#8338ec', '#3a86ff', '#ffbe0b', ['blobs', ['eyes', { count: 4 }]]],
  texture: ['#3d405b', '#81b29a', '#f2cc8f', '#e07a5f', [['texture', { bands: 5, scale: 5 }]]],
  sportscar: [
    '#0b0b0f',
    '#d00000',
    '#ff5400',
    '#f8f9fa',
    [
      ['diagonal', { stops: 2 }],
      ['rays', { count: 30, x: 0.5, y: 0.55, reach: 2, strength: 0.35 }],
    ],
  ],
  plant: ['#081c15', '#1b4332', '#52b788', '#b7e4c7', ['diagonal', ['leaves', { count: 26 }]]],
  concrete: ['#6c757d', '#868e96', '#a5acb2', '#c0c5c9', [['texture', { scale: 14, light: 0.3 }]]],
  moon: ['#000814', '#001d3d', '#ffd60a', '#e0e1dd', ['sky', 'stars', 'moon']],
  architecture: ['#14213d', '#fca311', '#e5e5e5', '#000000', ['sky', 'towers']],
  cloud: ['#5aa9e6', '#cde7ff', '#ffffff', '#f0f6ff', ['sky', ['clouds', { count: 9, low: 0.85 }]]],
  waterfall: [
    '#1b4332',
    '#40916c',
    '#caf0f8',
    '#ffffff',
    [['texture', { colors: ['#081c15', '#1b4332', '#40916c', '#74c69d'], scale: 5 }], 'falls'],
  ],
};

/**
 * Splits a table row into palette and layers and evens out the layers: `['sky', ['clouds', {
 * count: 6 }]]` becomes `[['sky', {}], ['clouds', { count: 6 }]]`. The order is kept, since later
 * layers are painted over earlier ones. Pairs that already have options are passed on without
 * copying, so looks of the same folder share those objects with the table, and changing one would
 * change later looks too.
 */
function look([c0, c1, c2, c3, recipe]: readonly [string, string, string, string, Recipe]): Look {
  return {
    palette: [c0, c1, c2, c3],
    layers: recipe.map((layer) => (typeof layer === 'string' ? [layer, {}] : layer)),
  };
}

/** The look of a cloud gallery's tile, by its folder; the asset gallery's tile is "quenbix". */
export function galleryLook(folder: string): Look {
  // Keys must match exactly, upper and lower case included: `3D` is found, `3d` is not. The
  // declared type promises an entry for any string, but a folder the table lacks gives undefined
  // at run time.
  const entry = looks[folder];
  // Stopping here names the folder that needs a row in `looks`; without the check, `look` would
  // fail while taking undefined apart and say nothing of the folder.
  if (!entry) throw new Error(`No look for gallery folder ${folder}`);
  return look(entry);
}

/**
 * Turns a hue in degrees and a saturation and lightness in 0..1 into `#rrggbb`. Hues of 360 and
 * more wrap round, so callers can add offsets freely, but a hue must not be negative, because `%`
 * keeps the sign. Saturation or lightness outside 0..1 can push a channel out of 0..255 and spoil
 * the two-digit format.
 */
function hsl(h: number, s: number, l: number): string {
  // Works out one channel. All three follow the same curve round the colour wheel, and `n` shifts
  // it: 0 for red, 8 for green, 4 for blue, in steps of 30 degrees.
  const f = (n: number) => {
    // The place on a wheel of twelve steps. With hue 539 and `n` 0 it is about 17.97 before the
    // remainder and 5.97 after it, the same as for hue 179.
    const k = (n + h / 30) % 12;
    // How far a channel may swing to either side of the lightness. It shrinks to 0 towards black
    // and white, which keeps `l - a` and `l + a` within 0..1.
    const a = s * Math.min(l, 1 - l);
    // The clamped term is -1 for `k` up to 2 and from 10 on (channel at its highest), 1 from 4 to
    // 8 (at its lowest), and slopes in between. For `hsl(0, 0.6, 0.12)`, `a` is 0.072: red has `k`
    // 0 and gives 255 * 0.192, rounded to 49; green and blue have `k` 8 and 4 and give 255 *
    // 0.048, rounded to 12. The result is `#310c0c`.
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  // The padding matters for channels below 16: 12 is `c` in hexadecimal, and without the leading
  // zero the text would be too short and the digits after it would be read as the wrong channel.
  return `#${[f(0), f(8), f(4)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Functions of the hue, because some layers carry colours of their own that must follow it; those
 * that ignore it leave the colouring to the palette. The order counts: `pictureLook` picks by
 * position modulo the length, so adding, removing or moving an entry changes the look of existing
 * pictures. The length also sets how colours return: eight steps of 105 degrees come to 840, a
 * shift of 120, so a recipe meets the same base hue again after 24 positions.
 */
const pictureRecipes: readonly ((hue: number) => Recipe)[] = [
  () => ['diagonal', 'blobs', ['bokeh', { count: 24 }]],
  (h) => [
    ['sky', { colors: ['#03050d', '#0c1630'] }],
    ['stars', { sparse: 900 }],
    ['aurora', { colors: ['#000000', '#000000', hsl(h, 0.8, 0.55), hsl(h + 60, 0.7, 0.6)] }],
    ['ridges', { count: 1, top: 0.85, colors: ['#05060c', '#05060c', '#05060c'] }],
  ],
  (h) => [
    ['sky', { colors: [hsl(h, 0.55, 0.35), hsl(h + 30, 0.7, 0.75)] }],
    ['sun', { color: '#fff1c1' }],
    ['ridges', { colors: [hsl(h + 10, 0.3, 0.45), hsl(h + 10, 0.35, 0.12), hsl(h + 30, 0.5, 0.7)] }],
  ],
  (h) => [
    ['sky', { colors: [hsl(h, 0.6, 0.55), hsl(h + 20, 0.6, 0.85)] }],
    ['sun', { y: 0.3, color: '#fff6d8' }],
    ['waves', { top: 0.5, colors: [hsl(h, 0.6, 0.45), hsl(h, 0.7, 0.15), hsl(h, 0.5, 0.9)] }],
  ],
  () => ['diagonal', ['petals', { count: 3 }]],
  (h) => [
    ['sky', { colors: [hsl(h, 0.6, 0.03), hsl(h, 0.6, 0.16)] }],
    ['nebula', { colors: ['#000000', '#000000', hsl(h, 0.45, 0.35), hsl(h + 40, 0.45, 0.45)] }],
    'stars',
    'moon',
  ],
  () => ['diagonal', 'spheres'],
  () => ['diagonal', ['leaves', { count: 28 }]],
];

/**
 * The asset gallery's pictures. Hues step by 105 degrees, so that neighbours differ and a recipe,
 * which comes back every eight pictures, comes back in another colour.
 */
export function pictureLook(number: number, position: number): Look {
  // The position sets the base hue and the number adds 0 to 19 degrees, so neighbours stay at
  // least 86 degrees apart on the wheel. At position 4 with an offset of 7, 427 wraps to 67.
  // `hashText` returns an unsigned value, so the offset is never negative. The position must be a
  // whole number from 0 up, or the recipe lookup below finds no function to call.
  const hue = (position * 105 + (hashText(`quenbix_${number}`) % 20)) % 360;
  // Lightness climbs from 0.12 to 0.78, which keeps the dark-to-light order of the table's
  // palettes. The first three hues lie 35 degrees apart and the last is opposite the first, to
  // stand out: hue 67 gives 67, 102, 137 and 247. Position 10 takes the recipe at index 2.
  return look([
    hsl(hue, 0.6, 0.12),
    hsl(hue + 35, 0.6, 0.42),
    hsl(hue + 70, 0.7, 0.62),
    hsl(hue + 180, 0.8, 0.78),
    pictureRecipes[position % pictureRecipes.length](hue),
  ]);
}
