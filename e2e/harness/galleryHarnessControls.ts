import type { ContentSourceRequest } from '../../src/gallery/content/contentSourceRequest.ts';

/** What the gallery harness page offers its tests on `window.galleryHarness`. */
export interface GalleryHarnessControls {
  /** Every page asked of the fixture gallery, in order. */
  readonly requests: () => readonly ContentSourceRequest[];
  /** While on, responses wait until released. */
  readonly hold: (on: boolean) => void;
  readonly release: () => number;
  /** The calls the fake wallpaper service got, with `?wallpaper=`. */
  readonly wallpaperCalls: () => readonly { filePath: string; wallpaperLocation: number }[];
}

declare global {
  interface Window {
    galleryHarness: GalleryHarnessControls;
  }
}
