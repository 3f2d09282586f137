import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonHandler, BackButtonSource } from './types.ts';

export const nativeBackButton = {
  addHandler: (handler: BackButtonHandler) => {
    // With a listener attached the platform no longer leaves the app by itself.
    const handle: Promise<PluginListenerHandle> = App.addListener('backButton', () => {
      if (!handler()) void App.exitApp();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies BackButtonSource;
