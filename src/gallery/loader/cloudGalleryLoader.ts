import { debugPrint } from '../../core/logs.ts';
import { SocketFailure } from '../../core/errors.ts';
import { mapBounded } from '../../core/mapBounded.ts';
import type { ContentSourceRequest } from '../content/contentSourceRequest.ts';
import { ContentSourceResponse } from '../content/contentSourceResponse.ts';
import { StoredListing, type PaginatedContentSource } from '../content/paginatedContentSource.ts';
import { pictureItem, remoteImage, type PictureItem } from '../../definition/pictureItem.ts';
import type { StorageFileEntry } from '../content/storageFileEntry.ts';
import { valueTextForm } from '../../core/valueTextForm.ts';
import type { GalleryLoader, GalleryPage } from './galleryLoader.ts';

/**
 * Address lookups of a page that run at once, a page's worth on most screens: over HTTP/2 they share
 * one connection, over HTTP/1.1 the browser queues them on its six, ahead of pictures only fetched ahead.
 */
export const lookupsAtOnce = 32;

/** One page of a cloud folder, each file with its download address; a failing picture never fails its page. */
export class CloudGalleryLoader implements GalleryLoader {
  readonly kind = 'cloud';
  /** The file of each picture made without an address, to look it up again. */
  readonly #unaddressed = new WeakMap<PictureItem, StorageFileEntry>();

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
    if (listing === undefined) throw new Error(`No files listed for ${valueTextForm(request)}`);
    // The folder could not be listed: what was kept of it is shown at once, without asking the service again.
    const kept = listing instanceof StoredListing;
    const pictures = await mapBounded(listing.data, lookupsAtOnce, async (entry) =>
      this.pictureOf(entry, await this.addressOf(entry, kept)),
    );
    return new ContentSourceResponse(pictures, listing.meta);
  }

  async addressAgain(pictures: readonly PictureItem[]): Promise<readonly PictureItem[]> {
    const missing = pictures.filter((picture) => this.#unaddressed.has(picture));
    if (missing.length === 0) return pictures;
    const found = new Map(
      await mapBounded(missing, lookupsAtOnce, async (picture) => {
        const entry = this.#unaddressed.get(picture)!;
        const address = await this.addressOf(entry, false);
        return [picture, this.isAddress(address) ? this.pictureOf(entry, address) : picture] as const;
      }),
    );
    return missing.some((picture) => found.get(picture) !== picture)
      ? pictures.map((picture) => found.get(picture) ?? picture)
      : pictures;
  }

  private pictureOf(entry: StorageFileEntry, address: string | undefined): PictureItem {
    const picture = pictureItem({ title: entry.name, image: remoteImage(address) });
    if (this.isAddress(address)) this.startDownload(address);
    else this.#unaddressed.set(picture, entry);
    return picture;
  }

  private isAddress(address: string | undefined): address is string {
    return address !== undefined && address !== this.reachabilityHost;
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
