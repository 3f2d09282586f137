/*
 * Stores temporary files in the cache directory, passing their bytes to the file plugin as base64
 * text.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { TemporaryFile, TemporaryFiles } from './types.ts';

/** The app's cache directory is the device's temporary directory. */
export const nativeTemporaryFiles: TemporaryFiles = {
  async writeTemporary(name, bytes) {
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache });
    const { uri } = await Filesystem.getUri({ path: name, directory: Directory.Cache });
    return { path: uri.replace(/^file:\/\//, ''), name };
  },
  async read(file: TemporaryFile) {
    const { data } = await Filesystem.readFile({ path: file.name, directory: Directory.Cache });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Spreading a large array into one call can exceed the engine's argument limit. 70000 bytes go
  // in as 32768, 32768 and 4464. The encoding waits for the whole text, since padding between
  // chunks would corrupt it.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}
