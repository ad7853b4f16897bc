/*
 * Checks the consent dialog in its two forms: the first-run consent, which has to be ticked and
 * agreed to before the hall opens, and the view-only text opened from the hall. firstRun() starts
 * a game without an agreement, waits out the host's delay and returns the start scene with the
 * dialog over it. The tests then tap its parts and compare the list of open views, the toasts and
 * the adapter calls recorded in s. The agreement itself is yingsinum in the user data, 0 before
 * and 1 after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenGame, HOSTS, type HostKey, type ScreenGame } from './screens';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const TICK_FIRST = '请阅读《用户服务协议》和《隐私保护指引》并勾选同意';

type Privacy = import('../../src/scriptUI/gameUI/GamePrivacy').GamePrivacy;
type Load = import('../../src/scriptUI/loadUI/GameLoad').GameLoad;

/** A first run on a host that asks for consent, up to the consent over the start scene. */
async function firstRun(host: HostKey = 'vv') {
  // Without an agreement and without going on to the hall, the game is left for the test to start
  // by hand.
  s = await screenGame(host, { consent: false, toHall: false });
  const load = s.start() as Load;
  await s.settle();
  // The dialog appears after a delay that differs by host, and the extra 20 ms carry the clock
  // past its end.
  await s.advance(HOSTS[host].delay + 20);
  // getView can give null, and the return hides that from the type. On a host that does not ask, a
  // test would fail at its first use of privacy.
  const privacy = s.root.getView(s.UICfg.GamePrivacy) as Privacy | null;
  return { load, privacy: privacy! };
}

/**
 * Strips the folder and the ending, so gameUI/GamePrivacyView.scene becomes GamePrivacyView. The
 * order of the root's list is kept.
 */
const views = (): string[] => s.root.views.map((v) => v.url.replace(/^(gameUI|loadUI)\/|\.scene$/g, ''));

describe('the first-run consent', () => {
  it('vivo, first run: the consent over the start scene; ticking twice, then "同意", only toasts', async () => {
    const { privacy } = await firstRun('vv');
    expect(views()).toEqual(['GameLoadView', 'GamePrivacyView']);
    // isOnce marks the first-run form: both answers and the tick box show, and the single button
    // of the view-only form is hidden.
    expect([privacy.isOnce, privacy.enterBtn.visible, privacy.closeBtn.visible, privacy.gouxuan.visible, privacy.backBtn.visible]).toEqual([true, true, true, true, false]);
    // The mark is the second child of the tick box, and its visibility has to follow isgouxuan.
    const tick = privacy.gouxuan.getChildAt(1);
    expect(tick.visible).toBe(false);
    s.tap(privacy.gouxuan);
    expect([privacy.isgouxuan, tick.visible]).toEqual([true, true]);
    // The second tap takes the tick away again, so the agreement that follows has to be refused
    // with the toast and save nothing.
    s.tap(privacy.gouxuan);
    expect([privacy.isgouxuan, tick.visible]).toEqual([false, false]);
    s.tap(privacy.enterBtn);
    expect(s.toasts).toEqual([TICK_FIRST]);
    expect(s.UserData.inst.yingsinum).toBe(0);
    expect(views()).toEqual(['GameLoadView', 'GamePrivacyView']);
    expect(s.sounds).toEqual(['ui_btn', 'ui_btn', 'ui_btn']);
  });

  it('ticked, then "同意": yingsinum 1, the hall over the start scene (not closing it), energy counted', async () => {
    const { privacy } = await firstRun('vv');
    // The spy sits on the prototype and still runs the real method, so the energy is counted as
    // usual while the call is recorded.
    const recount = vi.spyOn(s.GameData.prototype, 'jisuanjinglitime');
    s.tap(privacy.gouxuan);
    s.tap(privacy.enterBtn);
    expect(s.UserData.inst.yingsinum).toBe(1);
    // The start scene stays beneath the hall here, unlike a later run, where the hall is the one
    // view left.
    expect(views()).toEqual(['GameLoadView', 'GameHallView']);
    expect(recount).toHaveBeenCalledTimes(1);
    expect(s.logged('协议确定,打开主界面')).toBe(1);
    // The hall is the vivo hall: side by side, privacy and service shown, the overlay on and ticking.
    const h = s.hall()!;
    expect([h.startBtn.centerX, h.btnprivacy.visible, h.btnfank.visible, s.GameAds.instance!.visible]).toEqual([178, true, true, true]);
  });

  it('the text reader opens either text and closes again, keeping the tick', async () => {
    const { privacy } = await firstRun('qq');
    s.tap(privacy.gouxuan);
    s.tap(privacy.yonghuBtn);
    // The two texts share the group xyGro. Title and panel are switched as a pair, so exactly one
    // text shows at a time.
    expect([privacy.xyGro.visible, privacy.labxy.visible, privacy.yonghuPanel.visible, privacy.labzc.visible, privacy.yinsiPanel.visible]).toEqual([true, true, true, false, false]);
    s.tap(privacy.querenBtn);
    s.tap(privacy.yinsiBtn);
    expect([privacy.xyGro.visible, privacy.labxy.visible, privacy.yonghuPanel.visible, privacy.labzc.visible, privacy.yinsiPanel.visible]).toEqual([true, false, false, true, true]);
    s.tap(privacy.querenBtn);
    // Confirming hides the shared group and leaves the tick alone, so the agreement below goes
    // through without a second tick.
    expect([privacy.xyGro.visible, privacy.isgouxuan]).toEqual([false, true]);
    s.tap(privacy.enterBtn);
    expect(s.hall()).not.toBeNull();
  });

  it('the panels hold the loaded legal texts and scroll them', async () => {
    const { privacy } = await firstRun('qq');
    const { GameDataConfig } = await import('../../src/core/GameDataConfig');
    const cfg = GameDataConfig.Instance;
    const text = (p: typeof privacy.yonghuPanel) => p.getChildAt<import('../../src/kit/ui/Label').Label>(0).text;
    expect(text(privacy.yonghuPanel)).toBe(cfg.yonghutexts);
    // The policy comes in five pieces, 0 to 4, and the panel's single label has to contain each of
    // them.
    for (let i = 0; i < 5; i++) expect(text(privacy.yinsiPanel)).toContain(cfg.GetYingsiText(i));
    // Two empty strings would also pass the comparison above, so the loaded text is checked to
    // have a length.
    expect(cfg.yonghutexts.length).toBeGreaterThan(0);
    expect([privacy.yonghuBtn.underline, privacy.yinsiBtn.underline, privacy.yonghuBtn.text, privacy.yinsiBtn.text]).toEqual([true, true, '《用户服务协议》', '《隐私保护指引》']);
  });
});

