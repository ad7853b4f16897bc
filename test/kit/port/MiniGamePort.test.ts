/*
 * Runs the mini-game port in Node against simulated hosts and checks both what reaches the host
 * and what comes back. Most cases go through rig, which installs a host, starts a runtime over an
 * in-memory package, takes away the named host functions and only then lets the port detect its
 * host. Sub-packages start out unloaded, so a case that needs something from one calls loadSub
 * first. Installed hosts, console spies, transport and sound backend are global, so afterEach
 * undoes them. The screen cases skip the rig and build the port directly on small hand-made hosts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installGlobal, installHost, uninstallAll } from '../../../sim/SimInstall';
import type { SimHost, SimHostName } from '../../../sim/SimHost';
import { SimRuntime, type SimRuntimeIO } from '../../../sim/SimRuntime';
import { HostCall } from '../../../src/kit/HostCall';
import { Http, type HttpError } from '../../../src/kit/Http';
import { LocalStorage } from '../../../src/kit/LocalStorage';
import { Log } from '../../../src/kit/Log';
import { MiniGamePort } from '../../../src/kit/port/MiniGamePort';
import { PackagePaths } from '../../../src/kit/port/PackagePaths';
import { SilentBackend, SoundManager } from '../../../src/kit/SoundManager';

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** A PNG's first bytes: signature and header, enough for its size. */
function pngHeader(w: number, h: number): ArrayBuffer {
  // The 33 bytes are the 8-byte signature and one header chunk: 4 bytes of length, 4 of type, 13
  // of data and 4 of checksum. The checksum stays zero because decodeInto below does not look at
  // it.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the order PNG uses. Width at 16 and
  // height at 20 are the offsets decodeInto reads back.
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b.buffer;
}

/** (module (func (export "answer") (result i32) i32.const 42)) */
const WASM = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7f, 0x03, 0x02, 0x01, 0x00, 0x07, 0x0a, 0x01, 0x06, 0x61, 0x6e,
  0x73, 0x77, 0x65, 0x72, 0x00, 0x00, 0x0a, 0x06, 0x01, 0x04, 0x00, 0x41, 0x2a, 0x0b,
]).buffer;

/** A package in memory, as the build lays it out: the screens' pictures under res4. */
function packageFiles(entry = 'game.js'): Record<string, ArrayBuffer> {
  // Each root ends in a slash, so the loop below can append the entry name directly and get
  // res4/game.js for res4.
  const subs = ['res', 'res2', 'res3', 'res4'].map((name) => ({ name, root: `${name}/` }));
  const files: Record<string, ArrayBuffer> = {
    'game.json': bytes(JSON.stringify({ deviceOrientation: 'landscape', subpackages: subs })),
    'bg/back.png': pngHeader(64, 32),
    'res/config/table.json': bytes('{"rows":[1,2,3]}'),
    'res/sound/shot.ogg': bytes('ogg'),
    'res2/physics.wasm': WASM,
    'res4/game/map.png': pngHeader(572, 286),
  };
  // The script text only has to exist: memoryIO's run records the path and does not execute the
  // code.
  for (const s of subs) files[`${s.root}${entry}`] = bytes("console.log('subRes loaded;');");
  return files;
}

/** The runtime's footing in Node: the package from memory, images that only learn their size. */
function memoryIO(files: Record<string, ArrayBuffer>, ran: string[]): SimRuntimeIO {
  return {
    // A path the package lacks answers null instead of rejecting, so it is the runtime that turns
    // it into the host's own kind of failure.
    read: async (p) => files[p] ?? null,
    newImage: () => ({}),
    decodeInto: async (img, b) => {
      const v = new DataView(b);
      // The height field ends at byte 24, so a shorter buffer is turned down first; reading past
      // its end would throw a RangeError instead of this message. The text and sound entries of
      // the package fail here too if loaded as pictures.
      if (b.byteLength < 24 || v.getUint32(12) !== 0x49484452) throw new Error('not a PNG');
      img.width = v.getUint32(16);
      img.height = v.getUint32(20);
    },
    // Both canvases give no drawing context, so nothing here can depend on drawing.
    screenCanvas: () => ({ width: 0, height: 0, getContext: () => null }),
    offscreenCanvas: () => ({ width: 0, height: 0, getContext: () => null }),
    instantiate: (b, imports) => WebAssembly.instantiate(b, imports),
    // Keeps the order in which entry scripts would have run; void drops the new length that push
    // returns.
    run: (_code, path) => void ran.push(path),
    text: (b) => new TextDecoder().decode(b),
  };
}

