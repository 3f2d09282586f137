import { defineConfig } from '@playwright/test';
import {
  buildEnv,
  controlPort,
  crashReportPort,
  nextBuildSetting,
  nextOutDir,
  port,
  productionOutDir,
  productionPort,
  releaseBuildEnv,
  releaseOutDir,
  storagePort,
} from './e2e/support/testServers.ts';
import { chromiumArgs, chromiumPath } from './tools/testing/chromium.ts';

/** The settings as a shell's prefix of a command: set, each to its value, an empty one included. */
const assignments = (env: Readonly<Record<string, string>>) =>
  Object.entries(env)
    .map(([name, value]) => `${name}='${value}'`)
    .join(' ');

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  // With four pages starting at once, the development server takes up to about 6.5 s from a page's
  // load to its first gallery; on a machine busy with other work, a tap on the first screen drawn
  // before the app took it over opens its gallery only once every screen's code is there, which a
  // fresh development server has taken more than 10 s to serve.
  expect: { timeout: 20_000 },
  // On a loaded machine some viewer tests still fail now and then (a tap on a picture that opens no
  // viewer, the chrome not back after a pinch, two quick swipes); causes not yet found. One retry
  // keeps a run from failing on them, and the report still names each as flaky.
  retries: 1,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 411, height: 731 },
    // The control service's certificate is its own, trusted by nobody.
    ignoreHTTPSErrors: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  projects: [
    // The development server, with its module reloading and without the page's security policy.
    {
      name: 'development',
      testMatch: '**/*.test.ts',
      testIgnore: '**/*.production.test.ts',
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    // The production build as the preview server serves it: service worker, security policy and headers.
    {
      name: 'production',
      testMatch: '**/*.production.test.ts',
      use: { baseURL: `http://127.0.0.1:${productionPort}` },
    },
  ],
  webServer: [
    {
      command: `node --import tsx tools/storageServer/cli.ts --host 127.0.0.1 --port ${storagePort}`,
      url: `http://127.0.0.1:${storagePort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node --import tsx tools/controlServer/cli.ts --host 127.0.0.1 --port ${controlPort}`,
      url: `https://127.0.0.1:${controlPort}/_peer/requests`,
      ignoreHTTPSErrors: true,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `node --import tsx tools/crashReportPeer/cli.ts --host 127.0.0.1 --port ${crashReportPort}`,
      url: `http://127.0.0.1:${crashReportPort}/envelopes`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}`,
      env: buildEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // Every build before any test runs, so that no build takes the machine from a test.
      command: [
        `npx vite build --logLevel warn --emptyOutDir --outDir ${productionOutDir}`,
        `${nextBuildSetting} npx vite build --logLevel warn --emptyOutDir --outDir ${nextOutDir}`,
        `${assignments(releaseBuildEnv)} npx vite build --mode release --logLevel warn --emptyOutDir --outDir ${releaseOutDir}`,
        `npx vite preview --host 127.0.0.1 --port ${productionPort} --strictPort --outDir ${productionOutDir}`,
      ].join(' && '),
      url: `http://127.0.0.1:${productionPort}`,
      env: buildEnv,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
