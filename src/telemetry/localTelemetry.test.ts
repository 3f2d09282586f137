import { describe, expect, it } from 'vitest';
import { buildAppDefinition } from '../definition/content/appDefinitionContent.ts';
import { defaultAppSettings } from '../definition/settings.ts';
import { logEvent } from './analytics.ts';
import { BoundedLog } from './boundedLog.ts';
import { localAnalyticsEvents, setUpAnalytics } from './analyticsSetup.ts';
import { captureException } from './crashReporting.ts';
import { configureCrashScope, initCrashReporting, localCrashReports } from './crashReportingSetup.ts';

const definition = buildAppDefinition(defaultAppSettings);

describe('telemetry kept on the device', () => {
  it('records the launch event with its three values, then every later event', async () => {
    await setUpAnalytics(definition);
    logEvent('v3-navigation', { to: 'photoGallery' });
    expect(localAnalyticsEvents.entries).toEqual([
      {
        name: 'v3-app-launch',
        parameters: { builderVersion: '2.15.4', packageName: 'com.moskary.quenbix', projectId: definition.projectId },
      },
      { name: 'v3-navigation', parameters: { to: 'photoGallery' } },
    ]);
  });

  it('runs the app once crash reporting is ready and files reports with the user and the four tags', async () => {
    let ran = 0;
    await initCrashReporting(definition, () => (ran += 1));
    configureCrashScope(definition);
    const error = new Error('screen failed');
    captureException(error);
    expect(ran).toBe(1);
    expect(localCrashReports.entries.at(-1)).toEqual({
      error,
      stack: error.stack,
      userId: definition.crashReport.userId,
      tags: { builderVersion: '2.15.4', appId: 'com.moskary.quenbix', appVersion: '2.0.0', versionCode: '2068' },
    });
  });
});

it('keeps only the newest entries of a bounded log', () => {
  const log = new BoundedLog<number>(3);
  for (const n of [1, 2, 3, 4, 5]) log.add(n);
  expect(log.entries).toEqual([3, 4, 5]);
});
