// Writes the package a mini-game host's developer tool opens (or a quick-game host's packer
// takes): the entry script with the whole game in it, the host's game configuration or manifest,
// the main package (the code and the start scene's own pictures) and the four sub-packages the
// start scene loads ("res", "res2", "res3", "res4"; the screens' other pictures go to "res4", the
// physics engine's WebAssembly and code and the mesh decoder's WebAssembly to "res2"), each
// sub-package with an entry script that logs "subRes loaded;" (res2's then leaves the physics
// engine's code for the main package's).
// Where the game's adapter loads no sub-package (Huawei, Meizu) the package is one, its paths as
// they are, the engine's code in the entry. Then it prints each package's size and fails over the
// host's limits and the main package's budget.
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build, loadEnv, type Plugin } from 'vite';
import { PackageProfiles, type PackageHost } from '../../src/core/BuildProfiles';
import type { HostCfg } from '../../src/platform/HostCfgs';
import * as cfgs from '../../src/platform/HostCfgs';
import { HOST_PACKAGES, MB, SUBPACKAGES, type HostPackage } from './HostPackages';
import { MESH_DECODER_WASM, meshDecoderFromHostPort, meshDecoderWasm } from './MeshDecoder';

/** The start scene's scene file: the pictures it names stay in the main package. */
export const START_SCENE_FILE = 'assets/loadUI/GameLoadView.json';
/** Where the physics engine's WebAssembly goes (in the sub-package of the 3D scene). */
export const PHYSICS_WASM = 'res2/rapier_wasm3d_bg.wasm';
/** The sub-package whose entry script carries the physics engine's code, in a split package. */
export const PHYSICS_SUBPACKAGE = 'res2';
/**
 * The main package of a split package at most this (half the WeChat family's 4 MB, as the page
 * build's main package): the hosts' limit counts what the player waits for before the start
 * scene, and a package near it has no room left for a fix.
 */
export const MAIN_BUDGET = 2 * MB;
const RAPIER_WASM = 'node_modules/@dimforge/rapier3d/rapier_wasm3d_bg.wasm';
const WASM_STUB = '\0physics-wasm-from-the-host-port';
/** The line each sub-package's entry script writes to the log. */
export const SUBPACKAGE_ENTRY = "console.log('subRes loaded;');\n";

/** Each profile's app id: its build setting and the game configuration holding its placeholder. */
const APPID_OF: Readonly<Record<string, readonly [string, HostCfg]>> = {
  wx: ['WX_APPID', cfgs.weixinCfg],
  qm: ['WXQM_APPID', cfgs.weixinCfg_qm],
  qq: ['QQ_APPID', cfgs.qqCfg],
  tt: ['TT_APPID', cfgs.toutiaoCfg],
  swan: ['BAIDU_APPID', cfgs.baiduCfg],
  oppo: ['OPPO_APPID', cfgs.oppoCfg],
  vivo: ['VIVO_APPID', cfgs.vivoCfg],
  huawei: ['HUAWEI_APPID', cfgs.huaweiCfg],
  xiaomi: ['XIAOMI_APPID', cfgs.xiaomiCfg],
  mz: ['MEIZU_APPID', cfgs.meizuCfg],
};

export interface PackageSize {
  name: string;
  bytes: number;
  files: number;
  limit?: number;
  /** The project's own bound, under the host's limit. */
  budget?: number;
}

export interface PackageReport {
  profile: string;
  host: HostPackage;
  dir: string;
  main: PackageSize;
  subpackages: PackageSize[];
  total: PackageSize;
  /** Folders of public/ moved into "res4", as package path prefixes. */
  moves: Record<string, string>;
  problems: string[];
}

/** The host whose package a profile writes, or null for a profile without one. */
export function packageHostOf(profile: string): PackageHost | null {
  return Object.hasOwn(PackageProfiles, profile) ? PackageProfiles[profile] : null;
}

