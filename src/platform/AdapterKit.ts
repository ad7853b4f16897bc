import { Http } from '../kit/Http';
import { Log } from '../kit/Log';
import { asRecord, HostCall, type HostCallResult } from './HostCall';
import type { NativeAdMaterial } from './NativeAdMaterial';

type HostObject = Record<string, any> | null | undefined;
type Cb = ((...args: any[]) => void) | null | undefined;

/** A banner's place in the host's screen units. */
export interface BannerPlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How the open-id exchange's request leaves: the address, the body, then exactly one of the two callbacks. */
export type OpenIdPost = (url: string, body: { appid: string; code: string }, onReply: (reply: unknown) => void, onFail: () => void) => void;

/** What the open-id exchange needs of its adapter. */
export interface OpenIdRequest {
  /** The configuration's `serviceUrl`; only an https address is used. */
  serviceUrl: unknown;
  appid: string;
  /** The host login's code or token. */
  code: string;
  /** The key of the id in the reply's `data` ("user_id", "openid"). */
  idKey: string;
  /** The host's own request where the adapter's Part uses it; the kit's web request otherwise. */
  post?: OpenIdPost;
}

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** One part of a version text as a whole number; anything but digits reads 0. */
const versionPart = (p: string): number => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : 0);
const versionText = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '0');

