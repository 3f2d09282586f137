/// <reference types="vite/client" />

/** Build-time settings; each one left unset takes the local default of src/definition/settings.ts. */
interface ImportMetaEnv {
  readonly VITE_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_BANNER_UNIT_ID?: string;
  readonly VITE_FLURRY_ANDROID_KEY?: string;
  readonly VITE_FLURRY_IOS_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_CONTROL_BASE_ADDRESS?: string;
  readonly VITE_CONTROL_APP_KEY?: string;
  readonly VITE_CONTROL_ACCOUNT_KEY?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  /** host:port of a local storage server; empty to talk to the real storage service. */
  readonly VITE_STORAGE_EMULATOR_HOST?: string;
  /** host:port of a local control service; empty to ping the host of the base address. */
  readonly VITE_CONTROL_EMULATOR_HOST?: string;
  readonly VITE_DEVELOPER_PAGE_ADDRESS?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_CRASH_REPORT_USER_ID?: string;
  readonly VITE_REACHABILITY_HOST?: string;
  readonly VITE_IOS_STORE_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