/**
 * What a case works with: the host object with its call log, the runtime behind it, the port under
 * test, and the paths of the entry scripts run so far.
 */
interface Rig {
  host: SimHost;
  rt: SimRuntime;
  port: MiniGamePort;
  ran: string[];
}

async function rig(name: SimHostName = 'wx', omit: string[] = []): Promise<Rig> {
  const host = installHost(name);
  const ran: string[] = [];
  const rt = await SimRuntime.create(host, memoryIO(packageFiles(), ran));
  // The functions go before the port is made, so the port meets a host that lacks them from the
  // start, including when it decides at detection what it can use.
  host.omit(...omit);
  // With this table the port looks for game/map.png at res4/game/map.png, while bg/back.png keeps
  // its path in the main package.
  const port = MiniGamePort.detect(new PackagePaths({ 'game/': 'res4/game/' }));
  // detect answers null when it recognises no host; stopping here gives a clear message instead of
  // a null error inside a test.
  if (!port) throw new Error('no port');
  return { host, rt, port, ran };
}

/**
 * Wraps the host's callback style in a promise, so a test can await the sub-package and a failed
 * load rejects with the host's error.
 */
const loadSub = (host: SimHost, name: string): Promise<void> =>
  new Promise((resolve, reject) => host.api.loadSubpackage({ name, success: () => resolve(), fail: (e: unknown) => reject(e) }));

/**
 * Resolves in both cases and marks the outcome with ok, so a failed request can be compared as a
 * plain value and needs no try block.
 */
const request = (url: string, body?: unknown): Promise<{ ok: true; data: unknown } | { ok: false; err: HttpError }> =>
  new Promise((resolve) =>
    Http.request(
      { url, body },
      (data) => resolve({ ok: true, data }),
      (err) => resolve({ ok: false, err }),
    ),
  );

let warn: MockInstance<(...args: unknown[]) => void>;
/**
 * The arguments of each warning are joined first, so a message passed in several pieces is still
 * compared as one line. Only warnings that begin with the missing-function text are kept.
 */
const missingLogs = (): string[] => warn.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('宿主没有此接口'));

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  uninstallAll();
  // Messages meant to appear once are remembered between tests; without this reset, the cases that
  // count them would depend on which test ran before.
  Log.resetOnce();
  Http.resetTransport();
  SoundManager.setBackend(new SilentBackend());
  vi.restoreAllMocks();
});

describe('the mini-game port finds its host by the rules that choose the adapter', () => {
  it.each([
    ['wx', ['wx'], 'wx'],
    ['qq, which also answers as wx', ['qq'], 'qq'],
    ['tt beside wx', ['wx', 'tt'], 'tt'],
    ['vivo', ['vivo'], 'qg'],
    ['huawei', ['huawei'], 'qg'],
    ["Meizu's fixed build (no rule names it)", ['meizu'], 'qg'],
  ] as [string, SimHostName[], string][])('%s', (_label, hosts, expected) => {
    // Several hosts can be present together: in the third row wx is installed first and tt second,
    // and tt must still win.
    for (const h of hosts) installHost(h);
    const port = MiniGamePort.detect();
    expect(port?.name).toBe(expected);
    // The port must hold the very object found under that global name, not a copy. Vivo, Huawei
    // and Meizu share the name qg.
    expect(port?.host).toBe((globalThis as Record<string, unknown>)[expected]);
  });

  it('none in a plain runtime', () => {
    expect(MiniGamePort.detect()).toBeNull();
  });
});

