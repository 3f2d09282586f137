import { debugPrint } from '../../core/logs.ts';
import { SocketFailure } from '../../core/errors.ts';
import { mapBounded } from '../../core/mapBounded.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import { StoredListing, type PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { pictureItem, remoteImage } from '../../definition/pictureItem.ts';
import type { StorageFileEntry } from '../content/storageFileEntry.ts';
import { textForm } from '../../core/textForm.ts';
import type { GalleryLoader, GalleryPage } from './galleryLoader.ts';

/** Address lookups of a page that run at once: the browser keeps six connections to a host. */
export const lookupsAtOnce = 6;

/** One page of a cloud folder, each file with its download address; a failing picture never fails its page. */
export class CloudGalleryLoader implements GalleryLoader {
  readonly kind = 'cloud';

  /**
   * `reachabilityHost` is the address given to a picture whose URL could not be looked up
   * offline: it is no picture address, so it fails at once. `startDownload` is handed each
   * address as soon as it is known, so that the picture is on its way before the page is complete.
   */
  constructor(
    readonly source: PaginatedContentSource,
    private readonly reachabilityHost: string,
    private readonly startDownload: (url: string) => void = () => {},
  ) {}

  async load(request: ContentSourceRequest): Promise<GalleryPage> {
    const listing = await this.source.listPage(request);
    if (listing === undefined) throw new Error(`No files listed for ${textForm(request)}`);
    // The folder could not be listed: what was kept of it is shown at once, without asking the service again.
    const kept = listing instanceof StoredListing;
    const addresses = await mapBounded(listing.data, lookupsAtOnce, async (entry) => {
      const address = await this.addressOf(entry, kept);
      if (address !== undefined && address !== this.reachabilityHost) this.startDownload(address);
      return address;
    });
    const pictures = listing.data.map((entry, n) => pictureItem({ title: entry.name, image: remoteImage(addresses[n]) }));
    return new ContentSourceResponse(pictures, listing.meta);
  }

  private async addressOf(entry: StorageFileEntry, kept: boolean): Promise<string | undefined> {
    try {
      if (kept) {
        const stored = await this.source.storedDownloadUrl(entry);
        if (stored !== undefined) return stored;
      }
      return await this.source.downloadUrl(entry);
    } catch (error) {
      if (error instanceof SocketFailure) return this.reachabilityHost;
      debugPrint(error);
      return undefined;
    }
  }
}
