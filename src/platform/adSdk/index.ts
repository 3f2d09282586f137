import { platform } from '../platform/index.ts';
import { nativeAdSdk } from './native.ts';
import type { AdSdk } from './types.ts';
import { webAdSdk } from './web.ts';

export const adSdk: AdSdk = platform.name === 'web' ? webAdSdk : nativeAdSdk();
