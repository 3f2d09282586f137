/*
 * Runs the generator for three catalog pictures in temporary folders, then reads the files back to
 * check size, colour, repeatability and skipping. One folder is painted once before the tests and
 * then only read, since several tests compare against it. Tests that paint again, delete files or
 * edit the stamp file take a folder of their own, so their order does not matter. All the folders
 * are removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import catalog from '../../src/definition/content/catalog.json';
import { generateSampleContent, pictureSize, tileSize } from './generate.ts';

/**
 * Each folder is noted here as it is made, so that the cleanup finds it even when the test that
 * asked for it fails.
 */
const dirs: string[] = [];
function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sample-content-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const oceanTile = catalog.cloudGalleries.find((g) => g.folder === 'ocean')!.tile;
const fireTile = catalog.cloudGalleries.find((g) => g.folder === 'fire')!.tile;
const firstPicture = catalog.assetGallery.pictures[0].image;
/**
 * The order matters: the generator reports paths in catalog order, not in the order asked for, and
 * the tests compare whole lists. Cloud tiles come before asset pictures there.
 */
const only = [oceanTile, fireTile, firstPicture];

function decode(dir: string, path: string) {
  return jpeg.decode(readFileSync(join(dir, path)), { useTArray: true });
}

function meanColor(image: { data: Uint8Array }) {
  const sum = [0, 0, 0];
  // The decoded data holds four bytes a pixel, so the step of 4 passes over alpha and the division
  // by length / 4 gives a mean per pixel.
  for (let i = 0; i < image.data.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
  return sum.map((s) => s / (image.data.length / 4));
}

// Each run starts worker threads and paints: slow on a loaded machine.
describe('generateSampleContent', { timeout: 30_000 }, () => {
  const dir = scratch();
  let first: Awaited<ReturnType<typeof generateSampleContent>>;
  beforeAll(async () => {
    first = await generateSampleContent({ outDir: dir, only });
  }, 30_000);

  it('writes JPEG tiles at 2:1 and asset pictures in wallpaper proportions, at their catalog paths', () => {
    expect(first.written).toEqual(only);
    for (const path of [oceanTile, fireTile]) {
      expect(decode(dir, path)).toMatchObject({ width: tileSize.width, height: tileSize.height });
    }
    expect(decode(dir, firstPicture)).toMatchObject({ width: pictureSize.width, height: pictureSize.height });
    expect(tileSize.width).toBe(2 * tileSize.height);
    expect(pictureSize.height).toBeGreaterThan(pictureSize.width);
  });

  it('colours a tile after its subject', () => {
    const [oceanR, , oceanB] = meanColor(decode(dir, oceanTile));
    const [fireR, , fireB] = meanColor(decode(dir, fireTile));
    expect(oceanB).toBeGreaterThan(oceanR);
    expect(fireR).toBeGreaterThan(fireB);
  });

  it('paints the same bytes on every run', async () => {
    const other = scratch();
    await generateSampleContent({ outDir: other, only });
    for (const path of only) expect(readFileSync(join(other, path)).equals(readFileSync(join(dir, path)))).toBe(true);
  });

  it('skips pictures already painted, and repaints one that went missing or was stamped by another version', async () => {
    const own = scratch();
    await generateSampleContent({ outDir: own, only });
    expect(await generateSampleContent({ outDir: own, only })).toEqual({ written: [], skipped: only });
    // The stamp still lists this tile as current, so only the check for the file itself can bring
    // it back.
    rmSync(join(own, oceanTile));
    const stampFile = join(own, 'downloaded_assets', '.sample-content.json');
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    // Here the file stays and only its stamp differs, which exercises the other reason to repaint.
    stamp.files[fireTile] = 'older';
    writeFileSync(stampFile, JSON.stringify(stamp));
    expect(await generateSampleContent({ outDir: own, only })).toEqual({
      written: [oceanTile, fireTile],
      skipped: [firstPicture],
    });
    expect(decode(own, oceanTile).width).toBe(tileSize.width);
  });

  it('refuses a path that is not in the catalog', async () => {
    await expect(generateSampleContent({ outDir: scratch(), only: ['downloaded_assets/nowhere.jpg'] })).rejects.toThrow(
      'Not in the content catalog: downloaded_assets/nowhere.jpg',
    );
  });
});
