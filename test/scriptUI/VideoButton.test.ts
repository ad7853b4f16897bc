/*
 * Presses a rewarded-video button on a minimal test screen and checks what the player gets, what
 * the toasts say and what is reported. `videoScreen` builds the game for one host and puts the
 * screen up; `want` holds the expected result, and the big table compares the two for each row and
 * case. A press meets the guard stamp first, then goes to the host, whose answer a test picks
 * through `s.video.answer`. Later tests take single rules apart: time-out, guard, repeated answers
 * and reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { screenGame, type HostKey, type ScreenGame } from './screens';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const EARLY = '观看完整视频才能获得奖励';
const NO_AD = '暂无广告';
const LOADING = '正在加载视频中';
const URL = 'test/VideoView.scene';

type RowName = 'GameGold_N' | 'GameBujiXiang' | 'GameBaoXiang' | 'GameOver' | 'GameRevive' | 'GameGuan' | 'GameShengHua';
const ROWS: RowName[] = ['GameGold_N', 'GameBujiXiang', 'GameBaoXiang', 'GameOver', 'GameRevive', 'GameGuan', 'GameShengHua'];

/** A screen with a video button: a view on the UI root with its guard stamp. */
async function videoScreen(key: HostKey, opts: { adsOff?: boolean } = {}) {
  s = await screenGame(key, { toHall: false, switches: opts.adsOff ? { isShowAd: false } : {} });
  const { View } = await import('../../src/kit/ui/View');
  const { VideoButton, VIDEO_ROWS } = await import('../../src/scriptUI/VideoButton');
  class VideoView extends View {
    /**
     * Guard stamp that `press` works with unless a test passes a `stamp`. Zero lets the first
     * press through.
     */
    adBtnTime = 0;
  }
  s.SceneFiles.add('test/VideoView.json', { version: 1, type: 'View', script: 'test/VideoView', props: { width: 400, height: 300 } });
  s.ClassRegistry.regClass('test/VideoView', VideoView);
  s.UIManager.Instance.open(URL, false);
  const screen = s.root.getView(URL) as InstanceType<typeof VideoView>;
  // Separate counters tell which callback paid, so a grant for a closed screen can't pass for a
  // normal one.
  const paid = { onScreen: 0, afterClose: 0, notSent: 0 };
  // `more` is spread last, so a test can replace the row or id, or add a stamp or a state.
  const press = (row: RowName, more: Record<string, unknown> = {}) =>
    VideoButton.press({
      row: VIDEO_ROWS[row],
      id: '111',
      screen,
      grant: () => void paid.onScreen++,
      grantAfterClose: () => void paid.afterClose++,
      notSent: () => void paid.notSent++,
      ...more,
    });
  return { screen, press, paid, VIDEO_ROWS, VideoButton };
}

type Case = 'desktop' | 'watched' | 'closed early' | 'not shown' | 'no answer' | 'ads off' | 'answered after the screen closed';
interface Want {
  reward: number;
  toasts: string[];
  events: string[];
  reports: number[];
}

/** What each case gives for a row that hides the game before asking (gold, supply crate) and for the others. */
function want(row: RowName, c: Case): Want {
  // These two send hideGame at the press, so it is there even when no ad appears; showGame follows
  // only if the video was not shown. The others wait with hideGame until the ad shows.
  const before = row === 'GameGold_N' || row === 'GameBujiXiang';
  switch (c) {
    case 'desktop':
      return { reward: 1, toasts: [], events: [], reports: [] };
    case 'watched':
      // Report 3 belongs to a video watched to its end; an early close stops at 2, and a video
      // that isn't shown stops at 1.
      return { reward: 1, toasts: [], events: before ? ['hideGame'] : ['hideGame', 'showGame'], reports: [1, 2, 3] };
    case 'closed early':
      return { reward: 0, toasts: [EARLY], events: before ? ['hideGame'] : ['hideGame', 'showGame'], reports: [1, 2] };
    case 'not shown':
      return { reward: 0, toasts: [NO_AD], events: before ? ['hideGame', 'showGame'] : ['showGame'], reports: [1] };
    case 'no answer':
      // With no answer the other rows never learn that an ad showed, so showGame comes without a
      // hideGame.
      return { reward: 0, toasts: [EARLY], events: before ? ['hideGame'] : ['showGame'], reports: [1, 2] };
    case 'ads off':
      return { reward: 0, toasts: [NO_AD], events: before ? ['hideGame', 'showGame'] : [], reports: [1] };
    case 'answered after the screen closed':
      // Only the supply crate's saved video count is paid once the screen has gone.
      return { reward: row === 'GameBujiXiang' ? 1 : 0, toasts: [], events: before ? ['hideGame'] : ['hideGame', 'showGame'], reports: [1, 2, 3] };
  }
}

