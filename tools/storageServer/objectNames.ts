/**
 * Why `name` cannot name an object of a bucket, or undefined when it can. Names are paths of
 * "/"-separated segments; none may be empty, "." or "..", so that no name reaches outside its bucket.
 */
export function objectNameProblem(name: string): string | undefined {
  if (name === '') return 'it is empty';
  if (name.includes('\0')) return 'it holds a NUL character';
  if (name.includes('\\')) return 'it holds a backslash';
  for (const segment of name.split('/')) {
    if (segment === '') return 'it has an empty segment';
    if (segment === '.' || segment === '..') return `it has a "${segment}" segment`;
  }
  return undefined;
}

/** Why `name` cannot name a bucket, or undefined when it can. */
export function bucketNameProblem(name: string): string | undefined {
  if (!/^[a-z0-9][a-z0-9._-]*$/.test(name))
    return 'only lower-case letters, digits, ".", "_" and "-" may name it, starting with a letter or digit';
  if (name.includes('..')) return 'it holds ".."';
  return undefined;
}
