/*
 * Runs the start-up sequence with steps that write their names into a list, then checks the order
 * and what happens when a step fails or is replaced. `recordingSteps` supplies the steps, and each
 * test overrides those it wants to run for real. `runStartup` resolves before the background part
 * is known to be done, so the tests also await `finished`, which settles after the analytics step.
 * Events can be logged into the same list, which makes their place among the steps visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BannerManager } from '../ads/banners/bannerManager.ts';
import { NativeAdHolder } from '../ads/nativeAdHolder.ts';
import { startAds } from '../ads/startAds.ts';
import { debugPrint, setDebugPrint, silenceDebugPrinting } from '../core/logs.ts';
import type { AppDefinition } from '../definition/appDefinition.ts';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { FakeAdSdk } from '../platform/adSdk/fakeAdSdk.ts';
import { FakeAnalyticsSdk } from '../platform/analyticsSdk/fakeAnalyticsSdk.ts';
import { FakeDeviceInfo } from '../platform/deviceInfo/fakeDeviceInfo.ts';
import { FakePreferences } from '../platform/preferences/fakePreferences.ts';
import { AnalyticsMember } from '../shell/analyticsMember.ts';
import type { HubMember } from '../shell/navigationHub.ts';
import { attachAnalyticsSink } from '../telemetry/analytics.ts';
import { setUpAnalytics } from '../telemetry/analyticsSetup.ts';
import { attachCrashReporter } from '../telemetry/crashReporterFanOut.ts';
import { runStartup, type StartupSteps } from './startup.ts';

const definition = buildAppDefinition(defaultAppSettings);

/** Steps that record their calls, with the real analytics set-up on a fake SDK; `finished` once analytics had its turn. */
function recordingSteps(given: AppDefinition, overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const sdk = new FakeAnalyticsSdk();
  let settle!: () => void;
  const finished = new Promise<void>((resolve) => (settle = resolve));
  const steps: StartupSteps = {
    buildDefinition: () => {
      calls.push('build');
      return given;
    },
    silenceDebugPrinting: () => calls.push('silence'),
    installGlobalErrorHandler: () => calls.push('handler'),
    // Calls `runApp` before its own promise settles, as the real step may, so the ads start while
    // `runStartup` is still waiting and 'scope' has no fixed place in the list.
    initCrashReporting: async (_d, runApp) => {
      calls.push('crash');
      runApp();
    },
    configureCrashScope: () => calls.push('scope'),
    startAds: async () => {
      calls.push('ads');
    },
    registerAnalyticsMember: () => calls.push('member'),
    attachRootApp: () => calls.push('root'),
    // This is the last step of the background part, so settling here tells a test that everything
    // before it has run.
    setUpAnalytics: (d) => {
      calls.push('analytics');
      setUpAnalytics(d, sdk, 'android');
      settle();
    },
    ...overrides,
  };
  return { steps, calls, sdk, finished };
}

/**
 * Sinks and reporters are attached to shared modules and would otherwise carry over into the next
 * test.
 */
const detachers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the functions, so none is called again after a
  // later test.
  for (const detach of detachers.splice(0)) detach();
});
/** Events logged, into the same list as the steps. */
function logEventsInto(calls: string[]) {
  // Each event becomes a single string, its name followed by its parameters as JSON, so one
  // comparison covers both content and order.
  detachers.push(
    attachAnalyticsSink({ logEvent: (name, parameters) => calls.push(`${name} ${JSON.stringify(parameters)}`) }),
  );
}

describe('start-up', () => {
  it('runs the services in order and logs the launch once, after the root app is attached, with its three values', async () => {
    const { steps, calls, finished } = recordingSteps(definition);
    logEventsInto(calls);
    await runStartup(steps);
    await finished;
    // The crash scope may be configured at any point while the ads start.
    expect(calls.filter((c) => c !== 'scope')).toEqual([
      'build',
      'silence',
      'handler',
      'crash',
      'ads',
      'member',
      'root',
      'analytics',
      'v3-app-launch {"builderVersion":"2.15.4","packageName":"com.moskary.quenbix","projectId":"1000001"}',
    ]);
    // Left out of the ordered comparison above, so its single call is checked separately.
    expect(calls.filter((c) => c === 'scope')).toHaveLength(1);
  });

  it.each([
    ['the Android key', { flurryAndroidKey: '' }],
    ['the iOS key', { flurryIosKey: '' }],
  ])('with %s empty sets up no analytics and logs no launch', async (_, keys) => {
    const { steps, calls, sdk, finished } = recordingSteps({ ...definition, ...keys });
    logEventsInto(calls);
    await runStartup(steps);
    await finished;
    // A launch event would come after 'analytics' in the list, so these last two entries show that
    // none was logged.
    expect(calls.filter((c) => c !== 'scope').slice(-2)).toEqual(['root', 'analytics']);
    expect(sdk.calls).toEqual([]);
  });

  it('reports a failed ad start-up and still shows the app', async () => {
    const reported: unknown[] = [];
    detachers.push(attachCrashReporter({ captureException: (e) => reported.push(e) }));
    const failure = new Error('ad SDK refused');
    // The override replaces the recording step, so 'ads' is missing from `calls`; 'root' can
    // follow only because start-up catches the rejection.
    const { steps, calls, finished } = recordingSteps(definition, { startAds: () => Promise.reject(failure) });
    await runStartup(steps);
    await finished;
    expect(reported).toEqual([failure]);
    expect(calls).toContain('root');
  });

  it('on Android API level 19 still attaches the root app, and no ad manager joins the navigation hub', async () => {
    const members: HubMember[] = [];
    // Both the real `startAds` and the analytics step register here, so `members` shows everything
    // that joined.
    const hub = { register: (member: HubMember) => void members.push(member) };
    const { steps, calls, finished } = recordingSteps(definition, {
      startAds: async (given) => {
        // The real ad start-up runs here on a fake SDK and device, so the outcome for API level 19
        // comes from its own code.
        await startAds(given, {
          platform: 'android',
          adSdk: new FakeAdSdk(),
          deviceInfo: new FakeDeviceInfo({ platform: 'android', androidApiLevel: 19 }),
          hub,
          bannerManager: new BannerManager(),
          nativeAdHolder: new NativeAdHolder(),
          createControlService: () => ({ reportAdEvent: async () => {} }),
          random: () => 0,
        });
      },
      registerAnalyticsMember: () => hub.register(new AnalyticsMember(new FakePreferences())),
    });
    await runStartup(steps);
    await finished;
    expect(calls).toContain('root');
    // Gives one boolean per member: an ad manager that joined would add a `false` and make the
    // list longer than `[true]`.
    expect(members.map((member) => member instanceof AnalyticsMember)).toEqual([true]);
  });

  it("silences the app's debug print and what libraries print with console.debug", async () => {
    const printed: string[] = [];
    setDebugPrint((m) => printed.push(`app: ${m}`));
    // Passed in place of the global console. The call after start-up reads `debug` from this
    // object again, so it gets whatever function `silenceDebugPrinting` has put there.
    const libraryConsole = { debug: (...args: unknown[]) => printed.push(`library: ${args.join(' ')}`) };
    const { steps, finished } = recordingSteps(definition, {
      silenceDebugPrinting: () => silenceDebugPrinting(libraryConsole),
    });
    try {
      await runStartup(steps);
      await finished;
      debugPrint('unexpected failure text');
      libraryConsole.debug('library state', 42);
    } finally {
      // The print function is shared by the whole module, so it is set to print again even when
      // the test fails.
      setDebugPrint((m) => console.debug(m));
    }
    expect(printed).toEqual([]);
  });
});
