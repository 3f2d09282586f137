/*
 * Picks the back-button source once, when the module loads, from the runtime's platform name.
 */
import { platform } from '../runtime/index.ts';
import { nativeBackButton } from './native.ts';
import type { BackButtonSource } from './types.ts';
import { webBackButton } from './web.ts';

export const backButton: BackButtonSource = platform.name === 'web' ? webBackButton : nativeBackButton;
