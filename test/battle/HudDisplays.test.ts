/*
 * Puts the player into a real battle before each test, then touches HUD parts with simulated
 * fingers or calls the display methods directly. Taps are followed from the button to the
 * controller, the weapons and the game data; displays are read back as text, skin, size and
 * visibility. Timed effects are checked just before and just after their end by advancing the
 * engine clock. The record button's countdown also needs the wall clock, which its block replaces
 * with a settable value.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The HUD's tap controls, displays, battle-start reset and record button on a real battle.
const harness = useBattleHarness();
let h: BattleHarness;
/**
 * Import types vanish when the code is compiled, so these three lines load no HUD modules.
 */
type Sprite = import('../../src/kit/ui/Sprite').Sprite;
type Image = import('../../src/kit/ui/Image').Image;
type Label = import('../../src/kit/ui/Label').Label;

/**
 * Spies made through the helper below are put back after the test even when it fails, newest
 * first, so a method wrapped twice unwinds in the right order.
 */
const made: { mockRestore(): void }[] = [];
const spy = (obj: object, name: string): MockInstance<(...args: any[]) => any> => {
  const s = vi.spyOn(obj as Record<string, (...args: any[]) => any>, name);
  made.push(s);
  return s;
};
/** A finger's touch-down and release on a part's middle. */
const tap = (part: Sprite, id = 1): void => {
  const p = h.centreOf(part);
  h.finger.down(id, p.x, p.y);
  h.finger.up(id, p.x, p.y);
};
const tile = (i: number) => h.hud.selectGro.getChildAt<Sprite>(i);
/**
 * Child 0 of a toggle button is its lit face, so its visibility is the lit state.
 */
const lit = (part: Sprite) => part.getChildAt<Sprite>(0).visible;
const mc = () => h.roleCon!;

beforeEach(() => {
  h = harness();
  h.stand(2);
});
afterEach(() => {
  // A finger left down by one test would still hold its touch in the next, so the ids 1 to 5 are
  // cancelled whether they were used or not.
  for (let id = 1; id < 6; id++) h.finger.cancel(id);
  while (made.length) made.pop()!.mockRestore();
});

