/*
 * Drives the custom match screen through the real hall, pressing its controls and checking both
 * what the screen shows and what the start stores. Each test opens a new run into the shared
 * variable `t`, mostly through `custom`, which also clears the recorded sounds and screen calls so
 * that exact lists hold only the test's own effects. Typed texts, arrows, ticks and the slider
 * live on the screen until the start button copies them into GameData. The last groups cover the
 * price in energy, the hand-over to the loadout and battle, leaving the screen, and the TapTap
 * interstitial.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostKey, ScreenGameOptions } from './screens';
import { child, intoBattle, kids, type IntoBattle, type Zhang } from './intoBattle';

let t: IntoBattle;
// Real timers and the spied functions come back after each test, so neither a fake clock nor a spy
// can leak into the next one. The optional call covers a first test that fails before `t` is
// assigned.
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;

/** The custom match opened from the hall's start button, with the battle recorder in place. */
async function custom(host: HostKey = 'desktop', opts: ScreenGameOptions = {}, atHall?: (t: IntoBattle) => void): Promise<Zhang> {
  t = await intoBattle(host, opts);
  // The hook runs while the hall is up and before the button is pressed, because the screen reads
  // stored rules and energy as it opens. Values set later would not reach its fields.
  atHall?.(t);
  t.fromHall('startBtn');
  const z = t.zhang();
  expect(z, 'the custom match is open').not.toBeNull();
  // The way into the screen makes sounds and opens of its own. Dropping them here lets the tests
  // compare whole lists instead of searching for their own entries.
  t.s.sounds.length = 0;
  t.rec.forget();
  return z!;
}
/** The opens of the screens these tests look at (the loadout's own licence dialog left out). */
const opensOf = (): unknown[][] => t.rec.opens.filter((o) => o.url !== t.s.UICfg.GameTry).map((o) => [o.url, o.isclose, o.param]);

/** What the start stored, as [robots, score, interval ms]. */
const stored = (): number[] => [t.s.GameData.aiNum, t.s.GameData.winNum, t.s.GameData.creatNum];
/**
 * The interval field is in seconds while `stored` gives milliseconds, so a shown "5" belongs to a
 * stored 5000.
 */
const fields = (z: Zhang): string[] => [z.input_jqrnum.text, z.input_bf.text, z.input_time.text];
/**
 * Returns the index of every item whose frame is visible, not just the first, so a frame left on
 * the old map shows up as a second number.
 */
const frameOn = (z: Zhang): number[] => kids(z.guanGro).flatMap((c, i) => (c.getChildAt(0)!.visible ? [i] : []));

describe('the custom match: what it shows', () => {
  it('a fresh open: the four battlefield maps open and four locked, the first framed, the stored rules, cost "-1"', async () => {
    const z = await custom();
    const items = kids<Sprite>(z.guanGro);
    expect(items.map((c) => child<Label>(c, 1).text)).toEqual(['战舰争夺', '荒村冲突', '废弃村庄', '战壕冲锋', '小镇', '草地', '雪地森林', '战壕对抗']);
    expect(items.map((c) => child(c, 2).visible)).toEqual([false, false, false, false, true, true, true, true]);
    expect(frameOn(z)).toEqual([0]);
    expect(fields(z)).toEqual(['20', '50', '5']);
    // The track is 200 px: the knob's x over it is the balance.
    expect([z.box_jdt.width, z.jdtval.text, child(z.box_jdt, 1).width, child(z.box_jdt, 2).x]).toEqual([200, '0.5', 99, 100]);
    // Vehicles on, friendly fire off (the chapter table's " false"), hard.
    expect([child(z.box_zj, 1).visible, child(z.box_dy, 1).visible, z.aiid]).toEqual([true, false, 1]);
    expect([z.lab_jingli.visible, z.lab_jingli.text, z.mapIma.skin]).toEqual([true, '-1', 'game/Icon_Map_S1.png']);
  });

  it('the fifth map item toasts "敬请期待！" and changes nothing; an open map moves the frame and the picture', async () => {
    const z = await custom();
    // Child 4 is the fifth item, the first of the locked ones. Child indexes start at 0 and
    // chapters at 1, so child 3 below gives chapter 4 and picture S4.
    t.press(child(z.guanGro, 4));
    expect(t.s.toasts).toEqual(['敬请期待！']);
    expect([frameOn(z), z.mapIma.skin, t.s.GameData.currentChapter]).toEqual([[0], 'game/Icon_Map_S1.png', 1]);
    t.press(child(z.guanGro, 3));
    expect([frameOn(z), z.mapIma.skin, t.s.GameData.currentChapter]).toEqual([[3], 'game/Icon_Map_S4.png', 4]);
    // The refused press clicks as well, hence two sounds for one map change.
    expect(t.s.sounds).toEqual(['ui_btn2', 'ui_btn2']);
  });

  it('energy granted while the screen is open keeps the frame on the chosen map', async () => {
    const z = await custom();
    // A map other than the first is chosen on purpose: a refresh that fell back to the opening
    // state would put the frame on 0 and be noticed.
    t.press(child(z.guanGro, 2));
    t.s.UserData.inst.setJingli(3);
    t.s.EventManager.Instance.event(t.s.Events.updataJingliTime);
    expect([frameOn(z), z.lab_jingli.visible, z.lab_jingli.text]).toEqual([[2], true, '-1']);
  });
});

