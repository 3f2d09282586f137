import type { ReactNode } from 'react';
import { lazyWithPreload } from '../core/lazyWithPreload.tsx';
import { whenIdle } from '../core/whenIdle.ts';
import { preloadStorageSdk } from '../gallery/content/storageSdk.ts';
import type { CellPicture, FileRequest, PictureCache, ShownAddress, ShownFile } from '../gallery/cache/pictureCache.ts';
import type { GalleryCubit } from '../gallery/galleryCubit.ts';
import type { GalleryHeadStart, PictureOpener, PictureViewerInput } from '../gallery/galleryServices.ts';
import type { PhotoGalleryActivity } from '../definition/activity.ts';
import type { AppSettings } from '../definition/settings.ts';
import type { StackNavigator } from '../shell/navigator/types.ts';

// Only what the first screen draws comes with the page's script; these are fetched when first
// shown, the screens ahead of that by `preloadScreens`.

type GalleryParts = typeof import('./galleryParts.ts');
let galleryParts: GalleryParts | undefined;
let partsLoaded!: (parts: GalleryParts) => void;
/** Resolves once the parts are here, without asking for them. */
const whenGalleryParts = new Promise<GalleryParts>((resolve) => {
  partsLoaded = resolve;
});
const loadGalleryParts = () =>
  import('./galleryParts.ts').then((parts) => {
    galleryParts = parts;
    partsLoaded(parts);
    return parts;
  });

// A gallery is drawn once the parts of its services are here too.
export const GalleryScreen = lazyWithPreload(() =>
  Promise.all([import('../gallery/screen/galleryScreen.tsx'), loadGalleryParts()]).then(
    ([module]) => module.GalleryScreen,
  ),
);

/** The parts of a gallery's services, which only a gallery asks for: its code is here by then. */
export function loadedGalleryParts(): GalleryParts {
  if (!galleryParts) throw new Error("A gallery's services are used by a gallery, whose code brings them");
  return galleryParts;
}

/**
 * The viewer's opener, whose code comes with the gallery screen's: only a gallery opens pictures.
 * A gallery drawn without it (a test page's) has it fetched on the first tap or preload.
 */
export class DeferredPictureOpener implements PictureOpener {
  #opener: PictureOpener | undefined;
  #fetching = false;

  get opening(): boolean {
    return this.#fetching || (this.#opener?.opening ?? false);
  }

  open(navigator: StackNavigator, input: PictureViewerInput): void {
    if (galleryParts) {
      this.#loaded(galleryParts).open(navigator, input);
      return;
    }
    this.#fetching = true;
    void loadGalleryParts()
      .then((parts) => this.#loaded(parts).open(navigator, input))
      .finally(() => {
        this.#fetching = false;
      });
  }

  /** As the viewer's own: a failure to fetch waits for the tap. */
  readonly preload = (): Promise<void> =>
    loadGalleryParts().then(
      (parts) => this.#loaded(parts).preload?.(),
      () => {},
    );

  readonly rehearsal = (input: PictureViewerInput): ReactNode =>
    galleryParts && this.#loaded(galleryParts).rehearsal?.(input);

  #loaded(parts: GalleryParts): PictureOpener {
    return (this.#opener ??= new parts.PictureViewerOpener());
  }
}

/**
 * The picture cache, whose code comes with the gallery screen's: the first screen shows no remote
 * picture. It is made as soon as that code is here, so that its worker starts once the app is
 * idle after that, as it would have at start; a use before (a test page's gallery) fetches it.
 */
export class DeferredPictureCache implements PictureCache {
  #cache: PictureCache | undefined;

  constructor() {
    void whenGalleryParts.then((parts) => this.#made(parts));
  }

  getFile(address: string | undefined, request?: FileRequest): Promise<Blob> {
    return this.#ready().then((cache) => cache.getFile(address, request));
  }

  getShown(address: string | undefined, request?: FileRequest): Promise<ShownFile> {
    return this.#ready().then((cache) => cache.getShown(address, request));
  }

  /** Nothing is shown before the cache is made. */
  peekShown(address: string | undefined): ShownAddress | undefined {
    return this.#cache?.peekShown(address);
  }

  getCovering(address: string | undefined, side: number, request?: FileRequest): Promise<CellPicture | undefined> {
    return this.#ready().then((cache) => cache.getCovering(address, side, request));
  }

  getBytes(url: string | undefined, request?: FileRequest): Promise<Uint8Array> {
    return this.#ready().then((cache) => cache.getBytes(url, request));
  }

  warm(url: string | undefined): void {
    if (this.#cache) this.#cache.warm(url);
    else void this.#ready().then((cache) => cache.warm(url));
  }

  drop(url: string | undefined): Promise<void> {
    return this.#ready().then((cache) => cache.drop(url));
  }

  /** Nothing waits to be written before the cache is made. */
  flush(): Promise<void> {
    return this.#cache?.flush() ?? Promise.resolve();
  }

  #ready(): Promise<PictureCache> {
    return this.#cache ? Promise.resolve(this.#cache) : loadGalleryParts().then((parts) => this.#made(parts));
  }

  #made(parts: GalleryParts): PictureCache {
    return (this.#cache ??= new parts.WorkerDownloadCache());
  }
}

/** The head start of a gallery whose code is here; a tap before that opens the gallery as it comes. */
export class DeferredGalleryHeadStart implements GalleryHeadStart {
  #headStart: GalleryHeadStart | undefined;

  constructor(private readonly make: (parts: GalleryParts) => GalleryHeadStart) {}

  open(activity: PhotoGalleryActivity, push: () => void): void {
    if (galleryParts) (this.#headStart ??= this.make(galleryParts)).open(activity, push);
    else push();
  }

  take(activity: PhotoGalleryActivity): GalleryCubit | undefined {
    return this.#headStart?.take(activity);
  }
}

export const AboutScreen = lazyWithPreload(() =>
  import('../shell/about/aboutScreen.tsx').then((module) => module.AboutScreen),
);

export const NavigationDrawer = lazyWithPreload(() =>
  import('../shell/drawer/navigationDrawer.tsx').then((module) => module.NavigationDrawer),
);

/**
 * Fetches the code of the screens that the first screen's taps open, so that opening one does not
 * wait for the network, then the cloud galleries' storage client, which nothing waits for, and sets
 * that client up for `settings`. The drawer comes with the first frame that has one.
 */
export function preloadScreens(settings: AppSettings): Promise<void> {
  const screens = Promise.all([GalleryScreen.preload(), AboutScreen.preload()]).then(() => undefined);
  // Each once the app is idle: a tap made meanwhile is drawn first.
  const prepareStorage = () => {
    if (galleryParts) void galleryParts.prepareStorageClient(settings.firebase, settings.storageEmulatorHost);
  };
  void screens.then(() => whenIdle(() => void preloadStorageSdk().then(() => whenIdle(prepareStorage))));
  return screens;
}