describe('taps', () => {
  const parts = ['aim', 'aim2', 'down', 'resets', 'running', 'jump', 'settingBtn', 'mapGros', 'leanL'] as const;
  it.each([
    ['paused', () => (h.GameData.isPlay = false)],
    ['dead', () => (h.GameData.isMove = false)],
  ])('nothing happens while %s', (_n, stop) => {
    // The spies are in place before the battle is stopped, and the checks also cover sounds,
    // opened screens and the minimap's size, as pause and map taps do not go through these
    // controller methods.
    const calls = ['aim', 'setCrouch', 'resets', 'setRun', 'jump', 'setLeanL', 'choose'].map((n) => spy(mc(), n));
    stop();
    for (const p of parts) tap(h.hud[p]);
    tap(tile(1));
    for (const c of calls) expect(c).not.toHaveBeenCalled();
    expect(h.sounds).toEqual([]);
    expect(h.opens).toEqual([]);
    expect(h.hud.mapGros.scaleX).toBeCloseTo(0.4, 6);
  });

  // getRun gives 2 while running and 1 otherwise. Each action must both stop the run and put out
  // the button's light, as the two are kept separately.
  it.each([
    ['aim', (): void => tap(h.hud.aim)],
    ['the left aim', (): void => tap(h.hud.aim2)],
    ['crouch', (): void => tap(h.hud.down)],
    ['reload', (): void => tap(h.hud.resets)],
    ['a lean', (): void => tap(h.hud.leanL)],
    ['the fire button', (): void => tap(h.hud.attack)],
    ['the stick', (): void => tap(h.hud.circle)],
  ])('%s ends a run', (_n, act) => {
    tap(h.hud.running);
    expect([mc().getRun(), lit(h.hud.running)]).toEqual([2, true]);
    act();
    expect([mc().getRun(), lit(h.hud.running)]).toEqual([1, false]);
  });

  it('the run button toggles the run; crouch toggles with its lit state and p_move; jump plays p_jump', () => {
    tap(h.hud.running);
    expect(mc().getRun()).toBe(2);
    tap(h.hud.running);
    expect([mc().getRun(), lit(h.hud.running)]).toEqual([1, false]);
    tap(h.hud.down);
    expect([mc().getCrouch(), lit(h.hud.down)]).toEqual([true, true]);
    // Crouching lowers the camera pivot, and standing up again must bring the state back along
    // with the light.
    expect(mc().shuzhuan!.position.y).toBeCloseTo(1.4, 6);
    tap(h.hud.down);
    expect([mc().getCrouch(), lit(h.hud.down)]).toEqual([false, false]);
    const jump = spy(mc(), 'jump');
    tap(h.hud.jump);
    expect(jump).toHaveBeenCalledTimes(1);
    // The two crouch taps give a sound each and the jump one; the run taps before them give none.
    expect(h.sounds.map((s) => s.key)).toEqual(['p_move', 'p_move', 'p_jump']);
  });

  it('a weapon-bar tile arms its slot; the held slot and an empty slot change nothing', () => {
    const w = mc().weapons;
    expect([w.chooseIndex, w.weaponType]).toEqual([0, 2]);
    const choose = spy(mc(), 'choose');
    tap(tile(1));
    expect([w.chooseIndex, w.weaponType]).toEqual([1, 1]);
    tap(tile(1));
    tap(tile(3));
    expect([w.chooseIndex, w.weaponType]).toEqual([1, 1]);
    // The taps on the held slot and the empty slot do reach choose, so the refusal happens there
    // and not in the HUD.
    expect(choose.mock.calls).toEqual([[1], [1], [3]]);
  });

  it('pause stops the battle and asks for the settings screen as the pause menu; the HUD then ignores taps', () => {
    tap(h.hud.settingBtn);
    expect(h.GameData.isPlay).toBe(false);
    // Only three fields of the recorded opening are compared. The parameter true is what makes the
    // settings screen act as the pause menu.
    expect(h.opens.map(({ url, isclose, param }) => ({ url, isclose, param }))).toEqual([{ url: h.UICfg.GameSetting, isclose: false, param: true }]);
    const jump = spy(mc(), 'jump');
    tap(h.hud.jump);
    expect(jump).not.toHaveBeenCalled();
  });

  it('the sensitivity toggle opens and closes the slider, swapping its two children; the minimap toggles its size', () => {
    const t = h.hud.hsliderIma;
    tap(t);
    // Child 0 is the face for a closed slider and child 1 the one for an open slider; just one of
    // them may show at a time.
    expect([h.hud.hslider.visible, t.getChildAt<Sprite>(0).visible, t.getChildAt<Sprite>(1).visible]).toEqual([true, false, true]);
    tap(t);
    expect([h.hud.hslider.visible, t.getChildAt<Sprite>(0).visible, t.getChildAt<Sprite>(1).visible]).toEqual([false, true, false]);
    tap(h.hud.mapGros);
    expect(h.hud.mapGros.scaleX).toBe(1);
    tap(h.hud.circle);
    // Full size, the map is still one tap from small again, wherever it is tapped.
    const p = h.hud.mapGros.localToGlobal({ x: 300, y: 300 }, true);
    h.finger.down(1, p.x, p.y);
    h.finger.up(1, p.x, p.y);
    expect(h.hud.mapGros.scaleX).toBeCloseTo(0.4, 6);
  });

  // Without an argument showLeiUI brings the buttons back, so the call that hides them must pass
  // false.
  it('the grenades and packs hide the scope, reload and lean buttons', () => {
    h.hud.showLeiUI(false);
    expect(['aim', 'aim2', 'resets', 'leanL', 'leanR'].map((p) => h.hud[p as 'aim'].visible)).toEqual([false, false, false, false, false]);
    h.hud.showLeiUI();
    expect(['aim', 'aim2', 'resets', 'leanL', 'leanR'].map((p) => h.hud[p as 'aim'].visible)).toEqual([true, true, true, true, true]);
  });
});

