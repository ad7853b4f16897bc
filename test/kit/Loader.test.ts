/*
 * Checks the loader against an in-memory package with set delays and failures, so no network is
 * needed. A list goes in through create, each file is fetched, turned into a value by its type and
 * kept under its path; failed paths come back as a list instead of a rejection. The result arrives
 * through the callback or the returned promise, and the tests use both.
 */
import { describe, expect, it } from 'vitest';
import { ResourceLoader, type Fetcher } from '../../src/kit/Loader';

/** An in-memory package whose files answer after the given delays. */
function fakePackage(files: Record<string, { text: string; delay?: number; failTimes?: number }>): Fetcher {
  const fails: Record<string, number> = {};
  return (url, as) =>
    new Promise((resolve, reject) => {
      const f = files[url];
      setTimeout(() => {
        if (!f) return reject(new Error(`404 ${url}`));
        // Counts every attempt on an existing file, successful ones included; with failTimes 2,
        // attempts 1 and 2 are rejected and attempt 3 answers.
        fails[url] = (fails[url] ?? 0) + 1;
        if (f.failTimes && fails[url] <= f.failTimes) return reject(new Error(`flaky ${url}`));
        resolve(as === 'text' ? f.text : new TextEncoder().encode(f.text).buffer);
      }, f?.delay ?? 1);
    });
}

function loader(files: Parameters<typeof fakePackage>[0]) {
  const l = new ResourceLoader();
  l.fetcher = fakePackage(files);
  return l;
}

describe('ResourceLoader', () => {
  it('progress only rises, ends at 1, and the cache holds each file by path', async () => {
    const l = loader({
      'a.json': { text: '{"a":1}', delay: 30 },
      'b.json': { text: '[1,2]', delay: 5 },
      'c.txt': { text: 'hello', delay: 15 },
      'd.bin': { text: 'xyz', delay: 1 },
    });
    // With two slots filled in list order, b ends at 5 ms, c at about 20, d at about 21 and a at
    // 30, so files finish in another order than asked.
    l.concurrency = 2;
    const seen: number[] = [];
    const result = await new Promise<{ ok: boolean; failed: string[] }>((resolve) =>
      l.create(['a.json', 'b.json', 'c.txt', { url: 'd.bin', type: 'binary' }], (ok, failed) => resolve({ ok, failed }), (p) => seen.push(p)),
    );
    expect(result).toEqual({ ok: true, failed: [] });
    expect(seen.length).toBe(4);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect(seen[seen.length - 1]).toBe(1);
    expect(l.getRes('a.json')).toEqual({ a: 1 });
    expect(l.getRes('c.txt')).toBe('hello');
    expect(l.getRes('d.bin')).toBeInstanceOf(ArrayBuffer);
  });

  it('a missing file is reported by path; the rest still load and progress still ends at 1', async () => {
    const l = loader({ 'ok.json': { text: '{}' } });
    let last = 0;
    const failed = await l.create(['ok.json', 'res/missing.json'], undefined, (p) => (last = p));
    expect(failed).toEqual(['res/missing.json']);
    // A failed file counts as done for progress, otherwise a loading bar would never fill.
    expect(last).toBe(1);
    expect(l.getRes('ok.json')).toEqual({});
    expect(l.getRes('res/missing.json')).toBeUndefined();
  });

  it('a file that is not valid JSON counts as failed', async () => {
    const l = loader({ 'bad.json': { text: '{oops' } });
    const failed = await l.create(['bad.json']);
    expect(failed).toEqual(['bad.json']);
  });

  it('retries a flaky file before giving up', async () => {
    const l = loader({ 'x.json': { text: '1', failTimes: 2 } });
    // One retry means two attempts, both rejected. The package keeps its count, so the next create
    // starts at attempt 3, and the earlier failure must not have been remembered as final.
    l.retries = 1;
    expect(await l.create(['x.json'])).toEqual(['x.json']);
    l.retries = 2;
    expect(await l.create(['x.json'])).toEqual([]);
    expect(l.getRes('x.json')).toBe(1);
  });

  it('an empty list completes at 1; a path asked twice is fetched once', async () => {
    let fetches = 0;
    const l = new ResourceLoader();
    l.fetcher = async () => {
      fetches++;
      return '{"v":2}';
    };
    let p = -1;
    await l.create([], undefined, (v) => (p = v));
    expect(p).toBe(1);
    // The second load starts before the first has answered and must share its pending fetch; the
    // create after it is served from the cache.
    await Promise.all([l.load('t.json'), l.load('t.json')]);
    await l.create(['t.json']);
    expect(fetches).toBe(1);
  });

  it('uses handlers registered for a type and its extensions', async () => {
    const l = loader({ 'scene.ls': { text: '{"name":"root"}' } });
    // The handler gets the loader itself, so it can fetch text through it and build its own value;
    // the last argument ties the extensions to the type.
    l.registerType('scene3d', async (url, ld) => ({ doc: JSON.parse(await ld.fetchText(url)) }), ['ls', 'lh']);
    expect(l.typeOf('scene.ls')).toBe('scene3d');
    await l.create(['scene.ls']);
    expect(l.getRes('scene.ls')).toEqual({ doc: { name: 'root' } });
  });

  it('puts the base path before relative paths only', () => {
    const l = new ResourceLoader();
    l.basePath = 'https://cdn.example/pkg/';
    expect(l.resolve('res/config/a.json')).toBe('https://cdn.example/pkg/res/config/a.json');
    expect(l.resolve('https://x.example/i.png')).toBe('https://x.example/i.png');
  });
});