describe('the port against a simulated host runtime', () => {
  it('storage: the host keeps the text, a key it lacks reads null, a removed one is gone', async () => {
    const { host, rt, port } = await rig();
    const store = port.storage()!;
    expect(store).not.toBeNull();
    LocalStorage.use(store);
    expect(LocalStorage.getItem('Tarnwick_1')).toBeNull();
    expect(LocalStorage.setJSON('Tarnwick_1', { gold: 5 })).toBe(true);
    // Reads the simulated host's store directly, which shows that the value is kept as JSON text
    // and not as an object.
    expect(rt.storage.get('Tarnwick_1')).toBe('{"gold":5}');
    expect(LocalStorage.getJSON('Tarnwick_1')).toEqual({ gold: 5 });
    expect(LocalStorage.removeItem('Tarnwick_1')).toBe(true);
    expect(LocalStorage.getItem('Tarnwick_1')).toBeNull();
    // Five LocalStorage calls give five host calls in the same order, so a write does not read
    // first and a read is not answered from a cache.
    expect(host.log.names('wx')).toEqual(['getStorageSync', 'setStorageSync', 'getStorageSync', 'removeStorageSync', 'getStorageSync']);
  });

  it('storage: a write the host refuses is reported, not thrown', async () => {
    const { host, port } = await rig();
    host.override('setStorageSync', () => {
      throw new Error('exceed storage max size 10Mb');
    });
    LocalStorage.use(port.storage());
    expect(LocalStorage.setItem('k', 'v')).toBe(false);
  });

  // A reply arrives parsed whether the host handed over an object or text. A 502 counts as a
  // status failure although the host reported success, while a failure from the host itself counts
  // as a network one.
  it.each([
    ['a JSON reply the host parsed', { ok: true, res: { statusCode: 200, data: { code: 0, data: { p1: '1' } } } }, { ok: true, data: { code: 0, data: { p1: '1' } } }],
    ['a reply left as text', { ok: true, res: { statusCode: 200, data: '{"code":1}' } }, { ok: true, data: { code: 1 } }],
    ['a status outside 2xx', { ok: true, res: { statusCode: 502, data: 'bad gateway' } }, { ok: false, kind: 'status' }],
    ['a host failure', { ok: false, err: { errMsg: 'request:fail timeout' } }, { ok: false, kind: 'network' }],
  ] as const)('request: %s', async (_label, outcome, expected) => {
    const { host, port } = await rig();
    host.answer('request', outcome as never);
    Http.setTransport(port.transport());
    const got = await request('https://adctrl.invalid/adCtrl/agd/conf', { id: 'x' });
    // For failures only the kind is compared. If the request unexpectedly succeeded, the left side
    // would be false, which matches no kind, so the test fails.
    if (expected.ok) expect(got).toEqual(expected);
    else expect(got.ok === false && got.err.kind).toBe(expected.kind);
    // The outgoing call is checked for all four outcomes: a body turns the request into a POST,
    // and { id: 'x' } leaves as the text {"id":"x"} with a JSON content type.
    const [call] = host.log.of('request', 'wx');
    expect(call.args[0]).toMatchObject({ url: 'https://adctrl.invalid/adCtrl/agd/conf', method: 'POST', data: '{"id":"x"}', header: { 'content-type': 'application/json' } });
  });

  it('images: a main-package picture at once, a moved one from res4 once that sub-package is in', async () => {
    const { host, port } = await rig();
    const back = await port.loadImage('bg/back.png');
    expect([back.width, back.height]).toEqual([64, 32]);
    // res4 is not loaded yet, so the picture cannot be found. The error names the path the caller
    // asked for.
    await expect(port.loadImage('game/map.png')).rejects.toThrow(/game\/map\.png/);
    await loadSub(host, 'res4');
    const map = await port.loadImage('game/map.png');
    expect([map.width, map.height]).toEqual([572, 286]);
    // Three images for two pictures: the refused first attempt at the map had already created one.
    expect(host.log.count('createImage', 'wx')).toBe(3);
  });

  it('files: text and bytes through the host file system, a sub-package file only once it is in, its entry run first', async () => {
    const { host, rt, port, ran } = await rig();
    await expect(port.files('res/config/table.json', 'text')).rejects.toThrow(/no such file/);
    await loadSub(host, 'res');
    // The sub-package's entry has run by the time the load reports success.
    expect(ran).toEqual(['res/game.js']);
    expect(JSON.parse((await port.files('res/config/table.json', 'text')) as string)).toEqual({ rows: [1, 2, 3] });
    expect(((await port.files('res/sound/shot.ogg', 'binary')) as ArrayBuffer).byteLength).toBe(3);
    // The first, refused read of table.json is not in this list; it shows just the two that
    // delivered.
    expect(rt.reads).toEqual(['res/config/table.json', 'res/sound/shot.ogg']);
  });

  it('audio: plays go to the host audio contexts, a file reuses its context once a play has ended', async () => {
    // Fake timers go in before the rig, so that the end of a play is reached by advancing the
    // clock and not by waiting.
    vi.useFakeTimers();
    try {
      const { rt, port } = await rig();
      const backend = port.sound();
      SoundManager.setBackend(backend);
      expect(SoundManager.playSound('res/sound/shot.ogg')).not.toBeNull();
      expect(SoundManager.playSound('res/sound/shot.ogg')).not.toBeNull();
      // Both plays last playMs, so this ends them together and leaves two idle contexts.
      vi.advanceTimersByTime(rt.playMs);
      expect(SoundManager.voicesOf('res/sound/shot.ogg')).toBe(0);
      SoundManager.playSound('res/sound/shot.ogg');
      expect(rt.played.map((p) => p.src)).toEqual(['res/sound/shot.ogg', 'res/sound/shot.ogg', 'res/sound/shot.ogg']);
      // Two overlapping plays need a context each, and the third takes over one that has finished:
      // three plays, two contexts.
      expect((backend as unknown as { contexts: number }).contexts).toBe(2);
    } finally {
      // Restoring mocks does not bring back the real timers, so this runs even when an expectation
      // above fails.
      vi.useRealTimers();
    }
  });

  it('WebAssembly: WeChat instantiates from a package path (once its sub-package is in), vivo from the file bytes', async () => {
    const wx = await rig('wx');
    await expect(wx.port.instantiateWasm('res2/physics.wasm', {})).rejects.toThrow(/sub-package/);
    await loadSub(wx.host, 'res2');
    const a = await wx.port.instantiateWasm('res2/physics.wasm', {});
    expect((a.exports.answer as () => number)()).toBe(42);
    // The WeChat host has to go first; left in place, it would stand beside vivo when the second
    // rig detects its host.
    uninstallAll();
    const vivo = await rig('vivo');
    await loadSub(vivo.host, 'res2');
    const b = await vivo.port.instantiateWasm('res2/physics.wasm', {});
    expect((b.exports.answer as () => number)()).toBe(42);
    // The module's bytes were read through the host's file system, which is how vivo's path
    // differs from WeChat's.
    expect(vivo.rt.reads).toEqual(['res2/physics.wasm']);
  });
});

