import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Whether the generated 3D content is up to date: a hash of the generator's sources (with the
 * document format and the three.js version that writes the glTF files) is kept with the list of files it wrote; the
 * content is stale when the hash changed or a file is missing. The generated files are not in
 * the repository, so a fresh clone finds them missing and makes them.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const STAMP = join(ROOT, 'node_modules/.cache/content-stamp.json');

function sources(): string[] {
  const out = [join(ROOT, 'tools/gen/content.ts')];
  const walk = (dir: string) => {
    for (const n of readdirSync(dir).sort()) {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) walk(p);
      else if (n.endsWith('.ts')) out.push(p);
    }
  };
  walk(join(ROOT, 'tools/gen/content'));
  // The document format the files are written in, and the version of the glTF writer.
  out.push(join(ROOT, 'src/kit/d3/SceneDocument.ts'), join(ROOT, 'node_modules/three/package.json'));
  return out;
}

export function sourceHash(): string {
  const h = createHash('sha256');
  for (const f of sources()) h.update(f.slice(ROOT.length)).update(readFileSync(f));
  return h.digest('hex');
}

export function writeStamp(files: string[]): void {
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, JSON.stringify({ hash: sourceHash(), files }));
}

export function isStale(root = join(ROOT, 'public')): boolean {
  if (!existsSync(STAMP)) return true;
  const s = JSON.parse(readFileSync(STAMP, 'utf8')) as { hash: string; files: string[] };
  if (s.hash !== sourceHash()) return true;
  return s.files.some((f) => !existsSync(join(root, f)));
}
