import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import type { ActivityDefinition, DashboardActivity } from '../../definition/activity.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { appDefinitionService } from '../../definition/definitionServices.ts';
import { NavigationHub, type HubMember } from '../navigationHub.ts';
import { Navigator } from '../navigator/navigator.tsx';
import { navigationHubService } from '../shellServices.ts';
import { useNavigatorStack } from '../navigator/useNavigatorStack.ts';
import { DashboardScreen } from './dashboardScreen.tsx';

afterEach(cleanup);

const definition = buildAppDefinition(defaultAppSettings);
const dashboard = definition.activities.find((entry) => entry.activity.kind === 'dashboard')!.activity as DashboardActivity;
const insects = definition.activities[1].activity;

/** Holds every navigation until released, as an interstitial does. */
class HoldingMember implements HubMember {
  readonly held: { activity: ActivityDefinition; go: () => void }[] = [];
  claimNavigation(activity: ActivityDefinition, go: () => void): boolean {
    this.held.push({ activity, go });
    return true;
  }
  onNavigated(): void {}
}

function TopRoute() {
  const stack = useNavigatorStack();
  return <p>{`on top: ${stack.at(-1)?.name}`}</p>;
}

it('opens a tapped tile\'s activity through the hub, once the hub lets it', async () => {
  const member = new HoldingMember();
  const hub = new NavigationHub();
  hub.register(member);
  const routes = new Map([
    [dashboard.route, () => <DashboardScreen activity={dashboard} />],
    [insects.route, () => <TopRoute />],
  ]);
  render(
    <div style={{ width: 400, height: 600 }}>
      <ServiceScopeProvider scope={new ServiceScope([bind(appDefinitionService, definition), bind(navigationHubService, hub)])}>
        <Navigator routes={routes} initialRoute={dashboard.route} backButton={new FakeBackButton()} />
      </ServiceScopeProvider>
    </div>,
  );

  const tile = await screen.findByRole('button', { name: 'Insect Wallpaper Bonus! Online viewing only' });
  act(() => tile.click());
  expect(member.held.map((navigation) => navigation.activity)).toEqual([insects]);
  expect(screen.queryByText(/^on top:/)).toBeNull();

  act(() => member.held[0].go());
  expect(await screen.findByText(`on top: ${insects.route}`)).toBeDefined();
});
