import { readdirSync, readFileSync } from 'node:fs';

/**
 * The memory of the browsers this process launched and all their processes (renderers, GPU,
 * utilities), from /proc: decoded pictures live there, outside any JS heap. Proportional set
 * sizes, so that memory two processes share (a canvas between renderer and GPU) counts once.
 */
export function browserMemory(): number {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name is in parentheses and may hold spaces; the parent id is the second field after it.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // the process ended meanwhile
    }
  }
  const family = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!family.has(pid) && family.has(parent)) {
        family.add(pid);
        grew = true;
      }
    }
  }
  let proportional = 0;
  for (const pid of family) {
    try {
      if (!readFileSync(`/proc/${pid}/comm`, 'utf8').includes('chrom')) continue;
      const pss = /^Pss:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      proportional += Number(pss?.[1] ?? 0) * 1024;
    } catch {
      // the process ended meanwhile
    }
  }
  return proportional;
}
