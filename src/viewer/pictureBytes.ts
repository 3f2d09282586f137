import type { ImageSource } from '../definition/pictureItem.ts';
import type { PictureCache } from '../gallery/cache/pictureCache.ts';

/** The app's own files, by their path inside the app. */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

export const webAssetBundle: AssetBundle = {
  async load(path) {
    const response = await fetch(import.meta.env.BASE_URL + path);
    if (!response.ok) throw new Error(`No asset ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A picture's stored bytes: an asset from the bundle, a remote picture through the download cache. */
export async function pictureBytes(image: ImageSource, assets: AssetBundle, cache: PictureCache): Promise<Uint8Array> {
  switch (image.kind) {
    case 'asset':
      return assets.load(image.path);
    case 'remote':
      return cache.getBytes(image.url);
    default:
      throw new FormatError(`Unknown ImageProvider type: ${String((image as { kind: unknown }).kind)}`);
  }
}
