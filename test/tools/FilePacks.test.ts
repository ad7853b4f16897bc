import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FilePacks } from '../../src/kit/FilePacks';
import { ResourceLoader } from '../../src/kit/Loader';
import { buildPacks, indexOf } from '../../tools/build/FilePacks';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A public folder holding the given files. */
function publicDir(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'packs-'));
  dirs.push(root);
  for (const [f, text] of Object.entries(files)) {
    mkdirSync(join(root, f, '..'), { recursive: true });
    writeFileSync(join(root, f), text);
  }
  return root;
}

const TABLE = [
  { pack: 'res2/scene.pack', folder: 'res2', exts: ['.ls', '.glb'] },
  { pack: 'res9/none.pack', folder: 'res9', exts: ['.glb'] },
];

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
    calls.push(path);
    await new Promise((r) => setTimeout(r, 1));
    if (failNext > 0) {
      failNext--;
      throw new Error(`503 ${path}`);
    }
    const b = bytes.get(path)!;
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  };
  return { built, packs: new FilePacks(indexOf(built)), calls, fetchPack, fail: (n: number) => (failNext = n) };
}

const text = (b: ArrayBuffer): string => new TextDecoder().decode(b);

describe('file packs: the build', () => {
  it('packs every file of the folder with a packed extension, sub-folders too, in path order; a folder that is missing makes no pack', () => {
    const { built } = packed();
    expect(built.map((p) => p.path)).toEqual(['res2/scene.pack']);
    expect(Object.keys(built[0].members)).toEqual([
      'res2/Conventional/SampleScene.ls',
      'res2/Conventional/models/A.glb',
      'res2/Conventional/models/B.glb',
      'res2/Conventional/models/sub/C.glb',
    ]);
    expect(built[0].bytes.toString()).toBe('{"kind":"scene"}abeeccc');
  });
});

describe('file packs: reading', () => {
  it('every member reads as its own file, and all of them cost one fetch of the pack', async () => {
    const { packs, calls, fetchPack } = packed();
    const got = await Promise.all(Object.keys(FILES).filter((f) => packs.has(f)).map(async (f) => [f, text(await packs.read(f, fetchPack))]));
    expect(Object.fromEntries(got)).toEqual(Object.fromEntries(Object.entries(FILES).filter(([f]) => !f.endsWith('.txt'))));
    expect(calls).toEqual(['res2/scene.pack']);
    expect(packs.has('res2/Conventional/readme.txt')).toBe(false);
  });

  it('a pack that fails fails the reads waiting on it, and the next read fetches it again', async () => {
    const { packs, calls, fetchPack, fail } = packed();
    fail(1);
    const waiting = [packs.read('res2/Conventional/models/A.glb', fetchPack), packs.read('res2/Conventional/models/B.glb', fetchPack)];
    for (const w of waiting) await expect(w).rejects.toThrow('503');
    expect(text(await packs.read('res2/Conventional/models/A.glb', fetchPack))).toBe('a');
    expect(calls).toEqual(['res2/scene.pack', 'res2/scene.pack']);
  });

  it('the pack is let go once each member has been read, and a member asked for again fetches it again', async () => {
    const { packs, calls, fetchPack } = packed();
    for (const f of ['res2/Conventional/SampleScene.ls', 'res2/Conventional/models/A.glb', 'res2/Conventional/models/B.glb']) await packs.read(f, fetchPack);
    expect(calls).toHaveLength(1);
    await packs.read('res2/Conventional/models/A.glb', fetchPack);
    expect(calls).toHaveLength(1);
    await packs.read('res2/Conventional/models/sub/C.glb', fetchPack);
    await packs.read('res2/Conventional/models/B.glb', fetchPack);
    expect(calls).toHaveLength(2);
  });

  it('a pack shorter than its index fails the read instead of giving cut bytes', async () => {
    const { packs } = packed();
    await expect(packs.read('res2/Conventional/models/sub/C.glb', async () => new ArrayBuffer(4))).rejects.toThrow('shorter than its index');
  });

  it('the loader reads packed files from the pack at its package root, and the others as files', async () => {
    const { built } = packed();
    const l = new ResourceLoader();
    l.basePath = 'https://cdn.example/game/';
    l.packs = new FilePacks(indexOf(built));
    const asked: string[] = [];
    l.fetcher = async (url, as) => {
      asked.push(url);
      const b = url.endsWith('.pack') ? built[0].bytes : Buffer.from('plain');
      const ab = b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
      return as === 'text' ? text(ab) : ab;
    };
    expect(await l.fetchText('res2/Conventional/SampleScene.ls')).toBe('{"kind":"scene"}');
    expect(text(await l.fetchBinary('res2/Conventional/models/B.glb'))).toBe('bee');
    expect(await l.fetchText('res2/Conventional/readme.txt')).toBe('plain');
    expect(asked).toEqual(['https://cdn.example/game/res2/scene.pack', 'https://cdn.example/game/res2/Conventional/readme.txt']);
  });

  it('a build without packs (the dev server, the tests, the host packages) reads every file as it is', () => {
    expect(FilePacks.fromBuild()).toBeNull();
  });
});
