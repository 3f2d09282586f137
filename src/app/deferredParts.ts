import { lazyWithPreload } from '../core/lazyWithPreload.tsx';
import { whenIdle } from '../core/whenIdle.ts';
import { preloadStorageSdk } from '../gallery/content/storageSdk.ts';

// Only what the first screen draws comes with the page's script; these are fetched when first
// shown, the screens ahead of that by `preloadScreens`.

export const GalleryScreen = lazyWithPreload(() =>
  import('../gallery/screen/galleryScreen.tsx').then((module) => module.GalleryScreen),
);

export const AboutScreen = lazyWithPreload(() =>
  import('../shell/about/aboutScreen.tsx').then((module) => module.AboutScreen),
);

export const NavigationDrawer = lazyWithPreload(() =>
  import('../shell/drawer/navigationDrawer.tsx').then((module) => module.NavigationDrawer),
);

/**
 * Fetches the code of the screens that the first screen's taps open, so that opening one does not
 * wait for the network, then the cloud galleries' storage client, which nothing waits for.
 * The drawer comes with the first frame that has one.
 */
export function preloadScreens(): Promise<void> {
  const screens = Promise.all([GalleryScreen.preload(), AboutScreen.preload()]).then(() => undefined);
  // Once the app is idle: a tap made meanwhile is drawn first.
  void screens.then(() => whenIdle(() => void preloadStorageSdk()));
  return screens;
}
