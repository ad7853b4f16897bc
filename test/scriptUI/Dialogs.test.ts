/*
 * Opens the small pop-up dialogs over the hall and checks what each one pays, saves, shows,
 * reports and plays as a sound. A test builds a simulated game for one host with screenGame,
 * directly or through dialog(), and keeps it in the shared variable s. The press helper and the
 * checks read s, so it must be assigned before anything is pressed. Input goes through the
 * simulated stage, and the results are read back from the saved user data, the toasts, the reports
 * and the recorded host calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenGame, type HostKey, type ScreenGame, type ScreenGameOptions } from './screens';

/**
 * Holds the game of the running test. The teardown reads it with optional chaining because it is
 * still undefined when the very first game fails to build.
 */
let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A local calendar time in the players' time zone (the tests run in Asia/Shanghai). */
const at = (y: number, mo: number, d: number, h = 10, mi = 0, sec = 0, ms = 0): number => new Date(y, mo - 1, d, h, mi, sec, ms).getTime();

/** The game at the hall with one dialog opened over it. */
async function dialog<T>(host: HostKey, key: string, param?: unknown, opts: ScreenGameOptions = {}): Promise<T> {
  // The game goes into s before the open, since the next two lines and the press helper work on
  // it. The view is fetched right after open with no wait, so a dialog must be up by the time open
  // returns.
  s = await screenGame(host, opts);
  s.UIManager.Instance.open(s.UICfg[key as keyof typeof s.UICfg], false, param);
  return s.root.getView(s.UICfg[key as keyof typeof s.UICfg]) as T;
}

type Gold = import('../../src/scriptUI/gameUI/GameGold_N').GameGold_N;
type Dingyue = import('../../src/scriptUI/gameUI/GameDingyue').GameDingyue;
type JieSuo = import('../../src/scriptUI/gameUI/GameJieSuo').GameJieSuo;
type Libao = import('../../src/scriptUI/gameUI/GameLibao').GameLibao;
type FanKui = import('../../src/scriptUI/gameUI/GameFanKui').GameFanKui;

/** A press (pointer down) on a part, as the gold dialog and the notice bind their buttons. */
const press = (node: { localToGlobal(p: { x: number; y: number }, c?: boolean): { x: number; y: number }; width: number; height: number }): void => {
  // The centre is turned into stage coordinates before the pointer goes down. A button that closes
  // its dialog on the press therefore still gets a release at the same point.
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
  s.stage.input.pointerDown(7, p.x, p.y);
  s.stage.input.pointerUp(7, p.x, p.y);
};

describe('gold for a video', () => {
  it('desktop, from the hall\'s gold display: "确 定" adds exactly 500 once, toasts and closes; the hall\'s gold reads 500', async () => {
    s = await screenGame('desktop');
    const h = s.hall()!;
    s.tap(h.goldSp);
    const gold = s.root.getView(s.UICfg.GameGold_n) as Gold;
    // On desktop the first close button shows and the claim button sits off centre at 230. The
    // WeChat cases below expect the other close button and a claim button at 0.
    expect([gold.openType, gold.goldval.text, gold.closeBtn.visible, gold.closeBtn2.visible, gold.huoquBtn.centerX]).toEqual([1, '500', true, false, 230]);
    press(gold.huoquBtn);
    expect(s.UserData.inst.gold).toBe(500);
    expect(s.toasts).toEqual(['获得500金币']);
    expect(s.root.isOpen(s.UICfg.GameGold_n)).toBe(false);
    expect(h.goldSp.getChildByName<import('../../src/kit/ui/Label').Label>('txt').text).toBe('500');
    // One click sound belongs to the tap on the hall's gold and one to the claim button. The slice
    // leaves later sounds out of the comparison.
    expect(s.sounds.slice(0, 2)).toEqual(['ui_btn', 'ui_btn']);
    // Any number of times.
    s.tap(h.goldSp);
    // The dialog was closed by the first claim, so its view is fetched again after reopening. The
    // second claim brings the gold to 500 + 500 = 1000.
    press((s.root.getView(s.UICfg.GameGold_n) as Gold).huoquBtn);
    expect(s.UserData.inst.gold).toBe(1000);
  });

  it('"返 回" closes it and pays nothing', async () => {
    const gold = await dialog<Gold>('desktop', 'GameGold_n', 1);
    press(gold.closeBtn);
    expect([s.UserData.inst.gold, s.root.isOpen(s.UICfg.GameGold_n)]).toEqual([0, false]);
  });

  // Each row gives the video's outcome, the gold paid, the toasts and whether the dialog stays
  // open. Only the full watch closes it, so after the other two outcomes the player can try again.
  it.each<[string, 'ended' | 'early' | 'notShown', number, string[], boolean]>([
    ['watched to the end', 'ended', 500, ['获得500金币'], false],
    ['closed early', 'early', 0, ['观看完整视频才能获得奖励'], true],
    ['none to show', 'notShown', 0, ['暂无广告'], true],
  ])('WeChat, a video %s: %i gold, %j, still open %s', async (_n, answer, paid, toasts, open) => {
    const gold = await dialog<Gold>('wx', 'GameGold_n', 1);
    expect([gold.closeBtn.visible, gold.closeBtn2.visible, gold.huoquBtn.centerX]).toEqual([false, true, 0]);
    // The outcome is set before the press, because the press is what starts the video. The answer
    // arrives asynchronously, so the checks wait for settle().
    s.video.answer = answer;
    press(gold.huoquBtn);
    await s.settle();
    expect(s.UserData.inst.gold).toBe(paid);
    expect(s.toasts).toEqual(toasts);
    expect(s.root.isOpen(s.UICfg.GameGold_n)).toBe(open);
    expect(s.reports.filter((r) => r.event === 'video').every((r) => r.cid === '111')).toBe(true);
  });

  it('a video that ends after the dialog was closed pays nothing', async () => {
    const gold = await dialog<Gold>('wx', 'GameGold_n', 1);
    // A held video stays unfinished until release is called, which makes room to close the dialog
    // in between. The late success must find no open dialog to pay for: gold stays 0 and no toast
    // appears.
    s.video.answer = 'held';
    press(gold.huoquBtn);
    await s.settle();
    press(gold.closeBtn2);
    s.video.release(true);
    await s.settle();
    expect([s.UserData.inst.gold, s.toasts]).toEqual([0, []]);
  });
});

