/*
 * Lays a white search box over the app bar for as long as the bloc's state is `SearchBarShown`,
 * and renders nothing in any other state. The caller supplies the field itself.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCubitState } from '../../core/useCubitState.ts';
import { SearchBarShown, type SearchBarBloc } from './searchBarBloc.ts';
import { appBarHeight } from '../frame/frameAppBar.tsx';

/** The search field's white box laid over the app bar while the search bar is shown. */
export function SearchSlot({
  bloc,
  field,
  borderColor,
}: {
  readonly bloc: SearchBarBloc;
  readonly field: ReactNode;
  readonly borderColor: string;
}) {
  const state = useCubitState(bloc);
  if (!(state instanceof SearchBarShown)) return null;
  return (
    <Box
      role="search"
      sx={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: appBarHeight,
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${borderColor}`,
        // One step above the app bar, which would otherwise cover the box, and taken from the
        // theme so that it follows a changed app bar level.
        zIndex: (theme) => theme.zIndex.appBar + 1,
      }}
    >
      {field}
    </Box>
  );
}
