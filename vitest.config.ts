import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tools/testing/chromium.ts';
import { fixturePictures } from './tools/testing/fixturePictures.ts';
import { importedPackages } from './tools/testing/importedPackages.ts';

// Logic runs under Node (jsdom for components); code that needs the browser's own storage
// (Cache Storage, IndexedDB) runs in real Chromium from *.browser.test.ts files.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['tools/testing/waitsSetup.ts'],
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        plugins: [fixturePictures()],
        // Optimising these while a run is under way reloads the page and loads React twice.
        optimizeDeps: {
          include: ['react/jsx-dev-runtime', ...importedPackages('src', ['vitest'])],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          globalSetup: ['tools/crashReportPeer/vitestGlobalSetup.ts'],
          setupFiles: ['tools/testing/waitsSetup.ts'],
          testTimeout: 15_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
