// Keeps dependence running one way across the tree. Inside src/, each folder may import only
// folders listed before it, so no two folders ever lean on each other; the folders beside src/
// reach into it only through the entries listed for them, and the shipped code never reaches out.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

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
] as const;

/** The one file of src/ that may import the composition root. */
const entryPoint = 'src/main.tsx';

/**
 * What the folders beside src/ may import: paths of the tree, each a folder (everything under it)
 * or a file. Root files are the configurations of the tools (vite.config.ts, ...).
 */
export const outsideEntries: Readonly<Record<string, readonly string[]>> = {
  // The build's checks read the definition, the fonts it names and the first screen's tap script.
  tools: [
    'tools',
    'e2e/support/testServers.ts',
    'src/definition',
    'src/shell/theme/definitionFontFamilies.ts',
    'src/shell/theme/fontCatalogue.ts',
    'src/shell/theme/fontFamilies.json',
    'src/app/earlyTap.ts',
  ],
  // The harness pages put screens together as the root app does, with loaders of their own; the
  // tests of the drawn first screen watch its tap record.
  e2e: [
    'e2e',
    'tools',
    'src/core',
    'src/definition',
    'src/platform',
    'src/shell',
    'src/gallery',
    'src/app/appServices.ts',
    'src/app/rootApp.tsx',
    'src/app/screens.tsx',
    'src/app/earlyTap.ts',
  ],
  // Benchmark pages mount the parts they measure on their own.
  bench: [
    'bench',
    'tools',
    'src/core',
    'src/definition',
    'src/platform',
    'src/gallery',
    'src/viewer',
    'src/app/earlyTap.ts',
  ],
  '': ['tools', 'e2e/support'],
};

/** What the tests inside src/ may import beside src/: the local servers they talk to. */
const srcTestEntries = ['tools'];

const testFile = /\.test\.tsx?$/;

/** The relative specifiers a source imports, re-exports or loads, type-only ones included; comments and strings are not read. */
export function importedSpecifiers(source: string): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('./') || name.startsWith('../'));
}

function folderOf(path: string): string | undefined {
  const [first, ...rest] = path.split('/');
  return rest.length === 0 ? undefined : first;
}

const isUnder = (path: string, entry: string) => path === entry || path.startsWith(`${entry}/`);

function srcViolation(path: string, target: string): string | undefined {
  if (!target.startsWith('src/')) {
    if (testFile.test(path) && srcTestEntries.some((entry) => isUnder(target, entry))) return undefined;
    return `${path} imports ${target}: of src/, only tests import beside it, and only ${srcTestEntries.join(', ')}/`;
  }
  const from = folderOf(path.slice('src/'.length));
  const to = folderOf(target.slice('src/'.length));
  if (from === to) return undefined;
  if (from === undefined) {
    return path !== entryPoint && to === 'app'
      ? `${path} imports ${target}: only ${entryPoint} imports app/`
      : undefined;
  }
  const order: readonly string[] = folderOrder;
  if (to === undefined || !order.includes(from) || !order.includes(to)) return undefined;
  return order.indexOf(to) > order.indexOf(from) ? `${path} imports ${target}: ${from}/ lies below ${to}/` : undefined;
}

function outsideViolation(area: string, path: string, target: string): string | undefined {
  const entries = outsideEntries[area];
  if (entries === undefined) return `${path}: ${area}/ has no entries in tools/layers/checkLayers.ts`;
  if (entries.some((entry) => isUnder(target, entry))) return undefined;
  return `${path} imports ${target}: ${area === '' ? 'the root files' : `${area}/`} may use only ${entries.join(', ')}`;
}

/**
 * `files`: paths from the root of the tree with their sources. Returns one line per import that
 * runs the wrong way, and per folder missing from `folderOrder`.
 */
export function layerViolations(files: readonly { readonly path: string; readonly source: string }[]): string[] {
  const problems: string[] = [];
  const unknown = new Set<string>();
  const order: readonly string[] = folderOrder;
  for (const { path, source } of files) {
    const area = folderOf(path) ?? '';
    if (area === 'src') {
      const folder = folderOf(path.slice('src/'.length));
      if (folder !== undefined && !order.includes(folder)) unknown.add(folder);
    }
    for (const specifier of importedSpecifiers(source)) {
      const target = posix.normalize(posix.join(posix.dirname(path), specifier.replace(/\?.*$/, '')));
      if (target.startsWith('../') || target.startsWith('node_modules/')) continue;
      const problem = area === 'src' ? srcViolation(path, target) : outsideViolation(area, path, target);
      if (problem !== undefined) problems.push(problem);
    }
  }
  for (const folder of unknown)
    problems.push(`src/${folder}/ has no place in the folder order of tools/layers/checkLayers.ts`);
  return problems;
}

const sourceExtension = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;

function sourcesUnder(root: string, dir: string): { path: string; source: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(root, full);
    if (!sourceExtension.test(entry.name)) return [];
    return [{ path: relative(root, full).split('\\').join('/'), source: readFileSync(full, 'utf8') }];
  });
}

/** The tree's own sources: src/, the folders beside it and the root's files. */
export function treeSources(root: string): { path: string; source: string }[] {
  const top = readdirSync(root, { withFileTypes: true });
  const rootFiles = top
    .filter((entry) => entry.isFile() && sourceExtension.test(entry.name))
    .map((entry) => ({ path: entry.name, source: readFileSync(join(root, entry.name), 'utf8') }));
  const folders = ['src', ...Object.keys(outsideEntries).filter((area) => area !== '')];
  return [...rootFiles, ...folders.flatMap((folder) => sourcesUnder(root, join(root, folder)))];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
  const problems = layerViolations(treeSources(root));
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log(
    `Imports run one way across ${folderOrder.join(' ← ')}; ${Object.keys(outsideEntries)
      .filter((area) => area !== '')
      .join(', ')} and the root files use only their entries.`,
  );
}
