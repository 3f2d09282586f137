import { fileURLToPath } from 'node:url';

/** The development server's port; the other servers of a run sit at fixed distances from it, clear of parallel runs. */
export const port = Number(process.env.E2E_PORT ?? 4317);

/** The cloud galleries' local storage server. */
export const storagePort = Number(process.env.E2E_STORAGE_PORT ?? port + 1000);
/** The local control service, over HTTPS with a certificate it makes at start. */
export const controlPort = Number(process.env.E2E_CONTROL_PORT ?? port + 2000);
/** The crash-report peer that the builds' DSN names (e2e/support/crashReportPeer.ts reads it). */
export const crashReportPort = port + 3000;

/** The settings every build of the run is made with: the local stand-ins above. */
export const buildEnv = {
  VITE_STORAGE_EMULATOR_HOST: `127.0.0.1:${storagePort}`,
  VITE_CONTROL_EMULATOR_HOST: `127.0.0.1:${controlPort}`,
  VITE_SENTRY_DSN: `http://e2ekey@127.0.0.1:${crashReportPort}/1`,
};

/** The production build the preview server serves to the `production` project. */
export const productionOutDir = fileURLToPath(new URL('../../node_modules/.cache/e2e-production/', import.meta.url));
export const productionPort = Number(process.env.E2E_PRODUCTION_PORT ?? port + 4000);
/** The same code built again with another setting: a new version of every page that names it. */
export const nextOutDir = fileURLToPath(new URL('../../node_modules/.cache/e2e-production-next/', import.meta.url));
export const nextBuildSetting = 'VITE_DEVELOPER_PAGE_ADDRESS=https://localhost/hub/0123456789abcdef0123456789abcdef/';
/** An address whose builds the tests change themselves. */
export const updatePort = productionPort + 1;

/** Settings of the right form for every real service, on hosts of the reserved .example domain. */
export const releaseBuildEnv = {
  VITE_FIREBASE_API_KEY: 'AIzaSyReleasePlaceholderKey000000000000',
  VITE_FIREBASE_PROJECT_ID: 'quenbix-release',
  VITE_FIREBASE_STORAGE_BUCKET: 'quenbix-release.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '20000000002',
  VITE_FIREBASE_APP_ID: '1:20000000002:web:0123456789abcdef012345',
  VITE_STORAGE_EMULATOR_HOST: '',
  VITE_CONTROL_EMULATOR_HOST: '',
  VITE_CONTROL_BASE_ADDRESS: 'https://control.quenbix.example',
  VITE_CONTROL_APP_KEY: '00000000-1111-4222-8333-444444444444',
  VITE_CONTROL_ACCOUNT_KEY: '0a1b2c3d',
  VITE_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  VITE_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~4444444444',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~5555555555',
  VITE_IOS_STORE_ID: '1234567890',
  VITE_FLURRY_ANDROID_KEY: 'RELEASEANDROIDKEY000',
  VITE_FLURRY_IOS_KEY: 'RELEASEIOSKEY0000000',
  VITE_SENTRY_DSN: 'https://0123abcd@o1.ingest.quenbix.example/2',
  VITE_DEVELOPER_PAGE_ADDRESS: 'https://kestrow.example/apps/',
};
/** The release build of those settings (`npm run build:release`), served by a test of its own. */
export const releaseOutDir = fileURLToPath(new URL('../../node_modules/.cache/e2e-release/', import.meta.url));
export const releasePort = productionPort + 2;
