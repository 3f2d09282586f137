import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import type { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import type { FirebaseStoragePaginationPayload } from '../content/firebaseStoragePaginationPayload.ts';
import type { PictureItem } from '../../definition/pictureItem.ts';

export type GalleryPage = ContentSourceResponse<PictureItem, FirebaseStoragePaginationPayload>;

/** What a gallery's state holder asks for pages; failures of the source reject the promise. */
export interface GalleryLoader {
  /** An asset loader delivers everything at once and is never asked for a next page. */
  readonly kind: 'asset' | 'cloud';
  load(request: ContentSourceRequest): Promise<GalleryPage>;
  /**
   * The pictures again, those of its pages that got no address (the network was away) with their
   * address looked up once more where it is found now; the same list when nothing changed.
   */
  addressAgain?(pictures: readonly PictureItem[]): Promise<readonly PictureItem[]>;
}
