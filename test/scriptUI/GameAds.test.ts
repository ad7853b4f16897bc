/*
 * Checks the advert overlay that lies over the game: its banner timer, the video chests, the
 * native advert cards, the WeChat strips and the single-card variant. For nearly all cases
 * overlayOn starts the game on one host with an adapter that records calls instead of showing
 * adverts, lets the hall finish opening, then empties the record and takes the time as zero. Tests
 * then drive the overlay and compare the recorded names and times. Chest cases that play a video
 * run WeChat's real adapter on the simulated host instead. The running game is shared through g,
 * and card reports need a drawn frame before they appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimHostName } from '../../sim/SimHost';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { SdkChannel } from '../../src/core/SdkChannel';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import type { AdapterName } from '../../src/platform/SdkAll';
import { freshGame, recordingAdapter, type AdapterCall, type FreshGame } from '../core/freshGame';

let g: FreshGame;
/** One frame drawn: the overlay reports the cards it shows. */
const frame = (): void => g.driver.steps(1);
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

type CfgName = 'weixinCfg' | 'weixinCfg_qm' | 'vivoCfg' | 'vivoCfg_and' | 'oppoCfg' | 'toutiaoCfg' | 'huaweiCfg' | null;

/**
 * Describes one build to start: the simulated host, the build switches, the adapter to replace by
 * a recorder and the configuration it is given. Without a host the game runs as it would outside
 * any mini-game platform, unless the switches say otherwise.
 */
interface Host {
  host?: SimHostName;
  switches?: Partial<BuildSwitches>;
  adapter: AdapterName;
  cfg: CfgName;
}

const WX: Host = { host: 'wx', adapter: 'SdkWeiXin', cfg: 'weixinCfg' };
const VV: Host = { host: 'vivo', adapter: 'SdkVivo', cfg: 'vivoCfg' };
const OP: Host = { host: 'oppo', adapter: 'SdkOppo', cfg: 'oppoCfg' };
const TT: Host = { host: 'tt', adapter: 'SdkTouTiao', cfg: 'toutiaoCfg' };
const HW: Host = { host: 'huawei', adapter: 'SdkHuaWei', cfg: 'huaweiCfg' };
/**
 * The Android build has no simulated host; the two switches alone select its adapter.
 */
const VV_AND: Host = { switches: { isYuansheng: true, iscurrent: SdkPlatform.VV_And }, adapter: 'SdkVivoAnd', cfg: 'vivoCfg_and' };

/** The game loaded to the hall on a host whose adapter records the overlay's calls. */
async function overlayOn(h: Host) {
  const calls: AdapterCall[] = [];
  const HostCfgs = await import('../../src/platform/HostCfgs');
  const cfg = h.cfg ? HostCfgs[h.cfg] : null;
  // The recorder writes into the calls array handed over here. That is why the array is later
  // emptied in place and never replaced.
  g = await freshGame({ host: h.host, switches: h.switches, adapters: { [h.adapter]: recordingAdapter(calls, cfg) } });
  g.UserData.inst.getData();
  g.UserData.inst.setYingsiNum();
  g.start();
  await g.settle();
  // Past the hall's own first banner call (500 ms after it opens on WeChat).
  await g.advance(3600);
  const ads = g.SceneManager.Ins.adsView!;
  const { TipManager } = await import('../../src/core/TipManager');
  const toasts: string[] = [];
  // Toasts are caught instead of drawn. The spies are set after the start-up, so toasts and sounds
  // from the opening of the hall are not counted.
  vi.spyOn(TipManager.prototype, 'showMsgTip').mockImplementation((t) => void toasts.push(t));
  const sounds = vi.spyOn(g.AudioManager.prototype, 'playSound');
  calls.length = 0;
  // Zero for the times below. It is taken together with the emptied record, after the hall has
  // opened, so a test that calls setSwitch straight away sees its first step at 0.
  const t0 = g.time.now;
  /** The overlay's calls of these names, as [name, seconds since t0]. */
  const at = (...names: string[]): [string, number][] => calls.filter((c) => names.includes(c.name)).map((c) => [c.name, Math.round((c.at - t0) / 100) / 10]);
  const named = (name: string): AdapterCall[] => calls.filter((c) => c.name === name);
  return { ads, calls, at, named, toasts, sounds };
}

