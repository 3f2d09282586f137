import { platform } from '../runtime/index.ts';
import { nativeAdSdk } from './native.ts';
import type { AdSdk } from './types.ts';
import { developmentAdLayer } from './web.ts';

/**
 * The browser has no ad network: builds for the development server, the preview and the tests
 * draw test ads of their own there, and a release build (whose code then carries none of them)
 * shows no ad at all in a browser. Constant per build, so the page drawn at build time agrees.
 */
export const webHasTestAds = import.meta.env.MODE !== 'release';

/** None where the platform has no ad network. */
export const adSdk: AdSdk | undefined =
  platform.name !== 'web' ? nativeAdSdk() : webHasTestAds ? developmentAdLayer() : undefined;

/** The ads shown are the development layer's, whose impressions nobody paid for. */
export const adsAreTestAds = platform.name === 'web';
