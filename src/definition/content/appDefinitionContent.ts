import type {
  AboutActivity,
  ActivityEntry,
  DashboardActivity,
  DashboardTile,
  PhotoGalleryActivity,
} from '../activity.ts';
import type { AppDefinition, DrawerDefinition } from '../appDefinition.ts';
import type { IconSpec, TextStyleSpec } from '../style.ts';
import type { ContentSource } from '../contentSource.ts';
import { assetImage, pictureItem } from '../pictureItem.ts';
import type { AppSettings } from '../settings.ts';
import catalog from './catalog.json';
import { deepFreeze } from './deepFreeze.ts';
import {
  appTheme,
  dashboardTheme,
  drawerColorScheme,
  drawerIconTheme,
  drawerTextTheme,
  galleryTheme,
} from './themes.ts';

const packageName = 'com.moskary.quenbix';
const dashboardRoute = '/dashboard_1627339563_8047526363';

function fontAwesomeSolid(codePoint: number): IconSpec {
  return {
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: '@fortawesome/fontawesome-free',
    matchTextDirection: false,
  };
}

const white = 0xffffffff;
const tileTitleStyle: TextStyleSpec = {
  inherit: true,
  color: white,
  fontFamily: 'Lato',
  fontSize: 20.0,
  fontWeight: 700,
};
const tileSubtitleStyle: TextStyleSpec = {
  inherit: true,
  color: white,
  fontFamily: 'Lato',
  fontSize: 14.0,
  fontWeight: 400,
};

interface GalleryContent {
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  readonly tile: string;
  readonly contentSource: ContentSource;
  readonly searchKeywords: readonly string[];
}

function galleryEntry(content: GalleryContent): ActivityEntry {
  const activity: PhotoGalleryActivity = {
    kind: 'photoGallery',
    route: content.route,
    icon: fontAwesomeSolid(0xf302),
    title: content.title,
    subtitle: content.subtitle,
    description: '',
    navigationKind: 'backButton',
    showTitle: true,
    theme: galleryTheme,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    searchKeywords: content.searchKeywords,
    bottomTabs: [],
    contentSource: content.contentSource,
    columns: 3,
    tileStyle: 'imageOnly',
  };
  const tile: DashboardTile = {
    activity,
    image: content.tile,
    title: content.title,
    titleStyle: tileTitleStyle,
    subtitle: content.subtitle,
    subtitleStyle: tileSubtitleStyle,
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    shape: { radius: 0 },
    iconTheme: { color: 0xff000000, opacity: 1.0, size: 20.0 },
  };
  return { activity, tiles: new Map([[dashboardRoute, tile]]) };
}

function assetGalleryEntry(): ActivityEntry {
  const { pictures, ...gallery } = catalog.assetGallery;
  const names = pictures.map((picture) => `quenbix_${picture.number}`);
  return galleryEntry({
    ...gallery,
    contentSource: {
      kind: 'asset',
      pictures: pictures.map((picture, i) =>
        pictureItem({
          title: names[i],
          description: '',
          image: assetImage(picture.image),
          fileName: `${names[i]}.jpg`,
        }),
      ),
    },
    searchKeywords: ['photo', 'gallery', ...names.flatMap((name) => [name, name])],
  });
}

function cloudGalleryEntries(settings: AppSettings): ActivityEntry[] {
  return catalog.cloudGalleries.map(({ folder, ...gallery }) =>
    galleryEntry({
      ...gallery,
      contentSource: { kind: 'firebaseStorage', folder, settings: settings.firebase },
      searchKeywords: [],
    }),
  );
}

function dashboardEntry(galleries: readonly ActivityEntry[]): ActivityEntry {
  const activity: DashboardActivity = {
    kind: 'dashboard',
    route: dashboardRoute,
    icon: fontAwesomeSolid(0xf00a),
    title: 'Dashboard',
    subtitle: '',
    description: '',
    navigationKind: 'none',
    showTitle: false,
    theme: dashboardTheme,
    showBanner: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    searchKeywords: [],
    bottomTabs: [],
    children: galleries.map((entry) => ({ route: entry.activity.route, parentRoute: dashboardRoute })),
    columns: 2,
  };
  return { activity, tiles: new Map() };
}

function aboutEntry(settings: AppSettings): ActivityEntry {
  const activity: AboutActivity = {
    kind: 'about',
    route: '/about',
    icon: fontAwesomeSolid(0xf129),
    title: 'About',
    subtitle: 'null',
    description: 'null',
    navigationKind: 'null',
    showTitle: true,
    theme: undefined,
    showBanner: false,
    bannerKinds: [],
    interstitialKinds: [],
    searchKeywords: [],
    bottomTabs: [],
    developerName: 'Kestrow',
    developerPageAddress: settings.developerPageAddress,
    aboutText: '',
  };
  return { activity, tiles: new Map() };
}

function drawer(items: readonly ActivityEntry[]): DrawerDefinition {
  return {
    items: items.map((entry) => ({ activity: entry.activity })),
    headerTitle: 'Header Title',
    headerSubtitle: '',
    colorScheme: drawerColorScheme,
    textTheme: drawerTextTheme,
    iconTheme: drawerIconTheme,
  };
}

/** This app's whole configuration; built once at start, frozen. */
export function buildAppDefinition(settings: AppSettings): AppDefinition {
  const galleries = [assetGalleryEntry(), ...cloudGalleryEntries(settings)];
  const dashboard = dashboardEntry(galleries);
  return deepFreeze({
    name: 'Quenbix Wallpaper',
    versionName: '2.0.0',
    versionCode: 2068,
    packageName,
    builderVersion: '2.15.4',
    projectId: settings.projectId,
    activities: [...galleries, dashboard, aboutEntry(settings)],
    theme: appTheme,
    drawer: drawer([dashboard, ...galleries]),
    interstitialUnits: [{ kind: 'adMobInterstitial', unitId: settings.interstitialUnitId }],
    bannerUnits: [{ kind: 'adMobBanner', unitId: settings.bannerUnitId }],
    nativeUnits: [{ kind: 'adMobNative' }],
    interstitialIntervalMs: 60000,
    initialRoute: dashboardRoute,
    controlService: { ...settings.controlService, enabled: true },
    flurryAndroidKey: settings.flurryAndroidKey,
    flurryIosKey: settings.flurryIosKey,
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 3,
      storeId: packageName,
      iosStoreId: settings.iosStoreId,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thank you for your support!",
    },
    crashReport: { userId: settings.crashReportUserId, dsn: settings.sentryDsn },
  });
}
