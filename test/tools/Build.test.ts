/*
 * Checks a finished build from the outside: its size budgets, its two physics packages and the
 * source list behind the 3D content hash. The budget cases write a throwaway build folder of
 * zero-filled files plus a Vite manifest, run `measure` on it and compare the files, byte counts
 * and problems it returns. The other two groups read the real `node_modules` and `package.json` by
 * relative path, so the tests must run from the project root.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sources } from '../../tools/gen/content/Stamp';
// @ts-expect-error: a plain script of the build, without types
import { BUDGETS, measure } from '../../tools/budgets.mjs';

/**
 * Folders made by `fakeBuild`. `splice(0)` empties the list as it hands the folders over, so a
 * later test doesn't try to remove them again.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Used both as a manifest key and in the entry's `dynamicImports`; the two must stay the same
 * string for the physics chunk to be found.
 */
const PHYSICS = 'node_modules/@dimforge/rapier3d/rapier.js';

/** A build folder of files of the given sizes and a manifest tying them together. */
function fakeBuild(sizes: Record<string, number>, manifest: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'budgets-'));
  dirs.push(root);
  for (const [f, n] of Object.entries(sizes)) {
    // `join` resolves the '..', giving the file's parent folder: the root itself for 'index.html',
    // `assets` for 'assets/index.js'.
    mkdirSync(join(root, f, '..'), { recursive: true });
    // Sizes such as 0.3 * MB (314572.8) are not whole; rounding gives 314573, the figure the
    // physics check computes the same way.
    writeFileSync(join(root, f), Buffer.alloc(Math.round(n)));
  }
  mkdirSync(join(root, '.vite'), { recursive: true });
  writeFileSync(join(root, '.vite/manifest.json'), JSON.stringify(manifest));
  return root;
}

const MB = 1024 * 1024;
/**
 * `GameMain.ts` and the physics are both dynamic imports of the page, yet the first counts towards
 * the main package and the second does not.
 */
const MANIFEST = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_kit.js'], dynamicImports: ['src/GameMain.ts', PHYSICS] },
  '_kit.js': { file: 'assets/kit.js' },
  'src/GameMain.ts': { file: 'assets/GameMain.js', isDynamicEntry: true, imports: ['_kit.js'] },
  [PHYSICS]: { file: 'assets/rapier.js', isDynamicEntry: true, assets: ['assets/rapier.wasm'] },
};

describe('the package budgets of a build', () => {
  // With the fixed files below, the main package comes to about 0.9, 2.3 and 0.9 MB, and the
  // shipped files to about 7.2, 6.6 and 10.2 MB, so each failing case breaks one budget alone.
  it.each([
    ['within every budget', { 'assets/GameMain.js': 0.5 * MB, 'res3/map.glb': 3 * MB }, []],
    ['a main package over 2 MB (the game code it loads before the start scene counts)', { 'assets/GameMain.js': 1.9 * MB, 'res3/map.glb': 1 * MB }, [/main package 2\.\d\d MB is over its 2\.00 MB/]],
    ['shipped files over 10 MB', { 'assets/GameMain.js': 0.5 * MB, 'res3/map.glb': 6 * MB }, [/shipped files 10\.\d\d MB are over their 10\.00 MB/]],
  ] as const)('%s', (_n, extra, problems) => {
    const root = fakeBuild({ 'index.html': 1000, 'assets/index.js': 0.1 * MB, 'assets/kit.js': 0.3 * MB, 'assets/rapier.js': 0.3 * MB, 'assets/rapier.wasm': 3 * MB, ...extra }, MANIFEST);
    const r = measure(root);
    // The physics chunk and its .wasm stand outside the main package.
    expect(r.main.files.sort()).toEqual(['assets/GameMain.js', 'assets/index.js', 'assets/kit.js', 'index.html']);
    expect(r.physics.bytes).toBe(Math.round(0.3 * MB) + 3 * MB);
    // The count is checked first: the loop over an empty `problems` would pass whatever was
    // reported.
    expect(r.problems).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(r.problems[i]).toMatch(p));
    expect(BUDGETS).toEqual({ main: 2 * MB, total: 10 * MB });
  });

  it('fails when physics is not a lazy chunk of its own, loads no .wasm file, or a simulated host is in the build', () => {
    const files = { 'index.html': 1, 'assets/index.js': 1, 'assets/kit.js': 1, 'assets/GameMain.js': 1, 'assets/rapier.js': 1 };
    // Drops the physics entry while `index.html` still names it and `rapier.js` still lies in the
    // folder, so the manifest entry decides.
    const { [PHYSICS]: _gone, ...rest } = MANIFEST;
    expect(measure(fakeBuild(files, { ...rest, 'sim/SimBoot.ts': { file: 'assets/SimBoot.js', isDynamicEntry: true } })).problems).toEqual([
      expect.stringContaining('physics is not a lazily loaded chunk'),
      expect.stringContaining('simulated hosts are in the build: sim/SimBoot.ts'),
    ]);
    // The physics entry is back but without `assets`, so the missing .wasm is the sole problem.
    expect(measure(fakeBuild(files, { ...MANIFEST, [PHYSICS]: { file: 'assets/rapier.js', isDynamicEntry: true } })).problems).toEqual([expect.stringContaining('physics does not load its own .wasm file')]);
  });
});

describe('the physics engine', () => {
  it('the build that loads its .wasm and the compat build that Node runs are one release with one binary', () => {
    const pkg = (p: string) => JSON.parse(readFileSync(`node_modules/${p}/package.json`, 'utf8')).version;
    expect(pkg('@dimforge/rapier3d')).toBe(pkg('@dimforge/rapier3d-compat'));
    const own = readFileSync('node_modules/@dimforge/rapier3d/rapier_wasm3d_bg.wasm');
    const compat = readFileSync('node_modules/@dimforge/rapier3d-compat/dist/rapier_wasm3d_bg.wasm');
    expect(own.equals(compat)).toBe(true);
    const declared = JSON.parse(readFileSync('package.json', 'utf8'));
    // Compares the declared version strings too, so a later install can't move one package without
    // the other.
    expect(declared.devDependencies['@dimforge/rapier3d-compat']).toBe(declared.dependencies['@dimforge/rapier3d']);
  });
});

describe('the 3D content staleness hash', () => {
  it('covers every source file the generator imports, the kit files included', () => {
    // Cuts the path down to start at the first `tools`, `src` or `node_modules` folder, with
    // forward slashes: `C:\work\tools\gen\A.ts` becomes `tools/gen/A.ts`.
    const files = sources().map((f) => f.replace(/\\/g, '/').replace(/^.*?\/(tools|src|node_modules)\//, '$1/'));
    expect(files).toEqual(expect.arrayContaining(['src/kit/Random.ts', 'src/kit/d3/SceneDocument.ts', 'tools/gen/picture/PngOut.ts', 'tools/gen/content/maps/Minimap.ts', 'node_modules/three/package.json', 'node_modules/meshoptimizer/package.json']));
    expect(new Set(files).size).toBe(files.length);
  });
});
