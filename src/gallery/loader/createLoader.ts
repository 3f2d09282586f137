import type { ContentSource, FirebaseStorageSourceDefinition } from '../../definition/contentSource.ts';
import type { PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { AssetGalleryLoader } from './assetGalleryLoader.ts';
import { CloudGalleryLoader } from './cloudGalleryLoader.ts';
import type { GalleryLoader } from './galleryLoader.ts';

export interface LoaderDependencies {
  /** Stands for the address of a cloud picture that could not be looked up offline. */
  readonly reachabilityHost: string;
  /** Makes the paginated source of a cloud gallery. */
  readonly cloudSource: (source: FirebaseStorageSourceDefinition) => PaginatedContentSource;
  /** Starts fetching a cloud picture whose address has just been found. */
  readonly startDownload?: (url: string) => void;
}

/** The loader of a gallery's content source; a kind that is neither asset nor cloud is a definition error. */
export function createLoader(source: ContentSource, deps: LoaderDependencies): GalleryLoader {
  switch (source.kind) {
    case 'asset':
      return new AssetGalleryLoader(source);
    case 'firebaseStorage':
      return new CloudGalleryLoader(deps.cloudSource(source), deps.reachabilityHost, deps.startDownload);
    default:
      throw new Error(`Unknown content source kind: ${String((source as { kind?: unknown }).kind)}`);
  }
}
