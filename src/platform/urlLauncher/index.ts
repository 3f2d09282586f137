import { Capacitor } from '@capacitor/core';
import { nativeUrlLauncher } from './native.ts';
import { webUrlLauncher } from './web.ts';

/** Opens addresses outside the app, in the device's browser. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Rejects for an address that `canLaunch` refuses. */
  launch(url: string): Promise<void>;
}

export const urlLauncher: UrlLauncher = Capacitor.getPlatform() === 'web' ? webUrlLauncher : nativeUrlLauncher;