const ANSWER: Partial<Record<Case, VideoAnswer>> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent', 'answered after the screen closed': 'held' };
const CASES: Case[] = ['desktop', 'watched', 'closed early', 'not shown', 'no answer', 'ads off', 'answered after the screen closed'];

describe('the rewarded-video button, by row (WeChat; the desktop build without a host)', () => {
  it.each(ROWS.flatMap((row) => CASES.map((c) => [row, c] as const)))('%s, %s', async (row, c) => {
    const v = await videoScreen(c === 'desktop' ? 'desktop' : 'wx', { adsOff: c === 'ads off' });
    s.AdData.answerTimeout = 5000;
    // 'desktop' and 'ads off' have no entry and fall back to 'ended', so the missing reward under
    // 'ads off' can't come from the answer.
    s.video.answer = ANSWER[c] ?? 'ended';
    // True means that the press got past the guard, not that anything will be paid.
    expect(v.press(row)).toBe(true);
    await s.settle();
    if (c === 'no answer') await s.advance(5100);
    if (c === 'answered after the screen closed') {
      // The order matters: the answer has been held since the press and is let go only once the
      // screen is closed.
      s.UIManager.Instance.close(URL);
      s.video.release(true);
      await s.settle();
    }
    const w = want(row, c);
    // For the supply crate in the closed-screen case this is 0 + 1; the next check makes sure that
    // the 1 came from `grantAfterClose`.
    expect(v.paid.onScreen + v.paid.afterClose, 'reward').toBe(w.reward);
    if (c === 'answered after the screen closed') expect(v.paid.onScreen).toBe(0);
    expect(s.toasts, 'toasts').toEqual(w.toasts);
    expect(s.gameEvents, 'hideGame and showGame').toEqual(w.events);
    expect(s.reports.map((r) => [r.event, r.cid, r.type]), 'reports').toEqual(w.reports.map((t) => ['video', '111', t]));
    expect(v.paid.notSent, 'told at once when no request went out').toBe(c === 'ads off' ? 1 : 0);
  });

  // By the clock: nothing at 4900 ms, the toast by 5100, and at 10100 a second time-out has
  // passed, so the next press sends request number two.
  it('no answer: the slot\'s time-out ends it as closed early, and the button works again once the late answer is no longer awaited', async () => {
    const v = await videoScreen('wx');
    s.AdData.answerTimeout = 5000;
    s.video.answer = 'silent';
    v.press('GameRevive');
    await s.advance(4900);
    expect(s.toasts).toEqual([]);
    await s.advance(200);
    expect(s.toasts).toEqual([EARLY]);
    // The host's late answer is still owed for one more time-out; then the slot asks again.
    await s.advance(5000);
    s.video.answer = 'ended';
    v.press('GameRevive');
    await s.settle();
    expect(s.video.asked).toBe(2);
    expect(v.paid.onScreen).toBe(1);
  });

  // The limit is inclusive: 1499 ms is refused, 1500 passes. The rows with a gap of 0 show no
  // guard at all.
  it.each<[RowName, number, boolean]>([
    ['GameGold_N', 1499, false],
    ['GameGold_N', 1500, true],
    ['GameRevive', 1499, false],
    ['GameShengHua', 0, true],
    // The loadout guards the taps that open its dialog, not the dialog's button.
    ['GameGuan', 0, true],
  ])('%s: a second press %i ms after the first passes: %s', async (row, gap, passes) => {
    const v = await videoScreen('wx');
    s.video.answer = 'early';
    v.press(row);
    await s.settle();
    s.toasts.length = 0;
    await s.advance(gap);
    expect(v.press(row)).toBe(passes);
    expect(s.toasts.includes(LOADING)).toBe(!passes);
    expect(s.video.asked).toBe(passes ? 2 : 1);
  });

  // Another id doesn't help the second press, while a fresh stamp lets the third through at the
  // same moment: the guard belongs to the stamp object.
  it('two buttons that share one stamp share the guard', async () => {
    const v = await videoScreen('wx');
    const shared = { adBtnTime: 0 };
    s.video.answer = 'early';
    v.press('GameRevive', { stamp: shared });
    expect(v.press('GameRevive', { stamp: shared, id: '999' })).toBe(false);
    expect(v.press('GameRevive', { stamp: { adBtnTime: 0 } })).toBe(true);
  });
});