/**
 * The banner calls that the timer tests look at together. Filtering by the whole list means that a
 * wrong call from it, such as a hide where a refresh is due, also fails the exact comparison.
 */
const BANNER = ['showBanner', 'showBanner_wx', 'gdtimeupdatabanner_wx', 'deleteBanner', 'hide_banner', 'showNativeBanner', 'destroyNativeBanner'];

describe('the banner tick', () => {
  it('WeChat, period 15 from the built-in "1,15": a new banner at 15, 32 and 49 s, the first field read at each refresh', async () => {
    const { ads, at } = await overlayOn(WX);
    ads.setSwitch();
    expect(ads._times).toBe(15);
    await g.advance(20000);
    // Changed between two refreshes, at 20 s. A first field of 1 led to gdtimeupdatabanner_wx at
    // 15 s, and from now on 2 leads to showBanner_wx. A cycle is the period plus 2 s, so the next
    // ones fall at 15 + 17 = 32 and 32 + 17 = 49.
    g.ASdk.switchData.p2 = '2,15';
    await g.advance(30000);
    expect(at(...BANNER)).toEqual([
      ['gdtimeupdatabanner_wx', 15],
      ['showBanner_wx', 32],
      ['showBanner_wx', 49],
    ]);
  });

  it('vivo Android, period 30 from its server defaults: up at once, down at 30, up at 32, down at 62, up at 64', async () => {
    const { ads, at } = await overlayOn(VV_AND);
    ads.setSwitch();
    // Long enough for two full cycles of 30 + 2 seconds: down at 30 and 62, up at 32 and 64.
    await g.advance(65000);
    expect(at(...BANNER)).toEqual([
      ['showBanner', 0],
      ['deleteBanner', 30],
      ['showBanner', 32],
      ['deleteBanner', 62],
      ['showBanner', 64],
    ]);
  });

  it.each<[string, Host, [string, number][]]>([
    ['OPPO', OP, [['showNativeBanner', 0], ['destroyNativeBanner', 30], ['gdtimeupdatabanner_wx', 32]]],
    ['vivo', VV, [['showBanner', 0], ['deleteBanner', 30], ['gdtimeupdatabanner_wx', 32]]],
    ['TouTiao (period 30, no steps)', TT, []],
  ])('%s', async (_n, h, want) => {
    const { ads, at } = await overlayOn(h);
    ads.setSwitch();
    // 33 s cover the first cycle, which ends at 32, and stop well before the next step at 62.
    await g.advance(33000);
    expect(ads._times).toBe(30);
    expect(at(...BANNER)).toEqual(want);
  });

  it('isShow false for 10 s in the middle of a cycle delays every later step by 10 s; the count holds', async () => {
    const { ads, at } = await overlayOn(VV_AND);
    ads.setSwitch();
    await g.advance(10000);
    // Pausing stops the count without resetting it: it stays at 10 for the whole pause.
    ads.SetBannerUpData(false);
    await g.advance(10000);
    expect(ads._time).toBe(10);
    ads.SetBannerUpData(true);
    // The run lasts 10 + 10 + 23 = 43 s, of which 33 are counted. The steps for counts 30 and 32
    // therefore land at 40 and 42 s.
    await g.advance(23000);
    expect(at('deleteBanner', 'showBanner')).toEqual([
      ['showBanner', 0],
      ['deleteBanner', 40],
      ['showBanner', 42],
    ]);
  });

  it('two setSwitch calls run one loop', async () => {
    const { ads, named } = await overlayOn(VV_AND);
    ads.setSwitch();
    ads.setSwitch();
    // 31 s lie between the removal at 30 and the new banner at 32, where the count has not yet
    // gone back to 0.
    await g.advance(31000);
    expect(named('deleteBanner')).toHaveLength(1);
    // One loop: a second one would have counted twice as fast.
    expect(ads._time).toBe(31);
  });

  it('a period of 0: the first step never fires, the second every 2 s', async () => {
    const { ads, at } = await overlayOn(VV_AND);
    // With a period of 0 the second step is due at a count of 0 + 2 and then restarts the count.
    // That gives shows at 2, 4 and 6 s after the one made by setSwitch.
    g.ASdk.switchData.p2 = '1,0';
    ads.setSwitch();
    await g.advance(6500);
    expect(at('deleteBanner', 'showBanner')).toEqual([
      ['showBanner', 0],
      ['showBanner', 2],
      ['showBanner', 4],
      ['showBanner', 6],
    ]);
  });

  it('a period that is not a number leaves the default period standing', async () => {
    const { ads } = await overlayOn(VV_AND);
    // The second field can't be read as a number, so the 60 s that the overlay starts with must
    // survive.
    g.ASdk.switchData.p2 = '1,soon';
    ads.setSwitch();
    expect(ads._times).toBe(60);
  });

  it.each<[string, Host]>([
    ["WeChat's maker channel", { host: 'wx', switches: { sdkchannel: SdkChannel.QM }, adapter: 'SdkWeiXinPelloq', cfg: 'weixinCfg_qm' }],
    ['Baidu', { host: 'swan', adapter: 'SdkBaiDu', cfg: null }],
  ])('%s keeps 60 s and calls nothing', async (_n, h) => {
    const { ads, at } = await overlayOn(h);
    ads.setSwitch();
    // Runs past 60 + 2 seconds, so both steps would have shown up if these hosts had any.
    await g.advance(65000);
    expect(ads._times).toBe(60);
    expect(at(...BANNER)).toEqual([]);
  });
});