/** The top folders of public/ that hold the start scene's pictures. */
export function startSceneFolders(root: string): string[] {
  const found = new Set<string>();
  const walk = (v: unknown): void => {
    if (typeof v === 'string') {
      if (/\.(png|jpe?g|webp)$/i.test(v) && existsSync(join(root, 'public', v)) && v.includes('/')) found.add(v.slice(0, v.indexOf('/')));
    } else if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(JSON.parse(readFileSync(join(root, START_SCENE_FILE), 'utf8')));
  return [...found].sort();
}

/**
 * How public/ is laid out: the sub-package folders stay, the start scene's folders stay in the
 * main package, every other folder moves into "res4" (the game reads it there through the port's
 * path table). A package that is not split keeps every path.
 */
export function planLayout(root: string, split = true): { keep: string[]; moves: Record<string, string> } {
  const main = startSceneFolders(root);
  const keep: string[] = [];
  const moves: Record<string, string> = {};
  for (const name of readdirSync(join(root, 'public')).sort()) {
    const isDir = statSync(join(root, 'public', name)).isDirectory();
    if (!split || !isDir || main.includes(name) || (SUBPACKAGES as readonly string[]).includes(name)) keep.push(name);
    else moves[`${name}/`] = `res4/${name}/`;
  }
  return { keep, moves };
}

/**
 * The mini-game build's physics: the engine's module resolves to the kit's RapierHost, whose
 * `init` has the host port instantiate the package's WebAssembly file (in a split package to
 * RapierFromSubpackage, which does the same with the engine's code its sub-package brought), and
 * the WebAssembly import the page build's plugin would turn into a fetch becomes an empty module.
 */
function physicsFromHostPort(root: string, fromSubpackage: boolean): Plugin {
  const host = join(root, fromSubpackage ? 'src/kit/d3/RapierFromSubpackage.ts' : 'src/kit/d3/RapierHost.ts');
  return {
    name: 'physics-from-the-host-port',
    enforce: 'pre',
    resolveId(id) {
      if (id === '@dimforge/rapier3d') return host;
      if (id.endsWith('rapier_wasm3d_bg.wasm')) return WASM_STUB;
      return null;
    },
    load(id) {
      return id === WASM_STUB ? 'export {};' : null;
    },
  };
}

/**
 * What PixiJS would load by address but the kit never asks for: its page environment (events,
 * accessibility, DOM; the kit starts PixiJS with `skipExtensionImports`) and the renderers its
 * auto-detection picks (the kit makes the WebGL renderer itself). One script holds every module a
 * dynamic import names, so without this they would weigh on the main package unused.
 */
const PIXI_UNUSED: readonly (readonly [importer: RegExp, id: RegExp])[] = [
  [/pixi\.js\/lib\/environment-browser\/browserExt\.mjs$/, /browserAll\.mjs$/],
  [/pixi\.js\/lib\/environment-webworker\/webworkerExt\.mjs$/, /webworkerAll\.mjs$/],
  [/pixi\.js\/lib\/rendering\/renderers\/autoDetectRenderer\.mjs$/, /\/(gpu\/WebGPURenderer|canvas\/CanvasRenderer)\.mjs$/],
];
const PIXI_STUB = '\0pixi-unused-in-the-package';

function pixiUnused(): Plugin {
  return {
    name: 'pixi-unused-in-the-package',
    enforce: 'pre',
    resolveId(id, importer) {
      if (!importer) return null;
      const at = importer.replace(/\\/g, '/');
      return PIXI_UNUSED.some(([from, to]) => from.test(at) && to.test(id)) ? PIXI_STUB : null;
    },
    load(id) {
      return id === PIXI_STUB ? 'export {};' : null;
    },
  };
}

function sizeOf(dir: string, skip: (rel: string) => boolean = () => false): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  const walk = (d: string): void => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (skip(relative(dir, p))) continue;
      const st = statSync(p);
      if (st.isDirectory()) walk(p);
      else {
        bytes += st.size;
        files++;
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return { bytes, files };
}

export const mb = (n: number): string => `${(n / MB).toFixed(2)} MB`;

/** Sizes of a written package folder against its host's limits. */
export function measurePackage(dir: string, host: HostPackage): Pick<PackageReport, 'main' | 'subpackages' | 'total' | 'problems'> {
  const problems: string[] = [];
  const roots: readonly string[] = host.split ? SUBPACKAGES : [];
  const subs = roots.map((name) => ({ name, ...sizeOf(join(dir, name)), limit: host.limits.sub !== undefined ? host.limits.sub * MB : undefined }));
  const main = { name: 'main package', ...sizeOf(dir, (rel) => roots.includes(rel)), limit: host.limits.main * MB, ...(host.split ? { budget: MAIN_BUDGET } : {}) };
  const total = { name: 'all packages', ...sizeOf(dir), limit: host.limits.total * MB };
  for (const p of [main, ...subs, total]) if (p.limit !== undefined && p.bytes > p.limit) problems.push(`${host.title}: ${p.name} ${mb(p.bytes)} is over its limit of ${mb(p.limit)}`);
  if (main.budget !== undefined && main.bytes > main.budget) problems.push(`${host.title}: main package ${mb(main.bytes)} is over its budget of ${mb(main.budget)}`);
  return { main, subpackages: subs, total, problems };
}

/** The entry script must load nothing by address: the host hands code over only as its packages load. */
export function entryProblems(code: string, entry: string): string[] {
  const found = ['import(', 'importScripts(', 'import.meta'].filter((t) => code.includes(t));
  return found.length ? [`${entry} would load code by address (${found.join(', ')})`] : [];
}

/**
 * Builds the package of `profile` into `outDir` (emptied first). Returns the report; throws, after
 * printing it, when a package is over its host's limit or the layout is wrong.
 */
export async function buildPackage(opts: { profile: string; outDir: string; root?: string; quiet?: boolean }): Promise<PackageReport> {
  const root = opts.root ?? process.cwd();
  const hostName = packageHostOf(opts.profile);
  if (!hostName) throw new Error(`the profile "${opts.profile}" writes no package`);
  const host = HOST_PACKAGES[hostName];
  const out = opts.outDir;
  for (const sub of ['res2', 'res3']) {
    if (!existsSync(join(root, 'public', sub))) throw new Error(`public/${sub} is missing: run \`npm run assets:fresh\` first`);
  }
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });

  const { keep, moves } = planLayout(root, host.split);
  await build({
    configFile: false,
    root,
    mode: opts.profile,
    logLevel: 'warn',
    publicDir: false,
    define: {
      'import.meta.env.VITE_PACKAGE_MOVES': JSON.stringify(JSON.stringify(moves)),
      'import.meta.env.VITE_PHYSICS_WASM': JSON.stringify(PHYSICS_WASM),
      'import.meta.env.VITE_MESH_DECODER_WASM': JSON.stringify(MESH_DECODER_WASM),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    plugins: [physicsFromHostPort(root, host.split), meshDecoderFromHostPort(root), pixiUnused()],
    build: {
      outDir: out,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      minify: true,
      reportCompressedSize: false,
      lib: { entry: join(root, 'src/minigame.ts'), formats: ['iife'], name: 'VondrelGame', fileName: () => host.entry },
    },
  });

  for (const name of keep) cpSync(join(root, 'public', name), join(out, name), { recursive: true });
  for (const [from, to] of Object.entries(moves)) cpSync(join(root, 'public', from), join(out, to), { recursive: true });
  const subpackages = host.split ? SUBPACKAGES.map((name) => ({ name, root: name })) : [];
  for (const sub of subpackages) {
    mkdirSync(join(out, sub.root), { recursive: true });
    const physics = sub.name === PHYSICS_SUBPACKAGE ? await physicsScript(root, opts.profile) : '';
    writeFileSync(join(out, sub.root, host.entry), SUBPACKAGE_ENTRY + physics);
  }
  cpSync(join(root, RAPIER_WASM), join(out, PHYSICS_WASM));
  writeFileSync(join(out, MESH_DECODER_WASM), meshDecoderWasm(root));
  // The quick-game manifests name an icon of the main package.
  const icon = 'icon.png';
  cpSync(join(root, 'public/res/icon.png'), join(out, icon));

  const env = loadEnv(opts.profile, root, 'VITE_');
  const setting = (name: string, placeholder: string): string => (env[`VITE_${name}`]?.trim() ? env[`VITE_${name}`].trim() : placeholder);
  const [appidSetting, cfg] = APPID_OF[opts.profile];
  const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const files = host.files({
    appid: setting(appidSetting, cfg.appid ?? ''),
    packageName: setting('PACKAGE_NAME', `com.example.vondrel.${hostName}`),
    title: setting('GAME_TITLE', 'Vondrel'),
    versionName: version,
    versionCode: Math.max(1, Math.floor(Number(setting('VERSION_CODE', '1'))) || 1),
    icon: `/${icon}`,
    subpackages,
  });
  for (const [name, content] of Object.entries(files)) writeFileSync(join(out, name), `${JSON.stringify(content, null, 2)}\n`);

  const sizes = measurePackage(out, host);
  const entries = [host.entry, ...subpackages.map((sub) => `${sub.root}/${host.entry}`)];
  const problems = [...entries.flatMap((e) => entryProblems(readFileSync(join(out, e), 'utf8'), e)), ...sizes.problems];
  const report: PackageReport = { profile: opts.profile, host, dir: out, moves, ...sizes, problems };
  if (!opts.quiet) printReport(report);
  if (problems.length) throw new Error(`the ${host.title} package is not within its host's limits:\n${problems.join('\n')}`);
  return report;
}

