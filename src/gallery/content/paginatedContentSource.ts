import { ContentSourceResponse } from './contentSourceResponse.ts';
import type { ContentSourceRequest } from './contentSourceRequest.ts';
import type { FirebaseStoragePaginationPayload } from './firebaseStoragePaginationPayload.ts';
import type { StorageFileEntry } from './storageFileEntry.ts';

export type StorageListing = ContentSourceResponse<StorageFileEntry, FirebaseStoragePaginationPayload>;

/** A page cut from the listing kept from an earlier visit: the folder itself could not be listed. */
export class StoredListing extends ContentSourceResponse<StorageFileEntry, FirebaseStoragePaginationPayload> {}

/** A source that lists its files page by page and resolves each file's download address. */
export interface PaginatedContentSource {
  /** Resolves to nothing when a page was asked of the stored listing and it has none. */
  listPage(request: ContentSourceRequest): Promise<StorageListing | undefined>;
  downloadUrl(entry: StorageFileEntry): Promise<string>;
  /** The address kept from an earlier lookup, if any, without asking the service. */
  storedDownloadUrl(entry: StorageFileEntry): Promise<string | undefined>;
}
