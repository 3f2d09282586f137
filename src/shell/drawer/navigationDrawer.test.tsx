import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { appDefinitionService } from '../../definition/definitionServices.ts';
import { ActivityScreenFrame } from '../frame/activityScreenFrame.tsx';
import { FrameSeamsContext } from '../frame/frameSeams.ts';
import { aboutActivity, galleryActivity } from '../../definition/testActivities.ts';
import { NavigationHub, type HubMember } from '../navigationHub.ts';
import { Navigator } from '../navigator/navigator.tsx';
import { navigationHubService } from '../shellServices.ts';
import { NavigationDrawer } from './navigationDrawer.tsx';
import { FrameDrawer } from '../frame/frameShell.tsx';

// The app fetches the drawer's code with the first frame that has a drawer, before anyone can open it.
beforeAll(() => FrameDrawer.preload());
afterEach(cleanup);

const home = galleryActivity({ route: '/photogallery_1600000001_0000000001', title: 'Home', navigationKind: 'drawer' });
const birds = galleryActivity({ route: '/photogallery_1600000002_0000000002', title: 'Birds' });
const insects = galleryActivity({ route: '/photogallery_1600000003_0000000003', title: 'Insects' });
const about = aboutActivity();
const base = buildAppDefinition(defaultAppSettings);
const definition: AppDefinition = {
  ...base,
  activities: [home, insects, birds, about].map((activity) => ({ activity, tiles: new Map() })),
  drawer: {
    ...base.drawer,
    headerTitle: 'Header Title',
    items: [birds, home, insects].map((activity) => ({ activity })),
  },
};

/** Holds every navigation until released, as an interstitial does. */
class HoldingMember implements HubMember {
  readonly held: (() => void)[] = [];
  claimNavigation(_activity: ActivityDefinition, continuation: () => void): boolean {
    this.held.push(continuation);
    return true;
  }
  onNavigated(): void {}
}

function renderApp(hub: NavigationHub) {
  const routes = new Map(
    definition.activities.map(({ activity }) => [
      activity.route,
      () => <ActivityScreenFrame activity={activity} content={<p>{`${activity.title} content`}</p>} />,
    ]),
  );
  render(
    <ServiceScopeProvider
      scope={new ServiceScope([bind(appDefinitionService, definition), bind(navigationHubService, hub)])}
    >
      <FrameSeamsContext
        value={{ renderDrawer: (drawer, navigator) => <NavigationDrawer drawer={drawer} navigator={navigator} /> }}
      >
        <Navigator routes={routes} initialRoute={home.route} backButton={new FakeBackButton()} />
      </FrameSeamsContext>
    </ServiceScopeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return within(screen.getByRole('navigation'));
}

describe('NavigationDrawer', () => {
  it("lists the items in their order by their activities' titles, under the header, in a named dialog", () => {
    const drawer = renderApp(new NavigationHub());
    expect(drawer.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Header Title']);
    expect(within(screen.getByRole('dialog', { name: 'Navigation menu' })).getByRole('navigation')).toBeDefined();
    expect(drawer.getAllByRole('button').map((row) => row.textContent)).toEqual(['Birds', 'Home', 'Insects']);
  });

  it('closes the drawer at once on a tap, and opens the activity once the hub lets it', async () => {
    const member = new HoldingMember();
    const hub = new NavigationHub();
    hub.register(member);
    const drawer = renderApp(hub);

    fireEvent.click(drawer.getByRole('button', { name: 'Birds' }));
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeDefined();
    expect(member.held).toHaveLength(1);

    act(() => member.held[0]());
    expect(screen.getByRole('heading', { name: 'Birds' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeDefined();
  });
});