describe('displays', () => {
  // The rows sit on the limits: white down to 40, orange from 39 to 30, red below 30. A negative
  // value is written as it is, not raised to 0.
  it.each([
    [100, '#ffffff'],
    [40, '#ffffff'],
    [39, '#ff925f'],
    [30, '#ff925f'],
    [29, '#f90031'],
    [-5, '#f90031'],
  ])('health %i in %s', (num, colour) => {
    h.hud.setBloodUI(num);
    expect([h.hud.xueTex.text, h.hud.xueTex.color]).toEqual([String(num), colour]);
  });

  it('ammunition and the big weapon icon: gold weapons in colour, the gold AK with the AK\'s picture; a reload colours it', () => {
    h.hud.setBulltUI(30, 210);
    expect(h.hud.zidanTex.text).toBe('30/210');
    const icon = (type: number) => {
      h.hud.setWuQiUI(type);
      return [h.hud.wuqiIma.skin, h.hud.wuqiIma.gray];
    };
    // Type 10 borrows the picture of type 2 and differs from it only by being in colour. Types
    // without a gold look stay grey, even an unknown number such as 99.
    expect(icon(10)).toEqual(['shop/Icon_GunType2.png', false]);
    expect(icon(18)).toEqual(['shop/Icon_GunType18.png', false]);
    expect(icon(21)).toEqual(['shop/Icon_GunType21.png', false]);
    expect(icon(3)).toEqual(['shop/Icon_GunType3.png', true]);
    expect(icon(99)).toEqual(['shop/Icon_GunType99.png', true]);
    h.hud.setHong(true);
    expect(h.hud.wuqiIma.gray).toBe(false);
    h.hud.setHong(false);
    expect(h.hud.wuqiIma.gray).toBe(true);
  });

  it('a gold weapon keeps its colour after a reload', () => {
    h.hud.setWuQiUI(10);
    h.hud.setHong(true);
    // The end of a reload must go back to the weapon's own look: grey for an ordinary weapon,
    // still coloured for this gold one.
    h.hud.setHong(false);
    expect(h.hud.wuqiIma.gray).toBe(false);
  });

  it('the weapon bar: each slot\'s icon, the frame on the slot in hand, the lent tile only while lent', () => {
    h.GameData.Instance.setGuns([10, 1, 4, 0]);
    h.GameData.Instance.setGunData();
    h.hud.selectGroUI(1);
    const tiles = [0, 1, 2, 3, 4, 5].map((i) => {
      // Child 0 of a tile is its icon and child 1 the frame of the slot in hand, so a row reads
      // skin, grey, framed, shown. Unlike the big icon, the bar uses type 10's own picture.
      const t = tile(i);
      const ic = t.getChildAt<Image>(0);
      return [ic.skin, ic.gray, t.getChildAt<Sprite>(1).visible, t.visible];
    });
    expect(tiles).toEqual([
      ['shop/Icon_GunType10.png', false, false, true],
      ['shop/Icon_GunType1.png', true, true, true],
      ['shop/Icon_GunType4.png', true, false, true],
      ['shop/Icon_GunType0.png', true, false, true],
      ['shop/Icon_GunType0.png', true, false, true],
      ['shop/Icon_GunType0.png', true, false, false],
    ]);
    // The supply crate lends a weapon: the road through the game data shows its tile.
    h.GameData.Instance.setzhuwuqiTiyan(18);
    const lent = tile(5).getChildAt<Image>(0);
    expect([tile(5).visible, lent.skin, lent.gray]).toEqual([true, 'shop/Icon_GunType18.png', false]);
  });

  // A bar is 250 px when full and drops fractions: 29 of 30 gives 241.67 and is drawn as 241. A
  // score above the goal stays at 250. Map 5 measures against 50 whatever winNum says, so 15 there
  // gives 75 and not 125.
  it.each([
    [1, 30, 15, 0, [125, 0]],
    [1, 30, 30, 29, [250, 241]],
    [1, 30, 45, 1, [250, 8]],
    [5, 30, 15, 50, [75, 250]],
    [5, 7, 49, 0, [245, 0]],
    // No goal set: a score fills its bar, no score leaves it empty (no division by 0).
    [1, 0, 3, 0, [250, 0]],
  ])('map %i, winning score %i: %i to %i draws bars of %j px', (chapter, win, own, enemy, bars) => {
    h.GameData.currentChapter = chapter;
    h.GameData.winNum = win;
    h.GameData.enemyNum = own;
    h.GameData.attackNum = enemy;
    h.hud.showDieUI();
    expect([h.hud.siTexL.text, h.hud.siTexR.text]).toEqual([String(own), String(enemy)]);
    expect([h.hud.jinduL.width, h.hud.jinduR.width]).toEqual(bars);
    // The chapter is shared game data, so it goes back to the map the battle was started on.
    h.GameData.currentChapter = 2;
  });

  it('the stronghold counts', () => {
    h.hud.showJuDianUI(3, 1);
    expect([h.hud.judianL.value, h.hud.judianR.value]).toEqual(['3', '1']);
  });

  it('the goal text and the minimap picture of the map at every start', () => {
    h.GameData.winNum = 20;
    h.hud.init();
    expect([h.hud.passTex.text, h.hud.mapIma.skin]).toEqual(['过关人数：20', 'game/Icon_Map_S2.png']);
    // winNum is still 20 here, yet the text says 50: the zombie map shows its own fixed goal.
    h.GameData.currentChapter = 5;
    h.hud.init();
    expect([h.hud.passTex.text, h.hud.mapIma.skin]).toEqual(['过关人数：50', 'game/Icon_Map_S5.png']);
    h.GameData.currentChapter = 2;
  });

  describe('kill banners', () => {
    it('a chest is won on a draw of at most 8 after a kill and 12 after a headshot; banner 0 draws nothing', () => {
      const gd = h.GameData.Instance;
      // A draw is a whole number from 0 to 100, so a source value of 8/101 stands for 8. The tiny
      // addition keeps rounding from turning it into 7. The fifth value would win a chest and must
      // stay unused: the count of 4 shows that banners 0 and 3 draw nothing.
      const draws = [8 / 101 + 1e-9, 9 / 101 + 1e-9, 12 / 101 + 1e-9, 13 / 101 + 1e-9, 0];
      let i = 0;
      h.Random.setSource(() => draws[i++]);
      const chests = gd.baoxiangNum;
      h.hud.showJiSha(1);
      h.hud.showJiSha(1);
      expect(gd.baoxiangNum - chests).toBe(1);
      h.hud.showJiSha(2);
      h.hud.showJiSha(2);
      expect(gd.baoxiangNum - chests).toBe(2);
      h.hud.showJiSha(0);
      h.hud.showJiSha(3);
      expect(i).toBe(4);
      // Puts a seeded stream back in place of the scripted values, which would run out in later
      // tests.
      h.Random.seed(11);
    });

    it('over a seeded run about 9 in 101 kills and 13 in 101 headshots bring a chest', () => {
      const gd = h.GameData.Instance;
      h.Random.seed(2024);
      const count = (kind: number, n: number): number => {
        const before = gd.baoxiangNum;
        for (let k = 0; k < n; k++) h.hud.showJiSha(kind);
        return gd.baoxiangNum - before;
      };
      const n = 5000;
      // Within four standard deviations of the chance.
      for (const [kind, p] of [[1, 9 / 101], [2, 13 / 101]] as const) {
        const got = count(kind, n);
        // For 5000 kills about 446 chests are expected with a deviation near 20, so the margin is
        // about 81. For headshots it is about 644 and 95. The two ranges do not overlap, so
        // swapped chances would fail, and the fixed seed makes each run the same.
        const sd = Math.sqrt(n * p * (1 - p));
        expect(Math.abs(got - n * p), `kind ${kind}: ${got}`).toBeLessThan(4 * sd);
      }
      expect(count(0, 1000)).toBe(0);
      h.Random.seed(11);
    });

    it('pops from 0.8 to 1.2 and back to 1, then goes; a new banner cuts the running one', () => {
      const { jishaIma: kill, jishaIma2: head } = h.hud;
      h.hud.showJiSha(1);
      expect([kill.visible, head.visible, kill.scaleX]).toEqual([true, false, 0.8]);
      h.advance(200);
      expect(kill.scaleX).toBeCloseTo(1.2, 1);
      h.advance(100);
      // The second banner starts 300 ms into the first, whose own end would fall 100 ms later. The
      // check after another 300 ms lies past that moment, so a leftover step of the first would
      // already have hidden the second.
      h.hud.showJiSha(2);
      expect([kill.visible, head.visible, head.scaleX]).toEqual([false, true, 0.8]);
      // The cut banner's steps are gone: nothing of it comes back or hides the new one.
      h.advance(300);
      expect([kill.visible, head.visible]).toEqual([false, true]);
      h.advance(100);
      expect([kill.visible, head.visible, head.scaleX]).toEqual([false, false, 1]);
    });
  });

  describe('hit markers and flashes last their full time after the latest call', () => {
    it('two hits 400 ms apart: the red marker shows until 500 ms after the second, turned at random', () => {
      h.hud.showShangUI(2);
      const turn = h.hud.hongIma.rotation;
      expect([h.hud.hongIma.visible, h.hud.huangIma.visible]).toEqual([true, false]);
      expect(Number.isInteger(Math.round(turn))).toBe(true);
      // Both markers get the same turn, even the one that stays hidden.
      expect(h.hud.huangIma.rotation).toBe(turn);
      h.advance(400);
      // The second hit moves the end from 500 to 900 ms. At 700 ms a timer left over from the
      // first hit would have hidden the marker; at 850 it still shows and at 910 it is gone.
      h.hud.showShangUI(2);
      h.advance(300);
      expect(h.hud.hongIma.visible).toBe(true);
      h.advance(150);
      expect(h.hud.hongIma.visible).toBe(true);
      h.advance(60);
      expect(h.hud.hongIma.visible).toBe(false);
    });

    // Only the kinds 1 and 2 have a marker; other numbers show neither rather than falling back to
    // one of them.
    it.each([
      [1, [false, true]],
      [2, [true, false]],
      [0, [false, false]],
      [7, [false, false]],
    ])('marker kind %i shows red, yellow: %j', (kind, shown) => {
      h.hud.showShangUI(kind);
      expect([h.hud.hongIma.visible, h.hud.huangIma.visible]).toEqual(shown);
    });

    it.each([
      ['heal', 'setxueIma', 'xueIma'],
      ['ammunition', 'setdanIma', 'zidanIma'],
    ] as const)('the %s flash: 400 ms after the latest of two calls 300 ms apart', (_n, op, part) => {
      h.hud[op]();
      h.advance(300);
      // The second call moves the end to 700 ms. The flash must outlive 400 ms, the end of the
      // first call, so it is checked at 600 and again at 720.
      h.hud[op]();
      h.advance(300);
      expect(h.hud[part].visible).toBe(true);
      h.advance(120);
      expect(h.hud[part].visible).toBe(false);
    });
  });

  it('the blast overlay fades from full opacity and is gone at 3500 ms; hiding it is at once', () => {
    const z = h.hud.zhaIma;
    h.hud.setzha(true);
    expect([z.visible, z.alpha]).toEqual([true, 1]);
    // The fade is even, so half its time leaves about half the opacity. It is still visible at
    // 3490 ms and gone at 3530.
    h.advance(1750);
    expect(z.alpha).toBeCloseTo(0.5, 1);
    h.advance(1740);
    expect(z.visible).toBe(true);
    h.advance(40);
    expect(z.visible).toBe(false);
    h.hud.setzha(true);
    h.advance(500);
    h.hud.setzha(false);
    // Hiding it halfway also puts the opacity back to 1, so a cut fade leaves no half-clear
    // picture for the next blast.
    expect([z.visible, z.alpha]).toEqual([false, 1]);
  });

  it('the crosshair pulses on a shot and hides while aimed or scoped', () => {
    const x = h.hud.xingIma;
    h.hud.xingScale();
    h.advance(30);
    expect(x.scaleX).toBeGreaterThan(1.2);
    h.advance(50);
    expect(x.scaleX).toBe(1);
    h.hud.setzhunxing(true);
    expect(x.visible).toBe(false);
    h.hud.setzhunxing(false);
    // Two states hide the crosshair, aiming and the scope, and each is lifted before it is checked
    // again. Closing the scope also has to return the drag factor to 1.
    h.hud.setjujijing(true);
    expect([x.visible, h.hud.jujingIma.visible, h.hud.jujingIma2.visible]).toEqual([false, true, true]);
    h.hud.setjujijing(false);
    expect([x.visible, h.hud.jujingIma.visible, h.hud.jujingIma2.visible, h.GameTouch.angT]).toEqual([true, false, false, 1]);
  });

  it.each([
    [3, [true, false]],
    [21, [true, false]],
    [15, [false, true]],
  ])('the scope of weapon %i shows the reticles %j, and halves the drag', (type, shown) => {
    // The type is written straight to the weapons, so the scope can be checked without arming the
    // weapon and waiting for its draw. The HUD picks the reticle from this field when the scope
    // opens.
    mc().weapons.weaponType = type;
    h.hud.setjujijing(true);
    const r = h.hud.jujingIma1;
    expect([r.getChildAt<Sprite>(0).visible, r.getChildAt<Sprite>(1).visible]).toEqual(shown);
    expect(h.GameTouch.angT).toBe(0.5);
    h.hud.setjujijing(false);
  });

  it('the scope sways while walking and stands centred and level otherwise; the bolt animation runs once in 1150 ms', () => {
    const s = h.hud.jujingIma;
    h.hud.setjujijing(true);
    h.hud.jujiMove(true);
    // Offsets are taken from the screen centre at 640, 360. At 220 ms the scope is about 5 left
    // and 3 up, and 600 ms later it has come round to nearly the same place.
    h.advance(220);
    expect(s.x - 640).toBeCloseTo(-5, 0);
    expect(s.y - 360).toBeCloseTo(-3, 0);
    // Round again: one cycle of 600 ms later it is near the first offset once more.
    h.advance(600);
    expect(s.x - 640).toBeLessThan(-3);
    h.hud.jujiMove(false);
    expect([s.x, s.y, s.rotation]).toEqual([640, 360, 0]);
    // The extra 300 ms would show a sway step still running after the stop, as it would push the
    // scope off the centre again.
    h.advance(300);
    expect([s.x, s.y]).toEqual([640, 360]);
    const r = h.hud.jujingIma1;
    h.hud.jujiRotate(true);
    h.advance(200);
    expect(r.y).toBeCloseTo(330, 0);
    h.advance(600);
    expect(r.rotation).toBeCloseTo(-25, 0);
    // The total is now 1180 ms, just past the 1150 ms of the animation, and the reticle must be
    // back at its resting place with no turn left over.
    h.advance(380);
    expect([r.x, r.y, r.rotation]).toEqual([360, 360, 0]);
    h.hud.setjujijing(false);
  });

  it('the invincibility ring with "无敌中" after a revive on the spot, hidden at 5 s', () => {
    h.killPlayer();
    h.gm.onRevive(true);
    const ring = h.hud.wudiPro;
    expect(ring.visible).toBe(true);
    expect(ring.getChildAt<Label>(1).text).toBe('无敌中');
    // The ring lasts 5000 ms: it is checked at 4990, still shown, and at 5020, gone.
    h.advance(4990);
    expect(ring.visible).toBe(true);
    h.advance(30);
    expect(ring.visible).toBe(false);
  });
});

