// The package budgets of a production build, read from Vite's manifest (dist/.vite/manifest.json):
// the main package (the entry, what it imports and the chunks it loads before the start scene:
// everything but the physics chunk, which the start scene loads lazily), the physics chunk with
// its .wasm file, and every shipped file. Prints the figures and fails over a budget.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const MB = 1024 * 1024;
/** Budgets, bytes raw. */
export const BUDGETS = { main: 2 * MB, total: 10 * MB };
/** The module whose chunk is physics: loaded lazily by the start scene, outside the main package. */
const PHYSICS = 'node_modules/@dimforge/rapier3d/rapier.js';

export function measure(root = 'dist') {
  const manifestPath = join(root, '.vite/manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest on`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const size = (file) => statSync(join(root, file)).size;
  const problems = [];

  const physics = manifest[PHYSICS];
  if (!physics || !physics.isDynamicEntry) problems.push(`physics is not a lazily loaded chunk of its own (${PHYSICS})`);
  const wasm = (physics?.assets ?? []).filter((f) => f.endsWith('.wasm'));
  if (physics && wasm.length !== 1) problems.push('physics does not load its own .wasm file');
  const sim = Object.keys(manifest).filter((k) => k.startsWith('sim/'));
  if (sim.length) problems.push(`the simulated hosts are in the build: ${sim.join(', ')}`);

  // The main package: from the entry over static and dynamic imports, the physics chunk aside.
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const main = new Set(['index.html']);
  const walk = (key) => {
    const c = manifest[key];
    if (!c || key === PHYSICS || main.has(c.file)) return;
    main.add(c.file);
    for (const f of [...(c.css ?? []), ...(c.assets ?? [])]) main.add(f);
    for (const k of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) walk(k);
  };
  walk(entry);
  const mainBytes = [...main].reduce((n, f) => n + size(f), 0);
  const physicsFiles = physics ? [physics.file, ...(physics.assets ?? [])] : [];
  const physicsBytes = physicsFiles.reduce((n, f) => n + size(f), 0);

  // Every shipped file: the whole build but Vite's own metadata.
  let total = 0;
  let count = 0;
  const all = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (relative(root, p) === '.vite') continue;
      const st = statSync(p);
      if (st.isDirectory()) all(p);
      else {
        total += st.size;
        count++;
      }
    }
  };
  all(root);

  if (mainBytes > BUDGETS.main) problems.push(`main package ${mb(mainBytes)} is over its ${mb(BUDGETS.main)}`);
  if (total > BUDGETS.total) problems.push(`shipped files ${mb(total)} are over their ${mb(BUDGETS.total)}`);
  return { main: { bytes: mainBytes, files: [...main] }, physics: { bytes: physicsBytes, files: physicsFiles }, total: { bytes: total, files: count }, problems };
}

function mb(n) {
  return `${(n / MB).toFixed(2)} MB`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = measure(process.argv[2] ?? 'dist');
  const line = (label, bytes, note) => console.log(`${label.padEnd(16)}${mb(bytes).padStart(10)}  ${note}`);
  line('main package', r.main.bytes, `(budget ${mb(BUDGETS.main)}) ${r.main.files.length} files`);
  line('physics chunk', r.physics.bytes, r.physics.files.join(' + '));
  line('shipped files', r.total.bytes, `(budget ${mb(BUDGETS.total)}) ${r.total.files} files`);
  if (r.problems.length) {
    for (const p of r.problems) console.error(`over budget: ${p}`);
    process.exit(1);
  }
}
