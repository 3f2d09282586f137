/*
 * Declares the keys under which a service scope holds the ad services, and a hook for components
 * needing the banner manager.
 */
import { serviceKey, useService } from '../core/serviceScope.tsx';
import type { BannerManager } from './banners/bannerManager.ts';
import type { NativeAdHolder } from './nativeAdHolder.ts';

export const bannerManagerService = serviceKey<BannerManager>('BannerManager');
export const nativeAdHolderService = serviceKey<NativeAdHolder>('NativeAdHolder');

export const useBannerManager = () => useService(bannerManagerService);
