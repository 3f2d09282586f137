import { useState } from 'react';
import type { ActivityDefinition, DashboardActivity } from '../../definition/activity.ts';
import { dashboardTiles, themeOfActivity } from '../../definition/lookups.ts';
import { useAppDefinition } from '../../definition/definitionServices.ts';
import { DashboardScreenFrame } from '../frame/dashboardScreenFrame.tsx';
import type { StackNavigator } from '../navigator/types.ts';
import { useNavigator } from '../navigator/useNavigator.ts';
import { useNavigationHub } from '../shellServices.ts';
import { argbToCss } from '../theme/argb.ts';
import { DashboardGrid } from './dashboardGrid.tsx';

export interface DashboardScreenProps {
  readonly activity: DashboardActivity;
  /** How a tile's tap opens its activity: through the hub, at once, when not given. */
  readonly openActivity?: (navigator: StackNavigator, activity: ActivityDefinition) => void;
}

/** The first screen: one picture tile per child activity; a tap opens it through the hub. */
export function DashboardScreen({ activity, openActivity }: DashboardScreenProps) {
  const definition = useAppDefinition();
  const hub = useNavigationHub();
  const navigator = useNavigator();
  // Taken on the first build only; later rebuilds of this screen keep the same list.
  const [tiles] = useState(() => dashboardTiles(definition, activity));
  const onSurface = argbToCss(themeOfActivity(definition, activity).colorScheme.onSurface);
  return (
    <DashboardScreenFrame
      activity={activity}
      content={
        <DashboardGrid
          tiles={tiles}
          columns={activity.columns}
          fallbackTextColor={onSurface}
          onOpen={(tile) => (openActivity ?? hub.openActivity.bind(hub))(navigator, tile.activity)}
        />
      }
    />
  );
}
