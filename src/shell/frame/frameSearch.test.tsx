/*
 * Tests search in the activity frame through a real navigator and hub, then the results view alone
 * with hand-made states. The frame tests start on a route, open the field from the app bar, type,
 * and check what is shown by its accessible role. Those role queries pass over hidden elements,
 * which is how a covered app bar counts as absent although it is still mounted. Results arrive
 * asynchronously, so checks for them await a `findBy` query.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityDefinition } from '../../definition/activity.ts';
import type { AppDefinition } from '../../definition/appDefinition.ts';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import { appDefinitionService } from '../../definition/definitionServices.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { aboutActivity, galleryActivity } from '../../definition/testActivities.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { NavigationHub } from '../navigationHub.ts';
import { Navigator } from '../navigator/navigator.tsx';
import { navigationHubService } from '../shellServices.ts';
import { ActivityScreenFrame } from './activityScreenFrame.tsx';
import { SearchFailed, SearchResults } from '../search/searchCubit.ts';
import { SearchResult } from '../search/searchResult.ts';
import { SearchResultsView } from '../search/searchResultsView.tsx';

afterEach(cleanup);
// Each navigator starts on an entry of its own: one left by an earlier test may still be on its way back.
beforeEach(() => history.replaceState(null, ''));

const appDefinition = buildAppDefinition(defaultAppSettings);
/**
 * The `!` assumes the built definition has an activity with this title; if it were renamed, the
 * tests would go on with undefined.
 */
const assetGallery = appDefinition.activities
  .map((entry) => entry.activity)
  .find((activity) => activity.title === 'Quenbix Wallpaper')!;
/** A screen of our own whose app bar offers search; no screen of this app does. */
const finder = aboutActivity({ title: 'Finder', appBarActions: [{ kind: 'openSearch' }] });
/**
 * The phrase has 38 characters with its closing space, so twice makes 76 and the slice drops the
 * last space, leaving 75.
 */
const title75 = 'A gallery whose title runs on and on, '.repeat(2).slice(0, 75);
/**
 * The keyword does not occur in the title, so a hit for it shows that keywords are searched too.
 */
const longTitled = galleryActivity({
  route: '/photogallery_1700000000_0123456789',
  title: title75,
  searchKeywords: ['lengthy'],
});
/**
 * A copy with both test activities added; the long-titled one has to be listed here for the search
 * to find it.
 */
const definition: AppDefinition = {
  ...appDefinition,
  activities: [
    ...appDefinition.activities,
    { activity: finder, tiles: new Map() },
    { activity: longTitled, tiles: new Map() },
  ],
};

/**
 * Mounts three routes under a fresh hub and scope, with no transition time, and returns the fake
 * back button so a test can press it.
 */
function renderFrames(initialRoute: string) {
  const backButton = new FakeBackButton();
  // The paragraph names its activity, which lets `contentHidden` tell one screen's content from
  // another's.
  const framed = (activity: ActivityDefinition) => () => (
    <ActivityScreenFrame activity={activity} content={<p>{`content of ${activity.title}`}</p>} />
  );
  render(
    <ServiceScopeProvider
      scope={
        new ServiceScope([bind(appDefinitionService, definition), bind(navigationHubService, new NavigationHub())])
      }
    >
      <Navigator
        routes={new Map([finder, assetGallery, longTitled].map((activity) => [activity.route, framed(activity)]))}
        initialRoute={initialRoute}
        backButton={backButton}
        transitionMs={0}
      />
    </ServiceScopeProvider>,
  );
  return { backButton };
}

/**
 * Throws when the field is absent, so each use also asserts that it is shown.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives null instead of throwing, so that absence can be checked.
 */
const results = () => screen.queryByRole('region', { name: 'Search results' });
/**
 * The content stays mounted under the results and `getByText` finds it either way, so its
 * visibility is read from the nearest hidden ancestor.
 */
const contentHidden = (activity: ActivityDefinition) =>
  screen.getByText(`content of ${activity.title}`).closest('[aria-hidden="true"]') !== null;

/**
 * Limited to the banner because the search slot has a button named 'Search' as well.
 */
function openSearch() {
  fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
}

