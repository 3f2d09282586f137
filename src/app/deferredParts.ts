import { lazyWithPreload } from '../core/lazyWithPreload.tsx';
import { FrameDrawer } from '../shell/frame/frameShell.tsx';

// Only what the first screen draws comes with the page's script; these are fetched when first
// shown, or ahead of that by `preloadDeferredParts`.

export const GalleryScreen = lazyWithPreload(() => import('../gallery/screen/galleryScreen.tsx').then((module) => module.GalleryScreen));

export const AboutScreen = lazyWithPreload(() => import('../shell/about/aboutScreen.tsx').then((module) => module.AboutScreen));

export const NavigationDrawer = lazyWithPreload(() => import('../shell/drawer/navigationDrawer.tsx').then((module) => module.NavigationDrawer));

/** Fetches the code of the screens that a tap on the first screen can open. */
export function preloadScreens(): Promise<void> {
  return preload([GalleryScreen, AboutScreen]);
}

/** Fetches the code of every part the first screen leaves out, so that opening one does not wait for the network. */
export function preloadDeferredParts(): Promise<void> {
  return preload([GalleryScreen, AboutScreen, NavigationDrawer, FrameDrawer]);
}

function preload(parts: readonly { preload(): Promise<void> }[]): Promise<void> {
  return Promise.all(parts.map((part) => part.preload())).then(() => undefined);
}
