/*
 * Builds an activity screen's body inside the frame shell: an app bar, a search slot over it and
 * two cross-fading layers for the content and the search results. Text typed in the field goes to
 * the search cubit, and any cubit state other than idle brings the results layer forward. The
 * search bar bloc separately decides whether the app bar can be reached, so a shown field with an
 * idle cubit still leaves the content visible. A row picked from the results goes to the
 * navigation hub together with this frame's navigator.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCubitState } from '../../core/useCubitState.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { useAppDefinition } from '../../definition/definitionServices.ts';
import { argbToCss, isOpaque } from '../theme/argb.ts';
import { useNavigator } from '../navigator/useNavigator.ts';
import { useNavigatorStack } from '../navigator/useNavigatorStack.ts';
import { usePagePlace } from '../navigator/usePagePlace.ts';
import { usePageStack } from '../navigator/usePageStack.ts';
import { useNavigationHub } from '../shellServices.ts';
import type { AppBarAction } from './appBarAction.ts';
import { CrossFade } from './crossFade.tsx';
import { activityAppBarActions } from './activityAppBarActions.tsx';
import { FrameAppBar, type LeadingControl } from './frameAppBar.tsx';
import { useFrameSearch } from './frameSearch.ts';
import { FrameShell, type FrameScope } from './frameShell.tsx';
import { SearchBarShown } from '../search/searchBarBloc.ts';
import { SearchIdle, type SearchFailed, type SearchResults } from '../search/searchCubit.ts';
import { SearchField } from '../search/searchField.tsx';
import { SearchResultsView } from '../search/searchResultsView.tsx';
import { SearchSlot } from '../search/searchSlot.tsx';

export interface ActivityScreenFrameProps {
  readonly activity: ActivityDefinition;
  readonly content: ReactNode;
  /** The screen's own app bar controls, after those its definition asks for. */
  readonly actions?: readonly AppBarAction[];
}

/**
 * One shared array, so a screen without actions of its own passes the same reference on every
 * render.
 */
const noActions: readonly AppBarAction[] = [];

/** The frame of an activity screen with its app bar, search slot and back handling. */
export function ActivityScreenFrame({ activity, content, actions = noActions }: ActivityScreenFrameProps) {
  return (
    <FrameShell
      activity={activity}
      closesSearchOnBack
      screenTitle={activity.title}
      body={(scope) => <FramedBody activity={activity} scope={scope} content={content} actions={actions} />}
    />
  );
}

/**
 * `Required` takes the optional mark off `actions`, because the frame has already filled in the
 * empty default.
 */
interface FramedBodyProps extends Required<ActivityScreenFrameProps> {
  readonly scope: FrameScope;
}

function FramedBody({ activity, scope, content, actions }: FramedBodyProps) {
  const leading = useLeadingControl(activity, scope.openDrawer);
  const definition = useAppDefinition();
  const { searchBarBloc, searchCubit } = useFrameSearch();
  const searchBar = useCubitState(searchBarBloc);
  const search = useCubitState(searchCubit);
  const { theme } = scope;
  // Besides `inert`, the covered app bar gets `aria-hidden`; `|| undefined` leaves the attribute
  // out when the field is closed, where React would write a plain false out as "false".
  const searchShown = searchBar instanceof SearchBarShown;
  // The closure holds the definition of this render, so a search started here reads that one even
  // if a later render gets another.
  const searchContext = { readAppDefinition: () => definition };

  return (
    <>
      {/* The search field covers the app bar while it is shown. */}
      <Box sx={{ display: 'contents' }} inert={searchShown} aria-hidden={searchShown || undefined}>
        <FrameAppBar
          title={activity.showTitle ? activity.title : undefined}
          leading={leading}
          actions={[...activityAppBarActions(activity, searchBarBloc), ...actions]}
          flat={!isOpaque(theme.appBarTheme.backgroundColor)}
        />
      </Box>
      <SearchSlot
        bloc={searchBarBloc}
        field={
          <SearchField bloc={searchBarBloc} onQueryChanged={(text) => void searchCubit.search(text, searchContext)} />
        }
        borderColor={argbToCss(theme.colorScheme.onBackground)}
      />
      <CrossFade
        first={content}
        second={search instanceof SearchIdle ? null : <FoundActivities state={search} />}
        showSecond={!(search instanceof SearchIdle)}
      />
    </>
  );
}

/**
 * Idle is missing from the prop type: the caller's `instanceof SearchIdle` check has narrowed it
 * away before this is rendered.
 */
function FoundActivities({ state }: { readonly state: SearchResults | SearchFailed }) {
  const hub = useNavigationHub();
  const navigator = useNavigator();
  // Only the bloc is taken here; its `state` is read at the moment of a tap, so the focus node is
  // the one in use then.
  const { searchBarBloc } = useFrameSearch();
  return (
    <SearchResultsView
      state={state}
      onOpen={(found) => hub.openActivity(navigator, found)}
      onTap={() => searchBarBloc.state.focusNode.unfocus()}
    />
  );
}

/** The drawer button where the screen has a drawer, else a back control on any page but the first. */
function useLeadingControl(
  activity: ActivityDefinition,
  openDrawer: (() => void) | undefined,
): LeadingControl | undefined {
  // These hooks come before the first return, since React needs the same hooks in the same order
  // on every render.
  const pages = usePageStack();
  const stack = useNavigatorStack();
  const { key } = usePagePlace();
  // This outranks the drawer as well: 'none' gives no leading control even when the screen has a
  // drawer or pages beneath it.
  if (activity.navigationKind === 'none') return undefined;
  // The drawer button wins over back, also for a page deep in the stack.
  if (openDrawer) return { kind: 'drawer', onPress: openDrawer };
  // The index is 0 for the first page and -1 for a key that is not in the stack, and `> 0` turns
  // both away. With keys a, b, c, page b has index 1 and gets a back control, whether or not c
  // covers it.
  if (stack.findIndex((route) => route.key === key) > 0) return { kind: 'back', onPress: () => pages.maybePop() };
  return undefined;
}
