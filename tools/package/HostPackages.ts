// What each mini-game host asks of a package, as one table: its layout (entry script, game
// configuration or manifest, sub-package list), its size limits, and what its published
// documentation says of the screen canvas, WebGL 2 and WebAssembly (shared/hosts.md, with its
// source keys). "nf" marks what the documentation did not give; a limit not found is the
// nearest documented one, marked as assumed.
import type { PackageHost } from '../../src/core/BuildProfiles';

export const MB = 1024 * 1024;

/** The four sub-packages the start scene loads, in order. */
export const SUBPACKAGES = ['res', 'res2', 'res3', 'res4'] as const;

export interface HostLimits {
  /** The main package, MiB. */
  main: number;
  /** The whole package, MiB. */
  total: number;
  /** One sub-package, MiB, where the host caps them. */
  sub?: number;
  /** Where the figures come from. */
  source: string;
}

/** What the configuration files are made from. */
export interface PackageFacts {
  /** The app id of the host's configuration (build setting or its placeholder). */
  appid: string;
  /** The package name of a quick game (build setting or its placeholder). */
  packageName: string;
  title: string;
  versionName: string;
  versionCode: number;
  /** The icon's path in the package. */
  icon: string;
  /** The sub-packages; none for a package that is not split. */
  subpackages: readonly { name: string; root: string }[];
}

export interface HostPackage {
  host: PackageHost;
  title: string;
  /**
   * The package is split into the four sub-packages. False where the game's adapter loads none
   * (it reports them done at once): there everything stays in one package, within `limits.main`.
   */
  split: boolean;
  /** The entry script of the main package and of each sub-package. */
  entry: 'game.js' | 'main.js';
  limits: HostLimits;
  canvas: string;
  webgl2: string;
  wasm: string;
  /** The app id's build setting (the same `VITE_` variable the game's configuration reads). */
  appidSetting: string;
  /** The configuration files: name and content. */
  files(f: PackageFacts): Record<string, unknown>;
  /** What the host's own tool must still do with the folder. */
  tool: string;
}

const roots = (f: PackageFacts) => f.subpackages.map((s) => ({ name: s.name, root: `${s.root}/` }));

/** WeChat's game.json; its family writes the same (TouTiao's key is spelt `subPackages`). */
const gameJson = (f: PackageFacts, key: 'subpackages' | 'subPackages' = 'subpackages') => ({
  deviceOrientation: 'landscape',
  showStatusBar: false,
  [key]: roots(f),
});

const projectConfig = (f: PackageFacts, more: Record<string, unknown> = {}) => ({
  appid: f.appid,
  projectname: f.title,
  compileType: 'game',
  setting: { urlCheck: true, es6: true, enhance: true, postcss: false, minified: false },
  ...more,
});

/** The quick-game manifest's common part (the OPPO and vivo command-line templates). */
const manifest = (f: PackageFacts, minPlatformVersion: number, more: Record<string, unknown>) => ({
  package: f.packageName,
  name: f.title,
  versionName: f.versionName,
  versionCode: f.versionCode,
  minPlatformVersion,
  icon: f.icon,
  type: 'game',
  ...more,
});

const ALLIANCE = 'alliance pages [a1,a2]: main < 4 MB, all < 30 MB';
const QUICK_TOOL = 'packs the folder into an .rpk with its own packer and signs it (not run here); versionCode must rise with every upload';

