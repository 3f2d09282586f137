import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { contentTypeOf } from './contentTypes.ts';
import { objectNameProblem } from './objectNames.ts';
import type { ObjectStore } from './storageServer.ts';

/**
 * Buckets on disk: `root/<bucket>/<folder>/<file>`. Only regular files inside `root` are objects;
 * a link that leads out of it is no object, and neither is a file whose path is no object name
 * (a backslash in it, or bytes that are no UTF-8 text), which could be listed but never fetched.
 */
export function diskBucket(root: string): ObjectStore {
  const base = resolve(root);
  const realBase = realpath(base);
  // A root that is not there holds nothing; it is not a failure of the server.
  realBase.catch(() => {});

  async function inside(path: string): Promise<string | undefined> {
    try {
      const real = await realpath(path);
      const top = await realBase;
      return real.startsWith(top + sep) ? real : undefined;
    } catch {
      return undefined;
    }
  }

  async function fileOf(bucket: string, name: string): Promise<{ path: string; size: number } | undefined> {
    if (objectNameProblem(bucket) || bucket.includes('/') || objectNameProblem(name)) return undefined;
    const real = await inside(join(base, bucket, ...name.split('/')));
    if (!real) return undefined;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size } : undefined;
  }

  async function walk(dir: string, relative: string, names: string[]): Promise<void> {
    let entries;
    try {
      entries = await readdir(dir, { withFileTypes: true, encoding: 'buffer' });
    } catch {
      return;
    }
    for (const entry of entries) {
      const text = entry.name.toString('utf8');
      if (!Buffer.from(text, 'utf8').equals(entry.name)) continue;
      const name = relative === '' ? text : `${relative}/${text}`;
      if (objectNameProblem(name)) continue;
      if (entry.isDirectory()) await walk(join(dir, text), name, names);
      else if (entry.isFile()) names.push(name);
    }
  }

  return {
    async hasBucket(bucket) {
      if (objectNameProblem(bucket) || bucket.includes('/')) return false;
      const real = await inside(join(base, bucket));
      return real !== undefined && (await stat(real)).isDirectory();
    },
    async list(bucket, prefix) {
      const folder = prefix.slice(0, prefix.lastIndexOf('/') + 1);
      if (folder !== '' && objectNameProblem(folder.slice(0, -1))) return [];
      const start = await inside(join(base, bucket, ...folder.split('/').filter(Boolean)));
      if (!start) return [];
      const names: string[] = [];
      await walk(start, folder.slice(0, -1), names);
      return names.filter((name) => name.startsWith(prefix));
    },
    async stat(bucket, name) {
      const file = await fileOf(bucket, name);
      return file && { size: file.size, contentType: contentTypeOf(name) };
    },
    async read(bucket, name) {
      const file = await fileOf(bucket, name);
      if (!file) throw new Error(`No object named ${name} in ${bucket}`);
      return readFile(file.path);
    },
  };
}
