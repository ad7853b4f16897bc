/*
 * Follows packed files from the build to the reader: `buildPacks` joins files of a temporary
 * folder into packs, `indexOf` turns the result into the index a `FilePacks` reads by, and stub
 * fetchers serve the bytes while logging each request. The request logs are the main evidence,
 * showing when reads share a fetch, when a pack is dropped and when a failure is retried. Later
 * groups run the same packs through the resource loader and the texture cache, and check which
 * lazy chunks get start-up hints.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FilePacks } from '../../src/kit/FilePacks';
import { ResourceLoader } from '../../src/kit/Loader';
import { buildPacks, folderPack, indexOf, picturePack } from '../../tools/build/FilePacks';

/**
 * Temporary folders of the current test, taken out of the list as they are deleted.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A public folder holding the given files. */
function publicDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'packs-'));
  dirs.push(root);
  for (const [f, text] of Object.entries(files)) {
    // The '..' is resolved by `join`, so this makes the file's parent folder, however deep.
    mkdirSync(join(root, f, '..'), { recursive: true });
    writeFileSync(join(root, f), text);
  }
  return root;
}

/**
 * The second pack looks in `res9`, which the test folders don't have, to show that it yields no
 * pack rather than an empty one.
 */
const TABLE = [folderPack('res2/scene.pack', 'res2', ['.ls', '.glb']), folderPack('res9/none.pack', 'res9', ['.glb'])];

/**
 * B stands before A so that the order of the pack can't come from this list, and the texts differ
 * in length so that a wrong offset or size shows in what is read.
 */
const FILES = {
  'res2/Conventional/SampleScene.ls': '{"kind":"scene"}',
  'res2/Conventional/models/B.glb': 'bee',
  'res2/Conventional/models/A.glb': 'a',
  'res2/Conventional/models/sub/C.glb': 'ccc',
  'res2/Conventional/readme.txt': 'not packed',
};

/** The packs of FILES, and a fetch of them that counts its calls per pack (and can be made to fail). */
function packed() {
  const built = buildPacks(publicDir(FILES), TABLE);
  const bytes = new Map(built.map((p) => [p.path, p.bytes]));
  const calls: string[] = [];
  let failNext = 0;
  const fetchPack = async (path: string): Promise<ArrayBuffer> => {
    // Logged before the wait and the failure, so failed requests count as well.
    calls.push(path);
    // Keeps the request open for a moment, so reads started together meet a fetch still under way.
    await new Promise((r) => setTimeout(r, 1));
    if (failNext > 0) {
      failNext--;
      throw new Error(`503 ${path}`);
    }
    const b = bytes.get(path)!;
    // A Node `Buffer` can be a window onto a larger shared block; passing `b.buffer` whole could
    // put foreign bytes before the pack and shift the offsets.
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  };
  // `fail(n)` makes the next n fetches reject.
  return { built, packs: new FilePacks(indexOf(built)), calls, fetchPack, fail: (n: number) => (failNext = n) };
}

const text = (b: ArrayBuffer): string => new TextDecoder().decode(b);

describe('file packs: the build', () => {
  it('packs every file of the folder with a packed extension, sub-folders too, in path order; a folder that is missing makes no pack', () => {
    const { built } = packed();
    expect(built.map((p) => p.path)).toEqual(['res2/scene.pack']);
    // Key order matters here: capital S sorts before the small m of `models`, and `A.glb` and
    // `B.glb` come before `sub/`.
    expect(Object.keys(built[0].members)).toEqual([
      'res2/Conventional/SampleScene.ls',
      'res2/Conventional/models/A.glb',
      'res2/Conventional/models/B.glb',
      'res2/Conventional/models/sub/C.glb',
    ]);
    // The scene takes bytes 0 to 15, A byte 16, B bytes 17 to 19 and C bytes 20 to 22, with
    // nothing between them.
    expect(built[0].bytes.toString()).toBe('{"kind":"scene"}abeeccc');
  });
});

