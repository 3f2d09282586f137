import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fontFamiliesCheck } from './tools/fontFamiliesCheck.ts';
import { prerenderFirstScreen } from './tools/prerenderFirstScreen.ts';

export default defineConfig({
  plugins: [react(), fontFamiliesCheck(), prerenderFirstScreen()],
  // Names under the reserved .test domain reach the dev server too: the tests open the app from an
  // origin that is not secure (plain http, not localhost), as a phone on the same network would.
  server: { port: 5173, strictPort: false, allowedHosts: ['.test'] },
  // Crawl the test harness pages too, so no dependency is discovered (and the page reloaded) mid-test;
  // the storage SDK is imported only when the first cloud gallery opens.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'], include: ['firebase/app', 'firebase/storage'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
