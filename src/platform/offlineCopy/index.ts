/*
 * Picks the service worker copy for the web and the do-nothing one for other platforms.
 */
import { platform } from '../runtime/index.ts';
import { nativeOfflineCopy } from './native.ts';
import type { OfflineCopy } from './types.ts';
import { webOfflineCopy } from './web.ts';

export const offlineCopy: OfflineCopy = platform.name === 'web' ? webOfflineCopy : nativeOfflineCopy;
