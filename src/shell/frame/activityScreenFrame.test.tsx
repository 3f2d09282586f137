import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import type { ActivityDefinition, BottomTab } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { OpenSearchBar } from '../search/searchBarBloc.ts';
import type { FrameSearch } from './frameSearch.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { appDefinitionService } from '../../definition/definitionServices.ts';
import { NavigationHub } from '../navigationHub.ts';
import { navigationHubService } from '../shellServices.ts';
import { Navigator } from '../navigator/navigator.tsx';
import type { StackNavigator } from '../navigator/types.ts';
import { useNavigator } from '../navigator/useNavigator.ts';
import { ActivityScreenFrame, type ActivityScreenFrameProps } from './activityScreenFrame.tsx';
import type { AppBarAction } from './appBarAction.ts';
import { DashboardScreenFrame } from './dashboardScreenFrame.tsx';
import { FrameSeamsContext, type FrameSeams, type ShownFrame } from './frameSeams.ts';
import { useFrameSearch } from './frameSearch.ts';
import { FrameDrawer } from './frameShell.tsx';

// The app fetches the drawer's code with the first frame that has a drawer, before anyone can open it.
beforeAll(() => FrameDrawer.preload());
afterEach(cleanup);
// Each navigator starts on an entry of its own: one left by an earlier test may still be on its way back.
beforeEach(() => history.replaceState(null, ''));

const definition = buildAppDefinition(defaultAppSettings);
const activityOfKind = <K extends ActivityDefinition['kind']>(kind: K) =>
  definition.activities
    .map((entry) => entry.activity)
    .find((a): a is Extract<ActivityDefinition, { kind: K }> => a.kind === kind)!;
const dashboard = activityOfKind('dashboard');
const gallery = activityOfKind('photoGallery');
const about = activityOfKind('about');

/** Buttons a screen's content offers in these tests, standing in for tiles and controls. */
function Controls({ pushes = [] }: { readonly pushes?: readonly string[] }) {
  const navigator = useNavigator();
  const { searchBarBloc: searchBar } = useFrameSearch();
  return (
    <>
      {pushes.map((route) => (
        <button key={route} onClick={() => navigator.pushNamed(route)}>{`open ${route}`}</button>
      ))}
      <button onClick={() => searchBar.add(new OpenSearchBar())}>search</button>
    </>
  );
}

const frameServices = (appDefinition: AppDefinition) =>
  new ServiceScope([bind(appDefinitionService, appDefinition), bind(navigationHubService, new NavigationHub())]);

interface Harness {
  readonly backButton: FakeBackButton;
}

function renderApp(
  routes: Record<string, () => ReactNode>,
  initialRoute: string,
  { appDefinition = definition, seams = {} }: { appDefinition?: AppDefinition; seams?: FrameSeams } = {},
): Harness {
  const backButton = new FakeBackButton();
  render(
    <ServiceScopeProvider scope={frameServices(appDefinition)}>
      <FrameSeamsContext value={seams}>
        <Navigator
          routes={new Map(Object.entries(routes))}
          initialRoute={initialRoute}
          backButton={backButton}
          transitionMs={0}
        />
      </FrameSeamsContext>
    </ServiceScopeProvider>,
  );
  return { backButton };
}

const dashboardRoute = (pushes: readonly string[]) => () => (
  <DashboardScreenFrame activity={dashboard} content={<Controls pushes={pushes} />} />
);
const framedRoute =
  (activity: ActivityDefinition, props: Partial<ActivityScreenFrameProps> = {}) =>
  () => <ActivityScreenFrame activity={activity} content={<Controls />} {...props} />;

const noneKind: ActivityDefinition = {
  ...gallery,
  route: '/photogallery_1600000000_0000000000',
  navigationKind: 'none',
};
const drawerKind: ActivityDefinition = {
  ...gallery,
  route: '/photogallery_1600000001_0000000001',
  navigationKind: 'drawer',
};

