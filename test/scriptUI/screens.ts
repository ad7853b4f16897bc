import { vi } from 'vitest';
import type { SimHostName } from '../../sim/SimHost';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { SdkChannel } from '../../src/core/SdkChannel';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import type { KelvoRecord } from '../../src/core/ASdkRef';
import type { AdapterName } from '../../src/platform/SdkAll';
import type { HostCfg } from '../../src/platform/HostCfgs';
import { freshGame, RECORDED, recordingAdapter, ScriptedVideo, type AdapterCall, type FreshGame, type RecordedName } from '../core/freshGame';

type CfgName = 'weixinCfg' | 'weixinCfg_qm' | 'vivoCfg' | 'vivoCfg_and' | 'oppoCfg' | 'toutiaoCfg' | 'qqCfg' | 'xiaomiCfg' | 'meizuCfg' | 'ucCfg' | null;

export interface HostSetup {
  host?: SimHostName;
  switches?: Partial<BuildSwitches>;
  adapter?: AdapterName;
  cfg: CfgName;
  /** ms from the end of loading to the hall. */
  delay: number;
}

const fixed = (iscurrent: SdkPlatform, more: Partial<BuildSwitches> = {}): Partial<BuildSwitches> => ({ isYuansheng: true, iscurrent, ...more });

/** The hosts the screens tell apart. */
export const HOSTS = {
  wx: { host: 'wx', adapter: 'SdkWeiXin', cfg: 'weixinCfg', delay: 3000 },
  wxQM: { host: 'wx', adapter: 'SdkWeiXinPelloq', cfg: 'weixinCfg_qm', switches: { sdkchannel: SdkChannel.QM }, delay: 3000 },
  tt: { host: 'tt', adapter: 'SdkTouTiao', cfg: 'toutiaoCfg', delay: 100 },
  desktop: { cfg: null, delay: 100 },
  vv: { host: 'vivo', adapter: 'SdkVivo', cfg: 'vivoCfg', delay: 3000 },
  op: { host: 'oppo', adapter: 'SdkOppo', cfg: 'oppoCfg', delay: 3000 },
  vvAnd: { switches: fixed(SdkPlatform.VV_And), adapter: 'SdkVivoAnd', cfg: 'vivoCfg_and', delay: 3000 },
  qq: { host: 'qq', adapter: 'SdkQQ', cfg: 'qqCfg', delay: 100 },
  xm: { host: 'xiaomi', adapter: 'SdkXiaoMi', cfg: 'xiaomiCfg', delay: 100 },
  tapTap: { switches: fixed(SdkPlatform.TAPTAP), adapter: 'SdkTapTap', cfg: null, delay: 100 },
  meizu: { switches: fixed(SdkPlatform.MZ), adapter: 'SdkMeiZu', cfg: 'meizuCfg', delay: 100 },
  uc: { switches: fixed(SdkPlatform.UC), adapter: 'SdkUC', cfg: 'ucCfg', delay: 100 },
  opAnd: { switches: fixed(SdkPlatform.OP_And), adapter: 'SdkOppoAnd', cfg: null, delay: 100 },
} satisfies Record<string, HostSetup>;

export type HostKey = keyof typeof HOSTS;

export interface ScreenGameOptions {
  /** Bodies of recorded adapter calls. */
  answer?: Partial<Record<RecordedName, (...args: any[]) => unknown>>;
  /** Build switches over the host's. */
  switches?: Partial<BuildSwitches>;
  /** Runs on the loaded progress before the start (the consent is given unless `consent` is false). */
  progress?: (g: FreshGame) => void;
  /** Whether the player has agreed to the privacy consent (true by default). */
  consent?: boolean;
  /** Go through the start scene to the hall (true by default). */
  toHall?: boolean;
}

/**
 * The game on one host with every recorded adapter call and the overlay's two calls in `calls`
 * (engine time), toasts, sounds, reports and the game's hide and show events recorded, the wall
 * clock faked together with the engine clock, and a scripted video. By default it goes through
 * the start scene to the hall with the consent given.
 */
