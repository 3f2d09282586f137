import type { FirebaseSettings } from './contentSource.ts';

/** The identifiers of outside services and the local development hosts, fixed at build time. */
export interface AppSettings {
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  /** Empty: crashes are not sent anywhere. */
  readonly sentryDsn: string;
  readonly controlService: {
    readonly baseAddress: string;
    readonly appKey: string;
    readonly accountKey: string;
  };
  readonly firebase: FirebaseSettings;
  /** host:port of a local storage server that the cloud galleries use instead of the real one; empty for none. */
  readonly storageEmulatorHost: string;
  /** host:port of a local control service that stands in for the real one; empty for none. */
  readonly controlServiceEmulatorHost: string;
  readonly developerPageAddress: string;
  readonly projectId: string;
  readonly crashReportUserId: string;
  readonly reachabilityHost: string;
  /** The app's number in Apple's store; empty: "RATE" opens no store page on iOS. */
  readonly iosStoreId: string;
}

const demoSenderId = '10000000001';
const localStorageServer = '127.0.0.1:9199';
const projectId = '1000001';
const crashReportUserId = '10001';

/** Where the storage client sends its requests when no local server stands in for the service. */
export const storageServiceHost = 'firebasestorage.googleapis.com';

/**
 * The host the pictures come from. Its answer proves in every build that pictures can be fetched
 * again, which the page's own host cannot: inside a shell it is the shell's local server.
 */
function pictureHost(storageEmulatorHost: string): string {
  return storageEmulatorHost === '' ? storageServiceHost : storageEmulatorHost;
}

/** Values that run the app on this machine alone: test ad units, a demo storage project, loopback hosts. */
function localAppSettings(): AppSettings {
  return Object.freeze({
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
    flurryAndroidKey: 'DEVFLURRYANDROIDKEY0',
    flurryIosKey: 'DEVFLURRYIOSKEY00000',
    sentryDsn: '',
    controlService: Object.freeze({
      baseAddress: 'https://127.0.0.1',
      appKey: '5b0e7c1a-3d2f-4a8b-9e61-7f4c2d8a0b13',
      accountKey: 'd3f1a9c2',
    }),
    firebase: Object.freeze({
      apiKey: 'AIzaSyDemoQuenbixLocalOnlyKey0000000000',
      authDomain: 'null',
      databaseURL: 'null',
      projectId: 'demo-quenbix',
      storageBucket: 'demo-quenbix.appspot.com',
      messagingSenderId: demoSenderId,
      appId: `1:${demoSenderId}:android:c001a1fa34931253677aab`,
      measurementId: 'null',
    }),
    storageEmulatorHost: localStorageServer,
    controlServiceEmulatorHost: '127.0.0.1:9443',
    developerPageAddress: 'https://localhost/hub/8b1579fa88deed4b53312ae91e2fd410/',
    projectId,
    crashReportUserId,
    reachabilityHost: pictureHost(localStorageServer),
    iosStoreId: '',
  });
}

// A release build never calls for these, so its code carries none of their local hosts.
export const defaultAppSettings: AppSettings = /* @__PURE__ */ localAppSettings();

/**
 * What a release build starts from: no local stand-in and no test value. Every identifier of a
 * real service stays empty here, as the build's guard refuses to go on until each one is set.
 */
function releaseDefaults(): AppSettings {
  return Object.freeze({
    interstitialUnitId: '',
    bannerUnitId: '',
    flurryAndroidKey: '',
    flurryIosKey: '',
    sentryDsn: '',
    controlService: Object.freeze({ baseAddress: '', appKey: '', accountKey: '' }),
    firebase: Object.freeze({
      apiKey: '',
      authDomain: 'null',
      databaseURL: 'null',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
      measurementId: 'null',
    }),
    storageEmulatorHost: '',
    controlServiceEmulatorHost: '',
    developerPageAddress: '',
    projectId,
    crashReportUserId,
    reachabilityHost: pictureHost(''),
    iosStoreId: '',
  });
}

export type SettingsEnvironment = Partial<ImportMetaEnv>;

/** A variable that is set, even to an empty text, replaces the default: empty keys switch services off. */
export function appSettingsFrom(env: SettingsEnvironment): AppSettings {
  return settingsFrom(env, defaultAppSettings);
}

/** The settings of a release build: the variables over defaults that name no local host. */
export function releaseAppSettingsFrom(env: SettingsEnvironment): AppSettings {
  return settingsFrom(env, releaseDefaults());
}

function settingsFrom(env: SettingsEnvironment, d: AppSettings): AppSettings {
  const storageEmulatorHost = env.VITE_STORAGE_EMULATOR_HOST ?? d.storageEmulatorHost;
  return Object.freeze({
    interstitialUnitId: env.VITE_INTERSTITIAL_UNIT_ID ?? d.interstitialUnitId,
    bannerUnitId: env.VITE_BANNER_UNIT_ID ?? d.bannerUnitId,
    flurryAndroidKey: env.VITE_FLURRY_ANDROID_KEY ?? d.flurryAndroidKey,
    flurryIosKey: env.VITE_FLURRY_IOS_KEY ?? d.flurryIosKey,
    sentryDsn: env.VITE_SENTRY_DSN ?? d.sentryDsn,
    controlService: Object.freeze({
      baseAddress: env.VITE_CONTROL_BASE_ADDRESS ?? d.controlService.baseAddress,
      appKey: env.VITE_CONTROL_APP_KEY ?? d.controlService.appKey,
      accountKey: env.VITE_CONTROL_ACCOUNT_KEY ?? d.controlService.accountKey,
    }),
    firebase: Object.freeze({
      apiKey: env.VITE_FIREBASE_API_KEY ?? d.firebase.apiKey,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN ?? d.firebase.authDomain,
      databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? d.firebase.databaseURL,
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? d.firebase.projectId,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? d.firebase.storageBucket,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? d.firebase.messagingSenderId,
      appId: env.VITE_FIREBASE_APP_ID ?? d.firebase.appId,
      measurementId: env.VITE_FIREBASE_MEASUREMENT_ID ?? d.firebase.measurementId,
    }),
    storageEmulatorHost,
    controlServiceEmulatorHost: env.VITE_CONTROL_EMULATOR_HOST ?? d.controlServiceEmulatorHost,
    developerPageAddress: env.VITE_DEVELOPER_PAGE_ADDRESS ?? d.developerPageAddress,
    projectId: env.VITE_PROJECT_ID ?? d.projectId,
    crashReportUserId: env.VITE_CRASH_REPORT_USER_ID ?? d.crashReportUserId,
    reachabilityHost: env.VITE_REACHABILITY_HOST ?? pictureHost(storageEmulatorHost),
    iosStoreId: env.VITE_IOS_STORE_ID ?? d.iosStoreId,
  });
}

// The mode is a constant of each build, so a release build's code holds only its own branch.
export const appSettings: AppSettings =
  import.meta.env.MODE === 'release' ? releaseAppSettingsFrom(import.meta.env) : appSettingsFrom(import.meta.env);
