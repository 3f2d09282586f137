// Runs TypeScript benchmarks of this folder under Node, one after the other:
// `node --import tsx bench/run.ts galleryScroll viewerOpen`, or all of them without names. Each prints its
// figures beside its goals; the process fails when a goal was missed or a benchmark broke.
// Servers listen from BENCH_PORT (4500 unless set) on.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const all = [
  'galleryScroll',
  'hugeGrid',
  'dashboardStart',
  'cloudFirstPage',
  'viewerOpen',
  'viewerMemory',
  'pagerCompare',
  'cropWrite',
];
// Run only when named: figures to read, no goals.
const byName = ['scrollProfile', 'viewerProfile'];
const names = process.argv.slice(2);
const unknown = names.filter((name) => !all.includes(name) && !byName.includes(name));
if (unknown.length > 0)
  throw new Error(`No benchmark ${unknown.join(', ')}; there are ${[...all, ...byName].join(', ')}`);

const broken = [];
for (const name of names.length > 0 ? names : all) {
  try {
    await runnerImport(fileURLToPath(new URL(`./${name}.ts`, import.meta.url)), {
      configFile: false,
      logLevel: 'warn',
    });
  } catch (error) {
    console.error(`${name} broke:`, error);
    broken.push(name);
  }
}
if (broken.length > 0) {
  console.error(`Broken: ${broken.join(', ')}`);
  process.exitCode = 1;
}