describe('the video chest', () => {
  /** WeChat's own adapter on the simulated host, whose rewarded video closes the given way. */
  async function chestOnWeChat(close: 'ended' | 'early') {
    g = await freshGame({ host: 'wx', realAdapters: true });
    // The way the video closes is set before the game starts, so it holds for any video opened
    // later.
    g.host!.adBehaviour = { defaultClose: close };
    g.UserData.inst.getData();
    g.start();
    await g.settle();
    // Past the hall's first banner (500 ms after it opens), whose show takes the chest away.
    await g.advance(3700);
    const ads = g.SceneManager.Ins.adsView!;
    const { TipManager } = await import('../../src/core/TipManager');
    const toasts: string[] = [];
    vi.spyOn(TipManager.prototype, 'showMsgTip').mockImplementation((t) => void toasts.push(t));
    const { KelvoManager } = await import('../../src/core/KelvoManager');
    // Reports are recorded and go no further.
    const reports = vi.spyOn(KelvoManager, 'report').mockImplementation(() => {});
    const shown = g.heard(g.Events.showGame);
    // The overlay and its chests are switched on by hand, after the banner has had its turn;
    // otherwise the chests could be hidden again before the tap.
    ads.visible = true;
    ads.setVideoXiangzi(true);
    return { ads, toasts, reports, shown };
  }

  // Picks a child of the chest group by position: 0 to 2 are chests, 3 is the hint picture.
  const chest = (ads: { videoxiangzi: { getChildAt(i: number): unknown } }, i: number) => ads.videoxiangzi.getChildAt(i) as never;

  // The two rows sit on either side of the limit: with 2 energy the chest gives one more, with 3
  // it gives gold and leaves the energy alone.
  it.each<[number, string, number, number]>([
    [2, '恭喜获得1点体力', 3, 0],
    [3, '恭喜获得500金币', 3, 500],
  ])('a watched video pays: energy %i → "%s"', async (energy, toast, energyAfter, goldGain) => {
    const { ads, toasts, reports, shown } = await chestOnWeChat('ended');
    const ud = g.UserData.inst;
    // setJingli adds its argument to the current value, so passing the difference brings the
    // energy to exactly the wanted number.
    ud.setJingli(energy - ud.jinglival);
    const gold = ud.gold;
    g.tap(chest(ads, 1));
    await g.settle();
    expect(toasts).toEqual([toast]);
    expect([ud.jinglival, ud.gold - gold]).toEqual([energyAfter, goldGain]);
    // The three reports follow the video's course. The early close in the next test stops after
    // type 2, so type 3 goes with a video watched to the end.
    expect(reports.mock.calls.map((c) => [c[0].cid, c[0].type])).toEqual([['115', 1], ['115', 2], ['115', 3]]);
    expect(shown).toHaveLength(1);
  });

  it('an early close pays nothing and says so', async () => {
    const { ads, toasts, reports } = await chestOnWeChat('early');
    const ud = g.UserData.inst;
    const before = [ud.jinglival, ud.gold];
    g.tap(chest(ads, 0));
    await g.settle();
    expect(toasts).toEqual(['观看完整视频才能获得奖励']);
    expect([ud.jinglival, ud.gold]).toEqual(before);
    expect(reports.mock.calls.map((c) => c[0].type)).toEqual([1, 2]);
  });

  it('a second tap within 1500 ms is refused with "正在加载视频中"; a press on two chests at once starts one video and no refusal', async () => {
    const { ads, toasts } = await chestOnWeChat('early');
    const videos = vi.spyOn(g.SdkBase.prototype, 'showAd');
    // Two chests overlapping under the press point.
    (chest(ads, 1) as { x: number }).x = 40;
    g.tap(chest(ads, 0));
    expect(videos).toHaveBeenCalledTimes(1);
    expect(toasts).not.toContain('正在加载视频中');
    // 500 ms after the first tap is still inside the 1500 ms lock, so this tap starts no video and
    // gets the toast.
    await g.advance(500);
    g.tap(chest(ads, 2));
    expect(videos).toHaveBeenCalledTimes(1);
    expect(toasts.at(-1)).toBe('正在加载视频中');
    await g.settle();
    // At least 500 + 1100 = 1600 ms have now passed since the first tap. The lock is over, and the
    // next tap starts a second video.
    await g.advance(1100);
    g.tap(chest(ads, 2));
    expect(videos).toHaveBeenCalledTimes(2);
  });

  it('the hint picture (the last child) starts nothing', async () => {
    const { ads } = await chestOnWeChat('ended');
    const videos = vi.spyOn(g.SdkBase.prototype, 'showAd');
    g.tap(chest(ads, 3));
    expect(videos).not.toHaveBeenCalled();
  });

  it('without a host a chest tap pays at once, with no video and no report', async () => {
    // With neither host nor configuration the game counts as running on a PC. The payment is then
    // made inside the click handler itself, so nothing has to be awaited.
    const { ads, toasts, calls } = await overlayOn({ adapter: 'SdkWeiXin', cfg: null });
    const ud = g.UserData.inst;
    const gold = ud.gold;
    expect(g.ASdk.isPC).toBe(true);
    ads.clickVideoXiangzi();
    expect(toasts).toEqual(['恭喜获得500金币']);
    expect(ud.gold - gold).toBe(500);
    expect(calls).toEqual([]);
  });

  it('no video to show: "暂无广告" and showGame', async () => {
    const { ads, toasts } = await overlayOn(VV);
    const shown = g.heard(g.Events.showGame);
    // Answers the slot at once with false, the sign that no video could be shown. The toast and
    // the event can then be checked without waiting.
    vi.spyOn(g.SdkBase.prototype, 'showVideo').mockImplementation((slot) => slot?.AdShow(false));
    ads.clickVideoXiangzi();
    expect(toasts).toEqual(['暂无广告']);
    expect(shown).toHaveLength(1);
  });
});

