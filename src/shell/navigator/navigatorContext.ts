import { createContext } from 'react';
import type { PageStack } from './pageStack.ts';

export const NavigatorContext = createContext<PageStack | undefined>(undefined);

export interface PagePlace {
  readonly key: string;
  readonly isTop: boolean;
}

export const PageContext = createContext<PagePlace | undefined>(undefined);
