import type { ContentSourceRequest } from '../../src/gallery/content/contentSourceRequest.ts';
import type { ConnectivityStatus } from '../../src/platform/connectivity/types.ts';
import type { ScriptedFailure } from './scriptedGalleryLoader.ts';

/** What the gallery harness page offers its tests on `window.galleryHarness`. */
export interface GalleryHarnessControls {
  /** Every page asked of the fixture gallery, in order. */
  readonly requests: () => readonly ContentSourceRequest[];
  /** Every marker written to the developer log. */
  readonly developerLog: () => readonly string[];
  /** While on, responses wait until released. */
  readonly hold: (on: boolean) => void;
  readonly held: () => number;
  readonly release: () => number;
  readonly failNext: (failure: ScriptedFailure, nextPageOnly?: boolean) => void;
  readonly setConnectivity: (status: ConnectivityStatus) => void;
}

declare global {
  interface Window {
    galleryHarness: GalleryHarnessControls;
  }
}
