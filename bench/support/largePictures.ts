import type { Browser } from 'playwright';
import { photographLikeSource } from './photographLike.ts';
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
    const base64 = await page.evaluate<string>(photographLikeSource(6000, 4000, look));
    const path = `bench-pictures/large_${n + 1}.jpg`;
    const bytes = Buffer.from(base64, 'base64');
    sizes.push(bytes.length);
    server.addFiles({ [path]: bytes });
    paths.push(path);
  }
  await page.close();
  return { paths, bytes: sizes[0] };
}
