/*
 * Selects the browser's share sheet when the platform is 'web', and the native one otherwise.
 */
import { platform } from '../runtime/index.ts';
import { nativeShareSheet } from './native.ts';
import type { ShareSheet } from './types.ts';
import { webShareSheet } from './web.ts';

export const shareSheet: ShareSheet = platform.name === 'web' ? webShareSheet : nativeShareSheet;
