/*
 * Translates the plugin's active flag into the two lifecycle states.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleListener } from './types.ts';

export const nativeAppLifecycle = {
  addListener: (listener: AppLifecycleListener) => {
    const handle: Promise<PluginListenerHandle> = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      // The handle comes through a promise, so stopping early still removes the listener once it
      // arrives.
      void handle.then((h) => h.remove());
    };
  },
} satisfies AppLifecycle;
