import { createContext, use } from 'react';
import type { SearchBarBloc } from './searchBarBloc.ts';

export const SearchBarBlocContext = createContext<SearchBarBloc | undefined>(undefined);

/** The search bar state of the enclosing activity frame. */
export function useSearchBarBloc(): SearchBarBloc {
  const bloc = use(SearchBarBlocContext);
  if (!bloc) throw new Error('No activity frame above this component.');
  return bloc;
}
