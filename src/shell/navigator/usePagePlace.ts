/*
 * Gives a component the place of its enclosing page, and throws outside one.
 */
import { use } from 'react';
import { PageContext, type PagePlace } from './navigatorContext.ts';

export function usePagePlace(): PagePlace {
  const place = use(PageContext);
  if (!place) throw new Error('Not inside a page of a navigator.');
  return place;
}
