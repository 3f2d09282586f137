import { fileURLToPath } from 'node:url';

const port = Number(process.env.E2E_PORT ?? 4317);

/** The cloud galleries' local storage server of the test run, which every build of it names. */
export const storagePort = Number(process.env.E2E_STORAGE_PORT ?? port + 1000);
export const storageHost = `127.0.0.1:${storagePort}`;

/** The production build the preview server serves to the `production` project. */
export const productionOutDir = fileURLToPath(new URL('../../node_modules/.cache/e2e-production/', import.meta.url));
export const productionPort = Number(process.env.E2E_PRODUCTION_PORT ?? port + 2000);
/** An address whose builds the tests change themselves. */
export const updatePort = productionPort + 1;
