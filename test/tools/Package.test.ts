/*
 * Tests the packaging tool at three depths: size sums on throwaway folders of zero-filled files,
 * the configuration objects each host description returns, and one real vivo build inspected on
 * disk. The fake folders go through the measuring function, and its list of problem texts is what
 * the assertions compare. The layout tests read the project's own start scene and public folder by
 * relative paths, so they need the project root as working directory. The real build runs once,
 * and the two tests of its block share its folder and report and only read them.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BuildProfiles, PackageProfiles, type PackageHost } from '../../src/core/BuildProfiles';
import { PHYSICS_GLOBAL } from '../../src/kit/d3/RapierSubpackageKey';
import { HOST_PACKAGES, MB, SUBPACKAGES, type PackageFacts } from '../../tools/package/HostPackages';
import {
  buildPackage,
  entryProblems,
  MAIN_BUDGET,
  measurePackage,
  PHYSICS_SUBPACKAGE,
  PHYSICS_WASM,
  planLayout,
  START_SCENE_FILE,
  startSceneFolders,
  SUBPACKAGE_ENTRY,
  type PackageReport,
} from '../../tools/package/PackageBuild';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the folders, so a later run of the hook does not
  // see them again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A package folder of files of the given sizes (MiB). */
function fakePackage(sizes: Record<string, number>): string {
  const root = mkdtempSync(join(tmpdir(), 'package-'));
  dirs.push(root);
  for (const [f, n] of Object.entries(sizes)) {
    // The parent folder of the file: `res2/a.wasm` gives `res2` under the root, and `game.js`
    // gives the root itself, which `recursive` accepts though it already exists.
    mkdirSync(join(root, f, '..'), { recursive: true });
    // A size such as 1.8 need not come to a whole number of bytes; rounding shifts a file by less
    // than one byte, far below the two decimals of the problem texts.
    writeFileSync(join(root, f), Buffer.alloc(Math.round(n * MB)));
  }
  return root;
}

const HOSTS = Object.keys(HOST_PACKAGES) as PackageHost[];

describe('the package profiles', () => {
  it('every mini-game host has one, and each names a host layout', () => {
    // Sorted on both sides of the comparison, so declaration order is free, but adding or dropping
    // a profile fails here until the list is changed too.
    expect(Object.keys(PackageProfiles).sort()).toEqual(['huawei', 'mz', 'oppo', 'qm', 'qq', 'swan', 'tt', 'vivo', 'wx', 'xiaomi']);
    for (const [profile, host] of Object.entries(PackageProfiles)) {
      expect(BuildProfiles[profile], profile).toBeDefined();
      expect(HOST_PACKAGES[host], profile).toBeDefined();
    }
  });

  it('the detected hosts keep host detection: their switches are the plain build', () => {
    for (const p of ['wx', 'qq', 'tt', 'swan', 'oppo', 'vivo', 'huawei', 'xiaomi']) expect(BuildProfiles[p], p).toEqual(BuildProfiles.production);
    expect(BuildProfiles.mz.isYuansheng).toBe(true);
  });
});

