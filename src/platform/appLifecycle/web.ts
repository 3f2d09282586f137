/*
 * Derives the lifecycle state from the document's visibility at each change.
 */
import type { AppLifecycle, AppLifecycleListener } from './types.ts';

export const webAppLifecycle = {
  addListener: (listener: AppLifecycleListener) => {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    // Removal needs the same function that was added, hence the shared `onChange`.
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
