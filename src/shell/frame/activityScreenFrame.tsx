import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../definition/activity.ts';
import { argbToCss, isOpaque } from '../theme/argb.ts';
import { useNavigatorStack } from '../navigator/useNavigatorStack.ts';
import { usePagePlace } from '../navigator/usePagePlace.ts';
import { usePageStack } from '../navigator/usePageStack.ts';
import type { AppBarAction } from './appBarAction.ts';
import { CrossFade } from './crossFade.tsx';
import { FrameAppBar, type LeadingControl } from './frameAppBar.tsx';
import { FrameShell, type FrameScope } from './frameShell.tsx';
import { SearchSlot } from './searchSlot.tsx';

export interface ActivityScreenFrameProps {
  readonly activity: ActivityDefinition;
  readonly content: ReactNode;
  readonly actions?: readonly AppBarAction[];
  /** The search field laid over the app bar while the search bar is shown. */
  readonly searchField?: ReactNode;
  /** The search results; while given, they stand in for `content`. */
  readonly searchResults?: ReactNode;
}

const noActions: readonly AppBarAction[] = [];

/** The frame of an activity screen with its app bar, search slot and back handling. */
export function ActivityScreenFrame({ activity, content, actions = noActions, searchField, searchResults }: ActivityScreenFrameProps) {
  return (
    <FrameShell
      activity={activity}
      closesSearchOnBack
      body={(scope) => (
        <FramedBody activity={activity} scope={scope} content={content} actions={actions} searchField={searchField} searchResults={searchResults} />
      )}
    />
  );
}

interface FramedBodyProps extends Required<Pick<ActivityScreenFrameProps, 'activity' | 'content' | 'actions'>> {
  readonly scope: FrameScope;
  readonly searchField: ReactNode;
  readonly searchResults: ReactNode;
}

function FramedBody({ activity, scope, content, actions, searchField, searchResults }: FramedBodyProps) {
  const leading = useLeadingControl(activity, scope.openDrawer);
  const { theme } = scope;
  return (
    <>
      <FrameAppBar
        title={activity.showTitle ? activity.title : undefined}
        leading={leading}
        actions={actions}
        flat={!isOpaque(theme.appBarTheme.backgroundColor)}
      />
      <SearchSlot bloc={scope.searchBarBloc} field={searchField} borderColor={argbToCss(theme.colorScheme.onBackground)} />
      <CrossFade first={content} second={searchResults} showSecond={searchResults !== undefined && searchResults !== null} />
    </>
  );
}

/** The drawer button where the screen has a drawer, else a back control on any page but the first. */
function useLeadingControl(activity: ActivityDefinition, openDrawer: (() => void) | undefined): LeadingControl | undefined {
  const pages = usePageStack();
  const stack = useNavigatorStack();
  const { key } = usePagePlace();
  if (activity.navigationKind === 'none') return undefined;
  if (openDrawer) return { kind: 'drawer', onPress: openDrawer };
  if (stack.findIndex((route) => route.key === key) > 0) return { kind: 'back', onPress: () => pages.maybePop() };
  return undefined;
}
