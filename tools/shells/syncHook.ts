// Run by `cap sync` after each platform's sync: writes the shell settings into that platform's project.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import {
  adMobAppIdKeys,
  shellSettingsFrom,
  trackingUsageText,
  withAndroidAppId,
  withPlistStrings,
} from './shellSettings.ts';

const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
// The same environment files as a web build of that mode: `npm run shells:release` syncs a release.
const mode = process.env.SHELLS_MODE || 'production';
const settings = shellSettingsFrom(loadEnv(mode, root, 'ADMOB_'), mode === 'release');

function rewrite(path: string, change: (text: string) => string): void {
  const file = join(root, path);
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

switch (process.env.CAPACITOR_PLATFORM_NAME) {
  case 'android':
    rewrite('android/app/src/main/AndroidManifest.xml', (manifest) =>
      withAndroidAppId(manifest, settings.adMobAndroidAppId),
    );
    break;
  case 'ios':
    rewrite('ios/App/App/Info.plist', (plist) =>
      withPlistStrings(plist, {
        [adMobAppIdKeys.ios]: settings.adMobIosAppId,
        NSUserTrackingUsageDescription: trackingUsageText,
      }),
    );
    break;
  default:
    break;
}
