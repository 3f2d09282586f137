import { consoleLog } from '../core/logs.ts';
import type { AdNetworkAdapterStatus, AdSdk } from '../platform/adSdk/types.ts';

const adNetworkInitializeLimitMs = 3000;

const timedOut = Symbol('timed out');

/**
 * The network initialisation that every ad unit kind offers: at most three seconds of waiting,
 * after which the network may still finish on its own. It always answers true: ads are asked for
 * afterwards whether or not the network said it was ready.
 */
export async function initializeAdNetwork(adSdk: AdSdk): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), adNetworkInitializeLimitMs);
  });
  try {
    const answer: readonly AdNetworkAdapterStatus[] | typeof timedOut = await Promise.race([adSdk.initialize(), limit]);
    if (answer === timedOut) {
      consoleLog(':::Admob initialize timeout:::');
    } else {
      for (const adapter of answer) {
        consoleLog(':::Admob adapters:::');
        consoleLog(`${adapter.name}::${adapter.description}`);
      }
    }
  } catch {
    consoleLog(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
