import { createContext, use } from 'react';
import type { SearchBarBloc } from '../search/searchBarBloc.ts';
import type { SearchCubit } from '../search/searchCubit.ts';
import type { SearchRepository } from '../search/searchRepository.ts';

/** The search objects of one activity frame; they live and are closed with it. */
export interface FrameSearch {
  readonly searchBarBloc: SearchBarBloc;
  readonly searchRepository: SearchRepository;
  readonly searchCubit: SearchCubit;
}

export const FrameSearchContext = createContext<FrameSearch | undefined>(undefined);

/** The search objects of the enclosing activity frame. */
export function useFrameSearch(): FrameSearch {
  const search = use(FrameSearchContext);
  if (!search) throw new Error('No activity frame above this component.');
  return search;
}
