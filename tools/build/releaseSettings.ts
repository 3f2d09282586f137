import { isIP } from 'node:net';
import { defaultAppSettings as d } from '../../src/definition/settings.ts';
import { defaultShellSettings } from '../shells/shellSettings.ts';

/** What a release build demands of one setting. */
export interface ReleaseSetting {
  readonly variable: string;
  /** One line, as `.env.example` shows it. */
  readonly meaning: string;
  /** Left unset, the build stops: the local default would reach users. */
  readonly required: boolean;
  /** The local value this build must not keep. */
  readonly localDefault?: string;
  /** An empty text switches the service off on purpose. */
  readonly mayBeEmpty?: boolean;
  /** Must be empty: a local stand-in that a build for users has no use for. */
  readonly mustBeEmpty?: boolean;
  /** The value is an address (`https://…`), a host name, or a DSN, whose host is checked. */
  readonly names?: 'https address' | 'host' | 'dsn';
  readonly form?: RegExp;
}

const adUnit = /^ca-app-pub-\d{16}\/\d{10}$/;
const adNetworkApp = /^ca-app-pub-\d+~\d+$/;

/**
 * Every setting a build reads, and what a release build demands of each: the one list of them
 * (the build's guard, `.env.example` and its test all read it).
 */
export const releaseSettings: readonly ReleaseSetting[] = [
  {
    variable: 'VITE_FIREBASE_API_KEY',
    meaning: 'web API key of the storage project',
    required: true,
    localDefault: d.firebase.apiKey,
  },
  {
    variable: 'VITE_FIREBASE_AUTH_DOMAIN',
    meaning: 'auth domain of the storage project ("null" when it has none)',
    required: false,
    names: 'host',
  },
  {
    variable: 'VITE_FIREBASE_DATABASE_URL',
    meaning: 'database address of the storage project ("null" when it has none)',
    required: false,
    names: 'https address',
  },
  {
    variable: 'VITE_FIREBASE_PROJECT_ID',
    meaning: 'id of the storage project',
    required: true,
    localDefault: d.firebase.projectId,
  },
  {
    variable: 'VITE_FIREBASE_STORAGE_BUCKET',
    meaning: 'bucket whose folders are the cloud galleries',
    required: true,
    localDefault: d.firebase.storageBucket,
  },
  {
    variable: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    meaning: 'sender id of the storage project',
    required: true,
    localDefault: d.firebase.messagingSenderId,
  },
  {
    variable: 'VITE_FIREBASE_APP_ID',
    meaning: 'app id of the storage project',
    required: true,
    localDefault: d.firebase.appId,
  },
  {
    variable: 'VITE_FIREBASE_MEASUREMENT_ID',
    meaning: 'measurement id of the storage project ("null" when it has none)',
    required: false,
  },
  {
    variable: 'VITE_STORAGE_EMULATOR_HOST',
    meaning: 'host:port of a local storage server in place of the real one; empty for the real service',
    required: false,
    mustBeEmpty: true,
  },
  {
    variable: 'VITE_REACHABILITY_HOST',
    meaning: 'host whose answer tells that the network is back (the host the pictures come from when unset)',
    required: false,
    names: 'host',
  },
  {
    variable: 'VITE_CONTROL_BASE_ADDRESS',
    meaning: "address of the maker's control service (only its host is used, always over https)",
    required: true,
    localDefault: d.controlService.baseAddress,
    names: 'https address',
  },
  {
    variable: 'VITE_CONTROL_APP_KEY',
    meaning: 'key of this app at the control service',
    required: true,
    localDefault: d.controlService.appKey,
  },
  {
    variable: 'VITE_CONTROL_ACCOUNT_KEY',
    meaning: 'account key that signs the impression reports',
    required: true,
    localDefault: d.controlService.accountKey,
  },
  {
    variable: 'VITE_CONTROL_EMULATOR_HOST',
    meaning: 'host:port of a local control service in place of the real one; empty for the real service',
    required: false,
    mustBeEmpty: true,
  },
  {
    variable: 'VITE_INTERSTITIAL_UNIT_ID',
    meaning: 'ad unit of the interstitials',
    required: true,
    localDefault: d.interstitialUnitId,
    form: adUnit,
  },
  {
    variable: 'VITE_BANNER_UNIT_ID',
    meaning: 'ad unit of the banners',
    required: true,
    localDefault: d.bannerUnitId,
    form: adUnit,
  },
  {
    variable: 'ADMOB_ANDROID_APP_ID',
    meaning: "the ad network's id of the Android app (written into the Android project by a sync)",
    required: true,
    localDefault: defaultShellSettings.adMobAndroidAppId,
    form: adNetworkApp,
  },
  {
    variable: 'ADMOB_IOS_APP_ID',
    meaning: "the ad network's id of the iOS app (written into the iOS project by a sync)",
    required: true,
    localDefault: defaultShellSettings.adMobIosAppId,
    form: adNetworkApp,
  },
  {
    variable: 'VITE_IOS_STORE_ID',
    meaning: 'the app\'s number in Apple\'s store, whose page "RATE" opens on iOS',
    required: true,
    localDefault: d.iosStoreId,
    form: /^\d+$/,
  },
  {
    variable: 'VITE_FLURRY_ANDROID_KEY',
    meaning: 'analytics key on Android; empty (with the iOS key or alone) switches analytics off',
    required: true,
    localDefault: d.flurryAndroidKey,
    mayBeEmpty: true,
  },
  {
    variable: 'VITE_FLURRY_IOS_KEY',
    meaning: 'analytics key on iOS; empty (with the Android key or alone) switches analytics off',
    required: true,
    localDefault: d.flurryIosKey,
    mayBeEmpty: true,
  },
  {
    variable: 'VITE_SENTRY_DSN',
    meaning: 'DSN of the crash-report project; empty keeps crash reports on the device',
    required: true,
    mayBeEmpty: true,
    names: 'dsn',
  },
  {
    variable: 'VITE_DEVELOPER_PAGE_ADDRESS',
    meaning: "the page the about screen's developer button opens",
    required: true,
    localDefault: d.developerPageAddress,
    names: 'https address',
  },
  { variable: 'VITE_PROJECT_ID', meaning: "the app builder's project id (analytics user id)", required: false },
  { variable: 'VITE_CRASH_REPORT_USER_ID', meaning: 'user id that crash reports carry', required: false },
];

