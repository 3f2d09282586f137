/*
 * Checks how the ad network ids are read from the environment and written into the native
 * projects. The first group covers the fallback to the test ids, the refusal of malformed ids and
 * the stricter rules of a release. The second edits small sample files held as strings, so nothing
 * on disk is touched, and repeats each edit to show that a second sync would change nothing.
 */
import { describe, expect, it } from 'vitest';
import { defaultShellSettings, shellSettingsFrom, withAndroidAppId, withPlistStrings } from './shellSettings.ts';

/**
 * Both have the form of an application id and differ from the test ids, so a release accepts them.
 */
const realAndroidId = 'ca-app-pub-1234567890123456~1111111111';
const realIosId = 'ca-app-pub-1234567890123456~2222222222';

describe('the shell settings', () => {
  it.each([
    ['nothing set: the test application ids', {}, defaultShellSettings],
    ['empty texts: the test application ids', { ADMOB_ANDROID_APP_ID: '', ADMOB_IOS_APP_ID: '' }, defaultShellSettings],
    [
      'both set',
      { ADMOB_ANDROID_APP_ID: realAndroidId, ADMOB_IOS_APP_ID: realIosId },
      { adMobAndroidAppId: realAndroidId, adMobIosAppId: realIosId },
    ],
  ])('%s', (_, env, settings) => {
    expect(shellSettingsFrom(env)).toEqual(settings);
  });

  // The first has a slash where the form wants `~`; the second starts like an id but has text
  // after the digits, which the pattern's end anchor rejects.
  it.each([
    ['an ad unit id', { ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544/6300978111' }, 'ADMOB_ANDROID_APP_ID'],
    ['markup', { ADMOB_IOS_APP_ID: 'ca-app-pub-1~2"/><evil' }, 'ADMOB_IOS_APP_ID'],
  ])('refuses %s as an application id, naming the variable', (_, env, name) => {
    expect(() => shellSettingsFrom(env)).toThrow(name);
  });

  // With neither set, both ids fall back to the test ones and Android is named because it is
  // checked first. A test id set explicitly is refused just like a fallback.
  it.each([
    ['neither id', {}, 'ADMOB_ANDROID_APP_ID'],
    [
      'the iOS test id',
      { ADMOB_ANDROID_APP_ID: realAndroidId, ADMOB_IOS_APP_ID: defaultShellSettings.adMobIosAppId },
      'ADMOB_IOS_APP_ID',
    ],
  ])('for a release, refuses %s, naming the variable', (_, env, name) => {
    expect(() => shellSettingsFrom(env, true)).toThrow(`${name}: a release needs the app's own id`);
  });

  it('for a release, takes the real ids', () => {
    expect(shellSettingsFrom({ ADMOB_ANDROID_APP_ID: realAndroidId, ADMOB_IOS_APP_ID: realIosId }, true)).toEqual({
      adMobAndroidAppId: realAndroidId,
      adMobIosAppId: realIosId,
    });
  });
});

/**
 * The sample already has a `meta-data` element under another name, which the edit must leave
 * alone.
 */
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <provider android:name="androidx.core.content.FileProvider">
            <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/file_paths" />
        </provider>
    </application>
</manifest>
`;

const plist = `<plist version="1.0">
<dict>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>NSUserTrackingUsageDescription</key>
	<string>old text</string>
</dict>
</plist>
`;

describe('writing the settings into the projects', () => {
  it('adds the application id to the manifest once, then replaces it', () => {
    const first = withAndroidAppId(manifest, defaultShellSettings.adMobAndroidAppId);
    const second = withAndroidAppId(first, realAndroidId);
    // The new line is indented by eight spaces: four already stand before the closing tag and the
    // edit adds four, then puts four back in front of the tag.
    expect(second).toBe(
      manifest.replace(
        '    </application>',
        `        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${realAndroidId}" />\n    </application>`,
      ),
    );
    expect(withAndroidAppId(second, realAndroidId)).toBe(second);
  });

  it('sets property list texts in the top dictionary: replaces what is there, adds what is not, escapes markup', () => {
    // One key is present and the other is not, so a single call takes both the replacing and the
    // adding path.
    const written = withPlistStrings(plist, {
      NSUserTrackingUsageDescription: 'Ads & you <3',
      GADApplicationIdentifier: realIosId,
    });
    expect(written).toBe(
      plist
        .replace('<string>old text</string>', '<string>Ads &amp; you &lt;3</string>')
        .replace(
          '</dict>\n</plist>',
          `\t<key>GADApplicationIdentifier</key>\n\t<string>${realIosId}</string>\n</dict>\n</plist>`,
        ),
    );
    // Adding must happen once only: the key is now found and replaced by the same text.
    expect(withPlistStrings(written, { GADApplicationIdentifier: realIosId })).toBe(written);
  });
});
