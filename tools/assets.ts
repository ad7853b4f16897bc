// Regenerates the generated content under public/: every module in tools/gen/, in name order.
// Each exports `generate()`, which must write the same bytes on every run.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

const dir = fileURLToPath(new URL('./gen/', import.meta.url));
const only = process.argv.slice(2);
const t0 = performance.now();
for (const name of readdirSync(dir).filter((n) => /\.(ts|mjs)$/.test(n)).sort()) {
  if (only.length && !only.some((o) => name.includes(o))) continue;
  const t = performance.now();
  const mod = (await import(pathToFileURL(join(dir, name)).href)) as { generate?: () => Promise<void> | void };
  if (typeof mod.generate !== 'function') throw new Error(`${name} exports no generate()`);
  await mod.generate();
  console.log(`${name}: ${((performance.now() - t) / 1000).toFixed(1)} s`);
}
console.log(`assets: ${((performance.now() - t0) / 1000).toFixed(1)} s`);
