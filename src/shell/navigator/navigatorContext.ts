/*
 * Hands components below a navigator its page stack, and their own page's key, focus record and
 * top-of-stack flag.
 */
import { createContext } from 'react';
import type { PageFocus } from './pageFocus.ts';
import type { PageStack } from './pageStack.ts';

export const NavigatorContext = createContext<PageStack | undefined>(undefined);

export interface PagePlace {
  readonly key: string;
  readonly isTop: boolean;
  readonly focus: PageFocus;
}

export const PageContext = createContext<PagePlace | undefined>(undefined);
