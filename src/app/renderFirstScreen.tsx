import { renderToString } from 'react-dom/server';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { appSettings } from '../definition/settings.ts';
import { createAppServices } from './appServices.ts';
import { rootAppTree } from './rootApp.tsx';

/**
 * The first screen as the app draws it at start, rendered at build time into the page so that it
 * shows before any script has run; `attachRootApp` takes it over. The styles come inline with it.
 */
export function renderFirstScreen(): string {
  return renderToString(rootAppTree({ services: createAppServices(buildAppDefinition(appSettings), appSettings) }));
}
