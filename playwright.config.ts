import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';

const port = Number(process.env.E2E_PORT ?? 4317);
// The cloud galleries' local storage server, kept clear of the page ports of parallel runs.
const storagePort = Number(process.env.E2E_STORAGE_PORT ?? port + 1000);
// The local control service, over HTTPS with a certificate it makes at start.
const controlPort = Number(process.env.E2E_CONTROL_PORT ?? port + 2000);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 411, height: 731 },
    // The control service's certificate is its own, trusted by nobody.
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `node tools/storageServer/cli.mjs --host 127.0.0.1 --port ${storagePort}`,
      url: `http://127.0.0.1:${storagePort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node tools/controlServer/cli.mjs --host 127.0.0.1 --port ${controlPort}`,
      url: `https://127.0.0.1:${controlPort}/_peer/requests`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      env: { VITE_STORAGE_EMULATOR_HOST: `127.0.0.1:${storagePort}`, VITE_CONTROL_EMULATOR_HOST: `127.0.0.1:${controlPort}` },
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