describe('the sizes against the host limits', () => {
  // Each row is a host, its files in MB and the problems expected, in order. For `wx`, 3 + 1.2 =
  // 4.20 breaks both the limit of 4.00 and the budget of 2.00, so two texts come back, limit
  // first. Huawei is not split: 1.8 + 17 = 18.80 passes with no budget applied, while 1.8 + 19 =
  // 20.80 is reported once as main package and once as total.
  it.each([
    ['wx', { 'game.js': 1.8, 'res2/a.wasm': 3 }, []],
    ['wx', { 'game.js': 3, 'bg/a.jpg': 1.2 }, [/WeChat: main package 4\.20 MB is over its limit of 4\.00 MB/, /WeChat: main package 4\.20 MB is over its budget of 2\.00 MB/]],
    // Under the host's limit, over the project's budget for a split package's main package.
    ['vivo', { 'main.js': 2.1, 'res2/a.wasm': 3 }, [/vivo: main package 2\.10 MB is over its budget of 2\.00 MB/]],
    ['qq', { 'game.js': 1.8, 'res3/a.glb': 19 }, [/QQ: all packages 20\.80 MB is over its limit of 20\.00 MB/]],
    ['tt', { 'game.js': 1, 'res3/a.glb': 19.5, 'res2/b.glb': 0.6 }, [/TouTiao \/ Douyin: all packages 21\.10 MB/]],
    ['oppo', { 'main.js': 1, 'res/a.ogg': 2, 'res2/a.glb': 26.5 }, []],
    ['oppo', { 'main.js': 4.5 }, [/OPPO: main package 4\.50 MB is over its limit of 4\.00 MB/, /OPPO: main package 4\.50 MB is over its budget/]],
    ['huawei', { 'game.js': 1.8, 'res3/a.glb': 17 }, []],
    ['huawei', { 'game.js': 1.8, 'res3/a.glb': 19 }, [/Huawei: main package 20\.80 MB is over its limit of 20\.00 MB/, /Huawei: all packages 20\.80 MB/]],
  ] as [PackageHost, Record<string, number>, RegExp[]][])('%s %o', (host, sizes, problems) => {
    const r = measurePackage(fakePackage(sizes), HOST_PACKAGES[host]);
    // The loop below visits only the expected patterns, so without this count an extra problem
    // would go unnoticed.
    expect(r.problems).toHaveLength(problems.length);
    problems.forEach((p, i) => expect(r.problems[i]).toMatch(p));
  });

  it('a split package counts its sub-packages apart from the main package, one that is not split counts all as main', () => {
    // Multiples of a quarter are exact in binary, so the sums can be compared with `toBe`. Split,
    // the main package is 1 + 0.5 = 1.5 and the total 5.5; `res3` has no folder here and must
    // still be listed, with 0.
    const dir = fakePackage({ 'game.js': 1, 'bg/a.jpg': 0.5, 'res/a.json': 0.25, 'res2/b.wasm': 3, 'res4/game/c.png': 0.75 });
    const split = measurePackage(dir, HOST_PACKAGES.wx);
    expect(split.main.bytes).toBe(1.5 * MB);
    expect(split.subpackages.map((s) => [s.name, s.bytes / MB])).toEqual([['res', 0.25], ['res2', 3], ['res3', 0], ['res4', 0.75]]);
    expect(split.total.bytes).toBe(5.5 * MB);
    const one = measurePackage(dir, HOST_PACKAGES.huawei);
    expect([one.main.bytes, one.subpackages]).toEqual([5.5 * MB, []]);
  });

  it('an entry script that would load code by address is refused', () => {
    expect(entryProblems('(()=>{const a=1})()', 'game.js')).toEqual([]);
    expect(entryProblems('x=import("./b.js")', 'game.js')).toEqual(['game.js would load code by address (import()']);
    // Several findings in one script are joined into a single problem, and `importScripts(` must
    // not also count as `import(`.
    expect(entryProblems('importScripts("a.js");new URL("a",import.meta.url)', 'main.js')).toEqual(['main.js would load code by address (importScripts(, import.meta)']);
  });
});

describe('the configuration each host reads', () => {
  const facts: PackageFacts = {
    appid: 'app-1',
    packageName: 'com.example.x',
    title: 'T',
    versionName: '1.2.3',
    versionCode: 7,
    icon: '/icon.png',
    subpackages: SUBPACKAGES.map((name) => ({ name, root: name })),
  };
  // The facts carry bare roots such as `res2`, but these hosts' files need `res2/`, so the slash
  // has to be added when the configuration is made.
  const roots = SUBPACKAGES.map((name) => ({ name, root: `${name}/` }));

  it.each([
    ['wx', 'game.json', { deviceOrientation: 'landscape', subpackages: roots }],
    ['wx', 'project.config.json', { appid: 'app-1', compileType: 'game' }],
    ['qq', 'game.json', { deviceOrientation: 'landscape', subpackages: roots }],
    ['tt', 'game.json', { deviceOrientation: 'landscape', subPackages: roots }],
    ['tt', 'project.config.json', { appid: 'app-1' }],
    ['swan', 'project.swan.json', { appid: 'app-1' }],
    ['oppo', 'manifest.json', { package: 'com.example.x', type: 'game', versionCode: 7, orientation: 'landscape', subpackages: roots }],
    ['vivo', 'manifest.json', { package: 'com.example.x', type: 'game', deviceOrientation: 'landscape', subpackages: roots }],
    ['xiaomi', 'manifest.json', { package: 'com.example.x', type: 'game', orientation: 'landscape', subpackages: roots }],
    ['huawei', 'manifest.json', { appType: 'fastgame', display: { orientation: 'landscape' }, subpackages: SUBPACKAGES.map((name) => ({ name, resource: name })) }],
  ] as [PackageHost, string, Record<string, unknown>][])('%s %s', (host, file, expected) => {
    // `toMatchObject` allows extra keys in the objects, but arrays must agree in length and order,
    // so a missing or additional sub-package still fails.
    expect(HOST_PACKAGES[host].files(facts)[file]).toMatchObject(expected);
  });

  it('a package that is not split lists no sub-package', () => {
    for (const host of HOSTS.filter((h) => !HOST_PACKAGES[h].split)) {
      const files = HOST_PACKAGES[host].files({ ...facts, subpackages: [] });
      // Searching the serialised text finds the key at any depth, even with an empty list as its
      // value, and ignoring case covers the `subPackages` spelling that `tt` uses.
      expect(JSON.stringify(files), host).not.toMatch(/subpackages/i);
    }
  });
});