describe('the reservation reward', () => {
  // The expected time is the input plus the whole seconds left in its day, with the milliseconds
  // carried over. At 23:59:59.400 the day has used 86399 of 86400 seconds, so one second is added
  // and the result is 00:00:00.400.
  it.each<[string, number, number]>([
    ['23:59:59.400 gives one second later', at(2027, 3, 1, 23, 59, 59, 400), at(2027, 3, 2, 0, 0, 0, 400)],
    ['10:00:00.000 gives 00:00:00.000 the next day', at(2027, 3, 1, 10), at(2027, 3, 2, 0)],
    ['00:00:00.000 gives 24 hours later', at(2027, 3, 1, 0), at(2027, 3, 2, 0)],
    ['00:00:00.999 keeps its milliseconds', at(2027, 3, 1, 0, 0, 0, 999), at(2027, 3, 2, 0, 0, 0, 999)],
  ])('the next midnight: %s', async (_n, t, want) => {
    const d = await dialog<Dingyue>('wx', 'GameDingyue');
    expect(d.setdingyuetime(t)).toBe(want);
  });

  it('reserve at 10:00:00.000: the countdown reads 13:59:59 at 10:00:00.500; at the due time the claim face comes at once', async () => {
    let accept: (() => void) | null = null;
    // The subscription request keeps its callback instead of answering. The test can then look at
    // the state between the tap and the player's consent.
    s = await screenGame('wx', { answer: { requestSubscribeMessage: (cb: () => void) => (accept = cb) } });
    // The wall clock is set before the dialog opens, so the reservation is counted from exactly
    // 10:00 and falls due at midnight, 14 hours later.
    s.setWall(at(2027, 3, 1, 10));
    s.UIManager.Instance.open(s.UICfg.GameDingyue, false);
    const d = s.root.getView(s.UICfg.GameDingyue) as Dingyue;
    expect([d.dingyubtn.visible, d.time.visible, d.huoqubtn.visible, d.jieshao.text]).toEqual([true, false, false, '500']);
    s.tap(d.dingyubtn);
    expect(s.reports.map((r) => r.cid)).toContain('113');
    // The tap alone saves nothing: -1 means no reservation, and the due time is written only once
    // the request is accepted.
    expect(s.UserData.inst.dingyuetime).toBe(-1);
    accept!();
    expect(s.UserData.inst.dingyuetime).toBe(at(2027, 3, 2, 0));
    expect([d.dingyubtn.visible, d.time.visible, d.huoqubtn.visible]).toEqual([false, true, false]);
    const clip = d.time.getChildAt<import('../../src/kit/ui/FontClip').FontClip>(0);
    // At 10:00:00.500 there are 13 h 59 min 59.5 s left, and the display drops the part of a
    // second. Moving the wall clock does not redraw the text, so game time is advanced by one tick
    // as well.
    s.setWall(at(2027, 3, 1, 10, 0, 0, 500));
    await s.g.time.advance(100);
    expect(clip.value).toBe('13:59:59');
    // Ticks every 100 ms, not every 1 ms.
    const tick = vi.spyOn(d, 'settime');
    await s.g.time.advance(1000);
    // At one tick per 100 ms, 1000 ms allow no more than 10 calls, while a 1 ms timer could make
    // hundreds.
    expect(tick.mock.calls.length).toBeLessThanOrEqual(10);
    // One millisecond past the due time is enough: the next tick has to swap the countdown for the
    // claim button without the dialog being reopened.
    s.setWall(at(2027, 3, 2, 0, 0, 0, 1));
    await s.g.time.advance(100);
    expect([d.dingyubtn.visible, d.time.visible, d.huoqubtn.visible]).toEqual([false, false, true]);
    // Not counting up from 00:00:00.
    expect(clip.value).not.toBe('00:00:00');
  });

  it('claiming adds 500, saves -1 and shows the reserve face; no click sound', async () => {
    // A saved due time of 1000 ms after the epoch is long past, so the dialog opens straight on
    // the claim face.
    const d = await dialog<Dingyue>('wx', 'GameDingyue', undefined, { progress: (g) => g.UserData.inst.setDingyueTime(1000) });
    expect([d.dingyubtn.visible, d.time.visible, d.huoqubtn.visible]).toEqual([false, false, true]);
    // Emptying the array in place drops the sounds of the opening, so the later check sees those
    // of the claim alone.
    s.sounds.length = 0;
    s.tap(d.huoqubtn);
    expect([s.UserData.inst.gold, s.UserData.inst.dingyuetime, s.toasts]).toEqual([500, -1, ['恭喜获取预约奖励']]);
    expect(s.reports.map((r) => r.cid)).toContain('114');
    expect([d.dingyubtn.visible, d.time.visible, d.huoqubtn.visible]).toEqual([true, false, false]);
    expect(s.sounds).toEqual(['ui_gold']);
    // A second press on the gone button pays nothing.
    d.onClick({ currentTarget: d.huoqubtn } as never);
    expect(s.UserData.inst.gold).toBe(500);
  });

  it('a refused subscription changes nothing; the face is read from the saved time at every opening', async () => {
    const d = await dialog<Dingyue>('wx', 'GameDingyue');
    s.tap(d.dingyubtn);
    expect([s.UserData.inst.dingyuetime, d.dingyubtn.visible]).toEqual([-1, true]);
    s.tap(d.btnclose);
    // A due time one minute ahead is written behind the closed dialog. Reopening must show the
    // countdown, which proves that the face comes from the save and not from what was last
    // displayed.
    s.UserData.inst.setDingyueTime(Date.now() + 60000);
    s.UIManager.Instance.open(s.UICfg.GameDingyue, false);
    const again = s.root.getView(s.UICfg.GameDingyue) as Dingyue;
    expect([again.dingyubtn.visible, again.time.visible, again.huoqubtn.visible]).toEqual([false, true, false]);
  });
});

