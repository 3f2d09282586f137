/*
 * Supplies the constant platform object whose name is the literal 'web'.
 */
import type { Platform } from './index.ts';

export const webPlatform = { name: 'web' } as const satisfies Platform;