describe('file packs: reading', () => {
  it('every member reads as its own file, and all of them cost one fetch of the pack', async () => {
    const { packs, calls, fetchPack } = packed();
    // The four reads start together, before the pack has arrived, so the single logged fetch shows
    // that they wait on the same request.
    const got = await Promise.all(Object.keys(FILES).filter((f) => packs.has(f)).map(async (f) => [f, text(await packs.read(f, fetchPack))]));
    expect(Object.fromEntries(got)).toEqual(Object.fromEntries(Object.entries(FILES).filter(([f]) => !f.endsWith('.txt'))));
    expect(calls).toEqual(['res2/scene.pack']);
    expect(packs.has('res2/Conventional/readme.txt')).toBe(false);
  });

  it('a pack that fails fails the reads waiting on it, and the next read fetches it again', async () => {
    const { packs, calls, fetchPack, fail } = packed();
    fail(1);
    // Both reads are started before either is awaited, so they hang on the one failing request.
    const waiting = [packs.read('res2/Conventional/models/A.glb', fetchPack), packs.read('res2/Conventional/models/B.glb', fetchPack)];
    for (const w of waiting) await expect(w).rejects.toThrow('503');
    expect(text(await packs.read('res2/Conventional/models/A.glb', fetchPack))).toBe('a');
    // One entry for the failure shared by both reads and one for the new attempt: the failed
    // request is not kept as the pack's answer.
    expect(calls).toEqual(['res2/scene.pack', 'res2/scene.pack']);
  });

  it('the pack is let go once each member has been read, and a member asked for again fetches it again', async () => {
    const { packs, calls, fetchPack } = packed();
    // Three of the four members, one after another; C is still unread, so the pack must stay in
    // memory.
    for (const f of ['res2/Conventional/SampleScene.ls', 'res2/Conventional/models/A.glb', 'res2/Conventional/models/B.glb']) await packs.read(f, fetchPack);
    expect(calls).toHaveLength(1);
    // A repeat read doesn't count as the missing member: the pack is still held and no fetch is
    // added.
    await packs.read('res2/Conventional/models/A.glb', fetchPack);
    expect(calls).toHaveLength(1);
    // C is the last unread member, so the pack is released after this read and the next one has to
    // fetch.
    await packs.read('res2/Conventional/models/sub/C.glb', fetchPack);
    await packs.read('res2/Conventional/models/B.glb', fetchPack);
    expect(calls).toHaveLength(2);
  });

  it('a pack shorter than its index fails the read instead of giving cut bytes', async () => {
    const { packs } = packed();
    // C needs bytes 20 to 22 of a 4-byte answer. `ArrayBuffer.slice` clamps its range and would
    // give an empty buffer without complaint, so the length has to be checked.
    await expect(packs.read('res2/Conventional/models/sub/C.glb', async () => new ArrayBuffer(4))).rejects.toThrow('shorter than its index');
  });

  it('the loader reads packed files from the pack at its package root, and the others as files', async () => {
    const { built } = packed();
    const l = new ResourceLoader();
    l.basePath = 'https://cdn.example/game/';
    l.packs = new FilePacks(indexOf(built));
    const asked: string[] = [];
    // Answers a pack address with the real pack bytes and others with 'plain', so a packed file
    // wrongly requested on its own would show in its text.
    l.fetcher = async (url, as) => {
      asked.push(url);
      const b = url.endsWith('.pack') ? built[0].bytes : Buffer.from('plain');
      const ab = b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
      return as === 'text' ? text(ab) : ab;
    };
    expect(await l.fetchText('res2/Conventional/SampleScene.ls')).toBe('{"kind":"scene"}');
    expect(text(await l.fetchBinary('res2/Conventional/models/B.glb'))).toBe('bee');
    expect(await l.fetchText('res2/Conventional/readme.txt')).toBe('plain');
    // Three reads, two requests: the scene and B come out of one pack, whose path is joined to
    // `basePath` just as a plain file's is.
    expect(asked).toEqual(['https://cdn.example/game/res2/scene.pack', 'https://cdn.example/game/res2/Conventional/readme.txt']);
  });

  it('a build without packs (the dev server, the tests, the host packages) reads every file as it is', () => {
    // A null here means no pack index at all, so `FilePacks` isn't consulted in such builds.
    expect(FilePacks.fromBuild()).toBeNull();
  });
});

