import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport, type Plugin } from 'vite';

/** The Vite mode of a build for real services (`npm run build:release`). */
export const releaseMode = 'release';

const settingsModule = fileURLToPath(new URL('./releaseSettings.ts', import.meta.url));

/**
 * Stops a release build before it bundles anything while a setting is missing, still at its local
 * default, or names a host of this machine or a private network: such a build would quietly talk
 * to loopback on every user's phone. One message names every setting at fault.
 */
export function releaseGuard(): Plugin {
  return {
    name: 'release-guard',
    apply: 'build',
    async configResolved(config) {
      if (config.mode !== releaseMode) return;
      const env = loadEnv(config.mode, config.envDir || config.root, '');
      const { module } = await runnerImport<typeof import('./releaseSettings.ts')>(settingsModule, {
        mode: config.mode,
        logLevel: 'error',
      });
      const problems = module.releaseSettingsProblems(env);
      if (problems.length === 0) return;
      throw new Error(
        [
          'A release build needs the settings of the real services (in .env.release.local or the environment; .env.example lists them all):',
          ...problems.map((problem) => `  ${problem}`),
        ].join('\n'),
      );
    },
  };
}
