/*
 * Gives a component the page stack of the nearest navigator, and throws without one.
 */
import { use } from 'react';
import { NavigatorContext } from './navigatorContext.ts';
import type { PageStack } from './pageStack.ts';

export function usePageStack(): PageStack {
  const pages = use(NavigatorContext);
  if (!pages) throw new Error('No navigator above this component.');
  return pages;
}
