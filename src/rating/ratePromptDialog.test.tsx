/*
 * Drives the rating dialog through the app's real frames and navigator, with fakes only for
 * preferences, store and back button. `renderApp` stores a due date, starts the service and plugs
 * its seams into the frames; a drawn frame then triggers the check that may open the dialog. Tests
 * act through buttons, outside taps or back presses and read the result from the stored texts and
 * recorded store calls. Loading and the dialog's code are both asynchronous, so tests wait for the
 * dialog rather than expecting it right after rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bind, ServiceScope, ServiceScopeProvider } from '../core/serviceScope.tsx';
import type { ActivityDefinition } from '../definition/activity.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { appDefinitionService } from '../definition/definitionServices.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { FakeAppStore } from '../platform/appStore/fakeAppStore.ts';
import { FakeBackButton } from '../platform/backButton/fakeBackButton.ts';
import { FakePreferences } from '../platform/preferences/fakePreferences.ts';
import { ActivityScreenFrame } from '../shell/frame/activityScreenFrame.tsx';
import { DashboardScreenFrame } from '../shell/frame/dashboardScreenFrame.tsx';
import { FrameSeamsContext } from '../shell/frame/frameSeams.ts';
import { NavigationHub } from '../shell/navigationHub.ts';
import { Navigator } from '../shell/navigator/navigator.tsx';
import { useNavigator } from '../shell/navigator/useNavigator.ts';
import { navigationHubService } from '../shell/shellServices.ts';
import { ratePromptSeams } from './ratePromptSeams.tsx';
import { RatePromptService } from './ratePromptService.ts';

afterEach(cleanup);
// Each navigator starts on an entry of its own: one left by an earlier test may still be on its way back.
beforeEach(() => history.replaceState(null, ''));

const definition = buildAppDefinition(defaultAppSettings);
const dashboard = definition.activities.find((entry) => entry.activity.kind === 'dashboard')!.activity;
const gallery = definition.activities.find((entry) => entry.activity.kind === 'photoGallery')!.activity;
const day = 24 * 60 * 60 * 1000;
const start = Date.UTC(2030, 0, 1);

/**
 * Replaced when the gallery mounts; calling it redraws the gallery from outside, even while
 * another page covers it.
 */
let redrawGallery = () => {};

/** A gallery whose content opens a page outside the frames, as the picture viewer is. */
function GalleryWithPicture({ activity }: { readonly activity: ActivityDefinition }) {
  const navigator = useNavigator();
  const [draws, setDraws] = useState(0);
  useEffect(() => {
    redrawGallery = () => setDraws((count) => count + 1);
  }, []);
  // The pushed page has no screen frame of its own, so it covers the gallery without asking for
  // the prompt itself.
  const openPicture = () =>
    navigator.push({ build: () => <button onClick={() => navigator.pop()}>close picture</button> });
  return (
    <ActivityScreenFrame
      activity={activity}
      content={<button onClick={openPicture}>{`open picture ${draws}`}</button>}
    />
  );
}

/** The app's frames with the prompt plugged in; the stored date of the next prompt is `dueAt`. */
function renderApp(initialRoute: string, dueAt: number) {
  // The service reads this variable through its `now` callback, so `setNow` moves the clock of a
  // service that is already running.
  let now = start;
  const preferences = new FakePreferences();
  // Stored before the service starts, because a missing date would be replaced by one counted from
  // the first start.
  preferences.texts.set('rateApp_minimumDate', String(dueAt));
  const store = new FakeAppStore();
  const backButton = new FakeBackButton();
  const service = new RatePromptService({ preferences, appStore: store, platform: 'android', now: () => now });
  // Starts loading the stored values without being awaited; the first frame may well be drawn
  // before they are there.
  service.init(definition.ratePrompt);
  render(
    <ServiceScopeProvider
      scope={
        new ServiceScope([bind(appDefinitionService, definition), bind(navigationHubService, new NavigationHub())])
      }
    >
      <FrameSeamsContext value={ratePromptSeams(service)}>
        <Navigator
          routes={
            new Map([
              [dashboard.route, () => <DashboardScreenFrame activity={dashboard} content={<p>tiles</p>} />],
              [gallery.route, () => <GalleryWithPicture activity={gallery} />],
            ])
          }
          initialRoute={initialRoute}
          backButton={backButton}
          transitionMs={0}
        />
      </FrameSeamsContext>
    </ServiceScopeProvider>,
  );
  return {
    preferences,
    store,
    backButton,
    setNow: (time: number) => (now = time),
    storedDate: () => preferences.texts.get('rateApp_minimumDate'),
    storedNever: () => preferences.texts.get('rateApp_doNotOpenAgain'),
  };
}

