import type {
  AppDefinition,
  BannerAdUnit as BannerAdUnitRecord,
  InterstitialAdUnit as InterstitialAdUnitRecord,
  NativeAdUnit,
} from '../definition/appDefinition.ts';
import type { AdSdk } from '../platform/adSdk/types.ts';
import type { DeviceInfoSource } from '../platform/deviceInfo/types.ts';
import type { PlatformName } from '../platform/runtime/types.ts';
import type { HubMember } from '../shell/navigationHub.ts';
import { BannerAdUnit } from './banners/bannerAdUnit.ts';
import type { BannerManager } from './banners/bannerManager.ts';
import type { AdControl } from './control/adControl.ts';
import { initializeAdNetwork } from './initializeAdNetwork.ts';
import { InterstitialAdUnit } from './interstitials/interstitialAdUnit.ts';
import { InterstitialManager } from './interstitials/interstitialManager.ts';
import type { NativeAdHolder } from './nativeAdHolder.ts';

/** Android releases below this API level get no ads at all. */
const lowestAndroidApiLevelWithAds = 20;

export interface AdStartEnvironment {
  readonly platform: PlatformName;
  /** None where the platform has no ad network: it then gets no ads, as old Android releases. */
  readonly adSdk: AdSdk | undefined;
  readonly deviceInfo: DeviceInfoSource;
  readonly hub: { register(member: HubMember): void };
  readonly bannerManager: BannerManager;
  readonly nativeAdHolder: NativeAdHolder;
  /** Makes the control service over the manager; it starts its first ping, which nobody waits for. */
  readonly createControlService: (manager: InterstitialManager) => AdControl;
  /** In [0, 1): draws the count threshold. */
  readonly random: () => number;
  /** The interstitial manager's wall clock. */
  readonly now?: () => number;
}

type AdUnitRecord = NativeAdUnit | BannerAdUnitRecord | InterstitialAdUnitRecord;

/** Every kind of unit initialises the network the same way: all are served by one ad network. */
const initializeNetwork: Readonly<Record<AdUnitRecord['kind'], (adSdk: AdSdk) => Promise<boolean>>> = {
  adMobNative: initializeAdNetwork,
  adMobBanner: initializeAdNetwork,
  adMobInterstitial: initializeAdNetwork,
};

/**
 * Turns the definition's ad units into working ad managers, once per process, before the first
 * screen. Resolves with the interstitial manager, which exists even where the platform gets no ads.
 * Fails only when the device query or the tracking request fails; no manager is registered then.
 */
export async function startAds(
  definition: AppDefinition,
  environment: AdStartEnvironment,
): Promise<InterstitialManager> {
  const { adSdk, hub, bannerManager, nativeAdHolder } = environment;
  const interstitialManager = new InterstitialManager({
    adSdk,
    minIntervalMs: definition.interstitialIntervalMs,
    now: environment.now,
  });
  // Before any wait: an interval the first ping answers with always wins over the definition's.
  const control = environment.createControlService(interstitialManager);

  if (adSdk === undefined || !(await passesPlatformGate(definition, adSdk, environment))) return interstitialManager;

  const allUnits: readonly AdUnitRecord[] = [
    ...definition.nativeUnits,
    ...definition.bannerUnits,
    ...definition.interstitialUnits,
  ];
  for (const unit of allUnits) {
    if (await initializeNetwork[unit.kind](adSdk)) break;
  }

  nativeAdHolder.units.push(...definition.nativeUnits);

  if (definition.interstitialUnits.length > 0) {
    const units = definition.interstitialUnits.map((record) => new InterstitialAdUnit(record.unitId));
    hub.register(interstitialManager);
    interstitialManager.setUp({ units, countThreshold: 2 + Math.floor(environment.random() * 4), control });
    for (const unit of units) interstitialManager.load(unit);
  }

  if (definition.bannerUnits.length > 0) {
    bannerManager.setUp(definition.bannerUnits.map((record) => new BannerAdUnit(record.unitId)));
    hub.register(bannerManager);
  }
  return interstitialManager;
}

/** False where the platform gets no ads. On iOS the tracking prompt comes first; its answer changes nothing. */
async function passesPlatformGate(
  definition: AppDefinition,
  adSdk: AdSdk,
  { platform, deviceInfo }: AdStartEnvironment,
): Promise<boolean> {
  if (platform === 'android') {
    const { androidApiLevel } = await deviceInfo.getInfo();
    return androidApiLevel === undefined || androidApiLevel >= lowestAndroidApiLevelWithAds;
  }
  if (
    platform === 'ios' &&
    [definition.nativeUnits, definition.bannerUnits, definition.interstitialUnits].some((units) => units.length > 0)
  ) {
    await adSdk.requestTrackingAuthorization();
  }
  return true;
}
