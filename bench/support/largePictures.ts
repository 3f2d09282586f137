import type { Browser } from 'playwright';
import type { PreviewBuild } from './previewBuild.ts';

const looks = [
  ['#2b4f7a', '#c9a46b', '#3d6b3a'],
  ['#7a2b4f', '#6bc9a4', '#3a3d6b'],
  ['#4f7a2b', '#a46bc9', '#6b3a3d'],
];

/** Photograph-like 6000 × 4000 JPEGs (gradients under fine noise), made by the browser and served beside the build; `bytes` of the first. */
export async function largePictures(
  on: Browser,
  server: PreviewBuild,
): Promise<{ readonly paths: string[]; readonly bytes: number }> {
  const page = await on.newPage();
  const paths: string[] = [];
  const sizes: number[] = [];
  for (const [n, look] of looks.entries()) {
    const base64 = await page.evaluate(async (colours) => {
      const [width, height] = [6000, 4000];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      colours.forEach((colour, i) => gradient.addColorStop(i / (colours.length - 1), colour));
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const tile = context.createImageData(512, 512);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = Math.random() * 60;
        tile.data.set([v, v, v, 60], i);
      }
      const noise = new OffscreenCanvas(512, 512);
      noise.getContext('2d')!.putImageData(tile, 0, 0);
      for (let y = 0; y < height; y += 512) for (let x = 0; x < width; x += 512) context.drawImage(noise, x, y);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
      );
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    }, look);
    const path = `bench-pictures/large_${n + 1}.jpg`;
    const bytes = Buffer.from(base64, 'base64');
    sizes.push(bytes.length);
    server.addFiles({ [path]: bytes });
    paths.push(path);
  }
  await page.close();
  return { paths, bytes: sizes[0] };
}