describe('the battle-start and revive reset', () => {
  it('after init at a revive: slots free and a held touch orphaned, timers stopped, look factor 1, slider on angleT and closed, lit states off, on-foot controls', () => {
    const hud = h.hud;
    const c = { x: hud.circle.x, y: hud.circle.y };
    h.finger.down(1, c.x, c.y - 40);
    // Screen y grows downwards, so a touch 40 above the stick's centre reads as 270 degrees.
    expect(h.GameTouch.angle).toBe(270);
    tap(hud.running);
    tap(hud.down);
    tap(hud.hsliderIma);
    tap(hud.mapGros);
    hud.showShangUI(2);
    hud.setxueIma();
    hud.setjujijing(true);
    hud.jinrutanKUi(true);
    hud.setbtnupfeijishow(true);
    hud.setbtnupfeijitext(false);
    // Set before the revive because the reset copies it into the slider. The value must survive
    // the reset itself, so it is read back along with the slider.
    h.GameData.angleT = 0.7;
    h.killPlayer();
    h.gm.onRevive(false);
    // A free slot holds a negative number of its own, so free slots match neither each other nor a
    // finger used here.
    expect([hud._touchId, hud._rotateTouchId, hud._attackTouchId]).toEqual([-1, -2, -3]);
    expect(h.GameTouch.angle).toBe(0);
    // The orphaned finger moves and lifts for nothing.
    h.finger.move(1, c.x - 40, c.y);
    expect(h.GameTouch.angle).toBe(0);
    h.finger.up(1, c.x - 40, c.y);
    expect([hud._touchId, hud._rotateTouchId]).toEqual([-1, -2]);
    // Asking the timer as well proves that the pending hide was cancelled; a hidden picture alone
    // would not, and a late call could cut short the next flash.
    expect([hud.hongIma.visible, hud.xueIma.visible, h.timer.has(hud, (hud as unknown as { hideXue: () => void }).hideXue)]).toEqual([false, false, false]);
    expect(h.GameTouch.angT).toBe(1);
    expect([hud.hslider.value, hud.hslider.visible, h.GameData.angleT]).toEqual([0.7, false, 0.7]);
    expect([lit(hud.running), lit(hud.down)]).toEqual([false, false]);
    expect(hud.mapGros.scaleX).toBeCloseTo(0.4, 6);
    // The part's name goes along as the message, so a failure inside the loop says which control
    // was wrong.
    for (const p of ['leanL', 'leanR', 'aim2', 'selectGro', 'resets', 'down', 'jump', 'aim', 'playergun', 'running'] as const) expect(hud[p].visible, p).toBe(true);
    for (const p of ['youmenBtn', 'shacheBtn', 'zaijuGun', 'tankimage', 'btnupfeiji', 'autoShot', 'baoxiangIma2', 'wudiPro'] as const) expect(hud[p].visible, p).toBe(false);
    expect(hud.btnupfeiji.getChildAt<Label>(0).text).toBe('上车');
    expect([hud.curtankView, hud.curfeijiView, hud.timeClip2.value]).toEqual([null, null, '0']);
    expect(hud.jujingIma.visible).toBe(false);
    expect(hud.xingIma.visible).toBe(true);
  });

  it('the HUD hides for the overview of the next battle and shows at its hand-off; it stays up under the end of a battle', () => {
    h.gm.gameOver(1);
    h.advance(1000);
    // The HUD is not hidden by the end of a battle but by the next start, and it comes back only
    // with the hand-off.
    expect(h.hud.visible).toBe(true);
    h.start(3);
    expect(h.hud.visible).toBe(false);
    h.handOff();
    expect(h.hud.visible).toBe(true);
  });
});