describe('the native cards', () => {
  // The icon, the logo and the picture all differ, so a check can tell which one a card used. The
  // button text is empty to bring out the default caption.
  const material = { adId: 'a1', title: '标题', desc: '描述', source: '来源', icon: 'http://ad.example/icon.png', logoUrl: 'http://ad.example/logo.png', imgUrlList: ['http://ad.example/pic.png'], clickBtnTxt: '' };

  it('OPPO card 1: the icon first, "查看详情" by default; each card the player sees is reported once, by the frame that shows it', async () => {
    const { ads, named } = await overlayOn(OP);
    const visibleAtReport: boolean[] = [];
    // Notes whether the card was visible at the moment showApp was heard, since that can't be seen
    // from the call record afterwards.
    g.EventManager.Instance.on(g.Events.showApp, visibleAtReport, () => void visibleAtReport.push(ads.nativeIma.visible));
    ads.setNativeIma(material, true);
    expect([ads.nativeIma.visible, ads.iconIma.skin, ads.iconBgIma.skin, ads.titleTex.text, ads.descTex.text, ads.enterTxt.text]).toEqual([
      true, material.icon, '', '标题', '描述', '查看详情',
    ]);
    // Filling a card reports nothing by itself; the report waits for a frame that really draws it.
    expect(named('uploadNativeBanner')).toHaveLength(0);
    frame();
    // The first card is reported too: the card is visible when showApp is heard.
    expect([named('uploadNativeBanner').length, visibleAtReport]).toEqual([1, [true]]);
    // The same material again on the card as it stands is no new card.
    ads.setNativeIma(material, true);
    frame();
    expect(named('uploadNativeBanner')).toHaveLength(1);
    // New material without an icon: the card falls back to the first picture, in its own image
    // part, and the icon part is emptied.
    const fresh = { ...material, icon: '', clickBtnTxt: '去看看' };
    ads.setNativeIma(fresh, true);
    expect([ads.iconIma.skin, ads.iconBgIma.skin, ads.enterTxt.text]).toEqual(['', material.imgUrlList[0], '去看看']);
    frame();
    expect(named('uploadNativeBanner')).toHaveLength(2);
    // Hidden for a frame, then drawn again with the same material: a card drawn again.
    ads.setNativeIma(null, false);
    frame();
    ads.setNativeIma(fresh, true);
    frame();
    expect(named('uploadNativeBanner')).toHaveLength(3);
    // Hidden and drawn again between two frames: no frame went without it.
    ads.setNativeIma(null, false);
    ads.setNativeIma(fresh, true);
    frame();
    expect(named('uploadNativeBanner')).toHaveLength(3);
    // Replaced, or taken down, before a frame showed it: never seen, never reported.
    ads.setNativeIma(material, true);
    ads.setNativeIma(fresh, true);
    frame();
    // The card is taken down before a frame comes, so this material is not reported either and the
    // total stays at 3.
    ads.setNativeIma({ ...material }, true);
    ads.setNativeIma(null, false);
    frame();
    expect(named('uploadNativeBanner')).toHaveLength(3);
    // Material without any image can't make a card, so nothing shows and nothing is reported.
    ads.setNativeIma({ title: 'x' }, true);
    frame();
    expect(ads.nativeIma.visible).toBe(false);
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length]).toEqual([3, 0]);
  });

  it('card 1 while no banner may show: a show is ignored, a hide still hides', async () => {
    const { ads } = await overlayOn(OP);
    ads.setNativeIma(material, true);
    ads.SetBannerUpData(false);
    // The title is the evidence: it keeps the old text, so the refused call changed nothing on the
    // card already up.
    ads.setNativeIma({ ...material, title: '新的' }, true);
    expect(ads.titleTex.text).toBe('标题');
    ads.setNativeIma(null, false);
    expect(ads.nativeIma.visible).toBe(false);
    // After the hide, the same material is refused as well; hiding does not lift the pause.
    ads.setNativeIma(material, true);
    expect(ads.nativeIma.visible).toBe(false);
  });

  it('Huawei cards 1 and 3: the logo, the source, the button text; card 3 prefers the picture; each card seen reported once, by its own kind', async () => {
    const { ads, named } = await overlayOn(HW);
    // The Huawei start-up waits on its login, which this adapter does not answer: the overlay is shown as the hall would.
    ads.visible = true;
    const visibleAtReport: boolean[] = [];
    // The event passes the card it concerns, which lets one listener check cards 1 and 3 alike.
    g.EventManager.Instance.on(g.Events.showApp, visibleAtReport, (card: { visible: boolean }) => void visibleAtReport.push(card.visible));
    const banner = { ...material, clickBtnTxt: '安装' };
    ads.setNativeIma(banner, true);
    expect([ads.iconIma.skin, ads.iconBgIma.skin, ads.descTex.text, ads.enterTxt.text, ads.isInsert]).toEqual([material.logoUrl, '', '来源', '安装', false]);
    frame();
    // The same object again, with a frame after it, must not add a second banner report.
    ads.setNativeIma(banner, true);
    frame();
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length]).toEqual([1, 0]);
    ads.setNativeIma3(material, true);
    expect([ads.nativeIma3.visible, ads.iconBgIma3.skin, ads.iconIma3.skin, ads.isInsert]).toEqual([true, material.imgUrlList[0], '', true]);
    frame();
    // Only a logo this time, so the picture part is emptied and the logo fills the other one. It
    // is new material on a visible card and counts as a second interstitial report.
    ads.setNativeIma3({ logoUrl: material.logoUrl }, true);
    expect([ads.iconBgIma3.skin, ads.iconIma3.skin]).toEqual(['', material.logoUrl]);
    frame();
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length, visibleAtReport]).toEqual([1, 2, [true, true, true]]);
    // Card 1 with new material while card 3 is up (the last card put up an interstitial's): reported as a banner.
    ads.setNativeIma({ ...banner }, true);
    // Forces the flag that card 3 leaves behind. The report still has to be a banner's, so the
    // kind must follow the card and not this flag.
    ads.isInsert = true;
    frame();
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length]).toEqual([2, 2]);
  });

  it('cards filled while the overlay is hidden are not reported; the first frame that shows the overlay reports them, once', async () => {
    const { ads, named } = await overlayOn(HW);
    ads.visible = false;
    ads.setNativeIma(material, true);
    ads.setNativeIma3({ ...material }, true);
    // Two frames pass with the overlay hidden: a card's own visible flag is not enough, its parent
    // has to be shown too.
    frame();
    frame();
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length]).toEqual([0, 0]);
    ads.visible = true;
    // The first frame makes both reports and the second must add none.
    frame();
    frame();
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length]).toEqual([1, 1]);
    // Hidden with the overlay for a while, then shown again: seen again.
    ads.visible = false;
    frame();
    ads.visible = true;
    frame();
    expect([named('uploadNativeBanner').length, named('uploadNativeIntert').length]).toEqual([2, 2]);
  });

  it('a tap on a card is one press and one release: one click report and one click sound', async () => {
    const { ads, named, sounds } = await overlayOn(OP);
    ads.visible = true;
    ads.setNativeIma(material, true);
    // The button lies on a card that takes clicks itself, as the later tap on the card shows. One
    // touch must still give one report and not two.
    g.tap(ads.enterBtn);
    expect(named('clickNativeBanner')).toHaveLength(1);
    expect(sounds.mock.calls.filter((c) => String(c[0]).includes('ui_btn'))).toHaveLength(1);
    expect(ads.isclickAd).toBe(true);
    // Back in the game after the ad: OPPO asks for the banner again, once.
    g.EventManager.Instance.event(g.Events.showGame);
    g.EventManager.Instance.event(g.Events.showGame);
    expect(named('showNativeBanner')).toHaveLength(1);
    await g.advance(1100);
    g.tap(ads.nativeIma);
    expect(named('clickNativeBanner')).toHaveLength(2);
  });

  it('card 1 close: hidden, the count back to 0, one click sound', async () => {
    const { ads, sounds } = await overlayOn(OP);
    ads.visible = true;
    ads.setNativeIma(material, true);
    // A count other than 0 is put in first, so that the reset by the close button can be seen.
    ads._time = 9;
    g.tap(ads.nativeClose);
    expect([ads.nativeIma.visible, ads._time]).toEqual([false, 0]);
    expect(sounds).toHaveBeenCalledTimes(1);
  });

  it('card 4 pays the same whole amount from 10 to 20 all run, shown as "X" and the amount from the start', async () => {
    const { ads } = await overlayOn(OP);
    // The amount is drawn at random, so the test checks its bounds and that it is whole, then
    // compares the label with the value actually drawn.
    expect(Number.isInteger(ads.oppojinbi)).toBe(true);
    expect(ads.oppojinbi).toBeGreaterThanOrEqual(10);
    expect(ads.oppojinbi).toBeLessThanOrEqual(20);
    expect(ads.jinbi4.text).toBe(`X${ads.oppojinbi}`);
  });

  it('card 4 with a picture: modal, no banner tick, the interstitial gap restarted, the banner card hidden, its show reported', async () => {
    const { ads, named } = await overlayOn(OP);
    ads.visible = true;
    // Cleared first, so that the current time found below must have been written by showing the
    // card.
    g.ASdk.interjgtime = 0;
    // Both images are given: the picture wins and the icon part stays empty.
    const panel = { imgUrlList: ['http://ad.example/pic.png'], icon: 'http://ad.example/icon.png' };
    ads.setNativeIma4(panel, true);
    expect([ads.nativeIma4.visible, ads.mouseThrough, ads.isShow, ads.isInsert]).toEqual([true, false, false, true]);
    expect([ads.adbg4.skin, ads.adicon4.skin]).toEqual(['http://ad.example/pic.png', '']);
    expect(g.ASdk.interjgtime).toBe(g.time.now);
    expect(named('hideNativeBanner')).toHaveLength(1);
    frame();
    expect(named('uploadNativeIntert')).toHaveLength(1);
    // Asked again as it stands (back from the ad page): no second report; its picture closed for a frame and shown again: one.
    ads.setNativeIma4(panel, true);
    frame();
    expect(named('uploadNativeIntert')).toHaveLength(1);
    // This button closes the picture. A frame has to pass without it before the next showing
    // counts as seen again.
    g.tap(ads.adclose4);
    frame();
    ads.setNativeIma4(panel, true);
    frame();
    expect([ads.adbg4.visible, named('uploadNativeIntert').length, named('uploadNativeBanner').length]).toEqual([true, 2, 0]);
  });

  it('card 4 that cannot show (no picture, no icon) leaves the banner tick alone and lets touches through', async () => {
    const { ads, named } = await overlayOn(OP);
    // Both an object without images and null are refused. The refusal must come before the overlay
    // is made modal or the timer paused, or the game would stay blocked behind an invisible card.
    ads.setNativeIma4({ title: 'x' }, true);
    ads.setNativeIma4(null, true);
    expect([ads.nativeIma4.visible, ads.mouseThrough, ads.isShow]).toEqual([false, true, true]);
    // Hiding a card that never showed must not touch the timer either.
    ads.setNativeIma4(null, false);
    expect(ads.isShow).toBe(true);
    expect(named('hideNativeBanner')).toHaveLength(0);
  });

  it('card 4 confirmed: the gold paid and toasted, the slot released, the banner asked for again when wanted', async () => {
    const { ads, named, toasts } = await overlayOn(OP);
    ads.visible = true;
    // Marks the banner as wanted. Card 4 pauses the timer while it is up, and this wish is what
    // makes the confirmation ask for the native banner again.
    ads.SetBannerUpData(true);
    ads.setNativeIma4({ icon: 'http://ad.example/icon.png' }, true);
    const gold = g.UserData.inst.gold;
    g.tap(ads.uiclose4);
    // Compared with the amount drawn for this run, because no fixed number would hold.
    expect(g.UserData.inst.gold - gold).toBe(ads.oppojinbi);
    expect(toasts).toEqual([`恭喜获得金币X${ads.oppojinbi}`]);
    expect([ads.nativeIma4.visible, ads.mouseThrough]).toEqual([false, true]);
    // The slot is marked as not loaded, so the used advert is not offered again, and the closing
    // time is noted beside it.
    expect(g.ASdk.sdk!.getAdData(g.AdTypes.Native_Intert).isLoaded).toBe(false);
    expect(g.ASdk.nativeinterttime).toBe(g.time.now);
    expect(named('destroyNativeIntert')).toHaveLength(1);
    expect(named('showNativeBanner')).toHaveLength(1);
  });

  it('cards 2 and 3 closes stop the tick and release their ads', async () => {
    const { ads, named } = await overlayOn(HW);
    ads.visible = true;
    ads.setNativeIma2(material, true);
    g.tap(ads.nativeClose2);
    expect([ads.nativeIma2.visible, ads.isShow]).toEqual([false, false]);
    expect(named('destroyNativeBanner')).toHaveLength(1);
    // Closing card 2 left the timer stopped. It is switched on again so that the next check shows
    // what closing card 3 does.
    ads.isShow = true;
    ads.setNativeIma3(material, true);
    g.tap(ads.nativeClose3);
    // Card 3 is an interstitial, so its close also notes the time and releases the interstitial,
    // where card 2 released a banner.
    expect([ads.nativeIma3.visible, ads.isShow, g.ASdk.nativeinterttime]).toEqual([false, false, g.time.now]);
    expect(named('destroyNativeIntert')).toHaveLength(1);
  });
});