/** The longest a text of native material may be on a card, in characters; the rest is cut. */
const MATERIAL_TEXTS: Readonly<Record<'title' | 'desc' | 'source' | 'clickBtnTxt', number>> = { title: 30, desc: 60, source: 30, clickBtnTxt: 10 };
/** Picture addresses of native material: http(s) only, of a sane length. */
const PICTURE_URL = /^https?:\/\/[^\s"'<>\\]+$/i;
const PICTURE_URL_MAX = 2048;

const pictureUrl = (v: unknown): string => (typeof v === 'string' && v.length <= PICTURE_URL_MAX && PICTURE_URL.test(v) ? v : '');
/** One line of at most `max` characters: runs of white space become one space. */
const cardText = (v: unknown, max: number): string => (typeof v === 'string' ? Array.from(v.replace(/\s+/g, ' ').trim()).slice(0, max).join('') : '');

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** The style a host banner object is placed by, when it has one. */
const bannerStyle = (ad: unknown): Record<string, unknown> | null => {
  const style = asRecord(ad).style;
  return style && typeof style === 'object' ? (style as Record<string, unknown>) : null;
};

const isThenable = (v: unknown): v is PromiseLike<unknown> => !!v && (typeof v === 'object' || typeof v === 'function') && typeof (v as { then?: unknown }).then === 'function';

/** A handler that a host promise calls: its own fault is logged, never left as a rejection. */
function settled(fn: Cb, what: string): (v: unknown) => void {
  return (v) => {
    if (!fn) return;
    try {
      fn(v);
    } catch (e) {
      Log.error('宿主回调处理出错:', what, e);
    }
  };
}

/**
 * What the host adapters share, so that each host's Part is written once and no adapter carries
 * its own copy: version comparison, the rewarded-video close rule, the ad-unit id of a slot, the
 * banner placement from a configuration style, sub-package loading, following what a host call
 * returns, and the open-id exchange.
 */
export const AdapterKit = {
  /**
   * Compares two version texts part by part as whole numbers, the shorter filled with "0" parts:
   * 1 when `a` is higher, -1 when lower, 0 when equal. A missing version reads "0" and a part that
   * is not a number reads 0, so a version gate never passes on garbage.
   */
  isVersion(a: unknown, b: unknown): -1 | 0 | 1 {
    const pa = versionText(a).split('.');
    const pb = versionText(b).split('.');
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = versionPart(pa[i] ?? '0');
      const y = versionPart(pb[i] ?? '0');
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  },

  /**
   * Whether a rewarded video's close, with its arguments exactly as the host passed them, says
   * watched to the end: a first argument whose `isEnded` is true. A close with no argument (or
   * `undefined`) counts only where the host documents such a close (`bareCloseCounts`).
   */
  videoWatched(args: ArrayLike<unknown>, bareCloseCounts: boolean): boolean {
    const res = args.length === 0 ? undefined : args[0];
    if (res === undefined) return bareCloseCounts;
    return typeof res === 'object' && res !== null && (res as { isEnded?: unknown }).isEnded === true;
  },

  /** The ad-unit id of a slot: the list's element at `adsIndex`, modulo its length; "" for an empty list. */
  adUnitId(list: readonly string[] | null | undefined, adsIndex: number): string {
    const n = list?.length ?? 0;
    if (!n) return '';
    const i = Number.isInteger(adsIndex) ? ((adsIndex % n) + n) % n : 0;
    return list![i] ?? '';
  },

  /**
   * A banner's place from the configuration's style over the caller's (the configuration's keys
   * win): a width of 1 or less is a fraction of the screen width; `mp` 1 puts it at the bottom,
   * 2 at the top, any other value at `top`; `isCenter` centres it, else `left`.
   */
  bannerPlacement(cfgStyle: Readonly<Record<string, unknown>>, screen: { width: number; height: number }, callerStyle?: Readonly<Record<string, unknown>> | null): BannerPlace {
    const style = { ...(callerStyle ?? {}), ...cfgStyle };
    const w = num(style.width);
    const width = w <= 1 ? screen.width * w : w;
    const height = num(style.height);
    const mp = num(style.mp);
    const top = mp === 1 ? screen.height - height : mp === 2 ? 0 : num(style.top);
    const left = style.isCenter === true ? screen.width / 2 - width / 2 : num(style.left);
    return { left, top, width, height };
  },

  /**
   * Loads the sub-packages through the host's `loadSubpackage`: all are asked for at once;
   * `progressCall(i)` as each one succeeds (each index once), `callback` once when all have. An
   * empty list, or a host without the function, completes at once. The first failure (a host
   * failure or a throwing call) calls `failCall` once, and that load completes no more.
   */
  loadSubpackages(host: HostObject, resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    if (!resList.length || !HostCall.has(host, 'loadSubpackage')) {
      callback?.();
      return;
    }
    const done = new Set<number>();
    let failed = false;
    const fail = (name: string, err?: unknown): void => {
      if (failed || done.size === resList.length) return;
      failed = true;
      Log.log('分包加载失败:', name, err ?? '');
      failCall?.();
    };
    resList.forEach((name, i) => {
      const r = HostCall.tryCall(host, 'loadSubpackage', {
        name,
        success: () => {
          if (failed || done.has(i)) return;
          done.add(i);
          progressCall?.(i);
          if (done.size === resList.length) callback?.();
        },
        fail: (err?: unknown) => fail(name, err),
      });
      if (!r.ok) fail(name);
    });
  },

  /**
   * Calls a host function and follows what it returns: a promise gets both a success and a
   * failure handler; a missing function or a throw counts as a failure; any other result is not
   * followed. No rejection is left unhandled.
   */
  follow<T = any>(target: HostObject, name: string, args: readonly unknown[], onOk?: Cb, onFail?: Cb): HostCallResult<T> {
    const r = HostCall.tryCall<T>(target, name, ...args);
    if (!r.ok) {
      settled(onFail, name)(undefined);
      return r;
    }
    const v = r.value;
    if (isThenable(v)) {
      try {
        v.then(settled(onOk, name), settled(onFail, name));
      } catch (e) {
        settled(onFail, name)(e);
      }
    }
    return r;
  },

  /**
   * Native-ad material as the cards may show it, or null when the host gave no record: only
   * http(s) picture addresses are kept (a host must not make the game load a local path), each
   * text is one line cut to a card's length, and the ad id passes as it came when it is a text
   * or a number.
   */
  nativeMaterial(raw: unknown): NativeAdMaterial | null {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
    const r = raw as Record<string, unknown>;
    const id = r.adId;
    const out: NativeAdMaterial = {
      adId: typeof id === 'string' ? Array.from(id).slice(0, 128).join('') : typeof id === 'number' && Number.isFinite(id) ? id : undefined,
      icon: pictureUrl(r.icon),
      logoUrl: pictureUrl(r.logoUrl),
      imgUrlList: Array.isArray(r.imgUrlList) ? r.imgUrlList.slice(0, 8).map(pictureUrl).filter((u) => u !== '') : [],
    };
    for (const [key, max] of Object.entries(MATERIAL_TEXTS) as [keyof typeof MATERIAL_TEXTS, number][]) out[key] = cardText(r[key], max);
    return out;
  },

  /** Moves a host banner by host screen units: a place that is not a number counts as 0; a banner without a style stays. */
  moveBannerBy(ad: unknown, top: number, left: number): void {
    const style = bannerStyle(ad);
    if (!style) return;
    style.top = finite(style.top) + top;
    style.left = finite(style.left) + left;
  },
  /** Moves a host banner to a place in host screen units; a banner without a style stays. */
  moveBannerTo(ad: unknown, top: number, left: number): void {
    const style = bannerStyle(ad);
    if (!style) return;
    style.top = top;
    style.left = left;
  },

  /**
   * A host's callback login: `cb(true, result)` on its success, `cb(false)` on its failure or when
   * the host has no login or it throws; once, however often the host calls back. `options` go
   * into the login's argument beside the two callbacks.
   */
  hostLogin(host: HostObject, options: Readonly<Record<string, unknown>>, cb?: Cb): void {
    let answered = false;
    const answer = (ok: boolean, res?: unknown): void => {
      if (answered) return;
      answered = true;
      if (ok) cb?.(true, res);
      else cb?.(false);
    };
    const r = HostCall.tryCall(host, 'login', { ...options, success: (res: unknown) => answer(true, res), fail: () => answer(false) });
    if (!r.ok) answer(false);
  },

  /** The non-empty text under `key` of a login's result, else null: no code to exchange. */
  loginCode(res: unknown, key = 'code'): string | null {
    const v = asRecord(res)[key];
    return typeof v === 'string' && v !== '' ? v : null;
  },

  /** The configuration's service address when it is an https address, else "" (nothing is sent). */
  serviceAddress(serviceUrl: unknown): string {
    const url = typeof serviceUrl === 'string' ? serviceUrl.trim() : '';
    return /^https:\/\/[^\s/?#]+(\/\S*)?$/i.test(url) ? url : '';
  },

  /**
   * The open id of a host login: without an https `serviceUrl` neither the host is asked nor
   * anything sent, and the answer is false; else `login` asks the host for its login code (null
   * when it gave none: false) and the code is exchanged as `exchangeOpenId` does.
   */
  openIdOfLogin(req: Omit<OpenIdRequest, 'code'> & { login(done: (code: string | null) => void): void }, callback?: ((ok: boolean, id?: string) => void) | null): void {
    if (!AdapterKit.serviceAddress(req.serviceUrl)) return AdapterKit.exchangeOpenId({ ...req, code: '' }, callback);
    req.login((code) => {
      if (code) AdapterKit.exchangeOpenId({ ...req, code }, callback);
      else openIdAnswer(callback)(false);
    });
  },

  /**
   * The open-id exchange's request over the host's own `request` function: a POST whose reply's
   * body is what the host gives as `data`; a host without the function fails it. `complete` runs
   * when the host has ended the request either way.
   */
  hostPost(host: HostObject, complete?: () => void): OpenIdPost {
    return (url, body, onReply, onFail) => {
      const r = HostCall.tryCall(host, 'request', {
        method: 'POST',
        url,
        data: body,
        success: (res: unknown) => onReply(asRecord(res).data),
        fail: () => onFail(),
        complete: () => complete?.(),
      });
      if (!r.ok) onFail();
    };
  },

  /**
   * The open-id exchange after a host login: a POST of {appid, code} to the configuration's
   * https `serviceUrl`; `callback(true, id)` with the non-empty id text under `idKey` of the
   * reply's `data`, else `callback(false)`. Without an https address nothing is sent.
   */
  exchangeOpenId(req: OpenIdRequest, callback?: ((ok: boolean, id?: string) => void) | null): void {
    const answer = openIdAnswer(callback);
    const url = AdapterKit.serviceAddress(req.serviceUrl);
    if (!url) {
      Log.log('未配置openid服务地址, 不请求');
      answer(false);
      return;
    }
    const post: OpenIdPost = req.post ?? httpPost;
    let ended = false;
    const end = (ok: boolean, id?: string): void => {
      if (ended) return;
      ended = true;
      answer(ok, id);
    };
    post(
      url,
      { appid: req.appid, code: req.code },
      (reply) => {
        const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
        const id = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)[req.idKey] : undefined;
        if (typeof id === 'string' && id !== '') end(true, id);
        else end(false);
      },
      () => end(false),
    );
  },
};

/** An open-id answer: `callback` once, as (true, id) or (false), its own fault logged. */
function openIdAnswer(callback?: ((ok: boolean, id?: string) => void) | null): (ok: boolean, id?: string) => void {
  return (ok, id) => {
    try {
      if (ok) callback?.(true, id);
      else callback?.(false);
    } catch (e) {
      Log.error('openid回调出错:', e);
    }
  };
}

/** The kit's web request: JSON, 10 s. */
const httpPost: OpenIdPost = (url, body, onReply, onFail) =>
  Http.request({ url, method: 'POST', body, headers: { 'content-type': 'application/json' }, timeout: 10000 }, onReply, () => onFail());
