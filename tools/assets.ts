// Regenerates the generated content under public/: every module in tools/gen/, in name order.
// Each exports `generate()`, which must write the same bytes on every run. With `--if-stale`,
// only the modules that export `isStale()` run, and only when it says their output is out of
// date (the 3D content, which is not committed); `npm start`, `npm test` and the build do that.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('./gen/', import.meta.url));
const args = process.argv.slice(2);
const ifStale = args.includes('--if-stale');
const only = args.filter((a) => !a.startsWith('--'));
const t0 = performance.now();
for (const name of readdirSync(dir).filter((n) => /\.(ts|mjs)$/.test(n)).sort()) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const mod = (await import(pathToFileURL(join(dir, name)).href)) as { generate?: () => Promise<void> | void; isStale?: () => boolean };
  if (typeof mod.generate !== 'function') throw new Error(`${name} exports no generate()`);
  if (ifStale && !mod.isStale?.()) continue;
  const t = performance.now();
  await mod.generate();
  console.log(`${name}: ${((performance.now() - t) / 1000).toFixed(1)} s`);
}
if (!ifStale) console.log(`assets: ${((performance.now() - t0) / 1000).toFixed(1)} s`);
