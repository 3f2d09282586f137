import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export interface PreviewBuild {
  /** Address of the served build, ending in a slash. */
  readonly base: string;
  readonly close: () => Promise<void>;
}

/**
 * Builds the page for production into a temp folder and serves it with Vite's preview server:
 * the development build of React spends more time on its own checks than the app does.
 */
export async function previewBuild(input: string, folderPrefix: string): Promise<PreviewBuild> {
  const outDir = mkdtempSync(join(tmpdir(), folderPrefix));
  // The runner that loaded the benchmark has set NODE_ENV for development, which a build would follow.
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, rolldownOptions: { input } } });
    const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    const base = server.resolvedUrls?.local[0];
    if (!base) {
      await server.close();
      throw new Error('The preview server has no local address');
    }
    return {
      base,
      close: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
