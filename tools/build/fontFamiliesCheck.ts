import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { AppDefinition } from '../../src/definition/appDefinition.ts';
import { checkFontFamily } from '../../src/shell/theme/fontCatalogue.ts';
import { definitionFontFamilies } from '../../src/shell/theme/definitionFontFamilies.ts';

const appDefinitionModule = fileURLToPath(new URL('./builtAppDefinition.ts', import.meta.url));

/**
 * Fails the build (and the development server's start) when the app definition names a font
 * family outside the web-font catalogue, with the error the web-font service gives for it.
 * `definitionModule` exports the `definition` to check; it is loaded as the app's own code is.
 */
export function fontFamiliesCheck(definitionModule = appDefinitionModule): Plugin {
  return {
    name: 'font-families-check',
    async buildStart() {
      const { module } = await runnerImport<{ definition: AppDefinition }>(definitionModule, { logLevel: 'error' });
      for (const family of definitionFontFamilies(module.definition)) checkFontFamily(family);
    },
  };
}
