import { debugPrint } from '../../core/logs.ts';
import { SocketFailure } from '../../core/errors.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import type { PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { pictureItem, remoteImage, type PictureItem } from '../../definition/pictureItem.ts';
import type { StorageFileEntry } from '../content/storageFileEntry.ts';
import { textForm } from '../../core/textForm.ts';
import type { GalleryLoader, GalleryPage } from './galleryLoader.ts';

/** One page of a cloud folder, each file with its download address; a failing picture never fails its page. */
export class CloudGalleryLoader implements GalleryLoader {
  readonly kind = 'cloud';

  /**
   * `reachabilityHost` is the address given to a picture whose URL could not be looked up
   * offline: it is no picture address, so it fails at once.
   */
  constructor(
    readonly source: PaginatedContentSource,
    private readonly reachabilityHost: string,
  ) {}

  async load(request: ContentSourceRequest): Promise<GalleryPage> {
    const listing = await this.source.listPage(request);
    if (listing === undefined) throw new Error(`No files listed for ${textForm(request)}`);
    const pictures: PictureItem[] = [];
    // One lookup after the other: each may wait for its own time limit.
    for (const entry of listing.data) {
      pictures.push(pictureItem({ title: entry.name, image: remoteImage(await this.addressOf(entry)) }));
    }
    return new ContentSourceResponse(pictures, listing.meta);
  }

  private async addressOf(entry: StorageFileEntry): Promise<string | undefined> {
    try {
      return await this.source.downloadUrl(entry);
    } catch (error) {
      if (error instanceof SocketFailure) return this.reachabilityHost;
      debugPrint(error);
      return undefined;
    }
  }
}