/** The physics engine's code as a script of its own (see src/kit/d3/RapierSubpackage.ts). */
async function physicsScript(root: string, profile: string): Promise<string> {
  const tmp = mkdtempSync(join(tmpdir(), 'physics-script-'));
  try {
    await build({
      configFile: false,
      root,
      mode: profile,
      logLevel: 'warn',
      publicDir: false,
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      plugins: [physicsFromHostPort(root, false)],
      build: {
        outDir: tmp,
        emptyOutDir: false,
        copyPublicDir: false,
        target: 'es2022',
        minify: true,
        reportCompressedSize: false,
        lib: { entry: join(root, 'src/kit/d3/RapierSubpackage.ts'), formats: ['iife'], name: 'VondrelPhysics', fileName: () => 'physics.js' },
      },
    });
    return readFileSync(join(tmp, 'physics.js'), 'utf8');
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export function printReport(r: PackageReport): void {
  const line = (label: string, p: PackageSize): void =>
    console.log(`  ${label.padEnd(14)}${mb(p.bytes).padStart(10)}  ${p.limit !== undefined ? `(limit ${mb(p.limit)}${p.budget !== undefined ? `, budget ${mb(p.budget)}` : ''}) ` : ''}${p.files} files`);
  console.log(`${r.host.title} package (--mode ${r.profile}) in ${r.dir}: limits from ${r.host.limits.source}`);
  line('main package', r.main);
  for (const s of r.subpackages) line(s.name, s);
  line('all', r.total);
  for (const p of r.problems) console.error(`over a host limit: ${p}`);
}
