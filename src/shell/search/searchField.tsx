import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { useCubitReactions } from '../../core/useCubitReactions.ts';
import { CloseSearchBar, SearchBarHidden, type SearchBarBloc } from './searchBarBloc.ts';
import { focusVisibleOutline } from '../theme/focusVisible.ts';

export interface SearchFieldProps {
  readonly bloc: SearchBarBloc;
  /** Called with the whole text on every change. */
  readonly onQueryChanged: (text: string) => void;
}

// The field's box is white whatever the theme.
const onWhite = { color: 'rgba(0, 0, 0, 0.87)' } as const;

/** The one-line search field over the app bar. Hiding it, by whatever request, empties it and ends the search. */
export function SearchField({ bloc, onQueryChanged }: SearchFieldProps) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onQueryChanged(next);
  };

  useCubitReactions(bloc, (state) => {
    if (state instanceof SearchBarHidden) change('');
  });

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: '4px' }}>
      <IconButton
        aria-label="Close search"
        sx={{ ...onWhite, ...focusVisibleOutline }}
        onClick={() => {
          change('');
          bloc.add(new CloseSearchBar());
        }}
      >
        <ArrowBackIcon sx={{ '&:dir(rtl)': { transform: 'scaleX(-1)' } }} />
      </IconButton>
      <InputBase
        inputRef={(element: HTMLInputElement | null) => bloc.state.focusNode.attach(element)}
        value={text}
        onChange={(event) => change(event.target.value)}
        placeholder="Search"
        type="search"
        slotProps={{ input: { 'aria-label': 'Search', enterKeyHint: 'search' } }}
        // The field clears through its back arrow alone; the browser's own clear button stays away.
        sx={{
          ...onWhite,
          flex: 1,
          minWidth: 0,
          px: 1,
          '& input::-webkit-search-cancel-button': { appearance: 'none' },
        }}
      />
      <IconButton
        aria-label="Search"
        sx={{ ...onWhite, ...focusVisibleOutline }}
        onClick={() => {
          onQueryChanged(text);
          bloc.add(new CloseSearchBar());
        }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}
