/*
 * Runs real HTTP requests against a local server to pin how a request ends: with exactly one call,
 * either the parsed reply or an error whose kind is timeout, parse, status or network. The server
 * is started once, records each request it reads and picks its behaviour by path, while the helper
 * gathers the callbacks and waits a while longer so that a second one would show. The last cases
 * replace the transport with one that answers twice at once, without the server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Http, type HttpError } from '../../src/kit/Http';

/** A real server on 127.0.0.1 whose routes behave as each case needs. */
let server: Server;
/**
 * Empty until the server listens, so requests build their URLs inside the tests; a table built at
 * load time can hold only paths.
 */
let base = '';
const seen: { method?: string; type?: string; body?: string }[] = [];
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, type: req.headers['content-type'], body });
      switch (req.url) {
        case '/echo':
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify({ code: 0, got: body ? JSON.parse(body) : null }));
          break;
        case '/text':
          res.end('<html>not json</html>');
          break;
        case '/500':
          res.statusCode = 500;
          res.end('{}');
          break;
        case '/hang':
          hanging.push(res);
          break;
        case '/late':
          setTimeout(() => res.end('{"late":true}'), 300);
          break;
        default:
          res.statusCode = 404;
          res.end();
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // server.close waits for open connections, so the hanging replies must be destroyed first or the
  // run would stall here.
  for (const r of hanging) r.destroy();
  await new Promise((r) => server.close(r));
});

/** Collects every call a request makes, and resolves shortly after the first. */
function call(opts: Parameters<typeof Http.request>[0], settle = 50) {
  const calls: { ok?: unknown; err?: HttpError }[] = [];
  return new Promise<typeof calls>((resolve) => {
    // Each callback starts its own timer, but only the first resolve counts; calls is the same
    // array throughout, so anything added before then is seen.
    const done = () => setTimeout(() => resolve(calls), settle);
    Http.request(
      opts,
      (ok) => {
        calls.push({ ok });
        done();
      },
      (err) => {
        calls.push({ err });
        done();
      },
    );
  });
}

describe('Http', () => {
  it('POSTs the JSON body with its content type and parses the reply', async () => {
    const calls = await call({ url: `${base}/echo`, method: 'POST', body: { id: 'abc', n: 1 } });
    expect(calls).toEqual([{ ok: { code: 0, got: { id: 'abc', n: 1 } } }]);
    const last = seen[seen.length - 1];
    expect(last.method).toBe('POST');
    expect(last.type).toBe('application/json');
    expect(JSON.parse(last.body!)).toEqual({ id: 'abc', n: 1 });
  });

  it('a server that never answers gives one time-out error', async () => {
    const t0 = Date.now();
    const calls = await call({ url: `${base}/hang`, method: 'POST', body: {}, timeout: 200 }, 300);
    expect(calls).toHaveLength(1);
    expect(calls[0].err?.kind).toBe('timeout');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
  });

  it('a late reply after the time-out is ignored', async () => {
    // Time-out at 100 ms, reply at 300 ms, collection until about 600 ms: the late reply falls
    // inside the watched span.
    const calls = await call({ url: `${base}/late`, timeout: 100 }, 500);
    expect(calls.map((c) => c.err?.kind ?? 'ok')).toEqual(['timeout']);
  });

  it.each([
    { path: '/text', kind: 'parse' },
    { path: '/500', kind: 'status' },
    { path: '/missing', kind: 'status' },
  ])('$path is reported as $kind, not thrown', async ({ path, kind }) => {
    const calls = await call({ url: `${base}${path}` });
    expect(calls).toHaveLength(1);
    expect(calls[0].err?.kind).toBe(kind);
  });

  it('a refused connection is one network error', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    const calls = await call({ url: `http://127.0.0.1:${port}/x`, timeout: 2000 }, 100);
    expect(calls).toHaveLength(1);
    expect(calls[0].err?.kind).toBe('network');
  });

  it('a completion handler that throws does not turn into an error call', async () => {
    const calls: string[] = [];
    await new Promise<void>((resolve) => {
      Http.request(
        { url: `${base}/echo` },
        () => {
          calls.push('ok');
          // Set before the throw, since nothing after it runs; the 50 ms leave room for a wrong
          // error call to show.
          setTimeout(resolve, 50);
          throw new Error('handler bug');
        },
        () => calls.push('err'),
      );
    });
    expect(calls).toEqual(['ok']);
  });

  it.each([
    { name: 'a reply, then a failure', answers: ['reply', 'fail'], want: ['ok'] },
    { name: 'two replies', answers: ['reply', 'reply'], want: ['ok'] },
    { name: 'a failure, then a reply', answers: ['fail', 'reply'], want: ['network'] },
  ])('a host transport that answers twice ($name) still gives one call', async ({ answers, want }) => {
    const got: string[] = [];
    const sent: unknown[] = [];
    Http.setTransport({
      send(req, onReply, onFail) {
        sent.push(req);
        // The answers come before send has returned its abort handle, so a request must be able to
        // finish without that handle.
        for (const a of answers) {
          if (a === 'reply') onReply({ status: 200, text: '{"code":0}' });
          else onFail('host fail');
        }
        return { abort() {} };
      },
    });
    try {
      Http.request({ url: 'https://adctrl.invalid/adCtrl/agd/conf', method: 'POST', body: { id: 'x' } }, () => got.push('ok'), (e) => got.push(e.kind));
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      // The transport is shared by all Http requests, so it is put back even when the request
      // throws.
      Http.resetTransport();
    }
    expect(got).toEqual(want);
    expect(sent).toEqual([{ url: 'https://adctrl.invalid/adCtrl/agd/conf', method: 'POST', body: '{"id":"x"}', headers: { 'content-type': 'application/json' } }]);
  });
});
