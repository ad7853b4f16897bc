import type { KelvoRecord } from '../src/core/ASdkRef';
import type { GameAdsLike, TipLike } from '../src/core/UiRef';

/** One call a stub heard. */
export interface StubCall {
  name: string;
  args: unknown[];
}

/** The ad overlay as the adapters meet it: every call recorded, `isShow` read and written freely. */
export class SimGameAds implements GameAdsLike {
  isShow = true;
  nativeIma = { visible: false };
  readonly calls: StubCall[] = [];

  private rec(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }
  names(): string[] {
    return this.calls.map((c) => c.name);
  }
  Clearlog(): void {
    this.rec('Clearlog', []);
  }
  SetBannerUpData(isupdata: boolean): void {
    this.rec('SetBannerUpData', [isupdata]);
    this.isShow = isupdata;
  }
  setVideoXiangzi(isshow: boolean): void {
    this.rec('setVideoXiangzi', [isshow]);
  }
  setJuzhengAd(isshow: boolean): void {
    this.rec('setJuzhengAd', [isshow]);
  }
  setNativeIma(data: unknown, isshow: boolean): void {
    this.rec('setNativeIma', [data, isshow]);
  }
  setNativeIma2(data: unknown, isshow: boolean): void {
    this.rec('setNativeIma2', [data, isshow]);
  }
  setNativeIma3(data: unknown, isshow: boolean): void {
    this.rec('setNativeIma3', [data, isshow]);
  }
  setNativeIma4(data: unknown, isshow: boolean): void {
    this.rec('setNativeIma4', [data, isshow]);
  }
}

/** The toast manager: the texts shown, in order. */
export class SimTips implements TipLike {
  readonly toasts: string[] = [];
  showMsgTip(text: string): void {
    this.toasts.push(text);
  }
}

/** A post through the analytics reporter. */
export interface KelvoPost {
  url: string;
  body: unknown;
  headers: unknown;
  method: string;
}

/** The analytics reporter's two entries, with what an adapter would send recorded and replies scripted. */
interface KelvoEntries {
  report(data: KelvoRecord, flag?: boolean): void;
  httpRequest(url: string, body: unknown, headers: unknown, callback?: ((reply: any) => void) | null, method?: any): void;
}

/**
 * Stands in for the analytics reporter: `report` and `httpRequest` are recorded instead of sent;
 * a post is answered by `reply` (at the next microtask), or not at all when it gives undefined.
 */
export class SimKelvo {
  readonly reports: { data: KelvoRecord; flag: boolean | undefined }[] = [];
  readonly posts: KelvoPost[] = [];
  reply: (post: KelvoPost) => unknown = () => ({ code: 0, data: { openid: 'sim-openid' } });
  private saved: KelvoEntries | null = null;

  install(target: KelvoEntries): this {
    this.saved = { report: target.report, httpRequest: target.httpRequest };
    target.report = (data, flag) => void this.reports.push({ data, flag });
    target.httpRequest = (url, body, headers, callback, method = 'POST') => {
      const post = { url, body, headers, method };
      this.posts.push(post);
      const r = this.reply(post);
      if (r !== undefined) queueMicrotask(() => callback?.(r));
    };
    this.target = target;
    return this;
  }
  uninstall(): void {
    if (this.saved && this.target) Object.assign(this.target, this.saved);
    this.saved = null;
  }
  private target: KelvoEntries | null = null;
}

/** The hall's game-club position and the HUD's recorder stamp, as the adapters read them. */
export const simGameHall = {
  quanPos: { x: 60, y: 200, width: 80, height: 80 },
  GetGameQuanPos() {
    return { ...this.quanPos };
  },
};
export const simGameTouch = { _lupingtime: 0 };