describe('the record button', () => {
  const WALL = Date.UTC(2024, 5, 1);
  let wall = WALL;
  beforeEach(() => {
    wall = WALL;
    // Date.now reads the variable on each call, so a test moves the wall clock by assigning to it.
    // The engine clock moves separately, through the harness.
    spy(Date, 'now').mockImplementation(() => wall);
  });

  const sdk = () => h.ASdk.sdk!;

  it('the four states, and a second tap within 1000 ms refused', () => {
    const calls = ['startRecord', 'pauseRecording', 'resumeRecording'].map((n) => spy(sdk(), n));
    const btn = h.hud.lupingBtn;
    btn.visible = true;
    const tapRecord = (state: number): void => {
      sdk().luzhiState = state;
      // A full second goes by before each tap so that it is not refused as a repeat. The wall
      // clock stands still in this test, so the limit must run on the clock that advance moves.
      h.advance(1000);
      tap(btn);
    };
    tapRecord(0);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
    // 600 ms later: refused, nothing paused.
    h.advance(600);
    sdk().luzhiState = 1;
    tap(btn);
    expect(h.toasts.map((t) => t.text)).toEqual(['正在加载视频中']);
    expect(calls[1]).not.toHaveBeenCalled();
    tapRecord(1);
    tapRecord(2);
    // In state 3 the recording is finished: the tap calls none of the three recorder methods and
    // only shows the second toast.
    tapRecord(3);
    expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1]);
    expect(h.toasts.map((t) => t.text)).toEqual(['正在加载视频中', '录屏已完成，结束游戏后可以分享']);
  });

  it('shows the recorder\'s state as its face; the countdown reads the wall clock the adapter stamps: 20s to 0s, then empty', () => {
    const hud = h.hud;
    const label = hud.lupingBtn.getChildAt<Sprite>(1).getChildAt<Label>(0);
    // The engine clock and the wall clock far apart, as tests and a device can have them.
    expect(Math.abs(h.now() - wall)).toBeGreaterThan(1e9);
    // The countdown's starting point is a wall-clock stamp. Reading it against the engine clock
    // would be off by more than the 1e9 ms checked above.
    hud._lupingtime = wall;
    h.EventManager.Instance.event(h.Events.luzhiState, 1);
    expect(hud.lupingBtn.visible).toBe(true);
    expect([0, 1, 2, 3].map((i) => hud.lupingBtn.getChildAt<Sprite>(i).visible)).toEqual([false, true, false, false]);
    // The wall time is set first, then the engine runs 100 ms so that the label's tick can read
    // it. Only full seconds count down: 999 ms still shows 20s and 19000 ms shows 1s.
    const at = (ms: number): string => {
      wall = WALL + ms;
      h.advance(100);
      return label.text;
    };
    expect(at(0)).toBe('20s');
    expect(at(999)).toBe('20s');
    expect(at(19000)).toBe('1s');
    expect(at(20000)).toBe('0s');
    expect(at(21000)).toBe('');
    // The tick stopped with it.
    label.text = 'x';
    // The wall clock is back at 2 s, where a tick still running would write 18s over the mark.
    expect(at(2000)).toBe('x');
    h.EventManager.Instance.event(h.Events.luzhiState, 3);
    expect([0, 1, 2, 3].map((i) => hud.lupingBtn.getChildAt<Sprite>(i).visible)).toEqual([false, false, false, true]);
  });

  it('hidden at every start on a host without a recorder, left to the recorder\'s state on TouTiao', () => {
    h.hud.lupingBtn.visible = true;
    h.hud.init();
    expect(h.hud.lupingBtn.visible).toBe(false);
    // The host setting would carry over into later tests, so it is put back in the finally block
    // even when the check fails.
    h.setHost('tt');
    try {
      h.hud.lupingBtn.visible = true;
      h.hud.init();
      expect(h.hud.lupingBtn.visible).toBe(true);
    } finally {
      h.setHost('desktop');
    }
  });
});