describe('the custom match: number fields and arrows', () => {
  // The typed column is robots, score and seconds; the expected column is in stored units. A typed
  // "500" for the score is cut to 200, and an interval of "0" is raised to 1 s, stored as 1000.
  it.each<[string, Partial<Record<'aiNum' | 'winNum' | 'creatNum', number>>, string[], number[]]>([
    ['0, 500 and 0 are held to 1, 200 and 1000 ms', {}, ['0', '500', '0'], [1, 200, 1000]],
    ['empty fields read 0 and give the minimum', {}, ['', '', ''], [1, 10, 1000]],
    ['"abc", "2.5", "x" keep the values of the opening', {}, ['abc', '2.5', 'x'], [20, 50, 5000]],
    ['... which are the stored ones', { aiNum: 7, winNum: 120, creatNum: 3000 }, ['abc', '2.5', '1e2'], [7, 120, 3000]],
    ['typed values within range are taken', {}, ['13', '80', '9'], [13, 80, 9000]],
  ])('%s', async (_n, preset, typed, want) => {
    // The rules as the last start stored them (the data tables set them as they load).
    const z = await custom('desktop', {}, (at) => Object.assign(at.s.GameData, preset));
    // Assigning `text` goes past the digit filter that `setInput` applies. Otherwise "2.5" would
    // arrive as "25" and count as a valid score, and the fallback to the opening value would go
    // untested.
    [z.input_jqrnum.text, z.input_bf.text, z.input_time.text] = typed;
    t.down(z.startBtn);
    expect(stored()).toEqual(want);
    expect([Number.isNaN(t.s.GameData.aiNum), Number.isNaN(t.s.GameData.winNum)]).toEqual([false, false]);
    expect(t.rec.names()).toEqual(['startGame']);
  });

  // Arrows step robots by 5 and score by 10, then hold the result to the field's range. From 1
  // robot the presses give 6, 11 and 16, then 21 is held to 20 and stays there. "zz" falls back to
  // the opened score of 50 and gives 60, while an empty field counts as 0 and gives 10.
  it.each<[string, string, 'a' | 'b' | 'c', ('l' | 'r')[], string[]]>([
    ['robots up from 1', '1', 'a', ['r', 'r', 'r', 'r', 'r'], ['6', '11', '16', '20', '20']],
    ['robots down from 20', '20', 'a', ['l', 'l', 'l', 'l', 'l'], ['15', '10', '5', '1', '1']],
    ['a typed 3, up', '3', 'a', ['r'], ['8']],
    ['score up from 190', '190', 'b', ['r', 'r'], ['200', '200']],
    ['interval down from 2', '2', 'c', ['l', 'l'], ['1', '1']],
    ['text that is no number steps from the opened value', 'zz', 'b', ['r'], ['60']],
    ['an empty field steps from 0, held to the bound', '', 'b', ['r'], ['10']],
  ])('%s', async (_n, start, which, arrows, seen) => {
    const z = await custom();
    const field = { a: z.input_jqrnum, b: z.input_bf, c: z.input_time }[which];
    field.text = start;
    const got: string[] = [];
    for (const side of arrows) {
      // The letter picks the arrow pair and, through the map above, the field it belongs to; both
      // must stay in step. The text is read after each press, so every intermediate value is
      // checked and not just the last.
      t.press(z[`intput_${which}_${side}`]);
      got.push(field.text);
    }
    expect(got).toEqual(seen);
  });

  it('an arrow rewrites only its own field: what was typed in another stays for the start', async () => {
    const z = await custom();
    // The typed 3 is not yet stored when the score arrow is pressed. If the arrow redrew all
    // fields from the stored rules, it would turn back into 20 and the start would lose it.
    z.input_jqrnum.text = '3';
    t.press(z.intput_b_r);
    expect(fields(z)).toEqual(['3', '60', '5']);
    t.down(z.startBtn);
    expect(stored()).toEqual([3, 60, 5000]);
  });

  it('the fields take digits only, three at most', async () => {
    const z = await custom();
    // The filter works before the length limit: "1a2.34" becomes "1234" and is then cut to "123".
    // Cutting first would leave "1a2" and give "12".
    z.input_bf.setInput('1a2.34');
    expect([z.input_bf.text, z.input_bf.restrict, z.input_bf.maxChars]).toEqual(['123', '0-9', 3]);
  });
});