describe('no way around the consent', () => {
  it('while it is open its mask takes every tap on the stage: the start scene\'s tips is out of reach', async () => {
    const { load, privacy } = await firstRun('vv');
    expect(load.tips.visible).toBe(true);
    // The point 10, 10 inside tips is converted to stage coordinates, so the hit test asks what a
    // finger at that place would touch.
    const hit = s.stage.input.hitTest(load.tips.localToGlobal({ x: 10, y: 10 }, true).x, load.tips.localToGlobal({ x: 10, y: 10 }, true).y);
    let n = hit;
    // Climbs from the node that was hit towards the root. It stops at the dialog, or ends at null
    // if the tap belongs to something else.
    while (n && n !== privacy) n = n.parent as typeof n;
    expect(n).toBe(privacy);
    s.tap(load.tips);
    expect(views()).toEqual(['GameLoadView', 'GamePrivacyView']);
  });

  it.each<[HostKey]>([['vv'], ['qq'], ['xm']])('%s: "不同意" closes it and exits; yingsinum stays 0; tips opens the consent again, never the hall', async (host) => {
    const { load, privacy } = await firstRun(host);
    // The exits are counted before the tap, so calls made during the start do not blur the result.
    const exit = s.calls.filter((c) => c.name === 'exitApp').length;
    s.tap(privacy.closeBtn);
    expect(s.calls.filter((c) => c.name === 'exitApp').length).toBe(exit + 1);
    expect(s.UserData.inst.yingsinum).toBe(0);
    // The simulated adapter cannot leave: the player is on the start scene with the consent one tap away.
    expect(views()).toEqual(['GameLoadView']);
    s.tap(load.tips);
    expect(views()).toEqual(['GameLoadView', 'GamePrivacyView']);
    // The dialog opened again is the consent form, not the view-only one, so refusing once does
    // not open a way to the hall.
    expect((s.root.getView(s.UICfg.GamePrivacy) as Privacy).isOnce).toBe(true);
    expect(s.hall()).toBeNull();
  });

  it('a run after an agreement goes straight to the hall, closing the start scene', async () => {
    s = await screenGame('vv');
    expect(views()).toEqual(['GameHallView']);
  });
});

