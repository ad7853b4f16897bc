import { BuildSetting } from '../kit/BuildSetting';
import { Clock } from '../kit/Clock';
import { Http, type HttpMethod } from '../kit/Http';
import { LocalStorage } from '../kit/LocalStorage';
import { Log } from '../kit/Log';
import { Random } from '../kit/Random';
import { timer } from '../kit/Timer';
import { ASdkRef, type KelvoRecord } from './ASdkRef';
import { KelvoEvent } from './KelvoEvent';

/** One queued analytics record as it is posted. */
export interface KelvoLog extends KelvoRecord {
  uuid: string;
  openid: string | null;
  /** Engine-clock ms when it was reported. */
  time: number;
  /** Ms since `initData`. */
  since: number;
}

const ORIGIN = BuildSetting.httpsOrigin('KELVO_ORIGIN', 'https://kelvo.invalid');
const EVENTS: ReadonlySet<string> = new Set(Object.values(KelvoEvent));
/** Reports wait this long to go out together, unless one asks to go at once. */
const BATCH_MS = 5000;
/** A queue that cannot be sent keeps its newest records, never more than this. */
const MAX_QUEUE = 100;
const UUID_KEY = 'kelvo-uuid';

/**
 * The analytics reporter: queues event records and posts them in batches to the service's log
 * address (load and login records at once). Only WeChat and TouTiao builds report. Its post
 * operation also carries the adapters' login exchange; login codes and open ids are never logged.
 */
export class KelvoManager {
  /** The game's id at the service, as the wiring put it in the seam. */
  static get appid(): string {
    return ASdkRef.kelvoAppId;
  }
  static kelvoUrl = `${ORIGIN}/kelvo/writeLog`;
  /** The analytics backend of the login exchange ("/getChannelUserInfo"). */
  static backendUrl = ORIGIN;
  static loadStartTime: number | null = null;
  /** Whether a batch send is scheduled. */
  static sendT: boolean | null = null;
  static uuidStr: string | null = null;
  static openid: string | null = null;
  static sendDataList: KelvoLog[] = [];

  /** Once, after the platform is chosen: the start of the load clock and this device's id. */
  static initData(): void {
    KelvoManager.loadStartTime = Clock.now();
    KelvoManager.uuidStr = KelvoManager.deviceId();
  }

  /** Queues an event record; `immediately` sends the queue now. Nothing is sent off WeChat and TouTiao. */
  static report(data: KelvoRecord, immediately = false): void {
    const asdk = ASdkRef.asdk;
    if (!asdk.isWX && !asdk.isTT) return;
    if (!data || typeof data !== 'object' || !EVENTS.has(data.event)) {
      Log.once(`kelvo-bad-${String(data?.event)}`, '未知的统计事件:', String(data?.event));
      return;
    }
    if (data.event === KelvoEvent.login && typeof data.userId === 'string' && data.userId !== '') KelvoManager.openid = data.userId;
    const now = Clock.now();
    const rec: KelvoLog = {
      event: data.event,
      ...(data.cid !== undefined ? { cid: data.cid } : {}),
      ...(data.type !== undefined ? { type: data.type } : {}),
      ...(data.len !== undefined ? { len: data.len } : {}),
      ...(data.userId !== undefined ? { userId: data.userId } : {}),
      uuid: KelvoManager.uuidStr ?? (KelvoManager.uuidStr = KelvoManager.deviceId()),
      openid: KelvoManager.openid,
      time: now,
      since: KelvoManager.loadStartTime === null ? 0 : now - KelvoManager.loadStartTime,
    };
    KelvoManager.enqueue([rec]);
    if (immediately) KelvoManager.flush();
    else if (!KelvoManager.sendT) {
      KelvoManager.sendT = true;
      timer.once(BATCH_MS, KelvoManager, KelvoManager.flush);
    }
  }

  /** A request whose parsed reply goes to `callback`; a failure is logged (without the body) and not answered. */
  static httpRequest(url: string, body: unknown, headers: Record<string, string> | null, callback?: ((reply: any) => void) | null, method: HttpMethod = 'POST'): void {
    Http.request(
      { url, method, body: method === 'POST' ? body : undefined, headers: headers ?? undefined },
      (reply) => callback?.(reply),
      (err) => Log.log('请求数据错误', `${err.kind}: ${err.message}`),
    );
  }

  /** Posts every queued record; a failed post puts them back for the next send. */
  static flush(): void {
    KelvoManager.sendT = null;
    timer.clear(KelvoManager, KelvoManager.flush);
    if (!KelvoManager.sendDataList.length) return;
    const batch = KelvoManager.sendDataList.splice(0);
    Http.request(
      { url: KelvoManager.kelvoUrl, method: 'POST', body: { appid: KelvoManager.appid, logs: batch } },
      () => {},
      (err) => {
        Log.log('统计上报失败', err.kind);
        KelvoManager.enqueue(batch, true);
      },
    );
  }

  /** Back to the start values, for tests. */
  static reset(): void {
    timer.clearAll(KelvoManager);
    KelvoManager.loadStartTime = null;
    KelvoManager.sendT = null;
    KelvoManager.uuidStr = null;
    KelvoManager.openid = null;
    KelvoManager.sendDataList = [];
  }

  private static enqueue(recs: KelvoLog[], atFront = false): void {
    const q = KelvoManager.sendDataList;
    if (atFront) q.unshift(...recs);
    else q.push(...recs);
    if (q.length > MAX_QUEUE) q.splice(0, q.length - MAX_QUEUE);
  }

  private static deviceId(): string {
    const kept = LocalStorage.getItem(UUID_KEY);
    if (kept) return kept;
    let id = '';
    for (let i = 0; i < 32; i++) id += Math.floor(Random.random() * 16).toString(16);
    LocalStorage.setItem(UUID_KEY, id);
    return id;
  }
}
