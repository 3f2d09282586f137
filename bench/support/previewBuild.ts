import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, preview } from 'vite';

export interface PreviewBuild {
  /** Address of the served build, ending in a slash. */
  readonly base: string;
  /** Writes files (by path under the build folder) to be served beside the build. */
  readonly addFiles: (files: Readonly<Record<string, string | Uint8Array>>) => void;
  readonly close: () => Promise<void>;
}

/**
 * Builds the page for production into a temp folder and serves it with Vite's preview server:
 * the development build of React spends more time on its own checks than the app does. It
 * listens on `port` or the next free one. BENCH_MINIFY=0 leaves the code unminified, for a profile
 * that names its functions.
 */
export async function previewBuild(
  input: string | string[],
  folderPrefix: string,
  port: number,
): Promise<PreviewBuild> {
  const outDir = mkdtempSync(join(tmpdir(), folderPrefix));
  // The runner that loaded the benchmark has set NODE_ENV for development, which a build would follow.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== '0', rolldownOptions: { input } },
    });
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: false },
    });
    const base = server.resolvedUrls?.local[0];
    if (!base) {
      await server.close();
      throw new Error('The preview server has no local address');
    }
    return {
      base,
      addFiles: (files) => {
        for (const [path, content] of Object.entries(files)) {
          mkdirSync(dirname(join(outDir, path)), { recursive: true });
          writeFileSync(join(outDir, path), content);
        }
      },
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
