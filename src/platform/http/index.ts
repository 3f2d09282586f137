/*
 * Selects the HTTP client by platform name, once, when the module loads.
 */
import { platform } from '../runtime/index.ts';
import { nativeHttpClient } from './native.ts';
import type { HttpClient } from './types.ts';
import { webHttpClient } from './web.ts';

export const httpClient: HttpClient = platform.name === 'web' ? webHttpClient : nativeHttpClient;
