import type { PhotoGalleryActivity } from '../../src/definition/activity.ts';
import { buildAppDefinition } from '../../src/definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../../src/definition/settings.ts';
import { galleryGap } from '../../src/gallery/screen/galleryGridLayout.ts';
import { floorFolder } from '../floors/floorPage.ts';

export interface BenchPicture {
  /** The address from the page's origin. */
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface BenchGallery {
  readonly pictures: readonly BenchPicture[];
  readonly columns: number;
  readonly gap: number;
  /** The pictures' list for the PhotoSwipe page, by path under the build. */
  readonly listPath: string;
  readonly files: Readonly<Record<string, string>>;
}

/**
 * The pictures the gallery harness shows for `?count=` (and `&pictures=`, when `paths` are
 * given): the shipped samples (540 × 960) or those paths in turn, each copy under an address of
 * its own, in the asset gallery's columns.
 */
export function benchGallery(
  count: number,
  own?: { readonly paths: readonly string[]; readonly width: number; readonly height: number },
): BenchGallery {
  const gallery = assetGallery();
  const samples =
    gallery.contentSource.kind === 'asset'
      ? gallery.contentSource.pictures.map((picture) => (picture.image.kind === 'asset' ? picture.image.path : ''))
      : [];
  const paths = own?.paths ?? samples;
  const pictures = Array.from({ length: count }, (_, i) => ({
    src: `/${paths[i % paths.length]}?copy=${i + 1}`,
    width: own?.width ?? 540,
    height: own?.height ?? 960,
  }));
  const listPath = `${floorFolder}/pictures-${count}-${own ? 'own' : 'samples'}.json`;
  return {
    pictures,
    columns: gallery.columns,
    gap: galleryGap,
    listPath,
    files: { [listPath]: JSON.stringify(pictures) },
  };
}

/** The PhotoSwipe page over the gallery, from the served build's base. */
export function photoSwipeGalleryAddress(gallery: BenchGallery): string {
  return `bench/pages/photoSwipeGallery.html?list=/${gallery.listPath}&columns=${gallery.columns}&gap=${gallery.gap}`;
}

function assetGallery(): PhotoGalleryActivity {
  const gallery = buildAppDefinition(defaultAppSettings)
    .activities.map((entry) => entry.activity)
    .find(
      (activity): activity is PhotoGalleryActivity =>
        activity.kind === 'photoGallery' && activity.contentSource.kind === 'asset',
    );
  if (!gallery) throw new Error('The app definition has no asset gallery');
  return gallery;
}