describe('the weapon-unlocked notice', () => {
  it('plays ui_get, shows the weapon and resets bjxhavegun', async () => {
    s = await screenGame('desktop');
    // The weapon type has to be set before the open, because the notice takes it while opening and
    // puts the field back to 0.
    s.GameData.bjxhavegun = 16;
    s.sounds.length = 0;
    s.UIManager.Instance.open(s.UICfg.GameJieSuo, false);
    const n = s.root.getView(s.UICfg.GameJieSuo) as JieSuo;
    expect(s.sounds).toEqual(['ui_get']);
    expect([n.curguntype, n.gun.skin, n.mingzi.text, s.GameData.bjxhavegun]).toEqual([16, 'shop/Icon_GunType16.png', '[主武器]Kar98K', 0]);
  });

  it('a type the table lacks shows row 0', async () => {
    s = await screenGame('desktop');
    s.GameData.bjxhavegun = 99;
    s.UIManager.Instance.open(s.UICfg.GameJieSuo, false);
    const n = s.root.getView(s.UICfg.GameJieSuo) as JieSuo;
    expect([n.gun.skin, n.mingzi.text]).toEqual(['shop/Icon_GunType0.png', '[主武器]空']);
  });

  // Each row gives the host, whether today's sign-in is done, and what closing the notice should
  // lead to, in order. Without the sign-in, WeChat and vivo open the sign-in dialog; with it, they
  // go to an advert.
  it.each<[HostKey, boolean, string[]]>([
    ['wx', false, ['open GameSign']],
    ['wx', true, ['chapingtype 0', 'showAd']],
    ['vv', false, ['open GameSign']],
    ['vv', true, ['showAd']],
    ['op', true, ['showNativeIntert']],
    ['tt', true, []],
    ['desktop', false, []],
  ])('%s, today signed in %s: closing leads to %j', async (host, signed, want) => {
    s = await screenGame(host, { progress: (g) => signed && g.UserData.inst.setSignType(0, 2) });
    s.GameData.bjxhavegun = 3;
    s.UIManager.Instance.open(s.UICfg.GameJieSuo, false);
    const n = s.root.getView(s.UICfg.GameJieSuo) as JieSuo;
    const seen: string[] = [];
    // The spy goes in after the notice is up, so it records just the opens caused by closing it.
    // It opens nothing itself, which keeps a following dialog from adding calls of its own.
    vi.spyOn(s.UIManager.prototype, 'open').mockImplementation((url: string, flag?: boolean, param?: unknown) => {
      expect([flag, param]).toEqual([false, undefined]);
      // Strips the folder and the suffix, so "gameUI/GameSignView.scene" is recorded as "open
      // GameSign".
      seen.push(`open ${url.replace(/^gameUI\/|View\.scene$/g, '')}`);
    });
    // Starts at 1 so that the 0 expected on WeChat can only come from the closing.
    s.GameData.Instance.chapingtype = 1;
    // Remembers how many host calls the start-up made, so that the loop below reads just those
    // made from the press onwards.
    const a = s.calls.length;
    press(n.closeBtn);
    for (const c of s.calls.slice(a)) {
      if (c.name === 'showAd') {
        if (host === 'wx') seen.push(`chapingtype ${s.GameData.Instance.chapingtype}`);
        seen.push('showAd');
      } else if (c.name === 'showNativeIntert') seen.push('showNativeIntert');
    }
    expect(seen).toEqual(want);
  });
});

