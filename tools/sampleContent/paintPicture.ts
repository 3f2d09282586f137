import jpeg from 'jpeg-js';
import { Canvas, hashText, hex, noiseField, seededRandom } from './canvas.ts';
import type { Look } from './galleryLooks.ts';
import { layers } from './layers.ts';

/** One picture to paint: its size, its look and the seed that fixes its details. */
export interface PaintJob {
  readonly width: number;
  readonly height: number;
  readonly look: Look;
  readonly seed: string;
}

/** Paints a look into RGBA bytes; the same look, size and seed give the same bytes. */
export function paintPicture({ width, height, look, seed }: PaintJob): Uint8Array {
  const canvas = new Canvas(width, height);
  const palette = look.palette.map(hex);
  look.layers.forEach(([name, options], k) => {
    const paint = layers[name];
    if (!paint) throw new Error(`No layer ${name}`);
    const layerSeed = hashText(`${seed}:${k}:${name}`);
    paint(canvas, palette, seededRandom(layerSeed), noiseField(layerSeed), options);
  });
  if (!look.layers.some(([name]) => name === 'vignette'))
    layers.vignette(canvas, palette, seededRandom(0), noiseField(0), {});
  const grain = seededRandom(hashText(`${seed}:grain`));
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, k = 0; i < rgba.length; i += 4, k += 3) {
    // A little grain keeps smooth gradients from banding after 8-bit rounding.
    const dither = (grain() - 0.5) * 2;
    for (let ch = 0; ch < 3; ch++)
      rgba[i + ch] = Math.max(0, Math.min(255, Math.round(canvas.px[k + ch] * 255 + dither)));
    rgba[i + 3] = 255;
  }
  return rgba;
}

export function renderJpeg(job: PaintJob): Uint8Array {
  const data = paintPicture(job);
  return jpeg.encode({ data, width: job.width, height: job.height }, 88).data;
}
