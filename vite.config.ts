import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { prerenderFirstScreen } from './tools/prerenderFirstScreen.ts';

export default defineConfig({
  plugins: [react(), prerenderFirstScreen()],
  server: { port: 5173, strictPort: false },
  // Crawl the test harness pages too, so no dependency is discovered (and the page reloaded) mid-test.
  optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
