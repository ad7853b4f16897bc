import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { TransportReply } from '../../src/kit/Http';
import { SWITCH_NAMES } from '../../src/platform/BackSwitchData';
import { profileOf } from './adapters/profiles/index';
import { useWorld } from './adapters/World';

const world = useWorld();
/** Generated replies per property (FUZZ_RUNS sets another number). */
const RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 1000;

/** The adapters whose start-up asks the ad-control service, and (WeChat, TouTiao) the analytics backend. */
const ADAPTERS = ['SdkWeiXin', 'SdkTouTiao', 'SdkVivoAnd', 'SdkOppo', 'SdkVivo', 'SdkBase'] as const;

/** A switch text a number reader takes: a whole number, not empty. */
const isNumberText = (t: string): boolean => t.trim() !== '' && Number.isFinite(Number(t.trim()));
const field = (t: string, i: number): string => (t.split(',')[i] ?? '').trim();

// ---- the replies --------------------------------------------------------------------------

const longText = fc.integer({ min: 10_000, max: 300_000 }).map((n) => '9'.repeat(n));
/** What a service might put where a switch value goes. */
const switchValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom('25', ' 0.2 ', '1,10', '1,15', '0,10', 'yes,5', 'no', 'abc', '', '   ', 'NaN', 'Infinity', '-5', '1e3', '0x10', '1,', ',8', '1,abc', '１０'),
  fc.string({ maxLength: 8 }),
  longText,
  fc.oneof(fc.integer({ min: -100, max: 100 }), fc.constantFrom(1e308, -0, 0.5)),
  fc.constantFrom(true, false, null),
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);
/** The `data` of a reply: switches, other keys, "__proto__", or not an object at all. */
const replyData: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.dictionary(fc.oneof(fc.constantFrom(...SWITCH_NAMES), fc.constantFrom('p0', 'p16', 'P1', 'constructor', 'toString')), switchValue, { maxKeys: 20 }).map((d) => JSON.stringify(d)) },
  { weight: 1, arbitrary: fc.constantFrom('{"__proto__":{"p1":"evil"},"p2":"1,99"}', '"p1=5"', '[{"p1":"5"}]', 'null', '7', '{"p1":1e999,"p3":-1e999}') },
);
const adControlBody: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .tuple(fc.constantFrom('0', '"0"', '1', '"x"', 'null', '0.0', '[]', ''), replyData, fc.oneof(fc.constant(''), fc.jsonValue({ maxDepth: 1 }).map((v) => `,"desc":${JSON.stringify(v)}`)))
      .map(([code, data, desc]) => `{${code === '' ? '' : `"code":${code},`}"data":${data}${desc}}`),
  },
  { weight: 1, arbitrary: fc.constantFrom('', 'ok', '<html>502</html>', '{"code":0,"data":{"p1":"5"', 'null', '[]', '"0"', '{"code":0}') },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: longText.map((t) => `{"code":0,"data":{"p8":"${t}"}}`) },
);
/** A login-exchange reply of the analytics backend. */
const analyticsBody: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .oneof(
        fc.constantFrom('o-player-1', '', '   '),
        fc.string({ maxLength: 10 }),
        fc.constantFrom(7, null, true, ['o-1'], { id: 'o-1' }),
        longText,
      )
      .chain((openid) => fc.constantFrom({ data: { openid } }, { data: openid }, { openid }, { data: [openid] }, { code: 0, data: { openid, extra: 1 } })),
  }.arbitrary.map((v) => JSON.stringify(v)),
  fc.constantFrom('', 'not json', '{"data":{"openid":"o-cut"', 'null', '[]', '{"data":{"__proto__":{"openid":"o-evil"}}}'),
);
const status = fc.oneof({ weight: 9, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.constantFrom(204, 301, 404, 500, 503) });
const reply = (body: fc.Arbitrary<string>): fc.Arbitrary<TransportReply | 'fail'> =>
  fc.oneof({ weight: 12, arbitrary: fc.record({ status, text: body }) }, { weight: 1, arbitrary: fc.constant('fail' as const) });

