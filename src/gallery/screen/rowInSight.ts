import { createContext, use } from 'react';

/**
 * Whether a row of the grid is within the view as of the last frame the grid read its scroll in:
 * a picture that arrives in a row mounted beyond the view is shown without its fade, which nobody
 * would see and which costs a slow phone a layer a picture while it runs.
 */
export type RowInSight = (row: number) => boolean;

/** Outside a grid every row counts as seen. */
export const RowInSightContext = createContext<RowInSight>(() => true);

export function useRowInSight(): RowInSight {
  return use(RowInSightContext);
}