describe('search in the activity frame', () => {
  it.each([
    ['offers it where the definition asks for it', finder, 1],
    ['offers nothing on a screen of this app', assetGallery, 0],
  ])('%s', (_name, activity, buttons) => {
    renderFrames(activity.route);
    expect(within(screen.getByRole('banner')).queryAllByRole('button', { name: 'Search' })).toHaveLength(buttons);
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('lays the focused field over the app bar and lists what it finds in place of the content', async () => {
    renderFrames(finder.route);
    openSearch();
    expect(document.activeElement).toBe(field());
    expect(field().getAttribute('placeholder')).toBe('Search');
    expect(screen.queryByRole('banner')).toBeNull();

    type('photo');
    expect(await screen.findByRole('button', { name: 'Quenbix Wallpaper' })).toBeDefined();
    expect(contentHidden(finder)).toBe(true);
    // Clicks the region itself rather than a row, which takes the focus from the field without
    // opening anything.
    fireEvent.click(results()!);
    expect(document.activeElement).not.toBe(field());

    type('zzzz');
    expect(await within(results()!).findByText('No matches found')).toBeDefined();

    type('lengthy');
    // `findByRole` accepts exactly one match, so this also checks that there is a single row.
    const row = await within(results()!).findByRole('button');
    // The 75 characters are cut to 69 plus three dots, 72 in all.
    expect(row.textContent).toBe(`${title75.slice(0, 69)}...`);
  });

  it('opens a found activity through the hub', async () => {
    renderFrames(finder.route);
    openSearch();
    type('gallery');
    fireEvent.click(await screen.findByRole('button', { name: 'Quenbix Wallpaper' }));
    // `getByRole` fails on two banners, so the screen underneath must no longer expose its own.
    expect(within(screen.getByRole('banner')).getByRole('heading').textContent).toBe('Quenbix Wallpaper');
  });

  it('brings the content back for an empty query', async () => {
    renderFrames(finder.route);
    openSearch();
    type('photo');
    await screen.findByRole('button', { name: 'Quenbix Wallpaper' });
    type('');
    // Nothing is awaited after the empty text, so the results have to go within the same change
    // event.
    expect(results()).toBeNull();
    expect(contentHidden(finder)).toBe(false);
    expect(screen.getByRole('searchbox')).toBeDefined();
  });

  // The first two ways go through `fireEvent`, which wraps itself in `act`; the back button is
  // pressed directly and needs the explicit one.
  it.each<[string, (harness: { backButton: FakeBackButton }) => void]>([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Close search' }))],
    [
      'the magnifier',
      () => fireEvent.click(within(screen.getByRole('search')).getByRole('button', { name: 'Search' })),
    ],
    ['a back action', ({ backButton }) => act(() => backButton.press())],
  ])('%s empties and hides the field and brings the content back', async (_name, close) => {
    const harness = renderFrames(finder.route);
    openSearch();
    type('photo');
    await screen.findByRole('button', { name: 'Quenbix Wallpaper' });

    close(harness);
    // Lets pending promises and the renders they cause finish before the checks.
    await act(async () => {});
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(results()).toBeNull();
    expect(contentHidden(finder)).toBe(false);
    expect(screen.getByRole('heading', { name: 'Finder' })).toBeDefined();

    openSearch();
    // Opening again must start afresh: 'photo' may not linger from the closed search.
    expect((field() as HTMLInputElement).value).toBe('');
  });
});

describe('SearchResultsView', () => {
  const found = [new SearchResult(assetGallery)];

  // Progress and rows vary independently: a search over earlier results keeps its one row beside
  // the progress bar, while a first search shows the bar alone.
  it.each<[string, SearchResults | SearchFailed, { text?: string; progress: boolean; rows: number }]>([
    ['a failure', new SearchFailed(), { text: 'Error retrieving search data', progress: false, rows: 0 }],
    ['a first search running', new SearchResults([], true), { progress: true, rows: 0 }],
    ['no matches', new SearchResults([], false), { text: 'No matches found', progress: false, rows: 0 }],
    ['a search running over earlier results', new SearchResults(found, true), { progress: true, rows: 1 }],
    ['results', new SearchResults(found, false), { progress: false, rows: 1 }],
  ])('shows %s', (_name, state, expected) => {
    // Needs no provider around it, as the view gets its state and callbacks as props.
    render(<SearchResultsView state={state} onOpen={() => {}} onTap={() => {}} />);
    const view = screen.getByRole('region', { name: 'Search results' });
    // Compares the whole text: without an expected message it must be the single row's title, or
    // empty when there are no rows.
    expect(view.textContent).toBe(expected.text ?? (expected.rows > 0 ? 'Quenbix Wallpaper' : ''));
    expect(within(view).queryAllByRole('progressbar')).toHaveLength(expected.progress ? 1 : 0);
    expect(within(view).queryAllByRole('button')).toHaveLength(expected.rows);
  });
});
