import { Capacitor } from '@capacitor/core';
import { nativeAppLifecycle } from './native.ts';
import { webAppLifecycle } from './web.ts';

export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Tells when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Returns the function that stops listening. */
  addListener(listener: AppLifecycleListener): () => void;
}

export const appLifecycle: AppLifecycle = Capacitor.getPlatform() === 'web' ? webAppLifecycle : nativeAppLifecycle;
