import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { loadWebCrashSdk } from '../platform/crashSdk/web.ts';
import { attachCrashReporter, captureError, recordNavigation } from '../telemetry/crashReporterFanOut.ts';
import { createCrashReporting } from '../telemetry/createCrashReporting.ts';
import { recordedEventsWith, type SentEvent } from '../../tools/crashReportPeer/recordedEvents.ts';
import { installGlobalErrorHandler } from './globalErrorHandler.ts';

const peer = inject('crashReportPeer');
const run = Math.random().toString(36).slice(2, 8);
const definition = buildAppDefinition({
  ...defaultAppSettings,
  sentryDsn: peer.replace('http://', 'http://testkey@') + '/1',
});

/** The sampling draws, replaced by each test. */
let draws: () => number = () => 0;
let uninstall: () => void;

beforeAll(async () => {
  uninstall = installGlobalErrorHandler(window, false);
  const reporting = createCrashReporting({
    loadSdk: loadWebCrashSdk,
    random: () => draws(),
    attach: attachCrashReporter,
  });
  await reporting.initCrashReporting(definition, () => {});
  reporting.configureCrashScope(definition);
});
afterAll(() => uninstall());

const eventsWith = (marker: string) => recordedEventsWith(peer, marker);

/** Waits until an event carrying `marker` has arrived; the ones sent before it have been sent by then. */
async function arrived(marker: string): Promise<SentEvent> {
  await expect.poll(async () => (await eventsWith(marker)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  return (await eventsWith(marker))[0];
}

describe('crash reports sent to the service', () => {
  it('an uncaught error reaches it once, with its stack trace, the release, the user, the four tags and the navigation before it', async () => {
    draws = () => 0;
    recordNavigation({ action: 'push', from: '/dashboard_1', to: '/photoGallery_2' });
    recordNavigation({ action: 'pop', from: '/photoGallery_2', to: '/dashboard_1' });
    setTimeout(function failingScreenTimer() {
      throw new Error(`uncaught ${run}`);
    });
    const event = await arrived(`uncaught ${run}`);
    expect(event.release).toBe('com.moskary.quenbix+2.0.0+2068@2.15.4');
    expect(event.user?.id).toBe('10001');
    expect(event.tags).toEqual({
      builderVersion: '2.15.4',
      appId: 'com.moskary.quenbix',
      appVersion: '2.0.0',
      versionCode: '2068',
    });
    expect(event.exception?.values?.[0].stacktrace?.frames?.map((frame) => frame.function)).toContain(
      'failingScreenTimer',
    );
    expect(
      event.breadcrumbs
        ?.filter((crumb) => crumb.category === 'navigation')
        .slice(-2)
        .map((crumb) => crumb.data),
    ).toEqual([
      { action: 'push', from: '/dashboard_1', to: '/photoGallery_2' },
      { action: 'pop', from: '/photoGallery_2', to: '/dashboard_1' },
    ]);

    // Through the app's own handler, and that once: the SDK's handlers, which would capture it
    // first, are off.
    void Promise.reject(new Error(`rejected ${run}`));
    const rejection = await arrived(`rejected ${run}`);
    expect(await eventsWith(`uncaught ${run}`)).toHaveLength(1);
    expect([event, rejection].map((sent) => sent.exception?.values?.[0].mechanism?.type)).toEqual([
      'generic',
      'generic',
    ]);
  });

  it('an error captured with a text hint carries it as the tag "activity"', async () => {
    draws = () => 0;
    captureError(new Error(`hinted ${run}`), undefined, { hint: '/photoGallery_2' });
    expect((await arrived(`hinted ${run}`)).tags?.activity).toBe('/photoGallery_2');
  });

  it('of many errors about a tenth arrive: those whose draw fell under the rate', async () => {
    // A fixed linear congruential sequence: the same draws on every run.
    let state = 20681;
    const drawn: number[] = [];
    draws = () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      drawn.push(state / 2 ** 31);
      return drawn[drawn.length - 1];
    };
    for (let n = 0; n < 200; n += 1) captureError(new Error(`sampled ${run} #${n}`));
    await expect.poll(() => drawn.length).toBe(200);
    const sampledIn = drawn.filter((draw) => draw < 0.1).length;
    expect(sampledIn / 200).toBeGreaterThan(0.05);
    expect(sampledIn / 200).toBeLessThan(0.15);

    draws = () => 0;
    captureError(new Error(`closing ${run}`));
    await arrived(`closing ${run}`);
    await expect.poll(async () => (await eventsWith(`sampled ${run} #`)).length, { timeout: 10_000 }).toBe(sampledIn);
  });

  it('reports one after the other all arrive, however many have gone before', async () => {
    draws = () => 0;
    // Each a good part of what a page may have on its way at once in requests that outlive it.
    const extra = { detail: 'x'.repeat(20_000) };
    for (let n = 0; n < 16; n += 1) {
      captureError(new Error(`one of many ${run} #${n}`), undefined, { extra });
      await arrived(`one of many ${run} #${n}`);
    }
  });

  // The service names an object by its keys.
  it.each<[string, unknown, string]>([
    ['a text', `thrown text ${run}`, `thrown text ${run}`],
    ['an object', { [`thrownObject${run}`]: true }, `thrownObject${run}`],
  ])('%s thrown in place of an error carries the stack trace it was captured with', async (_case, thrown, marker) => {
    draws = () => 0;
    const stack = (function capturedInHandler() {
      return new Error('where it was thrown').stack;
    })();
    captureError(thrown, stack);
    const event = await arrived(marker);
    expect(event.exception?.values?.[0].stacktrace?.frames?.map((frame) => frame.function)).toContain(
      'capturedInHandler',
    );
  });
});
