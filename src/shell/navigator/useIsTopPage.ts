import { usePagePlace } from './usePagePlace.ts';

/** False while another page covers this one. */
export function useIsTopPage(): boolean {
  return usePagePlace().isTop;
}
