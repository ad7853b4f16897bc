import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Fetcher } from '../../src/kit/Loader';

/** The package root the game's resources are read from in Node tests. */
export const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

/** Reads package paths from a folder, as the browser reads them from the server. */
export function nodeFetcher(root = PUBLIC_DIR): Fetcher {
  return async (url, as) => {
    const path = root + url.replace(/^\.?\//, '');
    const buf = await readFile(path);
    return as === 'text' ? buf.toString('utf8') : buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
  };
}
