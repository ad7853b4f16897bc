import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the fake service received. */
export interface AdControlRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the fake service answers: a JSON value, raw text with a status, or no answer at all. */
export type AdControlReply = { json: unknown } | { status: number; text: string } | 'hang';

/**
 * The ad-control service on 127.0.0.1 for tests: a real HTTP server that records each request and
 * answers as scripted (the next queued reply, else the standing one). Hanging requests are cut
 * when it closes.
 */
export class SimAdControlServer {
  readonly requests: AdControlRequest[] = [];
  standing: AdControlReply = { json: { code: 0, desc: 'ok', data: {} } };
  private readonly queue: AdControlReply[] = [];
  private readonly hanging: ServerResponse[] = [];
  private server: Server | null = null;
  private port = 0;

  /** The service address with the request path, as a configuration's `serverBackUrl`. */
  get url(): string {
    return `http://127.0.0.1:${this.port}/adCtrl/agd/conf`;
  }

  replyNext(...replies: AdControlReply[]): this {
    this.queue.push(...replies);
    return this;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        this.requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
        const reply = this.queue.shift() ?? this.standing;
        if (reply === 'hang') {
          this.hanging.push(res);
          return;
        }
        if ('json' in reply) {
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify(reply.json));
        } else {
          res.statusCode = reply.status;
          res.end(reply.text);
        }
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  /**
   * Waits until `n` requests have arrived (or `ms` of wall time pass). It polls on the I/O loop, so
   * it works while a test fakes the page timers.
   */
  async received(n = 1, ms = 5000): Promise<AdControlRequest[]> {
    const end = performance.now() + ms;
    while (this.requests.length < n && performance.now() < end) await new Promise((r) => setImmediate(r));
    return this.requests;
  }

  async close(): Promise<void> {
    for (const r of this.hanging.splice(0)) r.destroy();
    const s = this.server;
    this.server = null;
    if (s) await new Promise((r) => s.close(() => r(undefined)));
  }
}