/**
 * Polls until the dialog appears, which covers both the loading of the values and the lazy import
 * of the dialog.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Rate app' });
/**
 * Waits as well, because the dialog stays in the document until its closing transition has ended.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('RatePromptDialog', () => {
  it('opens over the dashboard once the stored values are loaded, with the message and three buttons in order', async () => {
    // One millisecond in the past is enough: the date condition holds as soon as the clock is
    // greater than the stored date.
    renderApp(dashboard.route, start - 1);
    const shown = await dialog();
    expect(within(shown).getByText(definition.ratePrompt.message)).toBeDefined();
    expect(
      within(shown)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each<[string, () => void]>([
    [
      'a tap outside',
      () => {
        // Material UI closes on a click outside only if the mouse press also began on this
        // container, so both events are sent to it.
        const outside = document.querySelector('.MuiDialog-container')!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
    ['"MAYBE LATER"', () => fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }))],
  ])('%s closes it and puts it off by three days', async (_name, close) => {
    const app = renderApp(dashboard.route, start - 1);
    await dialog();
    close();
    await closed();
    // The clock still stands at `start`, so the new date is exactly `start` plus the three
    // reminder days.
    expect(app.storedDate()).toBe(String(start + 3 * day));
    expect(app.storedNever()).toBe('false');
  });

  it('closes on a back action as "MAYBE LATER", keeping the screen under it', async () => {
    const app = renderApp(gallery.route, start - 1);
    await dialog();
    act(() => app.backButton.press());
    await closed();
    expect(app.storedDate()).toBe(String(start + 3 * day));
    // The dialog's own handler consumed the back action, so it neither left the app nor popped the
    // gallery.
    expect(app.backButton.exits).toBe(0);
    expect(screen.getByRole('heading', { name: gallery.title })).toBeDefined();
  });

  it.each([
    ['RATE', [{ method: 'openStorePage', storeId: 'com.moskary.quenbix' }]],
    ['NO THANKS', []],
  ])('"%s" ends it for good', async (button, storeCalls) => {
    const app = renderApp(dashboard.route, start - 1);
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await closed();
    expect(app.storedNever()).toBe('true');
    expect(app.store.calls).toEqual(storeCalls);
  });

  it('never opens over a page outside the frames, and opens once its frame is back on top', async () => {
    // Due one second after `start`, so the gallery's first check finds the prompt not yet due.
    const app = renderApp(gallery.route, start + 1000);
    // The launch count is saved only after all stored values were read, so from here on the date
    // alone holds the prompt back.
    await waitFor(() => expect(app.preferences.texts.get('rateApp_launches')).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: /^open picture/ }));

    // Now the prompt is due, and the redraw makes the covered gallery's frame draw again. Only its
    // not being on top keeps the dialog closed.
    app.setNow(start + day);
    act(() => redrawGallery());
    // Lets pending promises and effects finish, so that the missing dialog below is not just a
    // late one.
    await act(async () => {});
    // The counter went from 0 to 1, which proves that the gallery was really redrawn under the
    // picture.
    expect(screen.getByText('open picture 1')).toBeDefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'close picture' }));
    expect(await dialog()).toBeDefined();
  });
});