describe('ActivityScreenFrame leading control and title', () => {
  it('shows neither on the dashboard', () => {
    renderApp({ [dashboard.route]: dashboardRoute([]) }, dashboard.route);
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each<[string, ActivityDefinition, string | undefined]>([
    ['a pushed gallery', gallery, 'Back'],
    ['the pushed about page', about, 'Back'],
    ['a pushed page with navigation kind "none"', noneKind, undefined],
    ['a pushed page with the drawer', drawerKind, 'Open navigation menu'],
  ])('%s', (_name, activity, leading) => {
    renderApp(
      { [dashboard.route]: dashboardRoute([activity.route]), [activity.route]: framedRoute(activity) },
      dashboard.route,
    );
    fireEvent.click(screen.getByRole('button', { name: `open ${activity.route}` }));
    const appBar = screen.getByRole('banner');
    expect(within(appBar).getByRole('heading', { level: 1 }).textContent).toBe(activity.title);
    const controls = within(appBar)
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(controls).toEqual(leading ? [leading] : []);
  });

  it('has no back control on the first page, and no title when the activity hides it', () => {
    const untitled = { ...gallery, showTitle: false };
    renderApp({ [gallery.route]: framedRoute(untitled) }, gallery.route);
    const appBar = screen.getByRole('banner');
    expect(within(appBar).queryByRole('button')).toBeNull();
    expect(within(appBar).queryByRole('heading')).toBeNull();
  });

  it('goes back with its back control', () => {
    renderApp({ [dashboard.route]: dashboardRoute([about.route]), [about.route]: framedRoute(about) }, dashboard.route);
    fireEvent.click(screen.getByRole('button', { name: `open ${about.route}` }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('heading', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: `open ${about.route}` })).toBeDefined();
  });
});

describe('ActivityScreenFrame app bar elevation', () => {
  const withAppBar = (backgroundColor: number): ActivityDefinition => ({
    ...gallery,
    theme: { ...gallery.theme!, appBarTheme: { ...gallery.theme!.appBarTheme, backgroundColor } },
  });

  it.each([
    ['an opaque bar keeps the standard elevation', 0xff000000, 'MuiPaper-elevation4'],
    ['a see-through bar lies flat', 0x80000000, 'MuiPaper-elevation0'],
  ])('%s', (_name, backgroundColor, elevation) => {
    const activity = withAppBar(backgroundColor);
    renderApp({ [activity.route]: framedRoute(activity) }, activity.route);
    expect(screen.getByRole('banner').classList).toContain(elevation);
  });
});

describe('ActivityScreenFrame back action', () => {
  it('first closes a shown search field and keeps the screen, then leaves it', () => {
    const { backButton } = renderApp(
      {
        [dashboard.route]: dashboardRoute([gallery.route]),
        [gallery.route]: framedRoute(gallery),
      },
      dashboard.route,
    );
    fireEvent.click(screen.getByRole('button', { name: `open ${gallery.route}` }));
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(screen.getByRole('search')).toBeDefined();

    act(() => backButton.press());
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.getByRole('heading', { name: gallery.title })).toBeDefined();

    act(() => backButton.press());
    expect(screen.queryByRole('heading', { name: gallery.title })).toBeNull();
    expect(screen.getByRole('button', { name: `open ${gallery.route}` })).toBeDefined();
    expect(backButton.exits).toBe(0);
  });
});

describe('ActivityScreenFrame search bar state', () => {
  it("survives strict mode's second mount and is closed with the frame", async () => {
    let search: FrameSearch | undefined;
    function Grab() {
      const current = useFrameSearch();
      useEffect(() => {
        search = current;
      });
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <ServiceScopeProvider scope={frameServices(definition)}>
          <Navigator
            routes={
              new Map([
                [
                  gallery.route,
                  framedRoute(gallery, {
                    content: (
                      <>
                        <Controls />
                        <Grab />
                      </>
                    ),
                  }),
                ],
              ])
            }
            initialRoute={gallery.route}
            backButton={new FakeBackButton()}
          />
        </ServiceScopeProvider>
      </StrictMode>,
    );
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(screen.getByRole('search')).toBeDefined();

    unmount();
    await act(async () => {});
    expect([search?.searchBarBloc.isClosed, search?.searchCubit.isClosed]).toEqual([true, true]);
  });
});

describe('ActivityScreenFrame app bar actions', () => {
  const actionsOf = (count: number, ran: string[]): AppBarAction[] =>
    Array.from({ length: count }, (_, i) => ({
      label: `Action ${i + 1}`,
      icon: <span>{i + 1}</span>,
      run: (navigator: StackNavigator) => ran.push(`Action ${i + 1} on ${navigator.stack.at(-1)?.name}`),
    }));

  it.each([
    [3, ['Action 1', 'Action 2', 'Action 3']],
    [4, ['Action 1', 'Action 2', 'Show menu']],
    [5, ['Action 1', 'Action 2', 'Show menu']],
  ])('%i actions show the buttons %j', (count, buttons) => {
    renderApp({ [gallery.route]: framedRoute(gallery, { actions: actionsOf(count, []) }) }, gallery.route);
    const labels = within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(labels).toEqual(buttons);
  });

  it('puts the rest into an overflow menu whose entries run their action', () => {
    const ran: string[] = [];
    renderApp({ [gallery.route]: framedRoute(gallery, { actions: actionsOf(4, ran) }) }, gallery.route);
    fireEvent.click(screen.getByRole('button', { name: 'Action 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    const entries = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['3Action 3', '4Action 4']);
    fireEvent.click(entries[1]);
    expect(ran).toEqual([`Action 1 on ${gallery.route}`, `Action 4 on ${gallery.route}`]);
  });
});

describe('ActivityScreenFrame body', () => {
  it('paints an activity without a theme in the app theme, one with a theme in its own', () => {
    const appDefinition: AppDefinition = {
      ...definition,
      theme: { ...definition.theme, colorScheme: { ...definition.theme.colorScheme, background: 0xff102030 } },
    };
    const aboutInApp = appDefinition.activities.find((entry) => entry.activity.kind === 'about')!.activity;
    renderApp(
      {
        [gallery.route]: framedRoute(gallery, { content: <Controls pushes={[about.route]} /> }),
        [about.route]: framedRoute(aboutInApp),
      },
      gallery.route,
      {
        appDefinition,
      },
    );
    const backgroundOfTop = () => {
      const frames = document.querySelectorAll('[data-frame-background]');
      return getComputedStyle(frames[frames.length - 1]).backgroundColor;
    };
    expect(backgroundOfTop()).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByRole('button', { name: `open ${about.route}` }));
    expect(backgroundOfTop()).toBe('rgb(16, 32, 48)');
  });

  it('puts the banner slot above the tab bar, with the tab of its own route selected', () => {
    const tab = (route: string, title: string): BottomTab => ({ route, title, icon: gallery.icon });
    const tabbed = {
      ...gallery,
      bottomTabs: [tab(dashboard.route, 'Home'), tab(gallery.route, 'Pictures'), tab(gallery.route, 'Again')],
    };
    renderApp({ [gallery.route]: framedRoute(tabbed) }, gallery.route, {
      seams: { renderBanner: (activity) => <aside>banner of {activity.title}</aside> },
    });

    const tabList = screen.getByRole('tablist');
    const banner = screen.getByText(`banner of ${gallery.title}`);
    expect(banner.compareDocumentPosition(tabList) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const selected = () =>
      within(tabList)
        .getAllByRole('tab', { selected: true })
        .map((t) => t.getAttribute('aria-label'));
    expect(selected()).toEqual(['Pictures']);
    fireEvent.click(within(tabList).getByRole('tab', { name: 'Home' }));
    expect(selected()).toEqual(['Home']);
  });

  it('holds an empty tab bar when the activity has no tabs, out of the accessibility tree', () => {
    renderApp({ [gallery.route]: framedRoute(gallery) }, gallery.route);
    // Its room under the banner is kept (the banner tests measure it); a screen reader finds nothing there.
    expect(screen.queryByRole('tablist', { hidden: true })).toBeNull();
    expect(screen.queryAllByRole('tab', { hidden: true })).toEqual([]);
  });

  it('tells the rating check about every frame drawn, also when it is drawn again', () => {
    let shown = 0;
    renderApp({ [drawerKind.route]: framedRoute(drawerKind) }, drawerKind.route, {
      seams: { onFrameShown: () => (shown += 1) },
    });
    expect(shown).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(shown).toBe(2);
  });

  it('tells nothing of a frame drawn while a page outside the frames covers it', () => {
    const shown: ShownFrame[] = [];
    let redraw = () => {};
    function RedrawnGallery() {
      const navigator = useNavigator();
      const [count, setCount] = useState(0);
      useEffect(() => {
        redraw = () => setCount((value) => value + 1);
      }, []);
      const openPicture = () =>
        navigator.push({ build: () => <button onClick={() => navigator.pop()}>picture {count}</button> });
      return <ActivityScreenFrame activity={gallery} content={<button onClick={openPicture}>open picture</button>} />;
    }
    renderApp({ [gallery.route]: () => <RedrawnGallery /> }, gallery.route, {
      seams: { onFrameShown: (frame) => shown.push(frame) },
    });
    expect(shown).toHaveLength(1);
    const [frame] = shown;
    expect(frame.isOnTop()).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'open picture' }));
    act(() => redraw());
    expect(shown).toHaveLength(1);
    expect(frame.isOnTop()).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: /^picture/ }));
    expect(shown).toEqual([frame, frame]);
    expect(frame.isOnTop()).toBe(true);
  });
});