describe('the custom match: balance, ticks, difficulty', () => {
  // The balance is the knob's x divided by 200, held to 0 to 1. The label rounds it to one decimal
  // and the bar is 198 px times the balance, rounded down: x 50 gives 0.25, the label "0.3" and
  // 49.5 cut to 49 px.
  it.each<[string, number[], string, number, number]>([
    ['0.995 shows "1.0", fills 197 px and is stored unrounded', [199], '1.0', 197, 0.995],
    ['0.01 shows "0.0"', [2], '0.0', 1, 0.01],
    ['0.25 shows "0.3" (one decimal)', [50], '0.3', 49, 0.25],
    ['a press without a move sets the balance from the knob\'s new place', [150], '0.8', 148, 0.75],
    ['a drag past the left end gives 0', [100, -30], '0.0', 0, 0],
    ['a drag past the right end gives 1', [100, 230], '1.0', 198, 1],
  ])('%s', async (_n, xs, label, fill, value) => {
    const z = await custom();
    // The first x is the press and the rest are moves, so a row with one number proves that
    // pressing alone already sets the balance.
    const drag = t.hold(z.box_jdt, xs[0], 24);
    for (const x of xs.slice(1)) drag.move(x);
    drag.up();
    expect([z.jdtval.text, child(z.box_jdt, 1).width, z.pinghengid]).toEqual([label, fill, value]);
    expect(child(z.box_jdt, 2).x).toBeCloseTo(value * 200, 6);
    t.down(z.startBtn);
    // The stored value is the exact fraction: 0.995 must not turn into the 1.0 that the label
    // shows.
    expect(t.s.GameData.aiPingHeng).toBe(value);
    expect(t.s.sounds.filter((k) => k === 'ui_btn2')).toEqual([]);
  });

  it('the drag ends when the finger leaves the slider, and a move after it changes nothing', async () => {
    const z = await custom();
    const drag = t.hold(z.box_jdt, 100, 24);
    drag.move(150);
    // The second argument moves the finger vertically off the slider, which ends the drag at 150 /
    // 200 = 0.75. Had the drag gone on, the move to 20 would have left 0.1.
    drag.move(150, 200);
    drag.move(20);
    drag.up();
    expect(z.pinghengid).toBe(0.75);
  });

  it('vehicles off, friendly fire on, easy: stored as such; the chosen difficulty stands out', async () => {
    const z = await custom();
    // Each tick flips its opening state, so one press turns vehicles off and friendly fire on. The
    // difficulty starts at 1, hard, so pressing item 0 is a real change.
    t.press(z.box_zj);
    t.press(z.box_dy);
    t.press(child(z.box_ai, 0));
    expect([child(z.box_zj, 1).visible, child(z.box_dy, 1).visible]).toEqual([false, true]);
    expect([child<import('../../src/kit/ui/Image').Image>(z.box_ai, 0).skin, child<import('../../src/kit/ui/Image').Image>(z.box_ai, 1).skin]).toEqual(['skins/btn_accent.png', 'skins/btn_plain.png']);
    t.down(z.startBtn);
    expect([t.s.GameData.isZaiJu, t.s.GameData.isDuiyou, t.s.GameData.isEasy]).toEqual([false, true, true]);
    expect(t.s.sounds).toEqual(['ui_btn2', 'ui_btn2', 'ui_btn2', 'ui_btn']);
  });
});