describe('the WeChat strips', () => {
  it('the matrix strip for the more-games button hides the banner; "继续游戏" brings it back', async () => {
    const { ads, named } = await overlayOn(WX);
    // The strip type and its show flag are set before the call, since setJuzhengAd is told only to
    // show.
    g.GameData.Instance.juzhengtype = 1;
    g.GameData.Instance.geziadshow_juzhen = true;
    ads.setJuzhengAd(true);
    expect([ads.juzhengAd.visible, ads.isShow]).toEqual([true, false]);
    expect(named('hide_banner')).toHaveLength(1);
    ads.juzhengOnClick();
    // Going on clears the show flag and lets the timer run again, undoing the pause made when the
    // strip came up.
    expect([g.GameData.Instance.geziadshow_juzhen, ads.isShow]).toEqual([false, true]);
    expect(named('hide_cusrtomad_Juzheng')).toHaveLength(1);
    expect(named('showBanner_wx')).toHaveLength(1);
  });

  it('the banner close strip hides the banners and itself; the debug labels clear', async () => {
    const { ads, named } = await overlayOn(WX);
    // The strip is shown first, so that its disappearance can be put down to the close.
    ads.setNativeWXBannerShow(true);
    ads.wxbannerClose();
    expect(ads.nativeIma_wxbanner.visible).toBe(false);
    expect(named('hide_banner')).toHaveLength(1);
    // Both labels get a text first, so the empty strings afterwards prove that Clearlog cleared
    // them.
    ads.showbannercg('ok');
    ads.showbannershowerr('err');
    ads.Clearlog();
    expect([ads.baner_cg.text, ads.banner_showerr.text]).toEqual(['', '']);
  });
});