describe('ActivityScreenFrame drawer', () => {
  it('closes the drawer, not the screen, when a row opens another activity', async () => {
    const hub = new NavigationHub();
    const seams: FrameSeams = {
      renderDrawer: (drawer, navigator) => (
        <nav>
          <button
            onClick={() => hub.closeThenOpenActivity(navigator, about)}
          >{`${drawer.items.length} rows: About`}</button>
        </nav>
      ),
    };
    renderApp(
      {
        [dashboard.route]: dashboardRoute([drawerKind.route]),
        [drawerKind.route]: framedRoute(drawerKind),
        [about.route]: framedRoute(about),
      },
      dashboard.route,
      { seams },
    );
    fireEvent.click(screen.getByRole('button', { name: `open ${drawerKind.route}` }));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.click(screen.getByRole('button', { name: `${definition.drawer.items.length} rows: About` }));
    expect(await screen.findByRole('heading', { name: 'About' })).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: drawerKind.title })).toBeDefined();
  });

  it('closes an open drawer on a back action and keeps the screen', async () => {
    const seams: FrameSeams = { renderDrawer: () => <nav aria-label="Drawer" /> };
    const { backButton } = renderApp(
      { [dashboard.route]: dashboardRoute([drawerKind.route]), [drawerKind.route]: framedRoute(drawerKind) },
      dashboard.route,
      { seams },
    );
    fireEvent.click(screen.getByRole('button', { name: `open ${drawerKind.route}` }));
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('navigation', { name: 'Drawer' })).toBeDefined();
    act(() => backButton.press());
    expect(await screen.findByRole('heading', { name: drawerKind.title })).toBeDefined();
    expect(screen.queryByRole('navigation', { name: 'Drawer' })).toBeNull();
  });
});
