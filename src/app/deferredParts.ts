import { lazyWithPreload } from '../core/lazyWithPreload.tsx';
import { preloadStorageSdk } from '../gallery/content/storageSdk.ts';

// Only what the first screen draws comes with the page's script; these are fetched when first
// shown, the screens ahead of that by `preloadScreens`.

export const GalleryScreen = lazyWithPreload(() => import('../gallery/screen/galleryScreen.tsx').then((module) => module.GalleryScreen));

export const AboutScreen = lazyWithPreload(() => import('../shell/about/aboutScreen.tsx').then((module) => module.AboutScreen));

export const NavigationDrawer = lazyWithPreload(() => import('../shell/drawer/navigationDrawer.tsx').then((module) => module.NavigationDrawer));

/**
 * Fetches the code of the screens that the first screen's taps open, so that opening one does not
 * wait for the network, and the cloud galleries' storage client, which a tap does not wait for.
 * The drawer comes with the first frame that has one.
 */
export function preloadScreens(): Promise<void> {
  void preloadStorageSdk();
  return Promise.all([GalleryScreen.preload(), AboutScreen.preload()]).then(() => undefined);
}