describe('the layout of public/', () => {
  it("keeps the start scene's pictures and the sub-package folders, moves every other folder into res4", () => {
    const scene = JSON.parse(readFileSync(START_SCENE_FILE, 'utf8'));
    // Guards the premise of the next check: `bg` is expected only because the scene names a
    // picture in it.
    expect(JSON.stringify(scene)).toContain('bg/beijin1.jpg');
    expect(startSceneFolders('.')).toEqual(['bg']);
    const { keep, moves } = planLayout('.');
    expect(keep).toEqual(expect.arrayContaining(['bg', 'res', 'res2', 'res3']));
    for (const [from, to] of Object.entries(moves)) {
      expect(to).toBe(`res4/${from}`);
      // Keys of `moves` end in a slash and entries of `keep` do not; without the slice, `game/`
      // could never match `game` and the check would prove nothing.
      expect(keep).not.toContain(from.slice(0, -1));
    }
    // Also makes sure that the loop above had moves to check.
    expect(Object.keys(moves)).toEqual(expect.arrayContaining(['game/', 'shop/', 'tips/']));
    // With `false` there is no split: every entry of `public` stays where it is and nothing moves.
    expect(planLayout('.', false)).toEqual({ keep: readdirSync('public').sort(), moves: {} });
  });
});

describe('a package written by the build', () => {
  let report: PackageReport;
  let dir: string;
  beforeAll(async () => {
    // Not added to `dirs`: the `afterEach` hook would delete the folder after the first test,
    // while the second still reads it.
    dir = mkdtempSync(join(tmpdir(), 'vivo-package-'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    report = await buildPackage({ profile: 'vivo', outDir: dir });
    log.mockRestore();
  }, 120000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has its entry, its manifest, the four sub-packages each with an entry that only logs, physics in res2', () => {
    expect(existsSync(join(dir, 'main.js'))).toBe(true);
    const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8'));
    expect(manifest.subpackages.map((s: { name: string }) => s.name)).toEqual([...SUBPACKAGES]);
    // The physics engine's code rides in the sub-package of its WebAssembly, after the log line.
    for (const sub of SUBPACKAGES.filter((s) => s !== PHYSICS_SUBPACKAGE)) expect(readFileSync(join(dir, sub, 'main.js'), 'utf8')).toBe(SUBPACKAGE_ENTRY);
    const physics = readFileSync(join(dir, PHYSICS_SUBPACKAGE, 'main.js'), 'utf8');
    expect(physics.startsWith(SUBPACKAGE_ENTRY)).toBe(true);
    expect(physics).toContain(PHYSICS_GLOBAL);
    // A name from inside the engine serves as its marker: it must be here, and the next test
    // refuses it in the main entry.
    expect(physics).toContain('RawBroadPhase');
    // These four bytes open every WebAssembly binary, so a file of another kind under this path
    // fails.
    expect(readFileSync(join(dir, PHYSICS_WASM)).subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
    expect(existsSync(join(dir, 'bg/beijin1.jpg'))).toBe(true);
    expect(existsSync(join(dir, 'res4/game/Icon_Map_S1.png'))).toBe(true);
    // The folder must have been moved, not copied: the `res4/game` check alone would also pass
    // with the files in both places, and they would count twice in the size.
    expect(existsSync(join(dir, 'game'))).toBe(false);
    expect(existsSync(join(dir, 'res3/Conventional/Game_S1.lh'))).toBe(true);
  });

  it('carries its path table and physics path into the entry, and stays within the limits', () => {
    const code = readFileSync(join(dir, 'main.js'), 'utf8');
    expect(code).toContain(PHYSICS_WASM);
    expect(code).toContain('res4/game/');
    // PixiJS's page environment (its event system) is never started, so the entry leaves it out.
    expect(code).not.toContain('pointerupoutside');
    expect(report.problems).toEqual([]);
    expect(report.main.bytes).toBeLessThan(MAIN_BUDGET);
    // None of the engine in the main package: its code is in its sub-package.
    expect(code).not.toContain('RawBroadPhase');
    // The entry names the same global as the physics sub-package's script, although it holds none
    // of the engine.
    expect(code).toContain(PHYSICS_GLOBAL);
    expect(report.subpackages.map((s) => s.name)).toEqual([...SUBPACKAGES]);
  });
});
