import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashText } from '../sampleContent/canvas.ts';
import { galleryLook } from '../sampleContent/galleryLooks.ts';
import { contentVersion, readCatalog } from '../sampleContent/generate.ts';
import { createPaintPool, paintersFor } from '../sampleContent/paintPool.ts';
import type { PictureSize } from '../sampleContent/generate.ts';
import type { ObjectStore } from './storageServer.ts';

export interface SampleObject extends PictureSize {
  readonly folder: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The bucket of the app's default settings. */
export const sampleBucketName = 'demo-quenbix.appspot.com';
export const samplePictureSize: PictureSize = Object.freeze({ width: 360, height: 640 });
export const largePictureSize: PictureSize = Object.freeze({ width: 6000, height: 4000 });

/**
 * Pictures per folder where the stable number drawn from the folder's name would not show what
 * matters: the first gallery pages, a few galleries fit on one page, one carries large pictures.
 */
const fixedSizes: Readonly<Record<string, number>> = { insect: 60, jellyfish: 5, babyanimal: 9, daisy: 14 };
export const largePictureFolder = 'mountain';
const largePictureNumbers = new Set([3, 7, 12]);

function pictureCount(folder: string): number {
  return fixedSizes[folder] ?? 20 + (hashText(folder) % 31);
}

/** Every object of the sample bucket by name, in the catalog's folder order. */
export function sampleObjects(
  folders: readonly string[] = readCatalog().cloudGalleries.map((gallery) => gallery.folder),
): Map<string, SampleObject> {
  const objects = new Map<string, SampleObject>();
  for (const folder of folders) {
    for (let number = 1; number <= pictureCount(folder); number += 1) {
      const name = `${folder}/${folder}_${String(number).padStart(3, '0')}.jpg`;
      const large = folder === largePictureFolder && largePictureNumbers.has(number);
      objects.set(name, { folder, ...(large ? largePictureSize : samplePictureSize) });
    }
  }
  return objects;
}

/**
 * The generated bucket: one folder per cloud gallery of the catalog, each with its stable number
 * of pictures in the gallery's look. A picture is painted when first asked for and kept under
 * `cacheDir`, in a folder of the painters' version, so that a start paints nothing up front.
 */
export function sampleBucket({
  bucket = sampleBucketName,
  cacheDir = join(root, 'node_modules', '.cache', 'storage-samples'),
  painters = paintersFor(Infinity, 4),
}: { readonly bucket?: string; readonly cacheDir?: string; readonly painters?: number } = {}): ObjectStore & {
  readonly objects: Map<string, SampleObject>;
} {
  const objects = sampleObjects();
  const names = [...objects.keys()].sort();
  const version = contentVersion();
  const versionDir = join(cacheDir, version);
  const pool = createPaintPool(painters);
  const painting = new Map<string, Promise<Uint8Array>>();
  const tidied = readdir(cacheDir)
    .then((entries) =>
      Promise.all(
        entries
          .filter((entry) => entry !== version)
          .map((entry) => rm(join(cacheDir, entry), { recursive: true, force: true })),
      ),
    )
    .catch(() => {});

  async function paint(name: string): Promise<Uint8Array> {
    const object = objects.get(name)!;
    const file = join(versionDir, ...name.split('/'));
    try {
      return await readFile(file);
    } catch {
      // Not painted yet.
    }
    const bytes = Buffer.from(
      await pool.paint({ width: object.width, height: object.height, look: galleryLook(object.folder), seed: name }),
    );
    await tidied;
    await mkdir(dirname(file), { recursive: true });
    // Written aside and moved in whole, so that a reader never sees half a picture.
    const partial = `${file}.${process.pid}.partial`;
    await writeFile(partial, bytes);
    await rename(partial, file);
    return bytes;
  }

  return {
    objects,
    async hasBucket(name) {
      return name === bucket;
    },
    async list(_bucket, prefix) {
      return names.filter((name) => name.startsWith(prefix));
    },
    async stat(_bucket, name) {
      return objects.has(name) ? { contentType: 'image/jpeg' } : undefined;
    },
    read(_bucket, name) {
      if (!objects.has(name)) return Promise.reject(new Error(`No object named ${name}`));
      let pending = painting.get(name);
      if (!pending) {
        pending = paint(name).finally(() => painting.delete(name));
        painting.set(name, pending);
      }
      return pending;
    },
    close: () => pool.close(),
  };
}
