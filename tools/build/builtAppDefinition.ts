import { buildAppDefinition } from '../../src/definition/content/appDefinitionContent.ts';
import { appSettings } from '../../src/definition/settings.ts';

/** The definition as the app builds it at start, for the build's checks (loaded through Vite's module runner). */
export const definition = buildAppDefinition(appSettings);