describe('the single-card variant GameAd', () => {
  it('OPPO: the period from p4, the banner asked for at once after a first login, down at the period and up 2 s later', async () => {
    const { named, at } = await overlayOn(OP);
    // The period is taken while the view is being created, so the field and the login count are
    // set before creatAd.
    g.ASdk.switchData.p4 = '10';
    g.UserData.inst.setLoginNum();
    g.SceneManager.Ins.creatAd();
    const ad = g.SceneManager.Ins.adView!;
    expect(ad._times).toBe(10);
    // 12.5 s cover one cycle: down at 10, up again at 10 + 2 = 12.
    await g.advance(12500);
    expect(at('showNativeBanner', 'destroyNativeBanner')).toEqual([
      ['showNativeBanner', 0],
      ['destroyNativeBanner', 10],
      ['showNativeBanner', 12],
    ]);
    expect(named('destroyNativeBanner')[0].args).toEqual([100]);
  });

  it('no native material: a plain banner instead; material: the card, and the plain banner goes', async () => {
    const { named } = await overlayOn(OP);
    g.SceneManager.Ins.creatAd();
    const ad = g.SceneManager.Ins.adView!;
    // With no material the card stays hidden and an ordinary banner is requested in its place.
    ad.setNativeIma(null, true);
    expect([ad.nativeIma.visible, named('showBanner').length]).toEqual([false, 1]);
    ad.setNativeIma({ icon: 'http://ad.example/icon.png', title: 't' }, true);
    expect([ad.nativeIma.visible, ad.iconIma.skin, ad.enterTxt.text]).toEqual([true, 'http://ad.example/icon.png', '查看详情']);
    // The plain banner is removed once the card has material, so the two do not stand together.
    expect(named('deleteBanner')[0].args).toEqual([50]);
  });

  it('a tap is one click report; the close takes the card down and asks for a new one', async () => {
    const { named } = await overlayOn(OP);
    g.SceneManager.Ins.creatAd();
    const ad = g.SceneManager.Ins.adView!;
    ad.setNativeIma({ icon: 'http://ad.example/icon.png' }, true);
    g.tap(ad.enterBtn);
    expect(named('clickNativeBanner')).toHaveLength(1);
    // Closing passes the same argument, 100, as the timed removal does, and the comparison allows
    // exactly one such call.
    g.tap(ad.nativeClose);
    expect(ad.nativeIma.visible).toBe(false);
    expect(named('destroyNativeBanner').map((c) => c.args)).toEqual([[100]]);
  });
});
