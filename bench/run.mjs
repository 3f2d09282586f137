// Runs a TypeScript benchmark of this folder under Node: `node bench/run.mjs galleryScroll`.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const name = process.argv[2];
if (!name) throw new Error('Usage: node bench/run.mjs <benchmark>');
await runnerImport(fileURLToPath(new URL(`./${name}.ts`, import.meta.url)), { configFile: false, logLevel: 'warn' });
