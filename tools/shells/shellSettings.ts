/**
 * The settings that the native projects carry rather than the web build, and how a sync writes
 * them into the Android manifest and the iOS property list.
 */
export interface ShellSettings {
  readonly adMobAndroidAppId: string;
  readonly adMobIosAppId: string;
}

/** The ad network's public test application ids: ads load and are marked as test ads. */
export const defaultShellSettings: ShellSettings = Object.freeze({
  adMobAndroidAppId: 'ca-app-pub-3940256099942544~3347511713',
  adMobIosAppId: 'ca-app-pub-3940256099942544~1458002511',
});

export const trackingUsageText =
  'Allowing tracking lets the ads in this app be chosen with data from other apps and websites; the app works the same either way.';

export const adMobAppIdKeys = {
  android: 'com.google.android.gms.ads.APPLICATION_ID',
  ios: 'GADApplicationIdentifier',
} as const;

// An ad unit id ("…/…") in this place stops the ad SDK, and with it the app, at start.
const appIdForm = /^ca-app-pub-\d+~\d+$/;

/** Unset or empty, an id is the test one; a release (`release` true) refuses the test ids. */
export function shellSettingsFrom(env: Readonly<Record<string, string | undefined>>, release = false): ShellSettings {
  const settings = {
    adMobAndroidAppId: env.ADMOB_ANDROID_APP_ID || defaultShellSettings.adMobAndroidAppId,
    adMobIosAppId: env.ADMOB_IOS_APP_ID || defaultShellSettings.adMobIosAppId,
  };
  for (const [name, value, testId] of [
    ['ADMOB_ANDROID_APP_ID', settings.adMobAndroidAppId, defaultShellSettings.adMobAndroidAppId],
    ['ADMOB_IOS_APP_ID', settings.adMobIosAppId, defaultShellSettings.adMobIosAppId],
  ]) {
    if (!appIdForm.test(value))
      throw new Error(`${name} is not an ad network application id (ca-app-pub-<digits>~<digits>): ${value}`);
    if (release && value === testId) throw new Error(`${name}: a release needs the app's own id, not the test one`);
  }
  return Object.freeze(settings);
}

/** Sets the ad network's application id in the manifest's application element, adding it once. */
export function withAndroidAppId(manifest: string, appId: string): string {
  const entry = new RegExp(
    `(<meta-data\\s+android:name="${escapeRegExp(adMobAppIdKeys.android)}"\\s+android:value=")[^"]*(")`,
  );
  if (entry.test(manifest)) return manifest.replace(entry, (_, start: string, end: string) => start + appId + end);
  const closing = manifest.lastIndexOf('</application>');
  if (closing === -1) throw new Error('The Android manifest has no application element');
  const line = `    <meta-data android:name="${adMobAppIdKeys.android}" android:value="${appId}" />\n    `;
  return manifest.slice(0, closing) + line + manifest.slice(closing);
}

/** Sets each key of `values` to its text in the property list's top dictionary, adding the missing ones at its end. */
export function withPlistStrings(plist: string, values: Readonly<Record<string, string>>): string {
  let text = plist;
  for (const [key, value] of Object.entries(values)) {
    const entry = new RegExp(`(<key>${escapeRegExp(key)}</key>\\s*<string>)[^<]*(</string>)`);
    const escaped = escapeXml(value);
    if (entry.test(text)) {
      text = text.replace(entry, (_, start: string, end: string) => start + escaped + end);
      continue;
    }
    const closing = text.lastIndexOf('</dict>');
    if (closing === -1) throw new Error('The property list has no dictionary');
    text = `${text.slice(0, closing)}\t<key>${key}</key>\n\t<string>${escaped}</string>\n${text.slice(closing)}`;
  }
  return text;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