/** A host a phone of a user cannot reach, or should not: this machine, a private or link-local network. */
export function isLocalHost(host: string): boolean {
  const name = host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local') || name.endsWith('.internal'))
    return true;
  if (isIP(name) === 4) return isLocalIpv4(name);
  if (isIP(name) === 6) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(name);
    if (mapped) return isLocalIpv4(mapped[1]);
    return name === '::' || name === '::1' || /^f[cd]/.test(name) || /^fe[89ab]/.test(name);
  }
  return false;
}

function isLocalIpv4(address: string): boolean {
  const [a, b] = address.split('.').map(Number);
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

/** The host a value names; undefined when it names none it should. */
function hostOf(value: string, names: NonNullable<ReleaseSetting['names']>): string | undefined {
  if (names === 'host')
    return /^[^/:?#@\s]+(:\d+)?$/.test(value) || /^\[[0-9a-f:.]+\](:\d+)?$/i.test(value)
      ? new URL(`https://${value}`).hostname
      : undefined;
  try {
    const url = new URL(value);
    if (names === 'https address' && url.protocol !== 'https:') return undefined;
    if (names === 'dsn' && (url.username === '' || !/^https?:$/.test(url.protocol))) return undefined;
    return url.hostname;
  } catch {
    return undefined;
  }
}

const shapes: Readonly<Record<NonNullable<ReleaseSetting['names']>, string>> = {
  'https address': 'an https:// address',
  host: 'a host name',
  dsn: 'a DSN such as https://<key>@<host>/<project>',
};

/** What is wrong with one setting for a release build; undefined when nothing is. */
function problemOf(setting: ReleaseSetting, value: string | undefined): string | undefined {
  if (value === undefined) return setting.required ? 'missing' : undefined;
  if (setting.mustBeEmpty) return value === '' ? undefined : 'must be empty: a release build talks to the real service';
  if (value === '') return setting.mayBeEmpty || !setting.required ? undefined : 'empty';
  if (value === setting.localDefault) return 'still the local default';
  if (setting.form && !setting.form.test(value)) return `not of the form ${setting.form.source}`;
  if (!setting.names || value === 'null') return undefined;
  const host = hostOf(value, setting.names);
  if (host === undefined) return `not ${shapes[setting.names]}`;
  return isLocalHost(host) ? `names a loopback or private host (${host})` : undefined;
}

/** Each setting a release build cannot go with, by its variable, in the list's order. */
export function releaseSettingsProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  return releaseSettings.flatMap((setting) => {
    const problem = problemOf(setting, env[setting.variable]);
    return problem === undefined ? [] : [`${setting.variable}: ${problem}`];
  });
}

/** The text of `.env.example`: every setting, with its meaning and whether a release build needs it. */
export function envExample(): string {
  const lines = releaseSettings.map(
    ({ variable, meaning, required }) =>
      `# ${required ? '' : 'optional: '}${meaning}\n${required ? '' : '# '}${variable}=\n`,
  );
  return [
    '# The settings of a build, read from the environment or from .env files. Unset, each keeps a local',
    '# default that runs the app on this machine alone; `npm run build:release` refuses local defaults.',
    '# Copy this file to .env.release.local and fill it in for a release build.',
    '',
    lines.join('\n'),
  ].join('\n');
}
