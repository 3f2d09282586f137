// Keeps dependence running one way between the folders of src/: each folder may import only
// folders listed before it, so no two folders ever lean on each other.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** From the ground up. A new folder of src/ takes its place here before it is imported. */
export const folderOrder = [
  'core',
  'definition',
  'platform',
  'telemetry',
  'shell',
  'ads',
  'gallery',
  'viewer',
  'rating',
  'app',
];

/** The one file that may import the composition root. */
const entryPoint = 'main.tsx';

const specifierPattern = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative specifiers a source imports or re-exports from, type-only ones included. */
export function importedSpecifiers(source) {
  return [...source.matchAll(specifierPattern)].map((match) => match[1]);
}

function folderOf(path) {
  const [first, ...rest] = path.split('/');
  return rest.length === 0 ? undefined : first;
}

/**
 * `files`: paths relative to src/ with their sources. Returns one line per import that runs the
 * wrong way, and per folder missing from `folderOrder`.
 */
export function layerViolations(files) {
  const problems = [];
  const unknown = new Set();
  for (const { path, source } of files) {
    const from = folderOf(path);
    for (const specifier of importedSpecifiers(source)) {
      const target = posix.normalize(posix.join(posix.dirname(path), specifier));
      if (target.startsWith('../')) continue;
      const to = folderOf(target);
      if (to === from) continue;
      if (from === undefined) {
        if (path !== entryPoint && to === 'app')
          problems.push(`${path} imports ${target}: only ${entryPoint} imports app/`);
        continue;
      }
      for (const folder of [from, to]) if (folder !== undefined && !folderOrder.includes(folder)) unknown.add(folder);
      if (to === undefined || !folderOrder.includes(from) || !folderOrder.includes(to)) continue;
      if (folderOrder.indexOf(to) > folderOrder.indexOf(from))
        problems.push(`${path} imports ${target}: ${from}/ lies below ${to}/`);
    }
  }
  for (const folder of unknown)
    problems.push(`src/${folder}/ has no place in the folder order of tools/layers/checkLayers.mjs`);
  return problems;
}

function sourcesUnder(root, dir = root) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(root, full);
    if (!/\.(ts|tsx|mts|js|mjs)$/.test(entry.name)) return [];
    return [{ path: relative(root, full).split('\\').join('/'), source: readFileSync(full, 'utf8') }];
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '../../src');
  const problems = layerViolations(sourcesUnder(src));
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log(`Imports run one way across ${folderOrder.join(' ← ')}.`);
}
