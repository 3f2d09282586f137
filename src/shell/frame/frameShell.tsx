/*
 * Builds the common surroundings of an activity screen and leaves its middle to the caller's
 * `body` function. Theme and drawer are looked up from the app definition. The search objects are
 * made here and handed down by context. One drawer flag links the parts: `body` sets it through
 * its scope, while the drawer, its rows and the back action clear it. Whether the page is on top
 * decides when the frame-shown seam is called.
 */
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { lazyWithPreload } from '../../core/lazyWithPreload.tsx';
import { useOwnedCubit } from '../../core/useOwnedCubit.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { drawerOfActivity, themeOfActivity } from '../../definition/lookups.ts';
import type { ActivityTheme } from '../../definition/style.ts';
import { CloseSearchBar, SearchBarBloc, SearchBarShown } from '../search/searchBarBloc.ts';
import { SearchCubit } from '../search/searchCubit.ts';
import { SearchRepository } from '../search/searchRepository.ts';
import { useAppDefinition } from '../../definition/definitionServices.ts';
import { useBackHandler } from '../navigator/useBackHandler.ts';
import { useIsTopPage } from '../navigator/useIsTopPage.ts';
import { useDocumentTitle } from '../navigator/useDocumentTitle.ts';
import { useNavigator } from '../navigator/useNavigator.ts';
import { argbToCss } from '../theme/argb.ts';
import { toMuiTheme } from '../theme/toMuiTheme.ts';
import { BottomTabBar } from './bottomTabBar.tsx';
import { drawerNavigator } from './drawerNavigator.ts';
import { useFrameSeams } from './frameSeams.ts';
import { FrameSearchContext, type FrameSearch } from './frameSearch.ts';
import { useShownFrame } from './useShownFrame.ts';

/** Fetched with the first frame that has a drawer, before anyone can open it. */
export const FrameDrawer = lazyWithPreload(() => import('./frameDrawer.tsx').then((module) => module.FrameDrawer));

export interface FrameScope {
  readonly theme: ActivityTheme;
  /** Present when the screen offers the drawer. */
  readonly openDrawer: (() => void) | undefined;
}

export interface FrameShellProps {
  readonly activity: ActivityDefinition;
  /** Whether a back action closes a shown search field (and is taken by it). */
  readonly closesSearchOnBack: boolean;
  /** What the document's title calls the screen; the app's name alone when absent. */
  readonly screenTitle: string | undefined;
  /**
   * Called during this component's own render, so a hook used directly in it would run as part of
   * `FrameShell`, above the providers. `useFrameSearch` works in the components it returns, not in
   * the function itself.
   */
  readonly body: (scope: FrameScope) => ReactNode;
}

/** What both forms of the frame share: theme, background, search objects, drawer, bottom bar and the frame-shown call. */
export function FrameShell({ activity, closesSearchOnBack, screenTitle, body }: FrameShellProps) {
  const definition = useAppDefinition();
  const navigator = useNavigator();
  const { renderBanner, onFrameShown, renderOverlay } = useFrameSeams();
  const theme = themeOfActivity(definition, activity);
  const muiTheme = toMuiTheme(theme);
  const drawer = drawerOfActivity(definition, activity);
  const searchBarBloc = useOwnedCubit(() => new SearchBarBloc());
  const searchCubit = useOwnedCubit(() => new SearchCubit(new SearchRepository()));
  // The repository is read back from the cubit, so that users of the context and the cubit share
  // one. The memo keeps the context value the same object across renders; a new one each time
  // would render every consumer again.
  const search = useMemo<FrameSearch>(
    () => ({ searchBarBloc, searchRepository: searchCubit.repository, searchCubit }),
    [searchBarBloc, searchCubit],
  );
  const isTop = useIsTopPage();
  useDocumentTitle(screenTitle);
  const shownFrame = useShownFrame(isTop);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's rows navigate through this wrapper, which is given the means to close the drawer.
  const rowsNavigator = useMemo(
    () => drawerNavigator(navigator, () => setDrawerOpen(false)),
    [navigator, setDrawerOpen],
  );

  // The drawer comes before the search field. With both open and `closesSearchOnBack` set, the
  // first back closes the drawer, the second the search field, and the third returns false,
  // leaving the action to others.
  useBackHandler(() => {
    if (drawerOpen) {
      setDrawerOpen(false);
      return true;
    }
    if (!closesSearchOnBack) return false;
    // Read before the close event is added, since the state afterwards no longer tells whether
    // there was a field to close.
    const wasShown = searchBarBloc.state instanceof SearchBarShown;
    searchBarBloc.add(new CloseSearchBar());
    return wasShown;
  });

  // Without a dependency list this runs after every render on top, so the seam must expect
  // repeated calls with the same `shownFrame`. It has to stay below `useShownFrame`: effects run
  // in the order they are declared, and that one's effect makes `isOnTop()` true first.
  useEffect(() => {
    if (isTop) onFrameShown?.(shownFrame);
  });

  const scope: FrameScope = { theme, openDrawer: drawer ? () => setDrawerOpen(true) : undefined };

  // Body and bottom strip share a column: the strip keeps its height and the body takes the rest,
  // where `minHeight: 0` lets it become smaller than its content. Drawer and overlay come after
  // the column. The drawer has a `Suspense` of its own, so loading its code leaves the screen
  // visible.
  return (
    <ThemeProvider theme={muiTheme}>
      <FrameSearchContext value={search}>
        <Box
          data-frame-background
          sx={{
            position: 'relative',
            width: '100%',
            height: '100%',
            overflow: 'hidden',
            bgcolor: 'background.default',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'transparent' }}>
            <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              {body(scope)}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
              {renderBanner?.(activity)}
              <BottomTabBar
                tabs={activity.bottomTabs}
                route={activity.route}
                activeColor={argbToCss(theme.colorScheme.onPrimary)}
                inactiveColor={argbToCss(theme.colorScheme.onBackground)}
              />
            </Box>
          </Box>
          {drawer && (
            <Suspense fallback={null}>
              <FrameDrawer
                drawer={drawer}
                theme={theme}
                open={drawerOpen}
                onClose={() => setDrawerOpen(false)}
                navigator={rowsNavigator}
              />
            </Suspense>
          )}
          {renderOverlay?.(shownFrame)}
        </Box>
      </FrameSearchContext>
    </ThemeProvider>
  );
}