describe('the launch gift', () => {
  it.each<[number, boolean]>([
    [0, true],
    [-1, false],
    [1, false],
  ])('libaoNum %i: the claim face %s', async (num, claim) => {
    // The launch scene decides the state of an untouched save: 1089 gives 0, the claimable state,
    // and 1001 gives -1. For the third row the save already holds 1, and the launch must leave it
    // there.
    const l = await dialog<Libao>('wx', 'GameLibao', undefined, { answer: { getLaunchOptionsSync: () => ({ scene: num === 0 ? 1089 : 1001 }) }, progress: (g) => num === 1 && g.UserData.inst.setLibaoNum(1) });
    expect(s.UserData.inst.libaoNum).toBe(num);
    expect([l.showimage.visible, l.huoqubtn.visible, l.show2.visible]).toEqual([claim, claim, !claim]);
    expect(s.UserData.inst.gold).toBe(0);
  });

  it('the claim pays 500 once, saves 1, toasts and shows the content face; no click sound', async () => {
    const l = await dialog<Libao>('wx', 'GameLibao', undefined, { answer: { getLaunchOptionsSync: () => ({ scene: 1089 }) } });
    s.sounds.length = 0;
    s.tap(l.huoqubtn);
    expect([s.UserData.inst.gold, s.UserData.inst.libaoNum, s.toasts]).toEqual([500, 1, ['恭喜获取礼包奖励']]);
    expect([l.showimage.visible, l.huoqubtn.visible, l.show2.visible]).toEqual([false, false, true]);
    expect(s.sounds).toEqual(['ui_gold']);
    // The button is hidden after the claim, so the handler is called directly; the saved 1 has to
    // stop a second payment.
    l.onClick({ currentTarget: l.huoqubtn } as never);
    expect(s.UserData.inst.gold).toBe(500);
    // The hall's next showing keeps it taken.
    s.tap(l.btnclose);
    // The launch scene is still 1089 here, the one that makes the gift claimable. Showing the hall
    // again must not turn the saved 1 back into 0.
    s.UIManager.Instance.close(s.UICfg.GameHall);
    s.UIManager.Instance.open(s.UICfg.GameHall, true);
    expect(s.UserData.inst.libaoNum).toBe(1);
  });
});

describe('customer service', () => {
  it('shows the support address of the build; "确定" closes it on the press', async () => {
    const { SUPPORT_MAIL } = await import('../../src/scriptUI/gameUI/GameFanKui');
    const f = await dialog<FanKui>('desktop', 'GameFanKui');
    expect(f.labmail.text).toBe(`客服反馈邮箱：${SUPPORT_MAIL}`);
    // The pattern asks for exactly one @ with text on both sides and no spaces, so the address may
    // differ between builds.
    expect(SUPPORT_MAIL).toMatch(/^[^@\s]+@[^@\s]+$/);
    expect(f.bg.width).toBe(f.width);
    const p = f.closeBtn.localToGlobal({ x: 20, y: 20 }, true);
    s.stage.input.pointerDown(3, p.x, p.y);
    // Checked between pointer down and pointer up: the dialog must already be gone on the press.
    // The release that follows must not add a second click sound.
    expect(s.root.isOpen(s.UICfg.GameFanKui)).toBe(false);
    s.stage.input.pointerUp(3, p.x, p.y);
    expect(s.sounds).toEqual(['ui_btn']);
  });
});
