/*
 * Builds the scope that ties each service key to the object behind it. The platform adapters are
 * imported ready-made, while the hub, the ad objects, the rate prompt and the deferred gallery
 * objects are constructed during the call, so a second call would share the adapters but have its
 * own set of the rest. The gallery's loader, cubit and cloud source classes are not imported here
 * but reached through loadedGalleryParts or the parts handed to a callback. One loader factory
 * serves both the gallery and its head start, so both get their content in the same way.
 */
import { bannerManagerService, nativeAdHolderService } from '../ads/adsServices.ts';
import { BannerManager } from '../ads/banners/bannerManager.ts';
import { NativeAdHolder } from '../ads/nativeAdHolder.ts';
import { bind, ServiceScope } from '../core/serviceScope.tsx';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { appDefinitionService, appSettingsService } from '../definition/definitionServices.ts';
import type { AppSettings } from '../definition/settings.ts';
import {
  downloadCacheService,
  galleryHeadStartService,
  galleryLoaderFactoryService,
  pictureOpenerService,
  type GalleryLoaderFactory,
} from '../gallery/galleryServices.ts';
import { adSdk } from '../platform/adSdk/index.ts';
import { analyticsSdk } from '../platform/analyticsSdk/index.ts';
import { appLifecycle } from '../platform/appLifecycle/index.ts';
import { appStore } from '../platform/appStore/index.ts';
import { backButton } from '../platform/backButton/index.ts';
import { connectivity } from '../platform/connectivity/index.ts';
import { loadCrashSdk } from '../platform/crashSdk/index.ts';
import { deviceInfo } from '../platform/deviceInfo/index.ts';
import { temporaryFiles } from '../platform/files/index.ts';
import { hostLookup } from '../platform/hostLookup/index.ts';
import { httpClient } from '../platform/http/index.ts';
import { platform } from '../platform/runtime/index.ts';
import {
  adSdkService,
  analyticsSdkService,
  appLifecycleService,
  backButtonService,
  connectivityService,
  crashSdkLoaderService,
  deviceInfoService,
  hostLookupService,
  httpClientService,
  platformService,
  preferencesService,
  shareSheetService,
  temporaryFilesService,
  urlLauncherService,
  wallpaperService,
} from '../platform/platformServices.ts';
import { preferences } from '../platform/preferences/index.ts';
import { shareSheet } from '../platform/share/index.ts';
import { urlLauncher } from '../platform/urlLauncher/index.ts';
import { wallpaper } from '../platform/wallpaper/index.ts';
import { RatePromptService } from '../rating/ratePromptService.ts';
import { ratePromptService } from '../rating/ratingServices.ts';
import { CurrentRouteCubit } from '../shell/currentRouteCubit.ts';
import { NavigationHub } from '../shell/navigationHub.ts';
import { currentRouteService, navigationHubService } from '../shell/shellServices.ts';
import {
  DeferredGalleryHeadStart,
  DeferredPictureCache,
  DeferredPictureOpener,
  loadedGalleryParts,
} from './deferredParts.ts';

/**
 * The app's one services scope: the device adapters of this platform and the process-wide
 * objects, each made once here. Tests and harness pages replace what they need with `with`.
 */
export function createAppServices(definition: AppDefinition, settings: AppSettings): ServiceScope {
  // Held in a constant because two sides need the same instance: loaders warm pictures in it
  // through startDownload, and downloadCacheService hands it to whoever reads the cache. Separate
  // instances would leave the warmed pictures out of the readers' reach.
  const downloadCache = new DeferredPictureCache();
  // The gallery parts are looked up each time a loader is made, not while the scope is being
  // built, so creating the services does not depend on them.
  const loaderFor: GalleryLoaderFactory = (source) =>
    loadedGalleryParts().createLoader(source, {
      reachabilityHost: settings.reachabilityHost,
      startDownload: (url) => downloadCache.warm(url),
      // The source's own settings are renamed to firebase so that they don't hide the app's
      // settings, which still supply storageEmulatorHost below. The parentheses around the class
      // lookup matter too, as without them new would apply to loadedGalleryParts itself.
      cloudSource: ({ folder, settings: firebase }) =>
        new (loadedGalleryParts().FirebaseStorageContentSource)(folder, firebase, {
          connectivity,
          preferences,
          http: httpClient,
          storageEmulatorHost: settings.storageEmulatorHost,
        }),
    });
  // The objects constructed in this list come into being at once, whether or not anything asks for
  // them. The head start is the exception in its inner steps: its outer callback needs the gallery
  // parts before it can build a FirstPageHeadStart, and the inner one makes a GalleryCubit for the
  // activity it is given, with a loader from loaderFor. The hub starts without the banner manager,
  // since binding both here does not register one with the other.
  return new ServiceScope([
    bind(appDefinitionService, definition),
    bind(appSettingsService, settings),
    bind(platformService, platform),
    bind(adSdkService, adSdk),
    bind(appLifecycleService, appLifecycle),
    bind(backButtonService, backButton),
    bind(connectivityService, connectivity),
    bind(deviceInfoService, deviceInfo),
    bind(hostLookupService, hostLookup),
    bind(httpClientService, httpClient),
    bind(preferencesService, preferences),
    bind(urlLauncherService, urlLauncher),
    bind(temporaryFilesService, temporaryFiles),
    bind(wallpaperService, wallpaper),
    bind(shareSheetService, shareSheet),
    bind(analyticsSdkService, analyticsSdk),
    bind(crashSdkLoaderService, loadCrashSdk),
    bind(navigationHubService, new NavigationHub()),
    bind(bannerManagerService, new BannerManager()),
    bind(nativeAdHolderService, new NativeAdHolder()),
    // Lives as long as the app; there is no moment after which nobody reads it.
    bind(currentRouteService, new CurrentRouteCubit()),
    bind(downloadCacheService, downloadCache),
    bind(pictureOpenerService, new DeferredPictureOpener()),
    bind(ratePromptService, new RatePromptService({ preferences, appStore, platform: platform.name })),
    bind(galleryLoaderFactoryService, loaderFor),
    bind(
      galleryHeadStartService,
      new DeferredGalleryHeadStart(
        (parts) =>
          new parts.FirstPageHeadStart(
            (activity) =>
              new parts.GalleryCubit(loaderFor(activity.contentSource), {
                connectivity,
                hostLookup,
                reachabilityHost: settings.reachabilityHost,
              }),
          ),
      ),
    ),
  ]);
}