describe.each(['wx', 'qq', 'tt', 'swan', 'oppo', 'vivo', 'huawei', 'xiaomi', 'meizu'] as SimHostName[])('on the simulated %s host', (name) => {
  it('storage, requests, pictures and sound work, each call through the safe host call on the host object', async () => {
    const { host, rt, port } = await rig(name);
    // Set after the rig, so calls made while the port was being detected are not counted. The spy
    // still runs the real tryCall.
    const calls = vi.spyOn(HostCall, 'tryCall');
    LocalStorage.use(port.storage());
    expect(LocalStorage.setItem('k', 'v')).toBe(true);
    expect(LocalStorage.getItem('k')).toBe('v');
    Http.setTransport(port.transport());
    expect(await request('https://x.invalid/')).toMatchObject({ ok: true });
    expect((await port.loadImage('bg/back.png')).width).toBe(64);
    expect(port.sound().play({ url: 'res/sound/shot.ogg', loops: 1, _id: -1, _ended: () => {} } as never, false, 1, 0)).toBe(true);
    // The second argument of tryCall is the function's name, so this pins down the whole sequence.
    // A direct call that went around tryCall would leave a gap in it.
    expect(calls.mock.calls.map((c) => c[1])).toEqual(['setStorageSync', 'getStorageSync', 'request', 'createImage', 'createInnerAudioContext', 'onEnded', 'onError', 'play']);
    // The first argument is the object the function is called on. The last three names belong to
    // the audio context, so only the first four calls are compared with the host.
    expect(calls.mock.calls.slice(0, 4).every((c) => c[0] === host.api)).toBe(true);
    expect(rt.played.map((p) => p.src)).toEqual(['res/sound/shot.ogg']);
  });
});

