import { useTheme, type Theme } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import type { ActivityDefinition } from '../definition/activity.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { attachAnalyticsSink } from '../telemetry/analytics.ts';
import { attachCrashReporter, type CrashExtra } from '../telemetry/crashReporterFanOut.ts';
import { navigationBreadcrumbs } from '../telemetry/navigationBreadcrumbs.ts';
import { useAppDefinition } from '../definition/definitionServices.ts';
import { useCurrentRouteCubit } from '../shell/shellServices.ts';
import { createAppServices } from './appServices.ts';
import type { CurrentRouteCubit } from '../shell/currentRouteCubit.ts';
import type { StackNavigator } from '../shell/navigator/types.ts';
import { useNavigator } from '../shell/navigator/useNavigator.ts';
import { RootApp } from './rootApp.tsx';
import type { ScreenComponents } from './screens.tsx';
import { toMuiTheme } from '../shell/theme/toMuiTheme.ts';

afterEach(cleanup);

const definition = buildAppDefinition(defaultAppSettings);
const gallery = definition.activities[1].activity;

interface Seen {
  navigator?: StackNavigator;
  currentRoute?: CurrentRouteCubit;
  theme?: Theme;
  definitionName?: string;
}

function renderRootApp(appDefinition = definition) {
  const seen: Seen = {};
  function Screen({ activity }: { readonly activity: ActivityDefinition }) {
    seen.navigator = useNavigator();
    seen.currentRoute = useCurrentRouteCubit();
    seen.theme = useTheme();
    seen.definitionName = useAppDefinition().name;
    return <h1>{activity.title}</h1>;
  }
  const screens: ScreenComponents = { dashboard: Screen, photoGallery: Screen, about: Screen };
  render(<RootApp services={createAppServices(appDefinition, defaultAppSettings)} screens={screens} />);
  return seen;
}

describe('RootApp', () => {
  it('opens on the initial route with the app theme, the app title and the document language', () => {
    const seen = renderRootApp();
    expect(screen.getByRole('heading').textContent).toBe('Dashboard');
    expect(document.title).toBe('Quenbix Wallpaper');
    expect(document.documentElement.lang).toBe('en-US');
    expect(seen.definitionName).toBe('Quenbix Wallpaper');
    expect(seen.theme?.activity).toBe(toMuiTheme(definition.theme).activity);
    expect(seen.theme?.palette.background.default).toBe('rgba(0, 0, 0, 1)');
    expect(seen.currentRoute?.state).toEqual({ routeName: definition.initialRoute, status: undefined });
  });

  it('keeps the current route name and the breadcrumbs on the route on top, also after the browser goes back', async () => {
    const seen = renderRootApp();
    const before = navigationBreadcrumbs.entries.length;
    act(() => seen.navigator?.pushNamed(gallery.route));
    expect(screen.getByRole('heading').textContent).toBe('Insect Wallpaper');
    expect(seen.currentRoute?.state.routeName).toBe(gallery.route);

    act(() => history.back());
    await waitFor(() => expect(seen.currentRoute?.state.routeName).toBe(definition.initialRoute));
    expect(navigationBreadcrumbs.entries.slice(before)).toEqual([
      { action: 'push', from: definition.initialRoute, to: gallery.route },
      { action: 'pop', from: gallery.route, to: definition.initialRoute },
    ]);
  });

  it('opens a route typed into the address through the navigation hub, and back returns from it', async () => {
    const events: string[] = [];
    const detach = attachAnalyticsSink({
      logEvent: (name, parameters) => events.push(`${name} ${JSON.stringify(parameters)}`),
    });
    try {
      const seen = renderRootApp();
      act(() => {
        location.hash = `#${gallery.route}`;
      });
      await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Insect Wallpaper'));
      expect(events).toEqual(['v3-navigation {"to":"photoGallery"}']);

      act(() => history.back());
      await waitFor(() => expect(seen.currentRoute?.state.routeName).toBe(definition.initialRoute));
      expect(location.hash).toBe(`#${definition.initialRoute}`);
    } finally {
      detach();
    }
  });

  it('shows a message and a Reload control when the tree above the pages fails, and reports the error with its own stack', () => {
    const reports: { error: unknown; stack?: string; extra?: CrashExtra }[] = [];
    const detach = attachCrashReporter({
      captureException: (error, stack, extra) => reports.push({ error, stack, extra }),
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderRootApp({ ...definition, initialRoute: '/nowhere' });
      expect(screen.getByRole('alert').textContent).toContain('Something went wrong.');
      expect(screen.getByRole('button', { name: 'Reload' })).toBeDefined();
      const [report] = reports;
      expect((report.error as Error).message).toBe('No route named "/nowhere" in the route table.');
      expect(report.stack).toBe((report.error as Error).stack);
      expect(report.extra?.componentStack).toContain('Navigator');
    } finally {
      quiet.mockRestore();
      detach();
    }
  });
});
