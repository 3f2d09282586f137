/*
 * Chooses the SDK once, when the module loads; in a browser, only development builds print events.
 */
import { platform } from '../runtime/index.ts';
import { nativeAnalyticsSdk } from './native.ts';
import type { AnalyticsSdk } from './types.ts';
import { LocalAnalyticsSdk } from './web.ts';

export const analyticsSdk: AnalyticsSdk =
  platform.name === 'web' ? new LocalAnalyticsSdk(import.meta.env.DEV) : nativeAnalyticsSdk();
