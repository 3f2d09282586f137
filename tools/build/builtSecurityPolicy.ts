import { appSettings } from '../../src/definition/settings.ts';
import { contentSecurityPolicy, inlineCodeOf } from './contentSecurityPolicy.ts';

/** The policy of a built page under this build's settings (loaded through Vite's module runner, as the app's code is). */
export function builtSecurityPolicy(page: string): string {
  return contentSecurityPolicy(appSettings, inlineCodeOf(page));
}
