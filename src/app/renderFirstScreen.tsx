import { renderToString } from 'react-dom/server';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { appSettings } from '../definition/settings.ts';
import { createAppServices } from './appServices.ts';
import { rootAppTree } from './rootApp.tsx';

// What React writes for a boundary it could not finish here (a part that failed or waited), for
// the browser to render instead: a page drawn so would be taken over by a different screen.
const unfinishedBoundary = '<!--$!-->';

/**
 * The first screen as the app draws it at start, rendered at build time into the page so that it
 * shows before any script has run; `attachRootApp` takes it over. The styles come inline with it.
 */
export function renderFirstScreen(): string {
  const markup = renderToString(
    rootAppTree({ services: createAppServices(buildAppDefinition(appSettings), appSettings) }),
  );
  if (markup.includes(unfinishedBoundary)) {
    throw new Error(
      'A part of the first screen failed or waited while it was drawn; it must render at once, without a window',
    );
  }
  return markup;
}