export const HOST_PACKAGES: Readonly<Record<PackageHost, HostPackage>> = {
  wx: {
    host: 'wx',
    split: true,
    title: 'WeChat',
    entry: 'game.js',
    limits: { main: 4, total: 30, source: 'zh pages [w4,w5]: main ≤ 4 MB, all ≤ 30 MB, ordinary sub-packages uncapped' },
    canvas: 'the first wx.createCanvas() is the screen [w8]',
    webgl2: "getContext('webgl2') from base library 2.24.0 [w10]",
    wasm: 'WXWebAssembly.instantiate(path, imports) with an in-package path [w25,w27]',
    appidSetting: 'WX_APPID',
    files: (f) => ({ 'game.json': gameJson(f), 'project.config.json': projectConfig(f, { libVersion: '2.24.0' }) }),
    tool: 'opens the folder in the WeChat developer tool with the real app id, then uploads it',
  },
  qq: {
    host: 'qq',
    split: true,
    title: 'QQ',
    entry: 'game.js',
    limits: { main: 4, total: 20, source: 'stored copy [q2]: main ≤ 4 MB, all ≤ 20 MB, sub-packages uncapped' },
    canvas: 'the first qq.createCanvas() is the screen [q3]',
    webgl2: 'nf',
    wasm: 'QQWebAssembly.instantiate(path, imports) from base library 1.71.0.00002 [q6]',
    appidSetting: 'QQ_APPID',
    files: (f) => ({ 'game.json': gameJson(f), 'project.config.json': projectConfig(f) }),
    tool: 'opens the folder in the QQ mini-game developer tool with the real app id, then uploads it',
  },
  tt: {
    host: 'tt',
    split: true,
    title: 'TouTiao / Douyin',
    entry: 'game.js',
    limits: { main: 4, total: 20, sub: 20, source: '[t3]: all ≤ 20 MB (30 with virtual payment), main ≤ 4 MB, each sub-package ≤ 20 MB' },
    canvas: 'the first tt.createCanvas() is the screen, sized to the screen × pixelRatio [t4]',
    webgl2: 'nf (WebGL from 1.31.0 [t5])',
    wasm: 'TTWebAssembly.instantiate(path, imports) from 3.7.0.0 [t8]',
    appidSetting: 'TT_APPID',
    files: (f) => ({ 'game.json': gameJson(f, 'subPackages'), 'project.config.json': projectConfig(f) }),
    tool: 'opens the folder in the Douyin developer tool with the real app id, then uploads it',
  },
  swan: {
    host: 'swan',
    split: true,
    title: 'Baidu',
    entry: 'game.js',
    limits: { main: 4, total: 20, source: 'nf: assumed the strictest of the WeChat family (4 MB / 20 MB)' },
    canvas: 'nf',
    webgl2: 'nf',
    wasm: 'nf (the standard WebAssembly over the file is tried)',
    appidSetting: 'BAIDU_APPID',
    files: (f) => ({ 'game.json': gameJson(f), 'project.swan.json': { appid: f.appid, setting: {} } }),
    tool: 'opens the folder in the Baidu developer tool (game.json and project.swan.json, as a Cocos build emits [b1])',
  },
  oppo: {
    host: 'oppo',
    split: true,
    title: 'OPPO',
    entry: 'main.js',
    limits: { main: 4, total: 30, source: `nf on OPPO's pages; ${ALLIANCE}` },
    canvas: 'nf',
    webgl2: 'nf',
    wasm: 'a command-line changelog fixes wasm sub-package loading [o1]',
    appidSetting: 'OPPO_APPID',
    files: (f) => ({ 'manifest.json': manifest(f, 1060, { orientation: 'landscape', subpackages: roots(f) }) }),
    tool: `OPPO's command line ${QUICK_TOOL}`,
  },
  vivo: {
    host: 'vivo',
    split: true,
    title: 'vivo',
    entry: 'main.js',
    limits: { main: 4, total: 30, source: `nf on vivo's pages; ${ALLIANCE}` },
    canvas: 'nf',
    webgl2: 'only a log shows WebGL2RenderingContext in use [v6], not the documentation',
    wasm: 'an open report (platform 1063) says WebAssembly.compile never resolves [v5]',
    appidSetting: 'VIVO_APPID',
    // Sub-packages from platform 1051 [v2].
    files: (f) => ({ 'manifest.json': manifest(f, 1051, { deviceOrientation: 'landscape', subpackages: roots(f) }) }),
    tool: `vivo's command line (the folder is its src/) ${QUICK_TOOL}`,
  },
  huawei: {
    host: 'huawei',
    // Its adapter loads no sub-package; a package is split only above 20 MB [h2].
    split: false,
    title: 'Huawei',
    entry: 'game.js',
    limits: { main: 20, total: 20, source: '[h2]: one package up to 20 MB, split above that (30 MB in all)' },
    canvas: "document.getElementById('canvas') with getContext('webgl') [h4]",
    webgl2: 'nf (its documentation gives the canvas a WebGL 1 context)',
    wasm: 'nf',
    appidSetting: 'HUAWEI_APPID',
    files: (f) => ({
      'manifest.json': manifest(f, 1078, {
        appType: 'fastgame',
        display: { orientation: 'landscape' },
        ...(f.subpackages.length ? { subpackages: f.subpackages.map((s) => ({ name: s.name, resource: s.root })) } : {}),
      }),
    }),
    tool: `Huawei's quick-game IDE ${QUICK_TOOL}`,
  },
  xiaomi: {
    host: 'xiaomi',
    split: true,
    title: 'Xiaomi',
    entry: 'main.js',
    limits: { main: 4, total: 30, source: '[x4]: with sub-packages main ≤ 4 MB, all ≤ 30 MB (the rpk ≤ 60 MB [x5])' },
    canvas: 'nf',
    webgl2: 'nf',
    wasm: 'nf',
    appidSetting: 'XIAOMI_APPID',
    // Runtime packages from 1308 [x2].
    files: (f) => ({ 'manifest.json': manifest(f, 1308, { orientation: 'landscape', subpackages: roots(f) }) }),
    tool: `Xiaomi's command line ${QUICK_TOOL} (with the sign/ folder beside the manifest [x1])`,
  },
  meizu: {
    host: 'meizu',
    // Its adapter keeps the no-platform sub-packages: reported at once, none loaded.
    split: false,
    title: 'Meizu',
    entry: 'main.js',
    limits: { main: 20, total: 20, source: "nf: assumed Huawei's 20 MB for a package that is not split" },
    canvas: 'nf',
    webgl2: 'nf',
    wasm: 'nf',
    appidSetting: 'MEIZU_APPID',
    files: (f) => ({ 'manifest.json': manifest(f, 1060, { orientation: 'landscape' }) }),
    tool: `Meizu's packer ${QUICK_TOOL}`,
  },
};
