/*
 * Tests the dashboard in a real browser, since the tile sizes come from CSS container queries that
 * need true layout. The first test follows a tap from the tile through the navigation hub to the
 * navigator, with a member that holds the navigation back. The others put the grid into boxes of
 * given sizes and measure its cells, then resize a box to see that the scroll position follows.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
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
import { dashboardTiles } from '../../definition/lookups.ts';
import { DashboardGrid } from './dashboardGrid.tsx';
import { DashboardScreen } from './dashboardScreen.tsx';

afterEach(cleanup);
// Each navigator starts on an entry of its own: one left by an earlier test may still be on its way back.
beforeEach(() => history.replaceState(null, ''));

const definition = buildAppDefinition(defaultAppSettings);
const dashboard = definition.activities.find((entry) => entry.activity.kind === 'dashboard')!
  .activity as DashboardActivity;
/**
 * Taken by position: this must be the activity that the tile tapped below opens.
 */
const insects = definition.activities[1].activity;

/** Holds every navigation until released, as an interstitial does. */
class HoldingMember implements HubMember {
  readonly held: { activity: ActivityDefinition; go: () => void }[] = [];
  claimNavigation(activity: ActivityDefinition, go: () => void): boolean {
    this.held.push({ activity, go });
    // Claims the navigation: the hub leaves it to this member, and nothing opens until `go` is
    // called.
    return true;
  }
  onNavigated(): void {}
}

/**
 * Stands in for the opened activity's screen and prints the name on top of the navigator's own
 * stack, so the test sees where the navigator really is.
 */
function TopRoute() {
  const stack = useNavigatorStack();
  return <p>{`on top: ${stack.at(-1)?.name}`}</p>;
}

it("opens a tapped tile's activity through the hub, once the hub lets it", async () => {
  const member = new HoldingMember();
  const hub = new NavigationHub();
  hub.register(member);
  const routes = new Map([
    [dashboard.route, () => <DashboardScreen activity={dashboard} />],
    [insects.route, () => <TopRoute />],
  ]);
  render(
    <div style={{ width: 400, height: 600 }}>
      <ServiceScopeProvider
        scope={new ServiceScope([bind(appDefinitionService, definition), bind(navigationHubService, hub)])}
      >
        <Navigator routes={routes} initialRoute={dashboard.route} backButton={new FakeBackButton()} />
      </ServiceScopeProvider>
    </div>,
  );

  const tile = await screen.findByRole('button', { name: 'Insect Wallpaper Bonus! Online viewing only' });
  // A plain DOM click is not wrapped by the testing library, so `act` is needed to apply the
  // updates it causes.
  act(() => tile.click());
  expect(member.held.map((navigation) => navigation.activity)).toEqual([insects]);
  // `queryByText` gives null where `getByText` would throw: the tap alone must open nothing.
  expect(screen.queryByText(/^on top:/)).toBeNull();

  act(() => member.held[0].go());
  expect(await screen.findByText(`on top: ${insects.route}`)).toBeDefined();
});

