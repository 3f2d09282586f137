import { describe, expect, it } from 'vitest';
import { appSettingsFrom, defaultAppSettings } from './settings.ts';

describe('defaultAppSettings', () => {
  const d = defaultAppSettings;
  const sender = d.firebase.messagingSenderId;

  it.each([
    ['interstitial unit', d.interstitialUnitId, /^ca-app-pub-\d{16}\/\d{10}$/],
    ['banner unit', d.bannerUnitId, /^ca-app-pub-\d{16}\/\d{10}$/],
    ['Flurry Android key', d.flurryAndroidKey, /^[A-Z0-9]{20}$/],
    ['Flurry iOS key', d.flurryIosKey, /^[A-Z0-9]{20}$/],
    ['control app key', d.controlService.appKey, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['control account key', d.controlService.accountKey, /^[0-9a-f]{8}$/],
    ['control base address', d.controlService.baseAddress, /^https:\/\/(127\.0\.0\.1|localhost)/],
    ['API key', d.firebase.apiKey, /^AIza[0-9A-Za-z_-]{35}$/],
    ['sender id', sender, /^\d{11}$/],
    ['app id', d.firebase.appId, new RegExp(`^1:${sender}:android:[0-9a-f]{22}$`)],
    ['bucket', d.firebase.storageBucket, new RegExp(`^${d.firebase.projectId}\\.appspot\\.com$`)],
    ['developer page', d.developerPageAddress, /^https:\/\/.+\/[0-9a-f]{32}\/$/],
    ['project id', d.projectId, /^\d{7}$/],
    ['crash-report user id', d.crashReportUserId, /^\d{5}$/],
    ['storage server', d.storageEmulatorHost, /^127\.0\.0\.1:\d+$/],
    ['control service', d.controlServiceEmulatorHost, /^127\.0\.0\.1:\d+$/],
  ])('has a local %s of the right form', (_, value, form) => {
    expect(value).toMatch(form);
  });

  it('passes the three "null" texts on as they are', () => {
    expect([d.firebase.authDomain, d.firebase.databaseURL, d.firebase.measurementId]).toEqual(['null', 'null', 'null']);
  });
});

describe('appSettingsFrom', () => {
  it('keeps the defaults for variables that are not set', () => {
    expect(appSettingsFrom({})).toEqual(defaultAppSettings);
  });

  it('takes set variables, an empty text included', () => {
    const settings = appSettingsFrom({
      VITE_FLURRY_IOS_KEY: '',
      VITE_SENTRY_DSN: 'https://key@sentry.test/3',
      VITE_FIREBASE_STORAGE_BUCKET: 'real-bucket',
      VITE_CONTROL_ACCOUNT_KEY: '0badf00d',
      VITE_STORAGE_EMULATOR_HOST: '',
      VITE_CONTROL_EMULATOR_HOST: '',
    });
    expect(settings).toEqual({
      ...defaultAppSettings,
      flurryIosKey: '',
      sentryDsn: 'https://key@sentry.test/3',
      firebase: { ...defaultAppSettings.firebase, storageBucket: 'real-bucket' },
      controlService: { ...defaultAppSettings.controlService, accountKey: '0badf00d' },
      storageEmulatorHost: '',
      controlServiceEmulatorHost: '',
      reachabilityHost: 'firebasestorage.googleapis.com',
    });
  });

  it.each([
    ['the local storage server by default', {}, '127.0.0.1:9199'],
    ['another local storage server', { VITE_STORAGE_EMULATOR_HOST: '10.0.2.2:9199' }, '10.0.2.2:9199'],
    [
      'the storage service without a local server',
      { VITE_STORAGE_EMULATOR_HOST: '' },
      'firebasestorage.googleapis.com',
    ],
    ['the host it is given', { VITE_STORAGE_EMULATOR_HOST: '', VITE_REACHABILITY_HOST: 'reach.test' }, 'reach.test'],
  ])('proves reachability by %s', (_case, env, host) => {
    expect(appSettingsFrom(env).reachabilityHost).toBe(host);
  });
});
