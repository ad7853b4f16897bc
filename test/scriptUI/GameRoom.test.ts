/*
 * Checks the clock overlay that counts a battle in and times it, and the dialog that offers to
 * share a recording before the win screen. Each test starts the game at the hall through the
 * shared `t`, opens one of the two screens through the UI manager and drives it by time, presses
 * and events. Results are read from the screen's own parts and from the recorder, which is cleared
 * before opening where earlier entries would get in the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostKey } from './screens';
import { intoBattle, type IntoBattle } from './intoBattle';

let t: IntoBattle;
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Room = import('../../src/scriptUI/gameUI/GameRoom').GameRoom;
type Share = import('../../src/scriptUI/gameUI/GameShare').GameShare;
type Image = import('../../src/kit/ui/Image').Image;

/** The game at the hall (the battle recorder in place), the HUD hidden, then the clock overlay opened over it. */
async function room(host: HostKey = 'desktop', easy = false): Promise<Room> {
  t = await intoBattle(host, { progress: (g) => g.UserData.inst.setSignType(0, 2) });
  // Set before the overlay opens, because the stars are already decided at opening: an easy battle
  // shows 1 star before any time has passed.
  t.s.GameData.isEasy = easy;
  const { SceneManager } = await import('../../src/scriptUI/SceneManager');
  // Hidden by hand, so that finding it visible later proves that the clock showed it.
  SceneManager.Ins.touchView!.visible = false;
  t.rec.forget();
  t.s.UIManager.Instance.open(t.s.UICfg.GameRoom, false);
  return t.s.root.getView(t.s.UICfg.GameRoom) as Room;
}
const hud = async () => (await import('../../src/scriptUI/SceneManager')).SceneManager.Ins.touchView!;

