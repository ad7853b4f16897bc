/*
 * Checks the vehicle licence dialog that the loadout opens by itself when the player holds no
 * licence. Most tests go through loadout(), which builds the game, sets both clocks to noon and
 * opens the loadout of a vehicle match; openLoadout() repeats the last step in the same game.
 * Taking a licence stamps the time, raises a count and sets a flag, separately for plane and tank,
 * and the next loadout judges that saved state again. The later groups cover the video answers,
 * the button layout per host and the delayed banner. The shared t holds the running game until
 * afterEach disposes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import type { HostKey, ScreenGameOptions } from './screens';
import { callText } from './screens';
import { child, intoBattle, localTime, type Guan, type IntoBattle } from './intoBattle';

let t: IntoBattle;
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Try = import('../../src/scriptUI/gameUI/GameTry').GameTry;
type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;

/**
 * Noon leaves room on both sides: the stamps set one hour earlier below still fall on the same
 * date.
 */
const NOON = localTime(2027, 3, 10, 12);
const EARLY = '观看完整视频才能获得奖励';
const NO_AD = '暂无广告';
const GRANTED = '恭喜获得载具驾驶资格';

/** Both clocks to `ms` (the engine clock only moves forward). */
function setClock(ms: number): void {
  t.s.time.clock.set(ms);
  t.s.setWall(ms);
}

/** The game at the hall, then the loadout of a vehicle match on `chapter`, as the match screens open it. */
async function loadout(host: HostKey = 'desktop', chapter = 1, opts: ScreenGameOptions = {}): Promise<Guan> {
  t = await intoBattle(host, opts);
  // The clocks are set before the loadout opens, because opening it applies the day rule and may
  // stamp the current time.
  setClock(NOON);
  return openLoadout(chapter);
}
function openLoadout(chapter: number): Guan {
  // The chapter and the vehicle flag go in before the loadout opens, as it picks its vehicle then:
  // chapter 1 gives the plane, chapter 2 the tank. Both views are closed first, so a repeated call
  // is a new opening.
  t.s.GameData.currentChapter = chapter;
  t.s.GameData.isZaiJu = true;
  t.rec.forget();
  t.s.toasts.length = 0;
  t.s.UIManager.Instance.close(t.s.UICfg.GameTry);
  t.s.UIManager.Instance.close(t.s.UICfg.GameGuan);
  t.s.UIManager.Instance.open(t.s.UICfg.GameGuan, true);
  return t.guan()!;
}
/**
 * The trailing null turns an undefined result into null, which the toBeNull checks and the array
 * comparisons need.
 */
const dialog = (): Try | null => (t.s.root.getView(t.s.UICfg.GameTry) as Try | null) ?? null;
/** The loadout's vehicle tile: picture, grey, name, video mark. */
const tile = (g: Guan): [string, boolean, string, boolean] => [child<Image>(g.zaijuL, 0).skin, child<Image>(g.zaijuL, 0).gray, child<Label>(g.zaijuL, 1).text, child(g.zaijuL, 2).visible];