/** The open id a login-exchange reply names, as the adapters must read it; null when none. */
function openIdOf(r: TransportReply | 'fail'): string | null {
  if (r === 'fail' || r.status < 200 || r.status >= 300) return null;
  let v: unknown;
  try {
    v = JSON.parse(r.text);
  } catch {
    return null;
  }
  const data = v && typeof v === 'object' ? (v as { data?: unknown }).data : undefined;
  const id = data && typeof data === 'object' && !Array.isArray(data) && Object.prototype.hasOwnProperty.call(data, 'openid') ? (data as { openid: unknown }).openid : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

// ---- the readers ----------------------------------------------------------------------------

type Readers = Awaited<ReturnType<typeof loadReaders>>;
async function loadReaders() {
  // The same module graph as the world's (it loaded them first).
  const { BackSwitchData } = await import('../../src/platform/BackSwitchData');
  const { delayMs } = await import('../../src/scriptUI/ScreenAds');
  const { crateDelaySeconds } = await import('../../src/battle/GameManager');
  return { BackSwitchData, delayMs, crateDelaySeconds };
}

/**
 * Every reader that takes a number from a switch, with what it must give for the switch texts
 * now in place: the number where the text is one, its default where it is not.
 */
function readersAgree(r: Readers, sw: Record<string, string>): void {
  const SENTINEL = -12345;
  for (const name of SWITCH_NAMES) {
    const t = sw[name];
    expect(r.BackSwitchData.num(t, SENTINEL), name).toBe(isNumberText(t) ? Number(t.trim()) : SENTINEL);
    for (const i of [0, 1]) {
      const f = field(t, i);
      expect(r.BackSwitchData.num(r.BackSwitchData.field(t, i), SENTINEL), `${name} field ${i}`).toBe(isNumberText(f) ? Number(f) : SENTINEL);
    }
  }
  // p1 as "flag,seconds": off unless the flag is the number 1; then 10 s unless a number follows.
  const flag = field(sw.p1, 0);
  const gapOn = isNumberText(flag) && Number(flag) === 1;
  expect(r.BackSwitchData.p1Gap(sw.p1)).toBe(gapOn ? (isNumberText(field(sw.p1, 1)) ? Number(field(sw.p1, 1)) : 10) : null);
  // p4, the crate delay: 1 s when empty, the built-in 0 when no number (or below 0).
  const p4 = sw.p4.trim();
  expect(r.crateDelaySeconds(sw.p4)).toBe(p4 === '' ? 1 : isNumberText(p4) ? Math.max(0, Number(p4)) : 0);
  // The screens' delays: the empty value when empty, the built-in value (0 for these) when no number.
  const empty: Record<'p3' | 'p4' | 'p5', number> = { p3: 0, p4: 0, p5: 0.2 };
  for (const k of ['p3', 'p4', 'p5'] as const) {
    const t = sw[k].trim();
    const s = t === '' ? empty[k] : isNumberText(t) ? Number(t) : 0;
    expect(r.delayMs(k), k).toBe(Math.max(0, Math.round(s * 1000)));
  }
}

describe('remote switches and analytics replies, generated: wrong types, missing data, not JSON, very large', () => {
  let readers: Readers;
  beforeAll(async () => {
    world();
    readers = await loadReaders();
  });

  it(`${RUNS} start-ups with generated ad-control and login-exchange replies throw nowhere, leave every switch a text and each number reader on its default where the text is no number`, async () => {
    const w = world();
    const p = w.p;
    const seen = { replaced: 0, loggedIn: 0 };
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ADAPTERS), reply(adControlBody), reply(analyticsBody), async (adapter, adReply, loginReply) => {
        const answer = (r: TransportReply | 'fail', ok: (r: TransportReply) => void, fail: (m: string) => void) => queueMicrotask(() => (r === 'fail' ? fail('offline') : ok(r)));
        p.Http.setTransport({
          send: (req, ok, fail) => {
            if (req.url.endsWith('/getChannelUserInfo')) answer(loginReply, ok, fail);
            else if (req.url === p.ASdk.backSwitch.requestTarget.url) answer(adReply, ok, fail);
            else queueMicrotask(() => fail('offline'));
            return { abort() {} };
          },
        });
        const reports = vi.spyOn(p.KelvoManager, 'report');
        try {
          const run = w.newRun(profileOf(adapter));
          const before = { ...p.ASdk.switchData };
          await run.advance(50);
          const sw = { ...p.ASdk.switchData } as Record<string, string>;
          expect(Object.keys(sw).sort()).toEqual([...SWITCH_NAMES].sort());
          for (const name of SWITCH_NAMES) expect(typeof sw[name], name).toBe('string');
          if (SWITCH_NAMES.some((n) => sw[n] !== (before as Record<string, string>)[n])) seen.replaced++;
          expect(({} as Record<string, unknown>).p1).toBeUndefined();
          readersAgree(readers, sw);
          // The login event goes out exactly when the reply names an open id, and with that id.
          const logins = reports.mock.calls.map((c) => c[0]).filter((r) => r.event === 'login');
          const id = adapter === 'SdkWeiXin' || adapter === 'SdkTouTiao' ? openIdOf(loginReply) : null;
          expect(logins).toEqual(id === null ? [] : [{ event: 'login', userId: id }]);
          if (id !== null) seen.loggedIn++;
          expect(w.console.errors).toEqual([]);
        } finally {
          reports.mockRestore();
          p.Http.setTransport({ send: (_r, _ok, fail) => (fail('offline'), { abort() {} }) });
        }
      }),
      { numRuns: RUNS },
    );
    // The replies reach both ends: switches replaced, and open ids reported.
    expect(seen.replaced).toBeGreaterThan(RUNS / 20);
    expect(seen.loggedIn).toBeGreaterThan(RUNS / 50);
  }, 300_000);
});
