import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const importPattern =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?(?:[^;'"]*?\bfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Every package the sources under `root` import at run time (type-only imports left out), for
 * the browser test project to bundle before a run: one found mid-run reloads the page under test.
 */
export function importedPackages(root: string, leaveOut: readonly string[] = []): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(root)) {
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const specifier = match[2] ?? match[3];
      if (match[1] || specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) continue;
      if (/\.(css|woff2?)(\?|$)/.test(specifier) || leaveOut.includes(specifier)) continue;
      found.add(specifier);
    }
  }
  return [...found].sort();
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}