describe('one answer, one grant', () => {
  it('an answer that comes twice to one request is taken once: one reward, one hideGame, one set of reports', async () => {
    const v = await videoScreen('wx');
    // The host stays silent, so the test can call the request's own callbacks by hand, twice over.
    s.video.answer = 'silent';
    v.press('GameRevive');
    const ask = s.calls.find((c) => c.name === 'showAd')!;
    const [, onShow, onClose] = ask.args as [unknown, (b: boolean) => void, (b: boolean) => void];
    onShow(true);
    onShow(true);
    onClose(true);
    onClose(true);
    // Too late to count: taken as an answer, it would add the no-ad toast.
    onShow(false);
    expect(v.paid.onScreen).toBe(1);
    expect(s.gameEvents).toEqual(['hideGame', 'showGame']);
    expect(s.reports.map((r) => r.type)).toEqual([1, 2, 3]);
    expect(s.toasts).toEqual([]);
  });

  it('a later request of the same screen is a request of its own', async () => {
    const v = await videoScreen('wx');
    s.video.answer = 'ended';
    // This row has no press guard, so the second press needs no wait.
    v.press('GameShengHua');
    await s.settle();
    v.press('GameShengHua');
    await s.settle();
    expect(v.paid.onScreen).toBe(2);
  });

  it('a screen with states: an answer for another state than the one that asked pays nothing', async () => {
    const v = await videoScreen('wx');
    // Passed as a function, so the state can be read again when the answer comes: 'offer' asked,
    // 'counting' is found.
    let state = 'offer';
    s.video.answer = 'held';
    v.press('GameRevive', { state: () => state });
    await s.settle();
    state = 'counting';
    s.video.release(true);
    await s.settle();
    expect(v.paid.onScreen).toBe(0);
    expect(s.toasts).toEqual([]);
  });

  it('the desktop build grants once per accepted press', async () => {
    const v = await videoScreen('desktop');
    v.press('GameGold_N');
    v.press('GameGold_N');
    // Checked without `settle`: the desktop grant comes within the press itself, and the second
    // press meets the guard.
    expect(v.paid.onScreen).toBe(1);
    expect(s.toasts).toEqual([LOADING]);
    expect(s.calls.filter((c) => c.name === 'showAd')).toHaveLength(0);
  });
});

describe('reports', () => {
  it.each<[HostKey, number[]]>([
    ['tt', [1, 2, 3]],
    ['vv', []],
    ['qq', []],
  ])('%s: the "video" reports %j', async (host, types) => {
    const v = await videoScreen(host);
    v.press('GameOver', { id: '121' });
    await s.settle();
    expect(v.paid.onScreen).toBe(1);
    expect(s.reports.map((r) => r.type)).toEqual(types);
  });

  it('a row may send its id as a number', async () => {
    const v = await videoScreen('wx');
    v.press('GameOver', { row: { ...v.VIDEO_ROWS.GameOver, idAs: 'number' }, id: '121' });
    await s.settle();
    expect(s.reports.map((r) => r.cid)).toEqual([121, 121, 121]);
  });

  it('GameOver reports "asked" before the desktop test, the gold dialog after it (order of the flow)', async () => {
    const v = await videoScreen('wx');
    const order: string[] = [];
    s.EventManager.Instance.on(s.Events.hideGame, order, () => void order.push('hideGame'));
    // Puts the reports into the same list as the event; `s.reports` and `s.gameEvents` are two
    // lists and can't show which came first.
    vi.mocked(s.KelvoManager.report).mockImplementation((r) => void order.push(`report ${r.type}`));
    s.video.answer = 'early';
    v.press('GameGold_N');
    await s.settle();
    expect(order.slice(0, 2)).toEqual(['hideGame', 'report 1']);
  });
});
