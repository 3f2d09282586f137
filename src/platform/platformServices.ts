/*
 * Declares the typed keys under which the platform services are looked up, along with short hooks
 * that read some of them through `useService`. The service types are type-only imports, so loading
 * this module pulls in no platform implementation. A key's type parameter decides what its hook
 * returns, which ties both ends of a lookup to one interface.
 */
import { serviceKey, useService } from '../core/serviceScope.tsx';
import type { AdSdk } from './adSdk/types.ts';
import type { AnalyticsSdk } from './analyticsSdk/types.ts';
import type { AppLifecycle } from './appLifecycle/types.ts';
import type { BackButtonSource } from './backButton/types.ts';
import type { Connectivity } from './connectivity/types.ts';
import type { CrashSdkLoader } from './crashSdk/types.ts';
import type { DeviceInfoSource } from './deviceInfo/types.ts';
import type { TemporaryFiles } from './files/types.ts';
import type { HostLookup } from './hostLookup/types.ts';
import type { HttpClient } from './http/types.ts';
import type { KeyValuePreferences } from './preferences/types.ts';
import type { Platform } from './runtime/types.ts';
import type { ShareSheet } from './share/types.ts';
import type { UrlLauncher } from './urlLauncher/types.ts';
import type { WallpaperService } from './wallpaper/types.ts';

/**
 * The type comes from `runtime/types.ts`, not from the like-named interface in
 * `platform/index.ts`.
 */
export const platformService = serviceKey<Platform>('Platform');
/** None where the platform has no ad network. */
export const adSdkService = serviceKey<AdSdk | undefined>('AdSdk');
export const appLifecycleService = serviceKey<AppLifecycle>('AppLifecycle');
export const backButtonService = serviceKey<BackButtonSource>('BackButtonSource');
export const connectivityService = serviceKey<Connectivity>('Connectivity');
export const deviceInfoService = serviceKey<DeviceInfoSource>('DeviceInfoSource');
export const hostLookupService = serviceKey<HostLookup>('HostLookup');
/**
 * Has no hook here, like the lifecycle, back button, device info, preferences, analytics and crash
 * loader keys; other code has to use the key itself.
 */
export const httpClientService = serviceKey<HttpClient>('HttpClient');
export const preferencesService = serviceKey<KeyValuePreferences>('KeyValuePreferences');
export const urlLauncherService = serviceKey<UrlLauncher>('UrlLauncher');

export const temporaryFilesService = serviceKey<TemporaryFiles>('TemporaryFiles');
export const wallpaperService = serviceKey<WallpaperService>('WallpaperService');
export const shareSheetService = serviceKey<ShareSheet>('ShareSheet');
export const analyticsSdkService = serviceKey<AnalyticsSdk>('AnalyticsSdk');
/**
 * Holds a `CrashSdkLoader`, so a consumer gets the loader rather than an SDK.
 */
export const crashSdkLoaderService = serviceKey<CrashSdkLoader>('CrashSdkLoader');

export const useConnectivity = () => useService(connectivityService);
export const useHostLookup = () => useService(hostLookupService);
export const useUrlLauncher = () => useService(urlLauncherService);
export const usePlatform = () => useService(platformService);
/**
 * The result can be undefined, so callers must handle a platform without ads before using it.
 */
export const useAdSdk = () => useService(adSdkService);
export const useTemporaryFiles = () => useService(temporaryFilesService);
export const useWallpaperService = () => useService(wallpaperService);
export const useShareSheet = () => useService(shareSheetService);
