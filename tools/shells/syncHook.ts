// Run by `cap sync` after each platform's sync: writes the shell settings into that platform's project.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adMobAppIdKeys, shellSettingsFrom, trackingUsageText, withAndroidAppId, withPlistStrings } from './shellSettings.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const settings = shellSettingsFrom(process.env);

function rewrite(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

switch (process.env.CAPACITOR_PLATFORM_NAME) {
  case 'android':
    rewrite('android/app/src/main/AndroidManifest.xml', (manifest) => withAndroidAppId(manifest, settings.adMobAndroidAppId));
    break;
  case 'ios':
    rewrite('ios/App/App/Info.plist', (plist) =>
      withPlistStrings(plist, { [adMobAppIdKeys.ios]: settings.adMobIosAppId, NSUserTrackingUsageDescription: trackingUsageText }),
    );
    break;
  default:
    break;
}
