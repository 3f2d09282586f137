/*
 * Tests the about screen inside a real navigator, with a fake or hand-written URL launcher bound
 * in a service scope. One crash reporter is attached for the whole run of these tests and collects
 * into `captured`, which is emptied after each test. A press on the developer button leads either
 * to calls on the launcher or to an entry in `captured`, and the tests compare both.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { buildAppDefinition } from '../../definition/content/appDefinitionContent.ts';
import type { AboutActivity } from '../../definition/activity.ts';
import { defaultAppSettings } from '../../definition/settings.ts';
import { FakeBackButton } from '../../platform/backButton/fakeBackButton.ts';
import { urlLauncherService } from '../../platform/platformServices.ts';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fakeUrlLauncher.ts';
import type { UrlLauncher } from '../../platform/urlLauncher/types.ts';
import { attachCrashReporter } from '../../telemetry/crashReporterFanOut.ts';
import { bind, ServiceScope, ServiceScopeProvider } from '../../core/serviceScope.tsx';
import { appDefinitionService } from '../../definition/definitionServices.ts';
import { Navigator } from '../navigator/navigator.tsx';
import { AboutScreen } from './aboutScreen.tsx';

const definition = buildAppDefinition(defaultAppSettings);
/**
 * `find` does not narrow the type by `kind`, hence the cast. A definition without an about
 * activity fails here, before a test runs.
 */
const about = definition.activities.find((entry) => entry.activity.kind === 'about')!.activity as AboutActivity;
const address = about.developerPageAddress;

const captured: { error: unknown; stack: string | undefined }[] = [];
const detach = attachCrashReporter({ captureException: (error, stack) => captured.push({ error, stack }) });
afterEach(() => {
  cleanup();
  // Empties the array in place, because the attached reporter goes on pushing into this same one.
  captured.length = 0;
});

/**
 * Mounts the screen as the navigator's initial route. Each call builds a new scope, so the
 * launcher of one test is not seen by the next.
 */
function renderAbout(urlLauncher: UrlLauncher) {
  const routes = new Map([[about.route, () => <AboutScreen activity={about} />]]);
  render(
    <ServiceScopeProvider
      scope={new ServiceScope([bind(appDefinitionService, definition), bind(urlLauncherService, urlLauncher)])}
    >
      <Navigator routes={routes} initialRoute={about.route} backButton={new FakeBackButton()} />
    </ServiceScopeProvider>,
  );
}

/**
 * A function, since the button exists only after a render and is a new element in each test.
 */
const developerPageButton = () => screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });

describe('AboutScreen', () => {
  it('shows the runtime version before the app version, the app name and the developer', () => {
    renderAbout(new FakeUrlLauncher());
    expect(screen.getByText('VERSION 2.15.4 / 2.0.0')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Quenbix Wallpaper' })).toBeDefined();
    expect(screen.getByText('Kestrow')).toBeDefined();
    // Mounting the page must not move the focus to the button.
    expect(developerPageButton()).not.toBe(document.activeElement);
  });

  it('opens the developer page when the launcher can, and reports nothing', async () => {
    const launcher = new FakeUrlLauncher(true);
    renderAbout(launcher);
    fireEvent.click(developerPageButton());
    // The launch follows an awaited `canLaunch`, so the second call is recorded only some time
    // after the click returns.
    await waitFor(() =>
      expect(launcher.calls).toEqual([
        { method: 'canLaunch', url: address },
        { method: 'launch', url: address },
      ]),
    );
    expect(captured).toEqual([]);
  });

  it('reports "Could not launch " with the address, and its stack, when the launcher cannot open it', async () => {
    const launcher = new FakeUrlLauncher(false);
    renderAbout(launcher);
    fireEvent.click(developerPageButton());
    await waitFor(() => expect(captured).toHaveLength(1));
    const [{ error, stack }] = captured;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Could not launch ' + address);
    // The reporter is handed the error's own stack, not one taken where the error was caught.
    expect(stack).toBe((error as Error).stack);
    // A refusal ends the attempt: `launch` is not called after `canLaunch` answers false.
    expect(launcher.calls.map((call) => call.method)).toEqual(['canLaunch']);
  });

  it('reports a failure of the launcher itself the same way', async () => {
    const failure = new Error('launcher gone');
    // Here `canLaunch` agrees and `launch` rejects, so the error reported is the launcher's own
    // and not the "Could not launch " one.
    renderAbout({ canLaunch: async () => true, launch: async () => Promise.reject(failure) });
    fireEvent.click(developerPageButton());
    await waitFor(() => expect(captured.map((report) => report.error)).toEqual([failure]));
  });
});

// Detached only after the last test, since the reporter is attached once, when the module is
// loaded.
afterAll(detach);
