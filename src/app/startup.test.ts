import { afterEach, describe, expect, it } from 'vitest';
import { debugPrint, setDebugPrint } from '../core/logs.ts';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { runStartup, type StartupSteps } from './startup.ts';
import { attachCrashReporter } from '../telemetry/crashReporting.ts';

function definitionWith(keys: { android: string; ios: string }): AppDefinition {
  return { flurryAndroidKey: keys.android, flurryIosKey: keys.ios } as AppDefinition;
}

function recordingSteps(definition: AppDefinition, overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  let settle!: () => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));
  const steps: StartupSteps = {
    buildDefinition: () => {
      calls.push('build');
      return definition;
    },
    installGlobalErrorHandler: () => calls.push('handler'),
    initCrashReporting: async (_d, runApp) => {
      calls.push('crash');
      runApp();
    },
    configureCrashScope: () => calls.push('scope'),
    startAds: async () => {
      calls.push('ads');
    },
    registerAnalyticsMember: () => calls.push('member'),
    attachRootApp: () => {
      calls.push('root');
      if (definition.flurryAndroidKey === '' || definition.flurryIosKey === '') settle();
    },
    setUpAnalytics: async () => {
      calls.push('analytics');
      settle();
    },
    ...overrides,
  };
  return { steps, calls, finished };
}

afterEach(() => setDebugPrint((m) => console.debug(m)));

describe('start-up', () => {
  it('runs the services in order and sets up analytics last', async () => {
    const { steps, calls, finished } = recordingSteps(definitionWith({ android: 'A', ios: 'I' }));
    await runStartup(steps);
    await finished;
    // The crash scope may be configured at any point while the ads start.
    expect(calls.filter((c) => c !== 'scope')).toEqual(['build', 'handler', 'crash', 'ads', 'member', 'root', 'analytics']);
    expect(calls).toContain('scope');
  });

  it.each([
    ['android key empty', { android: '', ios: 'I' }],
    ['ios key empty', { android: 'A', ios: '' }],
  ])('skips analytics with the %s', async (_name, keys) => {
    const { steps, calls, finished } = recordingSteps(definitionWith(keys));
    await runStartup(steps);
    await finished;
    expect(calls).not.toContain('analytics');
    expect(calls.filter((c) => c !== 'scope').at(-1)).toBe('root');
  });

  it('reports a failed ad start-up and still shows the app', async () => {
    const reported: unknown[] = [];
    const detach = attachCrashReporter({ captureException: (e) => reported.push(e) });
    const failure = new Error('ad SDK refused');
    const { steps, calls, finished } = recordingSteps(definitionWith({ android: '', ios: '' }), {
      startAds: () => Promise.reject(failure),
    });
    await runStartup(steps);
    await finished;
    detach();
    expect(reported).toEqual([failure]);
    expect(calls).toContain('root');
  });

  it('silences the debug print', async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(m));
    const { steps, finished } = recordingSteps(definitionWith({ android: '', ios: '' }));
    await runStartup(steps);
    await finished;
    debugPrint('unexpected failure text');
    expect(printed).toEqual([]);
  });
});