describe('the licence: the free one, and the grant', () => {
  it('a new player on map 1: the dialog opens by itself with the free button and the plane; the grant stamps now, counts 1, licenses the plane and closes', async () => {
    const g = await loadout();
    const d = dialog()!;
    // The dialog's parameter tells the vehicle: 1 for the plane here, 2 for the tank further down.
    expect(t.rec.opened('GameTry')).toEqual([1]);
    expect([d.enterBtn.visible, d.adBtn.visible, d.zaijuIma.skin, d.jieshao.text]).toEqual([true, false, 'shop/Icon_Plane1.png', '看视频获取载具驾驶资格！使用三次后当天无限次！']);
    expect(tile(g)).toEqual(['shop/Icon_Plane1.png', true, '', true]);
    t.s.sounds.length = 0;
    t.down(d.enterBtn);
    const ud = t.s.UserData.inst;
    // The tank's stamp and count stay 0, so a plane licence uses up nothing of the tank's.
    expect([ud.zaijuAdTime, ud.zaijuAdNum, ud.zaijuAdTime_tank, ud.zaijuAdNum_tank]).toEqual([NOON, 1, 0, 0]);
    expect([t.s.GameData.Instance.iszaijuL, t.s.GameData.Instance.iszaiju_tank]).toEqual([true, false]);
    expect(t.s.toasts).toEqual([GRANTED]);
    expect(t.s.sounds).toEqual(['ui_btn']);
    expect(dialog()).toBeNull();
    expect(tile(g)).toEqual(['shop/Icon_Plane1.png', false, '直升机驾驶证', false]);
    // Saved at once.
    expect(JSON.parse(t.s.storage.getItem(ud.localName)!).zaijuAdNum).toBe(1);
  });

  it('the next battle that day: the count is 1, so the flag is off again and the dialog offers the video; the free button never returns', async () => {
    await loadout();
    t.down(dialog()!.enterBtn);
    openLoadout(1);
    // One licence serves one battle while the count is below three. The stamp is no longer 0, so
    // the video button replaces the free one.
    expect([t.s.GameData.Instance.iszaijuL, dialog()!.enterBtn.visible, dialog()!.adBtn.visible]).toEqual([false, false, true]);
    // A new day moves the stamp to now and the count to 0, never back to the free licence.
    setClock(NOON + 24 * 3600_000);
    openLoadout(1);
    expect([t.s.UserData.inst.zaijuAdNum, t.s.UserData.inst.zaijuAdTime, dialog()!.enterBtn.visible]).toEqual([0, NOON + 24 * 3600_000, false]);
  });

  it('plane and tank licences are counted apart: three plane licences leave the tank untouched; the third holds the plane for the day', async () => {
    await loadout();
    for (let i = 0; i < 3; i++) {
      // In the first round the dialog is already open with the free button; in the other two the
      // grant has closed it, so the loadout is opened again and the video button is used.
      const d = dialog() ?? (openLoadout(1), dialog()!);
      t.down(d.enterBtn.visible ? d.enterBtn : d.adBtn);
      await t.s.settle();
      // Waits out the guard between video presses, so the next round is not refused.
      await t.s.advance(1500);
    }
    const ud = t.s.UserData.inst;
    expect([ud.zaijuAdNum, ud.zaijuAdNum_tank, ud.zaijuAdTime_tank]).toEqual([3, 0, 0]);
    const g = openLoadout(1);
    // At a count of three the loadout sets the flag by itself and opens no dialog.
    expect([t.s.GameData.Instance.iszaijuL, dialog(), tile(g)[2]]).toEqual([true, null, '直升机驾驶证']);
    t.press(g.zaijuL);
    expect(t.s.toasts).toEqual(['已经获取了']);
    // The tank map: its own free licence, with the tank picture.
    openLoadout(2);
    const d = dialog()!;
    // The tank still has its free button although the plane's count stands at 3.
    expect([t.rec.opened('GameTry'), d.enterBtn.visible, d.zaijuIma.skin, t.s.GameData.Instance.iszaiju_tank]).toEqual([[2], true, 'shop/Icon_Tank1.png', false]);
    t.down(d.enterBtn);
    expect([ud.zaijuAdNum_tank, ud.zaijuAdNum, t.s.GameData.Instance.iszaiju_tank]).toEqual([1, 3, true]);
  });

  // The calendar date decides, not the time passed: the first pair is 1 ms apart but counts as a
  // new day, the second is almost 24 hours apart and does not.
  it.each<[string, number, number, boolean]>([
    ['a licence at 23:59:59.999 and a loadout at 00:00:00.000: a new day, the count back to 0', localTime(2027, 3, 10, 23, 59) + 59_999, localTime(2027, 3, 11, 0, 0), true],
    ['a licence at 00:00:00.000 and a loadout at 23:59:59.999: the same day', localTime(2027, 3, 10, 0, 0), localTime(2027, 3, 10, 23, 59) + 59_999, false],
  ])('the loadout\'s day rule: %s', async (_n, taken, opened, newDay) => {
    await loadout('desktop', 4);
    setClock(taken);
    const ud = t.s.UserData.inst;
    ud.setZaijuAdTime(taken);
    // Three counts reach the day-long licence, so the same-day row expects the flag on and no
    // dialog, while the new day drops the count to 0.
    for (let i = 0; i < 3; i++) ud.setZaijuAdNum(true);
    setClock(opened);
    openLoadout(1);
    expect([ud.zaijuAdNum, ud.zaijuAdTime, t.s.GameData.Instance.iszaijuL]).toEqual(newDay ? [0, opened, false] : [3, taken, true]);
    expect(t.rec.opened('GameTry')).toEqual(newDay ? [1] : []);
  });

  it.each<[string, 'closeBtn' | 'closeBtn2', HostKey]>([
    ['"放弃资格"', 'closeBtn', 'desktop'],
    ['the small close button', 'closeBtn2', 'wx'],
  ])('%s closes without a licence; the tile keeps offering it', async (_n, part, host) => {
    const g = await loadout(host);
    t.down(dialog()![part]);
    expect([dialog(), t.s.UserData.inst.zaijuAdNum, t.s.GameData.Instance.iszaijuL, t.s.toasts]).toEqual([null, 0, false, []]);
    t.press(g.zaijuL);
    // The first entry is the dialog opening by itself, the second the press on the tile.
    expect(t.rec.opened('GameTry')).toEqual([1, 1]);
  });
});

