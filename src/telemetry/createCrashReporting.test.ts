/*
 * Runs crash reporting from start-up to the sent event, with a fake SDK and a fixed random draw.
 * Errors enter through captureError, as in the app, and reach whichever reporter the start-up
 * attached: the local log without a DSN, a queue with one. The queue is emptied to the SDK once it
 * is loaded and the scope is set, or to the local log when loading fails. The cases follow these
 * paths and the sampling limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { FakeCrashSdk } from '../platform/crashSdk/fakeCrashSdk.ts';
import type { CrashSdk } from '../platform/crashSdk/types.ts';
import { attachCrashReporter, captureError, recordNavigation, type CrashReporter } from './crashReporterFanOut.ts';
import { createCrashReporting, localCrashReports } from './createCrashReporting.ts';

const withoutDsn = buildAppDefinition(defaultAppSettings);
const withDsn = buildAppDefinition({ ...defaultAppSettings, sentryDsn: 'http://key@127.0.0.1:9/1' });
const fourTags = { builderVersion: '2.15.4', appId: 'com.moskary.quenbix', appVersion: '2.0.0', versionCode: '2068' };

// A start-up attaches its reporter for good; each test's goes when the test ends.
const detachers: (() => void)[] = [];
// The set of reporters is module-wide: one left attached would also receive the errors of later
// tests.
afterEach(() => {
  for (const detach of detachers.splice(0)) detach();
});
/**
 * push returns the new length; void drops it, as attach is to return nothing.
 */
const attach = (reporter: CrashReporter) => void detachers.push(attachCrashReporter(reporter));

/** An SDK whose code arrives when the test says so. */
function arrivingSdk(sdk: CrashSdk) {
  // The executor of a promise runs at once, so arrive is set before it is returned; the compiler
  // cannot see that, hence the mark.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // The comma expression waits for the arrival and then yields the SDK.
  return { load: async () => (await arrived, sdk), arrive };
}

describe('crash reporting', () => {
  it('without a DSN runs the app once, fetches no SDK and files reports on the device with the user and the four tags', async () => {
    let ran = 0;
    let fetched = 0;
    const reporting = createCrashReporting({
      // Counts the fetches, so that the test can show there were none.
      loadSdk: async () => (fetched++, new FakeCrashSdk()),
      random: () => 0,
      attach,
    });
    await reporting.initCrashReporting(withoutDsn, () => (ran += 1));
    reporting.configureCrashScope(withoutDsn);
    const error = new Error('screen failed');
    // Passing undefined selects the default stack trace, the error's own, which the report below
    // is expected to hold.
    captureError(error, undefined, { hint: 'gallery' });
    expect([ran, fetched]).toEqual([1, 0]);
    expect(localCrashReports.entries.at(-1)).toEqual({
      error,
      stack: error.stack,
      hint: 'gallery',
      userId: '10001',
      tags: fourTags,
    });
  });

  it('with a DSN runs the app before the SDK is here, and sends what came meanwhile once the scope is set', async () => {
    const sdk = new FakeCrashSdk();
    const { load, arrive } = arrivingSdk(sdk);
    const reporting = createCrashReporting({ loadSdk: load, random: () => 0, attach });
    let ran = 0;
    // Not awaited here: the promise completes only after arrive(), so waiting at this point would
    // hang the test.
    const initialised = reporting.initCrashReporting(withDsn, () => (ran += 1));
    expect(ran).toBe(1);
    // This move and the error after it come before the SDK and wait in the queue, in this order.
    recordNavigation({ action: 'push', from: '/dashboard', to: '/gallery' });
    captureError(new Error('early failure'));
    arrive();
    await initialised;
    expect(sdk.options).toMatchObject({
      dsn: 'http://key@127.0.0.1:9/1',
      release: 'com.moskary.quenbix+2.0.0+2068@2.15.4',
    });
    // Loading alone sends nothing: the queue is handed over only by configureCrashScope, so that
    // early reports also carry the user and tags.
    expect(sdk.sent).toEqual([]);

    reporting.configureCrashScope(withDsn);
    captureError(new Error('later failure'), undefined, { hint: 'gallery', extra: { componentStack: 'in Tile' } });
    // The early error has one breadcrumb because the move was queued ahead of it; only the later
    // one had a hint, so only it has the activity tag.
    expect(
      sdk.sent.map((event) => [
        event.exception?.values?.[0].value,
        event.user,
        event.tags,
        event.breadcrumbs?.length,
        event.extra,
      ]),
    ).toEqual([
      ['early failure', { id: '10001' }, fourTags, 1, undefined],
      ['later failure', { id: '10001' }, { ...fourTags, activity: 'gallery' }, 1, { componentStack: 'in Tile' }],
    ]);
    expect(sdk.sent[0].breadcrumbs?.[0]).toMatchObject({
      category: 'navigation',
      data: { action: 'push', from: '/dashboard', to: '/gallery' },
    });
  });

  // An event is sent when the draw is strictly below the rate of 0.1: 0.0999 passes and 0.1 itself
  // is dropped.
  it.each([
    [0, true],
    [0.0999, true],
    [0.1, false],
    [0.9999, false],
  ])('sends an error event when the draw is %f: %s', async (draw, sent) => {
    const sdk = new FakeCrashSdk();
    const reporting = createCrashReporting({ loadSdk: async () => sdk, random: () => draw, attach });
    await reporting.initCrashReporting(withDsn, () => {});
    reporting.configureCrashScope(withDsn);
    captureError(new Error('sampled'));
    expect(sdk.sent.length).toBe(sent ? 1 : 0);
  });

  it('keeps the reports on the device when the SDK cannot be fetched', async () => {
    const reporting = createCrashReporting({
      // The rejection stands for a page that is offline; it must not come out of
      // initCrashReporting, which is awaited below.
      loadSdk: () => Promise.reject(new TypeError('Failed to fetch a module')),
      random: () => 0,
      attach,
    });
    // The log is shared by the tests of this file, so only the entries added from here on are
    // compared.
    const before = localCrashReports.entries.length;
    const initialised = reporting.initCrashReporting(withDsn, () => {});
    // Queued while the fetch is still under way, then passed to the local log when it fails.
    captureError(new Error('while fetching'));
    await initialised;
    // With no SDK loaded this only fills the scope; the queue already has the local reporter as
    // its target, so the next error goes straight to the log.
    reporting.configureCrashScope(withDsn);
    captureError(new Error('after'));
    expect(localCrashReports.entries.slice(before).map((report) => (report.error as Error).message)).toEqual([
      'while fetching',
      'after',
    ]);
  });
});
