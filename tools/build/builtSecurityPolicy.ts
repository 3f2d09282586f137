import { appSettings } from '../../src/definition/settings.ts';
import { contentSecurityPolicy, inlineStylesOf } from './contentSecurityPolicy.ts';

/** The policy of a built page under this build's settings (loaded through Vite's module runner, as the app's code is). */
export function builtSecurityPolicy(page: string): string {
  return contentSecurityPolicy(appSettings, inlineStylesOf(page));
}
