import { appSettings } from '../definition/settings.ts';

/**
 * A host whose name resolves only with working internet access. Also the address given to a
 * picture whose URL could not be looked up offline: it is no picture address, so it fails at once.
 */
export const reachabilityHost = appSettings.reachabilityHost;
