import type { InterstitialManager } from '../ads/interstitials/interstitialManager.ts';

/** What a development build shows end-to-end tests of the interstitials' pacing. */
export interface AdPacingProbe {
  /** The threshold drawn at start, which tests cannot know otherwise. */
  countThreshold(): number;
}

declare global {
  interface Window {
    adPacing?: AdPacingProbe;
  }
}

export function exposeAdPacing(manager: InterstitialManager): void {
  window.adPacing = { countThreshold: () => manager.countThreshold };
}