describe('the battle clock', () => {
  it('3, 2, 1; at 3 s play starts, the HUD shows, the start image for 1 s and the clock at "00:00:00"; "00:00:01" a second later', async () => {
    const r = await room();
    // A hidden clip gives false and a visible one its text, so one list tells both what is shown
    // and what it reads.
    const seen = (): unknown[] => [r.timeClip.visible && r.timeClip.value, r.goIma.visible, r.timeClip2.visible && r.timeClip2.value, r.againBtn.visible];
    expect(seen()).toEqual(['3', false, false, false]);
    expect([r.lupingBtn.visible, r.shouIma.visible, r.shouImas.visible, r.mouseThrough]).toEqual([false, false, false, true]);
    await t.s.advance(1000);
    expect(seen()).toEqual(['2', false, false, false]);
    await t.s.advance(1000);
    expect(seen()).toEqual(['1', false, false, false]);
    // Two seconds in, the battle must not have been started; that belongs to the third second,
    // together with the change of display.
    expect(t.rec.names()).toEqual([]);
    await t.s.advance(1000);
    expect(seen()).toEqual([false, true, '00:00:00', true]);
    expect([t.rec.names(), t.s.GameData.isPlay, (await hud()).visible]).toEqual([['runGame'], true, true]);
    await t.s.advance(1000);
    expect(seen()).toEqual([false, false, '00:00:01', true]);
    // `interval` counts every second since opening and `gameTime` only those of play: 4 - 3 of
    // countdown = 1.
    expect([r.interval, r.gameTime]).toEqual([4, 1]);
  });

  it('the restart button calls gameAgain, which does nothing', async () => {
    const r = await room();
    await t.s.advance(3000);
    // The spy passes the call on, so the real method runs and the battle is seen to go on
    // afterwards.
    const again = vi.spyOn(t.rec.gm, 'gameAgain');
    t.press(r.againBtn);
    expect([again.mock.calls.length, t.s.sounds.at(-1), t.s.GameData.isPlay]).toEqual([1, 'ui_btn', true]);
  });

  // Pairs of a second of play and the stars then left. The limits are inclusive: 180 s still gives
  // 3 stars and 181 s gives 2, 360 s gives 2 and 361 s gives 1.
  it.each<[string, boolean, [number, number][]]>([
    ['3 stars, 2 past 180 s, 1 past 360 s', false, [[180, 3], [181, 2], [360, 2], [361, 1], [400, 1]]],
    ['isEasy: 1 star throughout', true, [[0, 1], [100, 1], [361, 1]]],
  ])('the stars: %s', async (_n, easy, marks) => {
    const r = await room('desktop', easy);
    expect([r.xing, r._progress!.value]).toEqual(easy ? [1, 1 / 3] : [3, 1]);
    await t.s.advance(3000);
    for (const [second, stars] of marks) {
      // Moves on from the second already reached, so the marks must be in rising order: 180, then
      // 1, then 179 seconds more.
      await t.s.advance((second - r.gameTime) * 1000);
      expect([r.gameTime, r.xing, r._progress!.value], `at ${second} s`).toEqual([second, stars, stars / 3]);
    }
  });

  it('closing drops the loop: no play starts later', async () => {
    await room();
    // Halfway through the countdown, so the start due at 3 s is still pending when the overlay
    // closes.
    await t.s.advance(1500);
    t.s.UIManager.Instance.close(t.s.UICfg.GameRoom);
    await t.s.advance(5000);
    expect(t.rec.names()).toEqual([]);
  });

  it('TouTiao: the record button shows the look of each state; its presses follow the recorder\'s state behind a 1000 ms guard', async () => {
    // Built by hand and not with `room`, because opening the overlay already starts a recording
    // and the spies must be in place before that.
    t = await intoBattle('tt');
    const sdk = t.s.ASdk.sdk!;
    // The recorder's operations are emptied, so its state changes only when this test says so.
    const ops = (['startRecord', 'pauseRecording', 'resumeRecording'] as const).map((n) => vi.spyOn(sdk, n).mockImplementation(() => undefined));
    // Grouped by operation and not by time: the list tells how often each ran, not in which order.
    const done = (): string[] => ops.flatMap((o, i) => Array(o.mock.calls.length).fill(['start', 'pause', 'resume'][i]));
    t.s.UIManager.Instance.open(t.s.UICfg.GameRoom, false);
    const r = t.s.root.getView(t.s.UICfg.GameRoom) as Room;
    const look = (): boolean[] => [r.lp, r.lpz, r.zt, r.wc].map((l) => l.visible);
    expect([r.lupingBtn.visible, look(), done()]).toEqual([true, [true, false, false, false], ['start']]);
    // State 0 comes last, since its look is already on at the start and could not be seen to
    // change.
    for (const state of [1, 2, 3, 0]) {
      t.s.EventManager.Instance.event(t.s.Events.luzhiState, state);
      expect(look(), `state ${state}`).toEqual([0, 1, 2, 3].map((i) => i === state));
    }
    let state = 0;
    // Reads the variable at each call, so setting `state` is enough to change what the next press
    // finds.
    vi.spyOn(sdk, 'getLuzhiState').mockImplementation(() => state);
    // Drops the start made at opening, so only the presses are counted.
    ops.forEach((o) => o.mockClear());
    t.s.toasts.length = 0;
    for (const s of [0, 1, 2, 3]) {
      state = s;
      t.press(r.lupingBtn);
      // The second press comes at 999 ms and is refused with the loading toast; one more
      // millisecond and the next round's press gets through.
      await t.s.advance(999);
      t.press(r.lupingBtn);
      await t.s.advance(1);
    }
    expect(done()).toEqual(['start', 'pause', 'resume']);
    // States 0, 1 and 2 each leave one refusal. State 3 has nothing to run, so its first press
    // gives the message that recording is done, and its second the refusal.
    expect(t.s.toasts).toEqual(['正在加载视频中', '正在加载视频中', '正在加载视频中', '录屏已完成，结束游戏后可以分享', '正在加载视频中']);
    // Gone, it hears no more states.
    t.s.UIManager.Instance.close(t.s.UICfg.GameRoom);
    t.s.EventManager.Instance.event(t.s.Events.luzhiState, 2);
    // The look left by state 0 stays, though state 2 was announced after closing.
    expect(look()).toEqual([true, false, false, false]);
  });
});

