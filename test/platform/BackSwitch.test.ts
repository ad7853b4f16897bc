/*
 * Runs platform start-up against a fake ad-control service, or a stub transport, and checks which
 * values end up in ASdk.switchData. `startWith` registers an adapter with a chosen configuration,
 * queues one reply, starts the platform and hands back a `done` promise. The configured values are
 * in place as soon as it returns and the reply's values once `done` resolves, so a test can look
 * at both states. One server serves all the tests, while the platform in `p` is built anew for
 * each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';
import { SimAdControlServer, type AdControlReply } from '../../sim/SimAdControlServer';
import type { HostCfg } from '../../src/platform/HostCfgs';
import type { BuildSwitches } from '../../src/core/BuildProfiles';

let server: SimAdControlServer;
let p: FreshPlatform;

beforeAll(async () => {
  server = await new SimAdControlServer().start();
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  // One test fakes the time-out functions. Restoring them here also covers the case where that
  // test fails halfway.
  vi.useRealTimers();
  p?.dispose();
  vi.restoreAllMocks();
  // The server outlives each test, and the request test reads its own request as the first entry,
  // so older ones must go.
  server.requests.length = 0;
});

/**
 * These switches have to lead start-up to the 'SdkVivoAnd' name that `startWith` registers,
 * whichever configuration it puts there.
 */
const VV_AND: Partial<BuildSwitches> = { isYuansheng: true, iscurrent: 11 };

/**
 * Start-up on a build whose adapter holds `cfgName` pointed at the fake service, with the real
 * HTTP transport. Resolves once the reply (or failure) has been handled.
 */
async function startWith(reply: AdControlReply, cfgName: keyof FreshPlatform['HostCfgs']['HostCfgs'] = 'vivoCfg_and', switches = VV_AND) {
  p = await freshPlatform({ switches });
  p.Http.resetTransport();
  // A copy, so the shared configuration keeps its own address. The id and the serverDefault values
  // stay those of the named configuration.
  const cfg: HostCfg = { ...p.HostCfgs.HostCfgs[cfgName], serverBackUrl: server.url };
  p.SdkAll.register(
    'SdkVivoAnd',
    class extends p.SdkBase {
      override cfg = cfg;
    },
  );
  // Queued before init, because init is what sends the request.
  server.replyNext(reply);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Handed back inside an object, so awaiting `startWith` does not wait for it. It resolves after
  // the original callback has run, which means the switches are already updated when a test
  // continues.
  const done = new Promise<void>((resolve) => {
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const real = p.Http.request.bind(p.Http);
    vi.spyOn(p.Http, 'request').mockImplementation((opts, ok, err) =>
      real(
        opts,
        (r) => {
          ok(r);
          resolve();
        },
        (e) => {
          err?.(e);
          resolve();
        },
      ),
    );
  });
  p.ASdk.init();
  return { cfg, log, done };
}

/**
 * A copy, so that a snapshot taken before the reply does not change when the reply is applied.
 */
const switches = () => ({ ...p.ASdk.switchData });
/**
 * Joins the arguments of each log call with spaces, so a prefix such as "失败: bad id" matches
 * whether it was logged as one argument or two.
 */
const logged = (spy: { mock: { calls: unknown[][] } }): string[] => spy.mock.calls.map((c) => c.map(String).join(' '));

describe('the ad-control request', () => {
  it('posts {id} as JSON to the configured address, within a 10 s time-out', async () => {
    const { cfg, done } = await startWith({ json: { code: 0, data: {} } });
    await done;
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/adCtrl/agd/conf');
    expect(req.headers['content-type']).toBe('application/json');
    expect(JSON.parse(req.body)).toEqual({ id: cfg.serverBackId });
    expect(vi.mocked(p.Http.request).mock.calls[0][0].timeout).toBe(10000);
  });

  it('a service that never answers is given up after 10 s and the configured values stay', async () => {
    // Only these two functions are faked, so the real network traffic with the server still runs.
    // It has to happen before `startWith`, which starts the request and its time-out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { log, done } = await startWith('hang');
    await server.received(1);
    // Checks both sides of the limit: nothing is logged at 9999 ms, and the next millisecond
    // reaches 10000 and ends the request.
    vi.advanceTimersByTime(9999);
    expect(logged(log).some((l) => l.startsWith('请求数据错误'))).toBe(false);
    vi.advanceTimersByTime(1);
    await done;
    expect(logged(log).some((l) => l.startsWith('请求数据错误 timeout'))).toBe(true);
    expect(switches()).toMatchObject({ p1: '1,10', p2: '1,30', p3: '1', p4: '0.2' });
  });

  it('on the no-platform build it carries the OPPO id to the built-in address and applies no configured values', async () => {
    p = await freshPlatform();
    const sent: { url: string; body: string | null }[] = [];
    // The comma expression records the request and returns a handle. No callback is ever called,
    // so the switches keep their start-up values.
    p.Http.setTransport({ send: (req) => (sent.push({ url: req.url, body: req.body }), { abort() {} }) });
    p.ASdk.init();
    expect(p.ASdk.isPC).toBe(true);
    expect(sent).toEqual([{ url: 'https://adctrl.invalid/adCtrl/agd/conf', body: JSON.stringify({ id: p.HostCfgs.oppoCfg.serverBackId }) }]);
    expect(p.ASdk.switchData.p1).toBe('10');
  });

  it('an adapter without a configuration sends the built-in id (the TouTiao one) and keeps the built-in values', async () => {
    p = await freshPlatform({ switches: { isYuansheng: true, iscurrent: 14 } });
    p.SdkAll.register('SdkM4399', class extends p.SdkBase {});
    const sent: (string | null)[] = [];
    p.Http.setTransport({ send: (req) => (sent.push(req.body), { abort() {} }) });
    p.ASdk.init();
    expect(sent).toEqual([JSON.stringify({ id: p.HostCfgs.toutiaoCfg.serverBackId })]);
    expect(p.ASdk.switchData.p1).toBe('10');
  });
});

