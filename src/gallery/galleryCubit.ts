import { Cubit } from '../core/cubit.ts';
import { isNetworkFailure, SocketFailure } from '../core/errors.ts';
import { debugPrint } from '../core/logs.ts';
import type { Connectivity } from '../platform/connectivity/types.ts';
import type { HostLookup } from '../platform/hostLookup/types.ts';
import { captureError } from '../telemetry/crashReporterFanOut.ts';
import type { PictureItem } from '../definition/pictureItem.ts';
import * as gallery from './galleryState.ts';
import type { GalleryLoader, GalleryPage } from './loader/galleryLoader.ts';

/** What a gallery says of a network failure; the viewer says it too when its code could not be fetched. */
export const networkError = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};
const otherError = { title: 'Error', message: 'There was an error while trying to display pictures.' };
const noPictures = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

interface Watch {
  readonly stop: () => void;
}

export interface GalleryCubitDependencies {
  readonly connectivity: Connectivity;
  readonly hostLookup: HostLookup;
  /** A host whose name resolves only with working internet access. */
  readonly reachabilityHost: string;
}

/** The square cells that fill the screen, plus one row. */
export function pageSizeFor(width: number, height: number, columns: number): number {
  const size = Math.floor((height / (width / columns) + 1) * columns);
  if (!Number.isFinite(size)) throw new RangeError(`No page size for ${width} × ${height} in ${columns} columns`);
  return size;
}

/**
 * The state holder of one gallery screen. Its operations may overlap: `load` and `refresh` start
 * a new generation of the listing, and answers to requests of an older generation are dropped.
 * Their promises never reject: every failure ends in a state.
 */
export class GalleryCubit extends Cubit<gallery.GalleryState> {
  readonly #loader: GalleryLoader;
  readonly #connectivity: Connectivity;
  readonly #hostLookup: HostLookup;
  readonly #reachabilityHost: string;
  #pictures: readonly PictureItem[] = [];
  #pageToken: string | undefined;
  #pageSize = 0;
  #extraPagesLoaded = 0;
  #hasMore = true;
  #watch: Watch | undefined;
  #generation = 0;
  /** The generation whose next page is under way, if any. */
  #pageUnderWay: number | undefined;

  constructor(loader: GalleryLoader, deps: GalleryCubitDependencies) {
    super(new gallery.GalleryInitial());
    this.#loader = loader;
    this.#connectivity = deps.connectivity;
    this.#hostLookup = deps.hostLookup;
    this.#reachabilityHost = deps.reachabilityHost;
  }

