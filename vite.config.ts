import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { appIconFiles, manifestIcons } from './tools/build/appIcons.ts';
import { fontFamiliesCheck } from './tools/build/fontFamiliesCheck.ts';
import { prerenderFirstScreen } from './tools/build/prerenderFirstScreen.ts';
import { releaseGuard } from './tools/build/releaseGuard.ts';
import { securityPolicy } from './tools/build/securityPolicy.ts';

const black = '#000000';

export default defineConfig({
  plugins: [
    // First, so that a release build with local settings stops before anything else runs.
    releaseGuard(),
    react(),
    fontFamiliesCheck(),
    prerenderFirstScreen(),
    appIconFiles('public/icon.svg', '#206150'),
    VitePWA({
      // Registered by the app itself, and only in a browser: the Android/iOS shells have their files on the device.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Quenbix Wallpaper',
        short_name: 'Quenbix',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: black,
        background_color: black,
        icons: manifestIcons.map(({ fileName, size, maskable }) => ({
          src: `/${fileName}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: maskable ? 'maskable' : 'any',
        })),
      },
      workbox: {
        // The page, its code, styles and fonts, and the pictures shipped with the app (the asset
        // gallery and the dashboard tiles). Cloud listings and pictures go past the worker: the
        // picture cache keeps what was seen.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg}'],
        navigateFallback: 'index.html',
        // A new version waits until every page of the old one is closed, so no page ever runs the
        // code of two; a first install takes the page that installed it, whose code is the same.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
    // Last, so that it hashes the styles of the page as it is written.
    securityPolicy(),
  ],
  // Names under the reserved .test domain reach the dev server too: the tests open the app from an
  // origin that is not secure (plain http, not localhost), as a phone on the same network would.
  server: { port: 5173, strictPort: false, allowedHosts: ['.test'] },
  // Crawl the test harness pages too, so no dependency is discovered (and the page reloaded) mid-test;
  // the storage SDK is imported only when the first cloud gallery opens.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'], include: ['firebase/app', 'firebase/storage'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  // The download cache's worker is a module worker, as the development server serves it.
  worker: { format: 'es' },
});