describe('switch precedence: built-in < serverDefault < non-empty reply values', () => {
  it('vivo Android: p1 from the reply, p4 kept from the configuration, the rest built-in', async () => {
    const { done } = await startWith({ json: { code: 0, data: { p1: '1,30', p4: '', p9: '7' } } });
    // The state before the reply: p1 and p4 come from the configuration and p9 is the built-in
    // "100". Afterwards p1 is "1,30" and p9 is "7", while the empty p4 in the reply leaves "0.2"
    // alone.
    expect(switches()).toMatchObject({ p1: '1,10', p2: '1,30', p3: '1', p4: '0.2', p9: '100' });
    await done;
    expect(switches()).toEqual({ p1: '1,30', p2: '1,30', p3: '1', p4: '0.2', p5: '0', p6: '40,1', p7: '100,0.0', p8: '30', p9: '7', p10: '30', p11: '100', p12: '100', p13: '60', p14: '100', p15: '100' });
  });

  it('WeChat without a usable reply: p1 is the configured empty text, not the built-in "10"', async () => {
    const { done } = await startWith({ status: 503, text: 'busy' }, 'weixinCfg');
    await done;
    // An empty text counts when it comes from serverDefault, where it replaces the built-in "10",
    // but not when it comes from a reply, as p4 shows in the test above.
    expect(switches()).toMatchObject({ p1: '', p2: '1,15' });
  });

  it('a configuration whose serverDefault has only p1 changes only p1', async () => {
    const { done } = await startWith({ json: { code: 1, desc: 'x' } }, 'qqCfg');
    await done;
    const built = new p.BackSwitchData();
    expect(switches()).toEqual({ ...built, p1: '' });
  });
});

describe('hostile and failed replies', () => {
  // The columns are the label, the reply, the changes expected on top of the configured values,
  // and the start of a log line, with null where none is checked. The "__proto__" reply is given
  // as raw text because in an object literal that key would set the prototype and be missing from
  // the JSON.
  it.each<[string, AdControlReply, Record<string, string>, string | null]>([
    ['code "0" counts as success', { json: { code: '0', data: { p2: '2,20' } } }, { p2: '2,20' }, null],
    ['a number becomes its text', { json: { code: 0, data: { p5: 25, p3: 0 } } }, { p5: '25', p3: '0' }, null],
    ['objects, lists, booleans and null are ignored', { json: { code: 0, data: { p1: { a: 1 }, p2: [1], p3: true, p4: null, p5: false } } }, {}, null],
    ['keys other than p1…p15 are not taken', { json: { code: 0, data: { p16: 'x', constructor: 'y', toString: 'z' } } }, {}, null],
    ['a "__proto__" key changes nothing and pollutes nothing', { status: 200, text: '{"code":0,"data":{"__proto__":{"p1":"evil","p2":"evil"},"p7":"5"}}' }, { p7: '5' }, null],
    ['data that is not an object keeps the defaults', { json: { code: 0, data: 'p1=5' } }, {}, '失败:'],
    ['data as a list keeps the defaults', { json: { code: 0, data: [{ p1: '5' }] } }, {}, '失败:'],
    ['no data keeps the defaults', { json: { code: 0 } }, {}, '失败:'],
    ['code 1 logs "失败:" with desc', { json: { code: 1, desc: 'bad id', data: { p1: '5' } } }, {}, '失败: bad id'],
    ['a reply that is not an object', { json: 'ok' }, {}, '失败:'],
    ['a reply that is not JSON', { status: 200, text: '<html>oops</html>' }, {}, '请求数据错误 parse'],
    ['a server error', { status: 500, text: '{}' }, {}, '请求数据错误 status'],
  ])('%s', async (_label, reply, changed, line) => {
    const { log, done } = await startWith(reply);
    // Taken ahead of the reply, which needs later turns of the event loop to arrive over HTTP.
    const before = switches();
    await done;
    expect(switches()).toEqual({ ...before, ...changed });
    expect(({} as Record<string, unknown>).p1).toBeUndefined();
    // No key may be added either: p16 or an inherited name such as toString would raise the count
    // above 15.
    expect(Object.keys(p.ASdk.switchData)).toHaveLength(15);
    if (line) expect(logged(log).some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('switch values read as numbers', () => {
  // Blank text gives the fallback, where a bare Number('') would give 0. For '1,10' the result is
  // the fallback 10, not the second field, since the whole text is not a number.
  it.each<[string | undefined, number, number]>([
    ['25', 10, 25],
    [' 0.2 ', 1, 0.2],
    ['', 10, 10],
    ['   ', 10, 10],
    ['1,10', 10, 10],
    ['abc', 7, 7],
    ['Infinity', 3, 3],
    [undefined, 4, 4],
  ])('%j reads as %i by default → %d', async (text, fallback, expected) => {
    p = await freshPlatform();
    expect(p.BackSwitchData.num(text, fallback)).toBe(expected);
  });

  // Fields are counted from 0 and trimmed. A field past the end gives an empty text, not
  // undefined.
  it.each<[string, number, string]>([
    ['1,10', 0, '1'],
    ['1,10', 1, '10'],
    ['1', 1, ''],
    [' yes , 0.5 ', 1, '0.5'],
  ])('field %i of %j', async (text, i, expected) => {
    p = await freshPlatform();
    expect(p.BackSwitchData.field(text, i)).toBe(expected);
  });
});
