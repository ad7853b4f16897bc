import { HookGuard } from './HookGuard';

export type HttpMethod = 'GET' | 'POST';

export interface HttpOptions {
  url: string;
  method?: HttpMethod;
  /** Sent as JSON text (POST). */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds before the request is given up; 10 s unless given. */
  timeout?: number;
}

export type HttpErrorKind = 'timeout' | 'network' | 'status' | 'parse';

export interface HttpError {
  kind: HttpErrorKind;
  url: string;
  status?: number;
  message: string;
}

/** What a transport hands back: the status and the raw reply text. */
export interface TransportReply {
  status: number;
  text: string;
}

/**
 * How a request leaves the game: fetch in browsers and Node, a host's request API on mini-game
 * hosts (adapters install theirs). It calls exactly one of its two callbacks, at most once;
 * `abort` tells it the caller has given up.
 */
export interface HttpTransport {
  send(
    req: { url: string; method: HttpMethod; body: string | null; headers: Record<string, string> },
    onReply: (reply: TransportReply) => void,
    onFail: (message: string) => void,
  ): { abort(): void };
}

export const fetchTransport: HttpTransport = {
  send(req, onReply, onFail) {
    const ctl = typeof AbortController !== 'undefined' ? new AbortController() : null;
    fetch(req.url, { method: req.method, headers: req.headers, body: req.body ?? undefined, signal: ctl?.signal })
      .then(async (res) => onReply({ status: res.status, text: await res.text() }))
      .catch((e: unknown) => onFail(e instanceof Error ? e.message : String(e)));
    return { abort: () => ctl?.abort() };
  },
};

let transport: HttpTransport = fetchTransport;

export const DEFAULT_TIMEOUT = 10000;

/**
 * JSON requests. Every request ends in exactly one call: `onComplete` with the parsed reply, or
 * `onError` (time-out, network, a status outside 2xx, a reply that is not JSON). Whatever comes
 * after that end is ignored.
 */
export const Http = {
  setTransport(next: HttpTransport): void {
    transport = next;
  },
  resetTransport(): void {
    transport = fetchTransport;
  },
  request(opts: HttpOptions, onComplete: (data: any) => void, onError?: (err: HttpError) => void): void {
    const method = opts.method ?? (opts.body === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    let body: string | null = null;
    if (opts.body !== undefined && method === 'POST') {
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
    }
    let ended = false;
    const end = (fn: () => void): void => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      try {
        fn();
      } catch (e) {
        HookGuard.report('Http', `callback ${opts.url}`, e);
      }
    };
    const fail = (kind: HttpErrorKind, message: string, status?: number): void =>
      end(() => onError?.({ kind, url: opts.url, status, message }));
    const timeout = opts.timeout ?? DEFAULT_TIMEOUT;
    const timer = setTimeout(() => {
      fail('timeout', `no reply in ${timeout} ms`);
      handle?.abort();
    }, timeout);
    let handle: { abort(): void } | null = null;
    try {
      handle = transport.send(
        { url: opts.url, method, body, headers },
        (reply) => {
          if (ended) return;
          if (reply.status < 200 || reply.status >= 300) return fail('status', `status ${reply.status}`, reply.status);
          let data: unknown;
          try {
            data = JSON.parse(reply.text);
          } catch {
            return fail('parse', 'reply is not JSON', reply.status);
          }
          end(() => onComplete(data));
        },
        (message) => fail('network', message),
      );
    } catch (e) {
      fail('network', e instanceof Error ? e.message : String(e));
    }
  },
  post(url: string, body: unknown, onComplete: (data: any) => void, onError?: (err: HttpError) => void, timeout?: number): void {
    this.request({ url, method: 'POST', body, timeout }, onComplete, onError);
  },
  get(url: string, onComplete: (data: any) => void, onError?: (err: HttpError) => void, timeout?: number): void {
    this.request({ url, method: 'GET', timeout }, onComplete, onError);
  },
};
