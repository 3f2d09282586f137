import type { ActivityEntry, ActivityDefinition } from './activity.ts';
import type { ActivityTheme, ColorScheme, IconThemeSpec, TextTheme } from './style.ts';

export interface DrawerItem {
  readonly activity: ActivityDefinition;
}

export interface DrawerDefinition {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  /** A role left out falls back to the surrounding theme. */
  readonly textTheme: Partial<TextTheme>;
  readonly iconTheme: IconThemeSpec;
}

export interface InterstitialAdUnit {
  readonly kind: 'adMobInterstitial';
  readonly unitId: string;
}

export interface BannerAdUnit {
  readonly kind: 'adMobBanner';
  readonly unitId: string;
}

export interface NativeAdUnit {
  readonly kind: 'adMobNative';
}

export interface ControlServiceSettings {
  readonly baseAddress: string;
  readonly appKey: string;
  readonly accountKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  /** The app's id in the store on Android. */
  readonly storeId: string;
  /** The app's number in Apple's store; empty for none. */
  readonly iosStoreId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppDefinition {
  readonly name: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ActivityTheme;
  readonly drawer: DrawerDefinition;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly nativeUnits: readonly NativeAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly controlService: ControlServiceSettings;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReport: CrashReportSettings;
}