describe('the custom match: the start', () => {
  it('pays one point, stores the rules, opens the loadout (closing this screen) before the battle is built, then startGame', async () => {
    const z = await custom();
    t.press(child(z.guanGro, 1));
    z.input_time.text = '7';
    const seen: unknown[] = [];
    // Bound to its owner and kept before the replacement below, so the recorder still notes the
    // call once the wrapper has looked at the state.
    const start = t.rec.gm.startGame.bind(t.rec.gm);
    t.rec.gm.startGame = () => {
      // The state is read at the moment the battle starts, since afterwards the order of steps can
      // no longer be told. By then the loadout must be open, this screen closed, map 2 stored and
      // the energy down from 5 to 4.
      seen.push(t.s.root.isOpen(t.s.UICfg.GameGuan), t.s.root.isOpen(t.s.UICfg.GameZhang_n), t.s.GameData.isdituid, t.s.UserData.inst.jinglival);
      start();
    };
    t.down(z.startBtn);
    expect(seen).toEqual([true, false, 2, 4]);
    expect(t.rec.names()).toEqual(['startGame']);
    expect(opensOf()).toEqual([[t.s.UICfg.GameGuan, true, undefined]]);
    expect([t.s.GameData.currentChapter, t.s.GameData.creatNum, t.s.GameData.isXzDitu]).toEqual([2, 7000, true]);
  });

  it('reopened after a start, it shows the stored rules: an interval of 7 s shows as 7', async () => {
    const z = await custom();
    t.press(child(z.guanGro, 3));
    z.input_time.text = '7';
    z.input_jqrnum.text = '12';
    t.down(z.startBtn);
    // The second opening has to read the rules back from GameData: 7000 ms becomes "7" again, and
    // the untouched score stays "50".
    t.s.UIManager.Instance.open(t.s.UICfg.GameZhang_n, true);
    const again = t.zhang()!;
    expect([...fields(again), frameOn(again), again.mapIma.skin]).toEqual(['12', '50', '7', [3], 'game/Icon_Map_S4.png']);
  });

  it.each<[string, number, boolean]>([
    ['0 points: the energy shop with 2 over the screen, "精力不足", nothing stored, no battle', 0, false],
    ['1 point: 0 left and the battle starts', 1, true],
  ])('%s', async (_n, points, starts) => {
    // `setJingli` adds to the balance instead of replacing it, so the difference is passed: from 5
    // points to 0 it is -5.
    const z = await custom('desktop', { progress: (g) => g.UserData.inst.setJingli(points - g.UserData.inst.jinglival) });
    expect(t.s.UserData.inst.jinglival).toBe(points);
    z.input_jqrnum.text = '9';
    t.down(z.startBtn);
    expect(t.s.UserData.inst.jinglival).toBe(0);
    expect(t.rec.names()).toEqual(starts ? ['startGame'] : []);
    // Payment comes before storing. A refused start leaves the robots at 20 although 9 was typed,
    // and keeps the screen open beneath the shop.
    expect(t.s.GameData.aiNum).toBe(starts ? 9 : 20);
    expect(t.s.toasts).toEqual(starts ? [] : ['精力不足']);
    expect(opensOf()).toEqual(starts ? [[t.s.UICfg.GameGuan, true, undefined]] : [[t.s.UICfg.GameTips, false, 2]]);
    expect(t.s.root.isOpen(t.s.UICfg.GameZhang_n)).toBe(!starts);
  });

  it.each<[string, number, boolean, number]>([
    ['a free-start stamp of today hides the cost and the start pays nothing', 0, false, 5],
    ['one of yesterday counts for nothing', -86400000, true, 4],
  ])('%s', async (_n, offset, shown, left) => {
    // The offset of -86400000 ms is exactly one day, so the stamp falls on the day before. It then
    // gives no free start, and the point is taken: 5 becomes 4.
    const z = await custom('desktop', {}, (at) => at.s.UserData.inst.setJingliTime(at.s.time.now + offset));
    expect(z.lab_jingli.visible).toBe(shown);
    t.down(z.startBtn);
    expect([t.s.UserData.inst.jinglival, t.rec.names()]).toEqual([left, ['startGame']]);
  });

  it('back opens the hall, closing this screen; the energy display opens the shop with 2', async () => {
    const z = await custom();
    t.press(z.jingli);
    expect(t.rec.opened('GameTips')).toEqual([2]);
    t.down(z.closeBtn);
    expect(t.s.hallOpen()).toBe(true);
    expect(t.s.root.isOpen(t.s.UICfg.GameZhang_n)).toBe(false);
    expect(t.s.sounds).toEqual(['ui_btn', 'ui_btn']);
  });
});

describe('the custom match on TapTap', () => {
  it.each<[string, boolean]>([
    ['30 s since the last native interstitial: one comes, with no ad record', true],
    ['within 30 s: none', false],
  ])('%s', async (_n, allowed) => {
    t = await intoBattle('tapTap');
    // The limit is inclusive: a gap of exactly 30000 ms lets the interstitial through and 29999 ms
    // does not. The stamp must be set before the screen opens, as the opening decides.
    t.s.ASdk.nativeinterttime = allowed ? t.s.time.now - 30000 : t.s.time.now - 29999;
    const a = t.s.calls.length;
    t.fromHall('startBtn');
    expect(t.zhang()).not.toBeNull();
    const shown = t.s.calls.slice(a).filter((c) => c.name === 'showInstal');
    // A call without an argument is mapped to null, so `[null]` means exactly one interstitial
    // carrying no ad record, and an empty list means none.
    expect(shown.map((c) => c.args[0] ?? null)).toEqual(allowed ? [null] : []);
  });
});