describe('tiles a row, by the size of the grid', () => {
  const tiles = dashboardTiles(definition, dashboard);
  // On a screen wide enough for more than one tile a row, whatever part of it the grid is given.
  const frame = { width: innerWidth, height: innerHeight };
  // The grid's media query looks at the window, not at the box the grid is in. With a narrow
  // window the container queries would not apply at all.
  beforeAll(() => page.viewport(3840, 2000));
  afterAll(() => page.viewport(frame.width, frame.height));

  function renderGrid(width: number, height: number) {
    // In the frame's column, as the dashboard has it.
    const grid = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DashboardGrid tiles={tiles} columns={dashboard.columns} fallbackTextColor="#fff" onOpen={() => {}} />
      </div>
    );
    // The grid is drawn directly as a route, without the dashboard screen, so no service scope is
    // needed here.
    const routes = new Map([[dashboard.route, () => grid]]);
    const { container } = render(
      <div data-screen style={{ width, height, display: 'flex', flexDirection: 'column' }}>
        <Navigator routes={routes} initialRoute={dashboard.route} backButton={new FakeBackButton()} />
      </div>,
    );
    const screenElement = container.querySelector<HTMLElement>('[data-screen]')!;
    return {
      screenElement,
      // The width is set on the grid's cell, which lies two elements above the card. A button's
      // name goes on after the title, hence the space in the pattern.
      cell: (title: string) =>
        screen.getByRole('button', { name: new RegExp(`^${title} `) }).closest('.MuiCard-root')!.parentElement!
          .parentElement!,
      // Changes the style without a React render, so the grid has only the change of size to react
      // to, as when a window is resized.
      resize: (to: { width: number; height: number }) =>
        Object.assign(screenElement.style, { width: `${to.width}px`, height: `${to.height}px` }),
    };
  }

  /** The tiles of the first row and the first tile's size. */
  async function firstRow(grid: ReturnType<typeof renderGrid>) {
    await new Promise(requestAnimationFrame);
    // Ten tiles are enough to see a full first row, as the grid puts at most eight in one.
    const boxes = tiles.slice(0, 10).map((tile) => grid.cell(tile.title).getBoundingClientRect());
    return {
      perRow: boxes.filter((box) => box.top === boxes[0].top).length,
      width: boxes[0].width,
      height: boxes[0].height,
    };
  }

  // Columns: grid width and height, tiles a row, tile width. At 1281 px two tiles would be 640.5
  // px each, just over the 640 px limit, so there are three of 427 px. At 1000 × 200 three tiles
  // get 333.3 px; a fourth would bring them to 250 px, under the 320 px minimum.
  it.each([
    ['a phone held upright', 360, 516, 1, 360],
    ['a phone on its side, below the large-screen width', 599, 200, 1, 599],
    ['a large grid as wide as a tile may be', 640, 600, 1, 640],
    ['a phone on its side: two rows of half-width tiles, so that a title band is in view', 640, 236, 2, 320],
    ['a 1280 px window: two 640 px tiles', 1280, 676, 2, 640],
    ['just past two 640 px tiles', 1281, 676, 3, 427],
    ['a low strip: as many as keep 320 px', 1000, 200, 3, 333.328],
    ['too low for any tile: none narrower than 320 px', 600, 100, 1, 600],
    ['a 4K screen', 3840, 2000, 6, 640],
  ])('%s (%i × %i): %i a row, %f px wide', async (_, width, height, perRow, tileWidth) => {
    const row = await firstRow(renderGrid(width, height));
    expect(row.perRow).toBe(perRow);
    // Zero digits allow a difference of less than half a pixel, which covers rounded widths such
    // as 333.328.
    expect(row.width).toBeCloseTo(tileWidth, 0);
    expect(row.height).toBeCloseTo(tileWidth / 2, 0);
  });

  it('keeps the tile at the top in view through a change of tiles a row, both ways', async () => {
    const grid = renderGrid(1280, 676);
    // At two tiles a row index 20 begins the eleventh row, so it is the first tile in view once
    // scrolled to.
    const kept = tiles[20].title;
    let scroller = grid.cell(kept).parentElement!;
    // Climbs from the tile list to the element that scrolls, known by its computed `overflow-y`.
    while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
    const topOf = (title: string) =>
      grid.cell(title).getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // Leaves the tile's top 30 px above the scroller's edge, so `topOf` gives -30.
    scroller.scrollTop += topOf(kept) + 30;
    // Browsers send scroll events as they prepare a frame; two frames let the new position be
    // noticed before the resize.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);

    grid.resize({ width: 360, height: 516 });
    // At 360 px there is one tile a row, 180 px high instead of 320. The hidden part shrinks in
    // proportion, from 30 px to about 16.9. Polled, as the position may be corrected some frames
    // after the resize.
    await expect.poll(() => topOf(kept)).toBeCloseTo(-30 * (180 / 320), 0);
    grid.resize({ width: 1280, height: 676 });
    await expect.poll(() => topOf(kept)).toBeCloseTo(-30, 0);
  });
});
