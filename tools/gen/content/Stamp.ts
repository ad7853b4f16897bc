import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Whether the generated 3D content is up to date: a hash of the generator's sources (every file
 * it imports, and the versions of three.js and meshoptimizer that write the glTF files) is kept
 * with the list of files it wrote; the content is stale when the hash changed or a file is
 * missing. The generated files are not in the repository, so a fresh clone finds them missing
 * and makes them.
 */
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const STAMP = join(ROOT, 'node_modules/.cache/content-stamp.json');

/**
 * The generator's sources: its entry and every file it imports, followed through relative imports
 * (a file imported for its types alone is hashed, but not followed: types make no output), with
 * the versions of three.js and meshoptimizer that write the glTF files.
 */
export function sources(): string[] {
  const seen = new Set<string>();
  const visit = (file: string, follow: boolean): void => {
    if (seen.has(file)) {
      if (!follow || followed.has(file)) return;
    }
    seen.add(file);
    if (!follow) return;
    followed.add(file);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?(?:[^'"]*?from\s+)?['"](\.[^'"]+)['"]/gm)) {
      const target = resolveTs(join(dirname(file), m[2]));
      if (target) visit(target, !m[1]);
    }
  };
  const followed = new Set<string>();
  visit(join(ROOT, 'tools/gen/content.ts'), true);
  return [...[...seen].sort(), join(ROOT, 'node_modules/three/package.json'), join(ROOT, 'node_modules/meshoptimizer/package.json')];
}

function resolveTs(base: string): string | null {
  for (const p of [base, `${base}.ts`, join(base, 'index.ts')]) if (existsSync(p) && statSync(p).isFile()) return p;
  return null;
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
