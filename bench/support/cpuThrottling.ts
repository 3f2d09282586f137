import type { Page } from 'playwright';

/** Main-thread speeds every comparison runs at: this machine's, and four times slower, as a mid-range phone. */
export const cpuRates = [1, 4] as const;
export type CpuRate = (typeof cpuRates)[number];

/** Slows the page's main thread down `rate` times through DevTools, for as long as the page lives. */
export async function throttleCpu(page: Page, rate: CpuRate): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
