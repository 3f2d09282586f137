/*
 * Selects the browser launcher when the platform is 'web', and the native one otherwise.
 */
import { platform } from '../runtime/index.ts';
import { nativeUrlLauncher } from './native.ts';
import type { UrlLauncher } from './types.ts';
import { webUrlLauncher } from './web.ts';

export const urlLauncher: UrlLauncher = platform.name === 'web' ? webUrlLauncher : nativeUrlLauncher;