describe('picture packs', () => {
  /** A project: public/ with the pictures, assets/ with the scene files naming them. */
  function project(): { pub: string; assets: string } {
    // `start.jpg` is named by both the start scene and the hall, and `shared.png` by both the hall
    // and the HUD, which gives the exclusions something to remove. The hall reaches `prefab.png`
    // only through its Coin prefab.
    const root = publicDir({
      'public/bg/start.jpg': 'S',
      'public/pics/hall.png': 'H',
      'public/pics/shared.png': 'SH',
      'public/pics/prefab.png': 'P',
      'public/pics/hud.png': 'U',
      'assets/loadUI/Start.json': JSON.stringify({ props: { skin: 'bg/start.jpg' } }),
      // A generated skin and a picture with no file behind it are no members.
      'assets/gameUI/Hall.json': JSON.stringify({
        children: [{ props: { skin: 'pics/hall.png' } }, { props: { skin: 'skins/frame.png' } }, { prefab: 'prefab/Coin.prefab' }, { props: { skin: 'bg/start.jpg' } }, { props: { skin: 'pics/shared.png' } }, { props: { skin: 'pics/gone.png' } }],
      }),
      'assets/prefab/Coin.json': JSON.stringify({ props: { skin: 'pics/prefab.png' } }),
      'assets/gameUI/Hud.json': JSON.stringify({ children: [{ props: { skin: 'pics/shared.png' } }, { props: { skin: 'pics/hud.png' } }] }),
    });
    return { pub: join(root, 'public'), assets: join(root, 'assets') };
  }

  it("packs what the hall's scene files name (its prefabs' too) less the start scene's, and the HUD's less the hall's", () => {
    const { pub, assets } = project();
    // The last list of each pack names scenes whose pictures are left out. The hall loses
    // `start.jpg`; the HUD loses `shared.png`, which the hall's pack already carries.
    const built = buildPacks(pub, [picturePack('pictures/hall.pack', ['gameUI/Hall'], ['loadUI/Start']), picturePack('pictures/hud.pack', ['gameUI/Hud'], ['loadUI/Start', 'gameUI/Hall'])], assets);
    // The prefab's picture comes after the scene's own, although the prefab is named before
    // `shared.png`.
    expect(built.map((p) => [p.path, Object.keys(p.members), p.early])).toEqual([
      ['pictures/hall.pack', ['pics/hall.png', 'pics/shared.png', 'pics/prefab.png'], false],
      ['pictures/hud.pack', ['pics/hud.png'], false],
    ]);
    // H, SH and P joined in member order.
    expect(built[0].bytes.toString()).toBe('HSHP');
  });

  it('a packed picture decodes through the same fetch as a file, from an address over its own bytes; other pictures as files', async () => {
    const { pub, assets } = project();
    const built = buildPacks(pub, [picturePack('pictures/hall.pack', ['gameUI/Hall'], [])], assets);
    const { Loader } = await import('../../src/kit/Loader');
    const { TextureCache } = await import('../../src/kit/ui/Textures');
    const { Texture } = await import('pixi.js');
    const { resolveObjectURL } = await import('node:buffer');
    // `Loader` is shared by whoever imports the module, so its packs and fetcher are saved here
    // and put back in `finally`, even when an expectation fails.
    const before = { packs: Loader.packs, fetcher: Loader.fetcher };
    const packFetches: string[] = [];
    try {
      Loader.packs = new FilePacks(indexOf(built));
      Loader.fetcher = async (url) => {
        packFetches.push(url);
        const b = built[0].bytes;
        return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
      };
      const cache = new TextureCache();
      const seen: [string, string][] = [];
      // Stands in for the picture decoder: it looks up a blob address and reads its type and text,
      // which proves that the address covers one member's bytes and not the whole pack. The blob
      // is read within the call, while its address is in use.
      cache.fetch = async (url) => {
        const blob = url.startsWith('blob:') ? resolveObjectURL(url) : undefined;
        seen.push([url.startsWith('blob:') ? 'blob' : url, blob ? `${blob.type} ${await blob.text()}` : '']);
        return Texture.EMPTY;
      };
      // `hud.png` is not in the hall's pack, so it must reach the decoder under its own path.
      expect(await Promise.all(['pics/prefab.png', 'pics/shared.png', 'pics/hud.png'].map((p) => cache.load(p)))).toEqual([Texture.EMPTY, Texture.EMPTY, Texture.EMPTY]);
      // Sorted because the loads may reach the decoder in any order.
      expect(seen.sort()).toEqual([
        ['blob', 'image/png P'],
        ['blob', 'image/png SH'],
        ['pics/hud.png', ''],
      ]);
      // Two packed pictures cost one request, and `hud.png` doesn't pass through the loader's
      // fetcher.
      expect(packFetches).toEqual(['pictures/hall.pack']);

      // One failed request of the pack is tried again rather than leaving its pictures empty.
      Loader.packs = new FilePacks(indexOf(built));
      // The new `FilePacks` above holds no bytes yet, so the pack has to be requested again. The
      // first request sees 1, logs 'failed' and throws; the second sees 0, logs 'served' and
      // passes on to the earlier fetcher.
      let failures = 1;
      const attempts: string[] = [];
      const ok = Loader.fetcher;
      Loader.fetcher = async (url, as) => {
        attempts.push(failures > 0 ? 'failed' : 'served');
        if (failures-- > 0) throw new Error(`503 ${url}`);
        return ok(url, as);
      };
      // A new cache, since `shared.png` was already loaded through the first one and might not be
      // requested again.
      const again = new TextureCache();
      again.fetch = cache.fetch;
      expect(await Promise.all(['pics/hall.png', 'pics/shared.png'].map((p) => again.load(p)))).toEqual([Texture.EMPTY, Texture.EMPTY]);
      // Both pictures recover through one shared retry; a retry of their own for each would log a
      // third request.
      expect(attempts).toEqual(['failed', 'served']);
    } finally {
      Loader.packs = before.packs;
      Loader.fetcher = before.fetcher;
    }
  });
});

