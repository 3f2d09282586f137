/*
 * Builds complete activity definitions for tests, one builder for each of three kinds. A builder
 * spreads the shared defaults first, then the fields of its own kind, then the caller's overrides,
 * so a test names just the fields it is about.
 */
import type { AboutActivity, DashboardActivity, PhotoGalleryActivity } from './activity.ts';

/**
 * Spreading copies references, so the built activities share these same empty arrays; a test that
 * needs a filled list passes its own as an override instead of pushing into one.
 */
const common = {
  icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid', fontPackage: '', matchTextDirection: false },
  subtitle: '',
  description: '',
  showTitle: true,
  theme: undefined,
  showBanner: false,
  bannerKinds: [],
  interstitialKinds: [],
  searchKeywords: [],
  bottomTabs: [],
};

export function galleryActivity(overrides: Partial<PhotoGalleryActivity> = {}): PhotoGalleryActivity {
  // An override given as undefined still replaces the default, since spreading copies the key with
  // its value.
  return {
    ...common,
    kind: 'photoGallery',
    route: '/photogallery_1627355348_d41c1a373c',
    title: 'Insects',
    navigationKind: 'back',
    contentSource: { kind: 'asset', pictures: [] },
    columns: 3,
    tileStyle: 'imageOnly',
    ...overrides,
  };
}

export function dashboardActivity(overrides: Partial<DashboardActivity> = {}): DashboardActivity {
  return {
    ...common,
    kind: 'dashboard',
    route: '/dashboard_1627355348_0123456789',
    title: 'Home',
    navigationKind: 'none',
    children: [],
    columns: 2,
    ...overrides,
  };
}

export function aboutActivity(overrides: Partial<AboutActivity> = {}): AboutActivity {
  return {
    ...common,
    kind: 'about',
    route: '/about',
    title: 'About',
    navigationKind: 'null',
    developerName: 'Kestrow',
    developerPageAddress: 'https://example.com/',
    aboutText: '',
    ...overrides,
  };
}