describe('the recording share', () => {
  async function share(host: HostKey, flag: unknown = true): Promise<Share> {
    t = await intoBattle(host, { progress: (g) => g.UserData.inst.setSignType(0, 2) });
    t.rec.forget();
    t.s.UIManager.Instance.open(t.s.UICfg.GameShare, false, flag);
    return t.s.root.getView(t.s.UICfg.GameShare) as Share;
  }
  const shareOpen = (): boolean => t.s.root.isOpen(t.s.UICfg.GameShare);

  it.each<[HostKey, unknown]>([['tt', true], ['desktop', false], ['wx', true]])('%s: "no thanks" clears the recording and opens "GameWin" with the flag %s, without closing others', async (host, flag) => {
    const d = await share(host, flag);
    const clear = vi.spyOn(t.s.ASdk.sdk!, 'clearPath');
    t.down(d.closeBtn);
    // The flag given to the share dialog has to reach the win screen unchanged, for both true and
    // false.
    const wins = t.rec.opens.filter((o) => o.url === t.s.UICfg.GameWin).map((o) => [o.isclose, o.param]);
    expect([clear.mock.calls.length, shareOpen(), wins]).toEqual([1, false, [[false, flag]]]);
    expect(t.s.root.isOpen(t.s.UICfg.GameHall)).toBe(true);
  });

  it('the plain win screen: a dim mask under the victory title, no script', async () => {
    await share('desktop');
    t.down((t.s.root.getView(t.s.UICfg.GameShare) as Share).closeBtn);
    const win = t.s.root.getView(t.s.UICfg.GameWin)!;
    expect([win.getChildByName<Image>('mask')!.skin, win.getChildByName<Image>('title')!.skin]).toEqual(['skins/dim.png', 'newimage/Icon_Victory_Title.png']);
  });

  it('TouTiao: the recording label; the spinner turns while sharing; a success toasts "分享成功" and goes on, a failure stays', async () => {
    const d = await share('tt');
    let answer: ((ok: boolean) => void) | null = null;
    // Stands in for the platform: it keeps the callback so the test can answer when it likes, and
    // sends the event that sets the spinner going.
    vi.spyOn(t.s.ASdk.sdk!, 'shareRecordVideo').mockImplementation((cb?: ((ok: boolean) => void) | null) => {
      answer = cb ?? null;
      t.s.EventManager.Instance.event(t.s.Events.luzhiZhuan);
    });
    expect([d.enterBtn.getChildAt(0)!.visible, d.bgs.visible, d.zhuanIma.visible]).toEqual([true, false, false]);
    t.press(d.enterBtn);
    expect([d.isShare, d.bgs.visible, d.zhuanIma.visible]).toEqual([true, true, true]);
    await t.s.advance(100);
    expect(d.imaRotation).toBeGreaterThan(3);
    // A failure takes the spinner away and leaves the dialog open without a toast, so the player
    // can press again.
    answer!(false);
    expect([shareOpen(), d.bgs.visible, d.zhuanIma.visible, t.s.toasts]).toEqual([true, false, false, []]);
    t.press(d.enterBtn);
    answer!(true);
    expect([shareOpen(), t.s.toasts, t.rec.opened('GameWin')]).toEqual([false, ['分享成功'], [true]]);
    // A second answer after it went opens nothing more.
    answer!(true);
    expect(t.rec.opened('GameWin')).toEqual([true]);
  });

  it.each<HostKey>(['wx', 'qq'])('%s: "share" goes on only after the share button was pressed', async (host) => {
    const d = await share(host, false);
    expect(d.enterBtn.getChildAt(0)!.visible).toBe(false);
    // Before any press the event must be ignored: it may come from a share made elsewhere.
    t.s.EventManager.Instance.event(t.s.Events.share);
    expect(shareOpen()).toBe(true);
    t.press(d.enterBtn);
    // The press alone doesn't close the dialog; it only makes the next event count.
    expect(shareOpen()).toBe(true);
    t.s.EventManager.Instance.event(t.s.Events.share);
    expect([shareOpen(), t.rec.opened('GameWin')]).toEqual([false, [false]]);
    // The dialog has gone by now, so a further event must not open a second win screen.
    t.s.EventManager.Instance.event(t.s.Events.share);
    expect(t.rec.opened('GameWin')).toEqual([false]);
  });
});
