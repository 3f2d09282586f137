// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { releaseBuildEnv } from '../../e2e/support/testServers.ts';
import { envExample, isLocalHost, releaseSettings, releaseSettingsProblems } from './releaseSettings.ts';

/**
 * The resolved path ends in a slash, so `${root}src/...` further down needs no separator.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The order counts: the test of an empty environment compares this list, one for one, with
 * problems reported in the order of releaseSettings. A setting that becomes required, or stops
 * being so, must be changed at the same position here.
 */
const required = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_CONTROL_BASE_ADDRESS',
  'VITE_CONTROL_APP_KEY',
  'VITE_CONTROL_ACCOUNT_KEY',
  'VITE_INTERSTITIAL_UNIT_ID',
  'VITE_BANNER_UNIT_ID',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'VITE_IOS_STORE_ID',
  'VITE_FLURRY_ANDROID_KEY',
  'VITE_FLURRY_IOS_KEY',
  'VITE_SENTRY_DSN',
  'VITE_DEVELOPER_PAGE_ADDRESS',
];

describe('the settings a release build demands', () => {
  it('are met by real-looking values on public hosts', () => {
    expect(releaseSettingsProblems(releaseBuildEnv)).toEqual([]);
  });

  // Settings that may be empty are named too, such as the Sentry DSN: only a deliberate empty text
  // switches a service off, while an unset variable counts as missing.
  it('name every setting that is missing', () => {
    expect(releaseSettingsProblems({})).toEqual(required.map((variable) => `${variable}: missing`));
  });

  // Settings without a local default, such as VITE_SENTRY_DSN, have nothing to compare and are
  // left out.
  it.each(
    releaseSettings
      .filter((setting) => setting.localDefault)
      .map((setting) => [setting.variable, setting.localDefault!]),
  )('refuse %s at its local default', (variable, localDefault) => {
    // The override must follow the spread to win over the good value. Expecting exactly one
    // problem also fixes the order of the checks: a default is reported as such before its form or
    // host is looked at.
    expect(releaseSettingsProblems({ ...releaseBuildEnv, [variable]: localDefault })).toEqual([
      `${variable}: still the local default`,
    ]);
  });

  it.each([
    ['VITE_CONTROL_BASE_ADDRESS', 'https://127.0.0.1:8443', '127.0.0.1'],
    ['VITE_CONTROL_BASE_ADDRESS', 'https://10.1.2.3/v3/', '10.1.2.3'],
    ['VITE_CONTROL_BASE_ADDRESS', 'https://[::1]:8443', '[::1]'],
    ['VITE_SENTRY_DSN', 'https://key@192.168.1.5/1', '192.168.1.5'],
    ['VITE_SENTRY_DSN', 'http://key@localhost:7317/1', 'localhost'],
    ['VITE_DEVELOPER_PAGE_ADDRESS', 'https://printer.local/', 'printer.local'],
    ['VITE_DEVELOPER_PAGE_ADDRESS', 'https://dev.localhost/hub/', 'dev.localhost'],
    ['VITE_REACHABILITY_HOST', '172.20.0.1:9199', '172.20.0.1'],
    ['VITE_FIREBASE_AUTH_DOMAIN', '169.254.10.10', '169.254.10.10'],
    ['VITE_FIREBASE_DATABASE_URL', 'https://[fd00::5]/', '[fd00::5]'],
  ])('refuse %s = %s, a local host', (variable, value, host) => {
    expect(releaseSettingsProblems({ ...releaseBuildEnv, [variable]: value })).toEqual([
      `${variable}: names a loopback or private host (${host})`,
    ]);
  });

  // Each row changes one value and expects the first check that fails. storage.example is no local
  // host, yet it is refused because a setting that must be empty is judged before any host. The
  // expected forms repeat the source of the regular expression, so a changed pattern must be
  // changed here as well.
  it.each([
    [
      'a local storage server',
      'VITE_STORAGE_EMULATOR_HOST',
      'storage.example:9199',
      'must be empty: a release build talks to the real service',
    ],
    [
      'a local control service',
      'VITE_CONTROL_EMULATOR_HOST',
      '127.0.0.1:9443',
      'must be empty: a release build talks to the real service',
    ],
    [
      'a control service over plain http',
      'VITE_CONTROL_BASE_ADDRESS',
      'http://control.example',
      'not an https:// address',
    ],
    [
      'a DSN without its key',
      'VITE_SENTRY_DSN',
      'https://o1.ingest.example/2',
      'not a DSN such as https://<key>@<host>/<project>',
    ],
    ['an ad unit of another form', 'VITE_BANNER_UNIT_ID', 'banner', 'not of the form ^ca-app-pub-\\d{16}\\/\\d{10}$'],
    [
      'an ad unit in place of the app id',
      'ADMOB_IOS_APP_ID',
      'ca-app-pub-1111111111111111/2222222222',
      'not of the form ^ca-app-pub-\\d+~\\d+$',
    ],
    ['an empty iOS store id', 'VITE_IOS_STORE_ID', '', 'empty'],
    ['an empty control key', 'VITE_CONTROL_APP_KEY', '', 'empty'],
  ])('refuse %s', (_case, variable, value, problem) => {
    expect(releaseSettingsProblems({ ...releaseBuildEnv, [variable]: value })).toEqual([`${variable}: ${problem}`]);
  });

  // An empty text returns early, before the form and host checks that it could not pass.
  it.each(['VITE_SENTRY_DSN', 'VITE_FLURRY_ANDROID_KEY', 'VITE_FLURRY_IOS_KEY'])(
    'take an empty %s as a service switched off on purpose',
    (variable) => {
      expect(releaseSettingsProblems({ ...releaseBuildEnv, [variable]: '' })).toEqual([]);
    },
  );

  it('list every variable a build reads, as .env.example shows them', async () => {
    // Only declarations written as `readonly VITE_NAME?:` are found, so one in another style would
    // make the lists differ.
    const declared = [...readFileSync(`${root}src/vite-env.d.ts`, 'utf8').matchAll(/readonly (VITE_\w+)\?:/g)].map(
      (match) => match[1],
    );
    // The ADMOB_ variables are dropped, as the pattern above collects VITE_ names alone.
    const read = releaseSettings.map((setting) => setting.variable).filter((variable) => variable.startsWith('VITE_'));
    expect(read.sort()).toEqual(declared.sort());
    // The path is relative to this test file. After a change to a setting's name, meaning or
    // required flag the snapshot has to be updated, for example with vitest's -u option.
    await expect(envExample()).toMatchFileSnapshot('../../.env.example');
  });
});