describe("the page's start-up hints", () => {
  it('hint the chunks of the modules the page script imports lazily and what they import, less what Vite hints already', async () => {
    const { startChunks } = await import('../../tools/build/StartupHints');
    // The bundle's `facadeModuleId` values are absolute, while the modules are asked for relative
    // to this root: `src/Game.ts` has to match `/p/src/Game.ts`.
    const root = '/p';
    const bundle = {
      'index.js': { type: 'chunk', fileName: 'index.js', facadeModuleId: '/p/index.html', imports: ['shared.js'] },
      'shared.js': { type: 'chunk', fileName: 'shared.js', facadeModuleId: null },
      'game.js': { type: 'chunk', fileName: 'game.js', facadeModuleId: '/p/src/Game.ts', imports: ['shared.js', 'init.js'] },
      'init.js': { type: 'chunk', fileName: 'init.js', facadeModuleId: null, imports: ['shared.js'] },
      'physics.js': { type: 'chunk', fileName: 'physics.js', facadeModuleId: '/p/node_modules/physics/index.js' },
      'tool.js': { type: 'chunk', fileName: 'tool.js', facadeModuleId: '/p/src/Tool.ts' },
      'engine.wasm': { type: 'asset', fileName: 'engine.wasm' },
    };
    // `Game.ts` leads to `game.js`, whose imports add `init.js`; `shared.js` is dropped as already
    // hinted. `physics.js` has no `imports` field, which must not break the walk. `tool.js` is a
    // lazy chunk nobody asked for, and the .wasm is an asset, so both stay out.
    expect(startChunks(bundle, root, ['src/Game.ts', 'node_modules/physics/index.js'], new Set(['index.js', 'shared.js']))).toEqual(['game.js', 'init.js', 'physics.js']);
  });
});
