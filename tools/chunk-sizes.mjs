// Prints the size of each file of the production build, largest first, and the total.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = 'dist';
const files = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) walk(p);
    else files.push({ path: relative(root, p), size: st.size });
  }
};
walk(root);
files.sort((a, b) => b.size - a.size);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
for (const f of files.filter((f) => /\.(js|wasm|css|html)$/.test(f.path))) console.log(`${kb(f.size).padStart(12)}  ${f.path}`);
const total = files.reduce((s, f) => s + f.size, 0);
console.log(`${kb(total).padStart(12)}  all ${files.length} files`);
