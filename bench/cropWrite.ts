import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from '../tools/testing/chromium.ts';
import { median } from './support/median.ts';
import { benchPort } from './support/ports.ts';
import { previewBuild } from './support/previewBuild.ts';
import { kb, mb, ms } from './support/units.ts';

/**
 * The crop of a 6000 × 4000 picture in the viewer's crop path (cropper, PNG encoding, write to
 * the temporary file), with the output capped at a 360 × 640 screen's physical pixels at
 * 3 × and uncapped: time and peak JS heap, sampled every 10 ms. It prints figures and never
 * fails on a time.
 */
const runs = 3;
const server = await previewBuild('bench/pages/cropBench.html', 'crop-bench-', benchPort());
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

try {
  console.log(`Crop and write of a 6000 × 4000 picture, Chromium ${browser.version()}, median of ${runs} runs each`);
  for (const capped of [true, false]) {
    const times: number[] = [];
    const peaks: number[] = [];
    let last = { pngBytes: 0, outputWidth: 0, outputHeight: 0 };
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      await page.goto(`${server.base}bench/pages/cropBench.html`);
      const jpegBytes = await page.evaluate(() => window.makePicture(6000, 4000));
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      let peak = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
          await new Promise((tick) => setTimeout(tick, 10));
        }
      })();
      const figures = await page.evaluate((cap) => window.cropBench(cap), capped);
      sampling = false;
      await sampler;
      times.push(figures.ms);
      peaks.push(peak);
      last = figures;
      if (run === 0) console.log(`  picture: ${kb(jpegBytes)} JPEG`);
      await context.close();
    }
    console.log(
      `  ${capped ? 'capped at the screen (1080 × 1920 at most)' : 'full resolution'}: ${ms(median(times))}, output ${last.outputWidth} × ${last.outputHeight}, PNG ${kb(last.pngBytes)}, peak JS heap ${mb(median(peaks))}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