describe('a host function the port needs and the host lacks: logged once, never thrown', () => {
  it.each([
    ['removeStorageSync', async (r: Rig) => {
      LocalStorage.use(r.port.storage());
      LocalStorage.setItem('k', 'v');
      // Removing must still work for the player: it reports success and the key reads null
      // afterwards, although the host has no function for it.
      expect(LocalStorage.removeItem('k')).toBe(true);
      expect(LocalStorage.getItem('k')).toBeNull();
    }],
    ['request', async (r: Rig) => {
      Http.setTransport(r.port.transport());
      expect(await request('https://x.invalid/')).toMatchObject({ ok: false, err: { kind: 'network' } });
    }],
    ['createImage', async (r: Rig) => {
      await expect(r.port.loadImage('bg/back.png')).rejects.toThrow(/no image factory/);
    }],
    ['createInnerAudioContext', async () => {
      expect(SoundManager.playSound('res/sound/shot.ogg')).toBeNull();
    }],
    ['getFileSystemManager', async (r: Rig) => {
      await expect(r.port.files('bg/back.png', 'binary')).rejects.toThrow(/no file system/);
    }],
    ['onTouchStart', async (r: Rig) => {
      // Without its own touch callbacks and without window events the port says so (once) and binds nothing.
      const input = { pointerDown() {}, pointerMove() {}, pointerUp() {}, pointerCancel() {} };
      r.port.bindInput(null as never, input as never);
      expect(warn.mock.calls.filter((c) => c.join(' ').includes('宿主没有触摸事件'))).toHaveLength(1);
    }],
  ] as [string, (r: Rig) => Promise<void>][])('%s', async (name, use) => {
    const r = await rig('wx', [name]);
    // Only the audio case needs this, since it plays through SoundManager and not through the
    // port.
    SoundManager.setBackend(r.port.sound());
    // Used twice on purpose: a message logged on every use would then appear two times and fail
    // the check below.
    await use(r);
    await use(r);
    // The touch case has a message of its own and counts it in its own body, on both runs.
    if (name !== 'onTouchStart') expect(missingLogs()).toEqual([`宿主没有此接口, 已跳过: ${name}`]);
  });

  it('storage without getStorageSync or setStorageSync: the progress lives in memory, said once at the first write', async () => {
    for (const name of ['getStorageSync', 'setStorageSync']) {
      const r = await rig('wx', [name]);
      // Lacking either function makes the whole store unavailable, so the port offers null and
      // LocalStorage keeps values in memory.
      expect(r.port.storage()).toBeNull();
      LocalStorage.use(r.port.storage());
      expect(LocalStorage.setItem('k', 'v')).toBe(true);
      expect(LocalStorage.setItem('k', 'w')).toBe(true);
      expect(LocalStorage.getItem('k')).toBe('w');
      uninstallAll();
    }
    const said = warn.mock.calls.filter((c) => c.join(' ') === '本地存储不可用, 进度只存在内存中, 重启后会丢失');
    // One warning for two hosts and four writes, since the once-only memory is not reset inside
    // the loop.
    expect(said).toHaveLength(1);
    expect(missingLogs()).toEqual([]);
  });

  it("Xiaomi's touches come from window events when the host has no touch callbacks", async () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    // Captures the window listeners by event type, so the test can fire them by hand. It has to be
    // in place before bindInput looks for window events.
    installGlobal('addEventListener', (type: string, fn: (e: unknown) => void) => void (listeners[type] = fn));
    const r = await rig('xiaomi', ['onTouchStart', 'onTouchMove', 'onTouchEnd', 'onTouchCancel']);
    const downs: number[][] = [];
    const input = { pointerDown: (id: number, x: number, y: number) => downs.push([id, x, y]), pointerMove() {}, pointerUp() {}, pointerCancel() {} };
    r.port.bindInput(null as never, input as never);
    // A touch with identifier 3 at (100, 50) must arrive as pointerDown(3, 100, 50); at this pixel
    // position nothing is scaled.
    listeners.touchstart({ changedTouches: [{ identifier: 3, clientX: 100, clientY: 50 }] });
    expect(Object.keys(listeners).sort()).toEqual(['touchcancel', 'touchend', 'touchmove', 'touchstart']);
    expect(downs).toEqual([[3, 100, 50]]);
  });
});

