/*
 * Draws the state of a search as one scrollable region: an error message, a spinner, a "no
 * matches" message or a list of activities. The outer view only handles taps and scrolling, and
 * `ResultsContent` picks what to show from the state. Opening an activity is left to the caller
 * through `onOpen`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { SearchFailed, type SearchResults } from './searchCubit.ts';

export interface SearchResultsViewProps {
  readonly state: SearchResults | SearchFailed;
  readonly onOpen: (activity: ActivityDefinition) => void;
  /** A tap anywhere on the view; it takes the keyboard focus from the field. */
  readonly onTap: () => void;
}

const longestTitle = 70;

/**
 * Splits by code point, so the cut never falls inside a surrogate pair such as an emoji. A title
 * of 70 characters stays whole; one of 71 becomes its first 69 and three dots.
 */
function rowTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > longestTitle ? `${characters.slice(0, longestTitle - 1).join('')}...` : title;
}

/** What a search has found, in place of the screen's content. */
export function SearchResultsView({ state, onOpen, onTap }: SearchResultsViewProps) {
  return (
    <Box
      role="region"
      aria-label="Search results"
      onClick={onTap}
      sx={{ height: '100%', bgcolor: 'transparent', overflow: 'auto' }}
    >
      <ResultsContent state={state} onOpen={onOpen} />
    </Box>
  );
}

function ResultsContent({ state, onOpen }: Pick<SearchResultsViewProps, 'state' | 'onOpen'>) {
  // Failure is tested first because it narrows the type: the lines below read `results` and
  // `loading` from the remaining state.
  if (state instanceof SearchFailed) return <Message text="Error retrieving search data" />;
  // The spinner stands in only while there is nothing to list. Results already there stay on
  // screen during a further search, under a thin progress bar.
  if (state.results.length === 0) {
    return state.loading ? (
      <Centred>
        <CircularProgress aria-label="Searching" />
      </Centred>
    ) : (
      <Message text="No matches found" />
    );
  }
  // A click on a row bubbles up to the outer box, so `onOpen` runs first and `onTap` after it. The
  // index in the row key keeps keys unique even if two results share a route. An empty description
  // becomes undefined, so that the row has no second line.
  return (
    <>
      {state.loading ? <LinearProgress aria-label="Searching" sx={{ height: 2 }} /> : <Box sx={{ height: 4 }} />}
      <List disablePadding>
        {state.results.map(({ activity }, index) => (
          <ListItemButton key={`${index} ${activity.route}`} onClick={() => onOpen(activity)}>
            <ListItemText primary={rowTitle(activity.title)} secondary={activity.description || undefined} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

function Message({ text }: { readonly text: string }) {
  return (
    <Centred>
      <Typography variant="subtitle2" color="text.primary">
        {text}
      </Typography>
    </Centred>
  );
}
