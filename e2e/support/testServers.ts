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
