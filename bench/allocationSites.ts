import { Session } from 'node:inspector';

type ProfileNode = {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
};

/**
 * Where `run` allocates: a sampling heap profile over it (objects a collection has freed since
 * included), summed by allocating function and its three callers, the heaviest `top` sites as
 * lines of "bytes  site <- caller <- ...". For finding what a step allocates: set
 * BENCH_ALLOCATION_SITES=1 and the battle benchmarks print it after their figures.
 */
export async function allocationSites(run: () => void, top = 30): Promise<string> {
  const s = new Session();
  s.connect();
  const post = <T>(method: string, params: object = {}) =>
    new Promise<T>((ok, fail) => s.post(method, params, (e, r) => (e ? fail(e) : ok(r as T))));
  await post('HeapProfiler.enable');
  await post('HeapProfiler.startSampling', { samplingInterval: 512, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  run();
  const { profile } = await post<{ profile: { head: ProfileNode } }>('HeapProfiler.stopSampling');
  s.disconnect();
  const sites = new Map<string, number>();
  let total = 0;
  const walk = (n: ProfileNode, callers: string[]): void => {
    const f = n.callFrame;
    const here = `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/node_modules\//, '').replace(/^file:\/\/.*?\/(src|bench|test)\//, '$1/')}:${f.lineNumber + 1}`;
    const stack = [here, ...callers].slice(0, 4);
    if (n.selfSize) {
      const key = stack.join(' <- ');
      sites.set(key, (sites.get(key) ?? 0) + n.selfSize);
      total += n.selfSize;
    }
    for (const c of n.children) walk(c, stack);
  };
  walk(profile.head, []);
  const rows = [...sites].sort((a, b) => b[1] - a[1]).slice(0, top);
  return [`sampled ${total} bytes`, ...rows.map(([k, v]) => `${String(v).padStart(10)}  ${k}`)].join('\n');
}