export async function screenGame(key: HostKey, opts: ScreenGameOptions = {}) {
  const h: HostSetup = HOSTS[key];
  const calls: AdapterCall[] = [];
  const video = new ScriptedVideo();
  const HostCfgs = await import('../../src/platform/HostCfgs');
  const cfg = h.cfg ? (HostCfgs[h.cfg] as HostCfg) : null;
  const adapters = h.adapter ? { [h.adapter]: recordingAdapter(calls, cfg, opts.answer, video) } : {};
  const g = await freshGame({ host: h.host, switches: { ...h.switches, ...opts.switches }, adapters, overlayCalls: calls });
  // The desktop build has no adapter of its own: record SdkBase itself.
  if (!h.adapter) {
    const proto = g.SdkBase.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of RECORDED) {
      const base = proto[name];
      const own = opts.answer?.[name];
      vi.spyOn(proto, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
        calls.push({ name, args, at: g.time.now });
        return own ? own(...args) : base.apply(this, args);
      });
    }
  }
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(g.time.now);

  const { TipManager } = await import('../../src/core/TipManager');
  const toasts: string[] = [];
  const tipShow = TipManager.prototype.showMsgTip;
  vi.spyOn(TipManager.prototype, 'showMsgTip').mockImplementation(function (this: InstanceType<typeof TipManager>, ...args) {
    toasts.push(String(args[0]));
    tipShow.apply(this, args);
  });
  const sounds: string[] = [];
  const play = g.AudioManager.prototype.playSound;
  vi.spyOn(g.AudioManager.prototype, 'playSound').mockImplementation(function (this: InstanceType<typeof g.AudioManager>, ...args) {
    sounds.push(String(args[0]).replace(/^res\/sound\/|\.ogg$/g, ''));
    return play.apply(this, args);
  });
  const reports: KelvoRecord[] = [];
  vi.spyOn(g.KelvoManager, 'report').mockImplementation((r) => void reports.push(r));
  const gameEvents: string[] = [];
  const bus = g.EventManager.Instance;
  bus.on(g.Events.hideGame, gameEvents, () => void gameEvents.push('hideGame'));
  bus.on(g.Events.showGame, gameEvents, () => void gameEvents.push('showGame'));
  const { GameHall } = await import('../../src/scriptUI/gameUI/GameHall');
  const hallEnable = GameHall.prototype.onEnable;
  vi.spyOn(GameHall.prototype, 'onEnable').mockImplementation(function (this: InstanceType<typeof GameHall>) {
    calls.push({ name: 'hall:enable', args: [], at: g.time.now });
    hallEnable.call(this);
  });

  // The adapter first: the progress is stored under a key that names the host's game.
  g.ASdk.init();
  g.UserData.inst.getData();
  if (opts.consent !== false) g.UserData.inst.setYingsiNum();
  opts.progress?.(g);
  if (opts.toHall !== false) {
    g.start();
    await g.settle();
    await g.advance(h.delay + 20);
    // A native build opens the hall on the shell's login answer.
    if (!g.root.isOpen(g.UICfg.GameHall) && g.GameCfgs.isYuansheng) g.EventManager.Instance.event(g.Events.yslogincb, 1);
    // Past the hall's own delayed first banner (WeChat, 500 ms).
    await g.advance(600);
  }

  /** Sets the wall clock (the engine clock moves with it when `engine`). */
  const setWall = (ms: number): void => {
    vi.setSystemTime(ms);
  };
  /** Moves both clocks on by `ms`, running what falls due. */
  const advance = async (ms: number): Promise<void> => {
    await g.advance(ms);
    vi.setSystemTime(g.time.now);
  };
  const hall = (): InstanceType<typeof GameHall> | null => (g.root.getView(g.UICfg.GameHall) as InstanceType<typeof GameHall> | null) ?? null;
  return { ...g, g, calls, video, toasts, sounds, reports, gameEvents, setWall, advance, hall, GameHall };
}

export type ScreenGame = Awaited<ReturnType<typeof screenGame>>;

const AD_TYPE_NAMES: Record<number, string> = { 4: 'Video', 5: 'Intert' };

/**
 * A call as the tables write it: its name, `(true)` for the overlay's switch, the ad type of a
 * `showAd`, and "+ms" when it came that long after `t0`, to the 100 ms (a timer of 0 ms fires
 * at the next frame).
 */
export function callText(c: AdapterCall, t0: number): string {
  let s = c.name;
  if (c.name === 'SetBannerUpData') s += `(${String(c.args[0])})`;
  if (c.name === 'showAd') s += `(${AD_TYPE_NAMES[c.args[0] as number] ?? String(c.args[0])})`;
  const d = Math.round((c.at - t0) / 100) * 100;
  return d > 0 ? `${s}+${d}` : s;
}
