import type { ContentSourceRequest } from './contentSourceRequest.ts';
import type { ContentSourceResponse } from './contentSourceResponse.ts';
import type { FirebaseStoragePaginationPayload } from './firebaseStoragePaginationPayload.ts';
import type { StorageFileEntry } from './storageFileEntry.ts';

/** A source that lists its files page by page and resolves each file's download address. */
export interface PaginatedContentSource {
  /** Resolves to nothing when a page was asked of the stored listing and it has none. */
  listPage(
    request: ContentSourceRequest,
  ): Promise<ContentSourceResponse<StorageFileEntry, FirebaseStoragePaginationPayload> | undefined>;
  downloadUrl(entry: StorageFileEntry): Promise<string>;
}