describe('the licence: the video button', () => {
  type Case = 'desktop' | 'watched' | 'closed early' | 'not shown' | 'no answer';
  const ANSWER: Record<Exclude<Case, 'desktop'>, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent' };
  const REPORTS: Record<Case, number[]> = { desktop: [], watched: [1, 2, 3], 'closed early': [1, 2], 'not shown': [1], 'no answer': [1] };
  const TOAST: Record<Case, string[]> = { desktop: [GRANTED], watched: [GRANTED], 'closed early': [EARLY], 'not shown': [NO_AD], 'no answer': [] };
  const EVENTS: Record<Case, string[]> = { desktop: [], watched: ['showGame'], 'closed early': ['showGame'], 'not shown': ['showGame'], 'no answer': [] };
  // Three hosts with four answers each, to which the desktop run is added below.
  const cases = (['wx', 'tt', 'vv'] as HostKey[]).flatMap((h) => (['watched', 'closed early', 'not shown', 'no answer'] as Case[]).map((c) => [h, c] as const));

  it.each([...cases, ['desktop', 'desktop'] as const])('%s, %s', async (host, c) => {
    // A plane licence taken before: the video button.
    await loadout(host, 1, { progress: (g) => g.UserData.inst.setZaijuAdTime(NOON - 3600_000) });
    if (c !== 'desktop') t.s.video.answer = ANSWER[c];
    const d = dialog()!;
    expect([d.adBtn.visible, d.enterBtn.visible]).toEqual([true, false]);
    t.s.reports.length = 0;
    t.s.gameEvents.length = 0;
    t.down(d.adBtn);
    await t.s.settle();
    const won = c === 'desktop' || c === 'watched';
    // On failure the dialog stays open and neither count nor flag moves, so the player can press
    // again.
    expect([t.s.UserData.inst.zaijuAdNum, t.s.GameData.Instance.iszaijuL, dialog() === null]).toEqual(won ? [1, true, true] : [0, false, false]);
    expect(t.s.toasts).toEqual(TOAST[c]);
    // The game is never sent to the background for this video.
    expect(t.s.gameEvents).toEqual(EVENTS[c]);
    // Reports are expected on wx and tt; vv plays the same videos without any.
    const reports = host === 'wx' || host === 'tt' ? REPORTS[c] : [];
    expect(t.s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(reports.map((n) => ['video', '123', n]));
  });

  it('the guard: a second press at 1499 ms toasts "正在加载视频中" and asks nothing; at 1500 ms it asks again', async () => {
    await loadout('vv', 1, { progress: (g) => g.UserData.inst.setZaijuAdTime(NOON - 3600_000) });
    t.s.video.answer = 'early';
    const d = dialog()!;
    t.down(d.adBtn);
    await t.s.settle();
    t.s.toasts.length = 0;
    // The first press came at NOON, so time already spent while settling is taken off: 20 ms spent
    // would leave 1479 to advance, and the second press still lands at 1499.
    await t.s.advance(1499 - (t.s.time.now - NOON));
    t.down(d.adBtn);
    await t.s.settle();
    expect([t.s.video.asked, t.s.toasts]).toEqual([1, ['正在加载视频中']]);
    await t.s.advance(1);
    t.down(d.adBtn);
    await t.s.settle();
    expect(t.s.video.asked).toBe(2);
  });

  it('a video watched after the dialog was closed grants nothing, and the watched answer grants once', async () => {
    await loadout('vv', 1, { progress: (g) => g.UserData.inst.setZaijuAdTime(NOON - 3600_000) });
    // The answer is held back until release(), which leaves time to close the dialog while the
    // video is pending.
    t.s.video.answer = 'held';
    t.down(dialog()!.adBtn);
    await t.s.settle();
    t.down(dialog()!.closeBtn);
    t.s.video.release(true);
    await t.s.settle();
    // An empty toast list shows that the late answer was dropped in silence, not merely left
    // unpaid.
    expect([t.s.UserData.inst.zaijuAdNum, t.s.GameData.Instance.iszaijuL, t.s.toasts]).toEqual([0, false, []]);
  });
});

describe('the licence: host layouts', () => {
  it.each<[HostKey, boolean, number]>([
    ['wx', true, 0],
    ['wxQM', true, 0],
    ['desktop', false, 196],
    ['vv', false, 196],
    ['tt', false, 196],
  ])('%s: the small close button %s, the action buttons at offset %i', async (host, small, x) => {
    await loadout(host);
    const d = dialog()!;
    // Exactly one of the two close buttons shows. Both action buttons are measured, though a new
    // player sees just the free one.
    expect([d.closeBtn.visible, d.closeBtn2.visible, d.enterBtn.centerX, d.adBtn.centerX]).toEqual([!small, small, x, x]);
  });

  // On vv a p3 of '2' delays the banner by 2000 ms and an empty one by nothing; 'no' on op gives
  // no delay either. On wx p4 sets the delay, '0.5' giving 500 ms and an empty value 1000, and a
  // p3 of '9' has no effect.
  it.each<[HostKey, Record<string, string>, string[]]>([
    ['vv', { p1: '0,10', p3: '2', p4: '0.2' }, ['SetBannerUpData(true)+2000', 'showBanner+2000']],
    ['op', { p1: '0,10', p3: 'no', p4: '0.2' }, ['SetBannerUpData(true)', 'showNativeBanner']],
    ['vv', { p1: '0,10', p3: '', p4: '0.2' }, ['SetBannerUpData(true)', 'showBanner']],
    ['wx', { p4: '' }, ['SetBannerUpData(true)+1000', 'showBanner_wx+1000']],
    ['wx', { p4: '0.5', p3: '9' }, ['SetBannerUpData(true)+500', 'showBanner_wx+500']],
  ])('%s with %j: the banner at %j; closing before it does not cancel it', async (host, sw, want) => {
    // Goes straight to intoBattle, so the switches are in place before the dialog is opened for
    // the first time here.
    t = await intoBattle(host);
    Object.assign(t.s.ASdk.switchData, sw);
    t.s.GameData.currentChapter = 1;
    const a = t.s.calls.length;
    const t0 = t.s.time.now;
    t.s.UIManager.Instance.open(t.s.UICfg.GameTry, false, 1);
    // Closed in the same instant it was opened, before any delayed banner is due.
    t.s.UIManager.Instance.close(t.s.UICfg.GameTry);
    const closeCalls = t.s.calls.length;
    // Longer than the longest delay in the table, 2000 ms, so a late banner call is still caught.
    await t.s.advance(2500);
    // SetBannerUpData counts only when called with true, so calls that pass anything else do not
    // disturb the expected order.
    const banner = t.s.calls.slice(a).filter((c) => /showBanner|showNativeBanner/.test(c.name) || (c.name === 'SetBannerUpData' && c.args[0] === true));
    expect(banner.map((c) => callText(c, t0))).toEqual(want);
    // Shows that opening and closing were themselves logged, before any time was advanced.
    expect(closeCalls).toBeGreaterThan(a);
  });
});