it.each([
  ['localhost', true],
  ['LOCALHOST.', true],
  ['0.0.0.0', true],
  ['100.64.0.1', true],
  ['::ffff:127.0.0.1', true],
  ['fe80::1', true],
  ['172.15.255.255', false],
  ['172.32.0.1', false],
  ['8.8.8.8', false],
  ['2001:4860::8888', false],
  ['firebasestorage.googleapis.com', false],
  ['localhost.example', false],
])('%s is a local host: %s', (host, local) => {
  expect(isLocalHost(host)).toBe(local);
});

describe('npm run build:release', () => {
  const releaseBuild = (env: Record<string, string>) => {
    // A copy is needed, since the next lines change process.env in place.
    const saved = { ...process.env };
    // VITE_ variables of the surrounding shell would otherwise fill in settings the test expects
    // to be missing.
    for (const name of Object.keys(process.env).filter((key) => key.startsWith('VITE_'))) delete process.env[name];
    Object.assign(process.env, env);
    // Nothing is written to disk even if the build gets through, and the environment is put back
    // whether it succeeds or fails.
    return build({ root, mode: 'release', logLevel: 'silent', build: { write: false } }).finally(() => {
      process.env = saved;
    });
  };

  it('stops before bundling, naming every setting at fault in one message', async () => {
    // A build that wrongly succeeds becomes undefined and fails the instance check below, while an
    // error is kept for a look at its message.
    const failure = await releaseBuild({ VITE_CONTROL_BASE_ADDRESS: 'https://127.0.0.1' }).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    // The address is on loopback too, but the comparison with the default comes first and decides
    // the wording.
    expect(message).toContain('VITE_CONTROL_BASE_ADDRESS: still the local default');
    for (const variable of required.filter((name) => name !== 'VITE_CONTROL_BASE_ADDRESS'))
      expect(message).toContain(`${variable}: missing`);
  });
});
