/*
 * Holds the fixed platform object for browsers, typed as the literal 'web'.
 */
import type { Platform } from './types.ts';

export const webPlatform = { name: 'web' } as const satisfies Platform;