describe('the consent on the native builds', () => {
  it('Meizu: "同意" raises mzysjqcb true, counts energy and opens the hall; the start scene hides its button', async () => {
    const { load, privacy } = await firstRun('meizu');
    // Listening starts before the taps, and the list collects the value raised with the event:
    // true for agreeing, false for refusing.
    const heard = s.heard(s.Events.mzysjqcb);
    s.tap(privacy.gouxuan);
    s.tap(privacy.enterBtn);
    expect(heard).toEqual([true]);
    expect(views()).toEqual(['GameLoadView', 'GameHallView']);
    expect(load.gamebtn.visible).toBe(false);
  });

  it('Meizu: "不同意" raises mzysjqcb false after the exit; "进入游戏" shows and asks again', async () => {
    const { load, privacy } = await firstRun('meizu');
    const heard = s.heard(s.Events.mzysjqcb);
    s.tap(privacy.closeBtn);
    expect(heard).toEqual([false]);
    expect(s.UserData.inst.yingsinum).toBe(0);
    // After the refusal this button is the player's way back to the question. After an agreement
    // it stays hidden.
    expect(load.gamebtn.visible).toBe(true);
    s.tap(load.gamebtn);
    expect(views()).toEqual(['GameLoadView', 'GamePrivacyView']);
  });

  it('UC: "同意" opens the hall', async () => {
    const { privacy } = await firstRun('uc');
    s.tap(privacy.gouxuan);
    s.tap(privacy.enterBtn);
    expect(views()).toEqual(['GameLoadView', 'GameHallView']);
    expect(s.UserData.inst.yingsinum).toBe(1);
  });

  it('another native channel: "同意" asks the native login; the start scene opens the hall on its answer', async () => {
    s = await screenGame('opAnd', { consent: false, toHall: false });
    s.start();
    await s.settle();
    await s.advance(120);
    // The third argument chooses the form: true asks for consent, while false, used in the
    // view-only tests below, just shows the text.
    s.UIManager.Instance.open(s.UICfg.GamePrivacy, false, true);
    const privacy = s.root.getView(s.UICfg.GamePrivacy) as Privacy;
    const logins = s.calls.filter((c) => c.name === 'apk_login').length;
    s.tap(privacy.gouxuan);
    s.tap(privacy.enterBtn);
    expect(s.calls.filter((c) => c.name === 'apk_login').length).toBe(logins + 1);
    // Agreeing has asked for the login and closed the dialog, but the hall has to wait for the
    // answer event.
    expect(s.hall()).toBeNull();
    expect(views()).toEqual(['GameLoadView']);
    s.EventManager.Instance.event(s.Events.yslogincb, 1);
    expect(s.hall()).not.toBeNull();
  });
});

describe('the view-only open (from the hall)', () => {
  /** The ad calls from `from` on; `showAd` passing its request on to `showInstal` is one call. */
  const names = (from: number) =>
    s.calls
      .slice(from)
      .filter((c) => ['hide_banner', 'showAd', 'showBanner', 'showNativeIntert'].includes(c.name) || (c.name === 'showInstal' && c.args[0] == null))
      .map((c) => c.name);

  it.each<[HostKey, string[], string[]]>([
    ['desktop', [], []],
    ['tapTap', ['hide_banner', 'showInstal'], ['showBanner']],
    ['xm', ['hide_banner', 'showAd'], ['showBanner']],
    ['vv', ['showAd'], []],
    ['op', ['showNativeIntert'], []],
  ])('%s: only "确定"; at open %j, at close %j', async (host, atOpen, atClose) => {
    s = await screenGame(host);
    Object.assign(s.ASdk.switchData, { p1: '1,10', p4: '0.2' });
    // The length of the call list marks the starting point, so calls made while the game started
    // are left out of the comparison.
    const a = s.calls.length;
    s.UIManager.Instance.open(s.UICfg.GamePrivacy, false, false);
    // Half a second passes before the calls are read, so ad calls made with a short delay are
    // counted too.
    await s.advance(500);
    const privacy = s.root.getView(s.UICfg.GamePrivacy) as Privacy;
    expect([privacy.backBtn.visible, privacy.enterBtn.visible, privacy.closeBtn.visible, privacy.gouxuan.visible]).toEqual([true, false, false, false]);
    expect(names(a)).toEqual(atOpen);
    const b = s.calls.length;
    s.tap(privacy.backBtn);
    expect(s.root.isOpen(s.UICfg.GamePrivacy)).toBe(false);
    expect(names(b)).toEqual(atClose);
    // None of the consent's steps ran.
    expect(s.UserData.inst.yingsinum).toBe(1);
  });

  it('TapTap within the 30 s interstitial gap: the banner stays, no interstitial', async () => {
    s = await screenGame('tapTap');
    s.ASdk.nativeinterttime = s.time.now - 1000;
    const a = s.calls.length;
    s.UIManager.Instance.open(s.UICfg.GamePrivacy, false, false);
    // The row for this host above expects hide_banner followed by showInstal. Within the gap both
    // are left out, so the banner is not hidden for an interstitial that does not come.
    expect(names(a)).toEqual([]);
  });
});
