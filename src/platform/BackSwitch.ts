import { Http, type HttpError } from '../kit/Http';
import { Log } from '../kit/Log';
import { BackSwitchData, SWITCH_NAMES } from './BackSwitchData';
import { AD_CONTROL_IDS, AD_CONTROL_URL, oppoCfg, type HostCfg } from './HostCfgs';

/** What the switches need of the facade: the no-platform flag and the adapter's configuration. */
export interface BackSwitchOwner {
  readonly isPC: boolean;
  readonly sdk: { getcof(): HostCfg | null | undefined } | null;
}

/** How long the ad-control service may take to answer. */
export const AD_CONTROL_TIMEOUT = 10000;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A reply or configured value as switch text; null when it is not one (objects, booleans, NaN). */
function switchText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * The ad-control switches and their one request at start-up: the built-in values, then the host
 * configuration's `serverDefault`, then the non-empty values of a successful reply. Only the
 * reply's own `p1`…`p15` keys are taken, each as text; anything else in it changes nothing.
 */
export class BackSwitch {
  private readonly _backSwitchData = new BackSwitchData();
  private _id = AD_CONTROL_IDS.tt;
  private _url = AD_CONTROL_URL;

  constructor(private readonly owner: BackSwitchOwner) {}

  get backSwitchData(): BackSwitchData {
    return this._backSwitchData;
  }
  /** The id and address the request goes to (after `init`). */
  get requestTarget(): { id: string; url: string } {
    return { id: this._id, url: this._url };
  }

  init(): void {
    this.chooseSource();
    Http.request(
      { url: this._url, method: 'POST', body: { id: this._id }, headers: { 'content-type': 'application/json' }, timeout: AD_CONTROL_TIMEOUT },
      (reply) => this.onReply(reply),
      (err: HttpError) => Log.log('请求数据错误', `${err.kind}: ${err.message}`),
    );
  }

  private chooseSource(): void {
    if (this.owner.isPC) {
      this._id = oppoCfg.serverBackId;
      return;
    }
    const cfg = this.owner.sdk?.getcof();
    if (!isObject(cfg)) return;
    if (typeof cfg.serverBackId === 'string' && cfg.serverBackId !== '') this._id = cfg.serverBackId;
    if (typeof cfg.serverBackUrl === 'string' && cfg.serverBackUrl !== '') this._url = cfg.serverBackUrl;
    const defaults = cfg.serverDefault;
    if (isObject(defaults)) this.apply(defaults, true);
  }

  private onReply(reply: unknown): void {
    if (!isObject(reply)) {
      Log.log('失败:', '回复不是对象');
      return;
    }
    const code = reply.code;
    if (code !== 0 && code !== '0') {
      Log.log('失败:', switchText(reply.desc) ?? '');
      return;
    }
    if (!isObject(reply.data)) {
      Log.log('失败:', '回复没有data');
      return;
    }
    this.apply(reply.data, false);
  }

  /** Copies the switch values of `src` over the record; a reply's empty texts leave the switch alone. */
  private apply(src: Record<string, unknown>, keepEmpty: boolean): void {
    const rec = this._backSwitchData;
    for (const key of SWITCH_NAMES) {
      if (!Object.prototype.hasOwnProperty.call(src, key)) continue;
      const text = switchText(src[key]);
      if (text === null || (!keepEmpty && text === '')) continue;
      rec[key] = text;
    }
  }
}