describe('the screen', () => {
  it("Huawei's screen is the page's #canvas; the host's own canvases are the ones off it, given event methods", () => {
    const screen = { getContext: () => null };
    const off = { width: 0, height: 0, getContext: () => null };
    const qg = { createCanvas: vi.fn(() => off) };
    const g = { document: { getElementById: (id: string) => (id === 'canvas' ? screen : null) }, qg };
    const port = new MiniGamePort(qg, 'qg', undefined, g);
    expect(port.screenCanvas()).toBe(screen);
    expect(typeof (screen as Record<string, unknown>).addEventListener).toBe('function');
    expect(port.createCanvas(4, 2)).toMatchObject({ width: 4, height: 2 });
    // One host canvas in total, the 4 by 2 one: asking for the screen did not use any up.
    expect(qg.createCanvas).toHaveBeenCalledOnce();
  });

  it("elsewhere the host's first canvas is the screen, asked once, before any canvas off it", () => {
    const made: string[] = [];
    // push returns the new length, so n numbers the canvases, while made records the first as the
    // screen and later ones as off it.
    const wx = { createCanvas: () => ({ n: made.push(made.length ? 'off' : 'screen'), getContext: () => null }) };
    const port = new MiniGamePort(wx, 'wx', undefined, {});
    // Asks for an ordinary canvas before the screen. The port must first claim the host's first
    // canvas for the screen, or the order in made would put a screen in the caller's hands.
    port.createCanvas(1, 1);
    const s = port.screenCanvas();
    expect(port.screenCanvas()).toBe(s);
    expect(made).toEqual(['screen', 'off']);
  });

  // Each row ends with the expected width, height and pixel ratio. The JSON text row has no window
  // size, so the screen size 700 by 400 is taken, and the missing ratio becomes 1.
  it.each([
    ['the window information first', { getWindowInfo: () => ({ windowWidth: 812, windowHeight: 375, pixelRatio: 3 }), getSystemInfoSync: () => ({ windowWidth: 1, windowHeight: 1 }) }, [812, 375, 3]],
    ['the system information without it', { getSystemInfoSync: () => ({ windowWidth: 960, windowHeight: 540, pixelRatio: 2 }) }, [960, 540, 2]],
    ['system information as JSON text', { getSystemInfoSync: () => '{"screenWidth":700,"screenHeight":400}' }, [700, 400, 1]],
    ['nothing usable: the design size', { getSystemInfoSync: () => 'unavailable' }, [1280, 720, 1]],
  ])('%s', (_label, host, [w, h, r]) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new MiniGamePort(host, 'wx', undefined, {}).screen()).toEqual({ width: w, height: h, pixelRatio: r });
  });
});
