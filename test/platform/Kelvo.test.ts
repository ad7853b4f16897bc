/*
 * Checks which analytics records are sent, when they are posted and what happens to them when a
 * post fails. reporter sets the platform type, replaces the HTTP transport with one that stores
 * each request, and silences the console while keeping its output. Requests stay open until a test
 * answers them, so it can decide when each one succeeds or fails. The same transport carries the
 * login exchange, whose code and id must not appear in the console output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';
import type { TransportReply } from '../../src/kit/Http';

let p: FreshPlatform;
afterEach(() => {
  p?.dispose();
  vi.restoreAllMocks();
});

interface Sent {
  url: string;
  method: string;
  body: any;
  answer(reply: TransportReply | 'fail'): void;
}

/** The reporter on a host, with every request it makes captured and answered by the test. */
async function reporter(plat: 'WX' | 'TT' | 'None' | 'OP') {
  p = await freshPlatform();
  // The platform and the transport are both in place before initData runs, so the reporter never
  // starts with another platform or a real connection.
  p.ASdk.platType = p.SdkPlatform[plat];
  const sent: Sent[] = [];
  p.Http.setTransport({
    send: (req, ok, fail) => {
      sent.push({ url: req.url, method: req.method, body: req.body ? JSON.parse(req.body) : null, answer: (r) => (r === 'fail' ? fail('offline') : ok(r)) });
      return { abort() {} };
    },
  });
  const out = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')].map((s) => s.mockImplementation(() => {}));
  // Joins the output of all three console methods when called, turning objects into JSON, so an id
  // hidden inside a logged record would be found as well.
  const printed = () => out.flatMap((s) => s.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  const K = p.KelvoManager;
  K.initData();
  return { K, sent, printed };
}

describe('analytics reporter', () => {
  it.each(['None', 'OP'] as const)('sends nothing on %s', async (plat) => {
    const { K, sent } = await reporter(plat);
    // Even a record marked for immediate sending is dropped here, and the queue stays empty, so
    // nothing piles up on a platform that never posts.
    K.report({ event: 'video', cid: '114', type: 1 }, true);
    await p.time.advance(10000);
    expect(sent).toEqual([]);
    expect(K.sendDataList).toEqual([]);
  });

  it.each(['WX', 'TT'] as const)('on %s batches reports and posts them 5 s after the first', async (plat) => {
    const { K, sent } = await reporter(plat);
    // The reports are made 1000 ms after initData, and since must be 1000 although the post leaves
    // at 6000 ms: it tells when the record was made, not when it was sent.
    await p.time.advance(1000);
    K.report({ event: 'video', cid: '114', type: 1 });
    K.report({ event: 'custom', cid: 1 });
    await p.time.advance(4999);
    expect(sent).toEqual([]);
    await p.time.advance(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/^https:\/\/.+\/kelvo\/writeLog$/);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body.appid).toBe(p.HostCfgs.weixinCfg.kelvoid);
    expect(sent[0].body.logs.map((l: any) => [l.event, l.cid, l.type, l.since])).toEqual([
      ['video', '114', 1, 1000],
      ['custom', 1, undefined, 1000],
    ]);
  });

  it('a report with the second argument goes out at once, with what was queued before it', async () => {
    const { K, sent } = await reporter('WX');
    K.report({ event: 'level', cid: 3, type: 1 });
    K.report({ event: 'load', type: 1 }, true);
    expect(sent).toHaveLength(1);
    expect(sent[0].body.logs.map((l: any) => l.event)).toEqual(['level', 'load']);
    // The immediate send took the queued record along, so the batch timer must not produce a
    // second post.
    await p.time.advance(10000);
    expect(sent).toHaveLength(1);
  });

  it('a failed post keeps its records for the next send', async () => {
    const { K, sent } = await reporter('WX');
    K.report({ event: 'load', type: 1 }, true);
    sent[0].answer('fail');
    // The failed record goes first and the new one after it, so the types arrive as 1, 2 in their
    // original order.
    K.report({ event: 'load', type: 2 }, true);
    expect(sent[1].body.logs.map((l: any) => l.type)).toEqual([1, 2]);
  });

  it('ignores records whose event is not one of the names', async () => {
    const { K } = await reporter('WX');
    // Both calls ask for immediate sending, yet nothing may be queued. The cast only gets null
    // past the type check, to prove that it does not throw.
    K.report({ event: 'hack' }, true);
    K.report(null as never, true);
    expect(K.sendDataList).toEqual([]);
  });

  it('the login exchange: the reply reaches the callback, the open id follows later reports, neither code nor id is ever printed', async () => {
    const { K, sent, printed } = await reporter('WX');
    const replies: unknown[] = [];
    const token = 'login-code-XYZ';
    K.httpRequest(`${K.backendUrl}/getChannelUserInfo`, { appid: 'a', token }, null, (r) => replies.push(r), 'POST');
    expect(sent[0]).toMatchObject({ url: `${K.backendUrl}/getChannelUserInfo`, method: 'POST', body: { appid: 'a', token } });
    sent[0].answer({ status: 200, text: JSON.stringify({ data: { openid: 'OPENID-42' } }) });
    expect(replies).toEqual([{ data: { openid: 'OPENID-42' } }]);
    K.report({ event: 'login', userId: 'OPENID-42' }, true);
    K.report({ event: 'custom', cid: '108' }, true);
    // Requests are numbered in sending order: 0 is the exchange, 1 the login report and 2 the
    // custom report. The custom record is first in its post because the login record is still in
    // flight and is not sent twice.
    expect(sent[2].body.logs[0].openid).toBe('OPENID-42');
    K.httpRequest(`${K.backendUrl}/getChannelUserInfo`, { appid: 'a', token }, null, (r) => replies.push(r), 'POST');
    // Both failures are there to trigger error output, which is where a code or id could slip into
    // the console. The failed exchange must not call the callback, so replies stays at one.
    sent[3].answer('fail');
    sent[1].answer('fail');
    expect(replies).toHaveLength(1);
    expect(printed().some((l) => l.includes(token) || l.includes('OPENID-42'))).toBe(false);
    expect(printed().some((l) => l.startsWith('请求数据错误'))).toBe(true);
  });

  it('is the core\'s analytics seam', async () => {
    await reporter('WX');
    const { ASdkRef } = await import('../../src/core/ASdkRef');
    expect(ASdkRef.kelvo).toBe(p.KelvoManager);
    expect(ASdkRef.asdk).toBe(p.ASdk);
  });
});