  async load(width: number, height: number, columns: number): Promise<void> {
    const generation = this.#nextGeneration();
    this.emit(new gallery.GalleryLoading());
    try {
      this.#pageSize = pageSizeFor(width, height, columns);
      await this.#fetchFirst(generation);
    } catch (error) {
      if (generation !== this.#generation) return;
      const { title, message } = this.#sort(error);
      this.emit(new gallery.GalleryFailed(title, message));
    }
  }

  /**
   * Follows the screen's size. The first real size loads the first page; a later one keeps the
   * pictures shown, takes the new page size, and asks for the next page when they no longer fill
   * the screen. A collapsed screen, without width or height, is waited out.
   */
  async resize(width: number, height: number, columns: number): Promise<void> {
    if (!(width > 0 && height > 0)) return;
    if (this.state instanceof gallery.GalleryInitial) return this.load(width, height, columns);
    this.#pageSize = pageSizeFor(width, height, columns);
    await this.#fillScreen();
  }

  async refresh(): Promise<void> {
    const generation = this.#nextGeneration();
    this.emit(new gallery.GalleryRefreshing(this.#pictures));
    try {
      await this.#fetchFirst(generation);
    } catch (error) {
      if (generation !== this.#generation) return;
      const { title, message } = this.#sort(error);
      this.emit(new gallery.GalleryRefreshFailed(this.#pictures, title, message));
      if (isNetworkFailure(error)) this.#watchConnectivity();
    }
  }

  async nextPage(): Promise<void> {
    const generation = this.#generation;
    // The state alone is no guard: a watch or a refresh may publish another one meanwhile.
    if (this.state instanceof gallery.GalleryPageLoading || this.#pageUnderWay === generation) return;
    if (this.#pageToken === undefined) return;
    if (this.#extraPagesLoaded !== 0 && !this.#hasMore) return;
    if (this.#loader.kind === 'asset') return;

    this.#pageUnderWay = generation;
    this.emit(new gallery.GalleryPageLoading(this.#pictures));
    try {
      const response = await this.#loader.load({
        page: this.#extraPagesLoaded + 1,
        pageSize: this.#pageSize,
        pageToken: this.#pageToken,
      });
      if (generation !== this.#generation) return;
      const data = dataOf(response);
      if (data.length < this.#pageSize) this.#hasMore = false;
      this.#pictures = [...this.#pictures, ...data];
      this.#pageToken = response.meta?.nextPageToken;
      this.#extraPagesLoaded += 1;
      this.emit(new gallery.GalleryPageLoaded(this.#pictures));
    } catch (error) {
      if (generation !== this.#generation) return;
      const { title, message } = this.#sort(error);
      this.emit(new gallery.GalleryPageFailed(this.#pictures, title, message));
      if (isNetworkFailure(error)) this.#watchConnectivity();
    } finally {
      if (this.#pageUnderWay === generation) this.#pageUnderWay = undefined;
    }
  }

  /**
   * Looks up again the addresses that pictures shown did not get, the network being away when
   * their page came; the grid shows the pictures found. Does nothing once a newer listing came.
   */
  async findAddresses(): Promise<void> {
    const before = this.#pictures;
    const generation = this.#generation;
    const after = await this.#loader.addressAgain?.(before);
    if (!after || after === before || generation !== this.#generation || this.#pictures !== before) return;
    this.#pictures = after;
    // A page on its way is appended to these and shown with them.
    if (gallery.picturesOf(this.state).length > 0 && !(this.state instanceof gallery.GalleryPageLoading))
      this.emit(new gallery.GalleryLoaded(after));
  }

  override close(): void {
    this.#stopWatch();
    super.close();
  }

  /** A watch begun for the old listing ends too: when it fired it would replace a failure panel with an empty grid. */
  #nextGeneration(): number {
    this.#stopWatch();
    this.#generation += 1;
    return this.#generation;
  }

  /** Resolves without effect when a later `load` or `refresh` has started meanwhile. */
  async #fetchFirst(generation: number): Promise<void> {
    this.#extraPagesLoaded = 0;
    this.#hasMore = true;
    const pageSize = this.#pageSize;
    const response = await this.#loader.load({ page: 0, pageSize });
    if (generation !== this.#generation) return;
    this.#pictures = dataOf(response);
    this.#pageToken = response.meta?.nextPageToken;
    if (this.#pictures.length === 0) this.emit(new gallery.GalleryFailed(noPictures.title, noPictures.message));
    else this.emit(new gallery.GalleryLoaded(this.#pictures));
    // The screen changed size while the page was on its way.
    if (this.#pageSize !== pageSize) await this.#fillScreen();
  }

  /** A page of pictures fills the screen; fewer, after a change of size, leave part of it empty. */
  async #fillScreen(): Promise<void> {
    const shown = gallery.picturesOf(this.state).length;
    if (shown > 0 && shown < this.#pageSize) await this.nextPage();
  }

  #sort(error: unknown): { title: string; message: string } {
    if (isNetworkFailure(error)) return networkError;
    debugPrint(error);
    return otherError;
  }

  #watchConnectivity(): void {
    this.#stopWatch();
    const watch: Watch = {
      stop: this.#connectivity.onChange((status) => {
        if (status !== 'none') void this.#checkReachability(watch);
      }),
    };
    this.#watch = watch;
  }

  async #checkReachability(watch: Watch): Promise<void> {
    let addresses;
    try {
      addresses = await this.#hostLookup.lookup(this.#reachabilityHost);
    } catch (error) {
      if (error instanceof SocketFailure) return;
      captureError(error);
      return;
    }
    // A lookup that ends after its watch was replaced or closed speaks for nobody.
    if (this.#watch !== watch) return;
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(new gallery.GalleryConnectionRestored(gallery.picturesOf(this.state)));
      this.#stopWatch();
    }
  }

  #stopWatch(): void {
    this.#watch?.stop();
    this.#watch = undefined;
  }
}

/** A response without a list of items would leave the gallery without pictures to show. */
function dataOf(response: GalleryPage): readonly PictureItem[] {
  if (!Array.isArray(response?.data)) throw new TypeError(`Malformed gallery page: ${String(response)}`);
  return response.data;
}
