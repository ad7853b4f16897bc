import { HostCall } from '../HostCall';
import type { HttpTransport, TransportReply } from '../Http';

type HostObject = Record<string, any> | null;

const NO_TASK = { abort(): void {} };

/** A reply body as text: the hosts parse JSON unless told not to, and may hand bytes back. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  return JSON.stringify(data);
}

function errorText(err: unknown): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null | undefined;
  return String(e?.errMsg ?? e?.message ?? err ?? 'request failed');
}

/**
 * The kit's requests over a mini-game host's `request` (WeChat's and its twins): the reply's
 * status and body as text, a failure as a network error, and the host's task aborted when the
 * kit gives up (its time-out). A host without `request` fails the request at once.
 */
export class HostRequest implements HttpTransport {
  constructor(private readonly host: HostObject) {}

  send(
    req: { url: string; method: 'GET' | 'POST'; body: string | null; headers: Record<string, string> },
    onReply: (reply: TransportReply) => void,
    onFail: (message: string) => void,
  ): { abort(): void } {
    const r = HostCall.tryCall(this.host, 'request', {
      url: req.url,
      method: req.method,
      header: req.headers,
      data: req.body ?? undefined,
      dataType: 'text',
      responseType: 'text',
      success: (res?: { statusCode?: unknown; data?: unknown }) => onReply({ status: Number(res?.statusCode) || 0, text: bodyText(res?.data) }),
      fail: (err: unknown) => onFail(errorText(err)),
    });
    if (!r.ok) {
      onFail('the host cannot send requests');
      return NO_TASK;
    }
    const task = r.value as HostObject;
    return { abort: () => void (HostCall.has(task, 'abort') && HostCall.call(task, 'abort')) };
  }
}
