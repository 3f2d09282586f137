import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { galleryLook, pictureLook } from './galleryLooks.ts';
import { createPaintPool, paintersFor } from './paintPool.ts';
import type { PaintJob } from './paintPicture.ts';

/** The part of the app's content catalog that names the sample pictures. */
export interface Catalog {
  readonly assetGallery: {
    readonly route: string;
    readonly tile: string;
    readonly pictures: readonly { readonly number: number; readonly image: string }[];
  };
  readonly cloudGalleries: readonly { readonly folder: string; readonly route: string; readonly tile: string }[];
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A picture to paint and the catalog path it is written at. */
type SampleJob = PaintJob & { readonly path: string };

export interface SampleContentResult {
  /** Catalog paths painted by this run. */
  readonly written: readonly string[];
  /** Catalog paths already painted by this version of the painters. */
  readonly skipped: readonly string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

export const tileSize: PictureSize = Object.freeze({ width: 800, height: 400 });
export const pictureSize: PictureSize = Object.freeze({ width: 540, height: 960 });

export function readCatalog(): Catalog {
  return JSON.parse(readFileSync(join(root, 'src/definition/content/catalog.json'), 'utf8'));
}

/** Every picture the app's content names: the 66 tiles, then the asset gallery's pictures. */
function sampleJobs(catalog: Catalog): SampleJob[] {
  const { assetGallery, cloudGalleries } = catalog;
  return [
    { path: assetGallery.tile, ...tileSize, look: galleryLook('quenbix'), seed: assetGallery.route },
    ...cloudGalleries.map((gallery) => ({
      path: gallery.tile,
      ...tileSize,
      look: galleryLook(gallery.folder),
      seed: gallery.route,
    })),
    ...assetGallery.pictures.map((picture, position) => ({
      path: picture.image,
      ...pictureSize,
      look: pictureLook(picture.number, position),
      seed: picture.image,
    })),
  ];
}

/** Changes whenever the art could change, so that edited painters repaint everything. */
export function contentVersion(): string {
  const hash = createHash('sha256');
  for (const name of readdirSync(here)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort()) {
    hash.update(name).update(readFileSync(join(here, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

function readStamp(file: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).files ?? {};
  } catch {
    return {};
  }
}

async function render(jobs: readonly SampleJob[], outDir: string) {
  const pool = createPaintPool(paintersFor(jobs.length));
  try {
    await Promise.all(
      jobs.map(async ({ path, ...work }) => {
        const bytes = await pool.paint(work);
        const file = join(outDir, path);
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
      }),
    );
  } finally {
    await pool.close();
  }
}

/**
 * Writes the sample pictures under `outDir` (by default the app's public folder) at the paths
 * of the content catalog, or only at the paths of `only`. Pictures already painted by this
 * version of the painters are left alone.
 */
export async function generateSampleContent({
  outDir = join(root, 'public'),
  only,
}: { readonly outDir?: string; readonly only?: readonly string[] } = {}): Promise<SampleContentResult> {
  let jobs = sampleJobs(readCatalog());
  if (only) {
    const unknown = only.filter((path) => !jobs.some((job) => job.path === path));
    if (unknown.length > 0) throw new Error(`Not in the content catalog: ${unknown.join(', ')}`);
    jobs = jobs.filter((job) => only.includes(job.path));
  }
  const version = contentVersion();
  const stampFile = join(outDir, 'downloaded_assets', '.sample-content.json');
  const stamped = readStamp(stampFile);
  const stale = jobs.filter((job) => stamped[job.path] !== version || !existsSync(join(outDir, job.path)));
  await render(stale, outDir);
  for (const job of stale) stamped[job.path] = version;
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, `${JSON.stringify({ files: stamped }, null, 1)}\n`);
  return {
    written: stale.map((job) => job.path),
    skipped: jobs.filter((job) => !stale.includes(job)).map((job) => job.path),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { written, skipped } = await generateSampleContent();
  console.log(`Sample content: ${written.length} pictures painted, ${skipped.length} up to date.`);
}
