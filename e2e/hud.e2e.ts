/*
 * Drives real battles in headless chromium and judges the HUD by state read out of the page and by
 * screenshots. The tests share one dev-server session; each opens its own page through `battle`,
 * which returns once the soldier stands in play, and closes that page's context at the end. Input
 * goes in as DevTools touches, or as mouse and keys in the desktop test, and `soldier` reads pose,
 * touch slots and fire calls back in one go. Wrappers that record calls or count draws sit inside
 * the page, so they have to be installed before the input or frames they observe. `alone` empties
 * both armies where the soldier's own movement or health is measured.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pixelsOf, screenshot, type Session } from './helpers/browser';
import { tapAt, touch, openBattle, peakHeight, waitFrames, type BattleWin } from './helpers/battlePage';
import { startDevSession } from './helpers/devServer';

// The battle HUD as a player meets it: a real battle through `?battle=`, fingers on a touch
// screen sent through the DevTools protocol (each with its own id), then the mouse and keys of a
// desktop; screenshots of the HUD at two screen shapes and of what it shows in a fight.
type Win = BattleWin;

let s: Session;
beforeAll(async () => {
  s = await startDevSession({ steadyFrames: true });
});
afterAll(async () => {
  // When the start in `beforeAll` fails, `s` is still undefined; the `?.` keeps the clean-up from
  // adding a second error on top of the real one.
  await s?.close();
});

/** Opens a battle on a touch screen of `w` × 720 and waits until the soldier stands in play with the HUD up. */
async function battle(query: string, w = 1280): Promise<{ page: Page; cdp: CDPSession; errors: string[]; warnings: string[] }> {
  // Touch is switched on for each battle, the desktop test's too; that test simply sends mouse and
  // key events instead.
  const { page, errors, warnings } = await openBattle(s, query, { width: w, hasTouch: true });
  await page.waitForFunction(
    () => {
      // `__battle` and its parts appear one after another while the page starts, hence the
      // optional steps. Being grounded matters for the jump test, which measures from the standing
      // height, and the camera check makes sure that the view drawn is the soldier's own and not
      // another camera's.
      const b = (globalThis as unknown as Win).__battle;
      return b?.GameData.isPlay && b.hud?.visible && b.roleCon?.character?.isGrounded && b.gm.currentScene.currentCamera?.owner === b.gm.camera;
    },
    null,
    { timeout: 120000 },
  );
  await waitFrames(page, 5);
  return { page, cdp: await page.context().newCDPSession(page), errors, warnings };
}

/** Nobody else on the map: what the soldier does is his alone. */
const alone = (page: Page) =>
  page.evaluate(() => {
    const { gm } = (globalThis as unknown as Win).__battle;
    // Takes the first child until none is left, which works because recycling removes the child
    // from its group. Counting an index upwards instead would skip a neighbour after each removal.
    for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
  });

/** The stage point at the middle of a HUD part (the stage is 720 high: at 720 CSS pixels, one to one). */
const centreOf = (page: Page, part: string, child = -1) =>
  page.evaluate(
    ([p, c]) => {
      const hud = (globalThis as unknown as Win).__battle.hud;
      // With the default -1 the part itself is measured; from 0 up, one of its children.
      // `centreOf(page, 'selectGro', 1)` is thus the second entry of the weapon bar.
      const n = c >= 0 ? hud[p].getChildAt(c) : hud[p];
      return n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true) as { x: number; y: number };
    },
    [part, child] as const,
  );

/**
 * One reading of the page: `at` is x, y, z of the node that moves, `yaw` its turn in degrees,
 * `eye` the local height of the view pivot. `slots` holds the touch ids of stick, view drag and
 * fire button in that order, negative while free. `fire` stays empty unless `watchFire` ran first.
 */
interface Soldier {
  at: number[];
  yaw: number;
  eye: number;
  run: number;
  slots: number[];
  angle: number;
  fire: boolean[];
}
/** The soldier's pose and the HUD's slots; `fire` lists the controller's fire calls the page has seen. */
const soldier = (page: Page): Promise<Soldier> =>
  page.evaluate(() => {
    // All values come from one call into the page, so no frame can run between them and pose and
    // slots belong to the same moment.
    const w = globalThis as unknown as Win & { __fire?: boolean[] };
    const { gm, roleCon, hud, kit } = w.__battle;
    return {
      at: kit.Transform3D.getPosition(gm.moves, new kit.Vector3()).toArray(),
      yaw: kit.Transform3D.getRotationEuler(gm.moves, new kit.Vector3()).y,
      eye: roleCon.shuzhuan.position.y,
      run: roleCon.getRun(),
      slots: [hud._touchId, hud._rotateTouchId, hud._attackTouchId],
      angle: hud.constructor.angle,
      fire: w.__fire ?? [],
    };
  });
/** Notes every fire call the HUD makes on the controller. */
const watchFire = (page: Page) =>
  page.evaluate(() => {
    // Call it once per page: a second call would wrap the first wrapper, and both would then push
    // into the new list, noting each fire call twice. The original is bound before it is replaced,
    // so firing still works as usual.
    const w = globalThis as unknown as Win & { __fire: boolean[] };
    const mc = w.__battle.roleCon;
    const own = mc.setAttack.bind(mc);
    w.__fire = [];
    mc.setAttack = (down: boolean) => {
      w.__fire.push(down);
      own(down);
    };
  });

/**
 * Distance over the ground only: the height at index 1 is left out, so a slope or a jump does not
 * count as walking.
 */
const dist = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[2] - b[2]);

describe('the battle HUD in the browser (dev server, a touch screen)', () => {
  it('three fingers at once: the stick walks, the drag and the fire finger turn, fire is held; a fourth does nothing', async () => {
    const { page, cdp, errors } = await battle('?battle=2&spawn=600000&wait=600&seed=5');
    await alone(page);
    await watchFire(page);
    await screenshot(page, 'hud-1280x720');
    // The turn per pixel depends on this setting, so the test reads it from the page and computes
    // the expected angle from it.
    const k = await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.angleT as number);
    const stick = await centreOf(page, 'circle');
    const fire = await centreOf(page, 'attack');
    const drag = { x: 760, y: 320 };
    const s0 = await soldier(page);
    // The three go down in one event, each with its own id.
    await touch(cdp, 'touchStart', [
      { ...stick, id: 1 },
      { ...drag, id: 2 },
      { ...fire, id: 3 },
    ]);
    const s1 = await soldier(page);
    expect(s1.slots).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    // Free slots hold different negative numbers, so three distinct values alone would not prove
    // that three fingers were taken; the next check for ids from 0 up does.
    expect(new Set(s1.slots).size).toBe(3);
    expect(s1.slots.every((id) => id >= 0)).toBe(true);
    expect(s1.fire).toEqual([true]);
    // Over about a second: the stick pushed up, the drag finger right by 60 px, the fire finger by 20.
    for (let i = 1; i <= 10; i++) {
      // Each event lists all three fingers with the ids they went down with, which is how the HUD
      // can tell the stick from the two fingers that turn the view.
      await touch(cdp, 'touchMove', [
        { x: stick.x, y: stick.y - 6 * i, id: 1 },
        { x: drag.x + 6 * i, y: drag.y, id: 2 },
        { x: fire.x + 2 * i, y: fire.y, id: 3 },
      ]);
      await page.waitForTimeout(100);
    }
    const s2 = await soldier(page);
    // Screen y grows downwards, so a push straight up points to -90 degrees, which reads as 270.
    expect(s2.angle).toBe(270);
    // Both turning fingers add up: 60 px from the drag and 20 px from the fire finger make 80 px,
    // at -0.3 times `k` degrees each. With `k` at 1 that is -24 degrees.
    expect(s2.yaw - s0.yaw).toBeCloseTo(-0.3 * k * 80, 3);
    expect(dist(s2.at, s0.at)).toBeGreaterThan(1.5);
    await screenshot(page, 'hud-three-fingers');
    // A fourth finger: down and dragged, it takes nothing and turns nothing.
    const four = [
      { x: stick.x, y: stick.y - 60, id: 1 },
      { x: drag.x + 60, y: drag.y, id: 2 },
      { x: fire.x + 20, y: fire.y, id: 3 },
    ];
    // The first three fingers are repeated at their last places, so only the fourth brings
    // anything new. It then moves 140 px to the right, which would turn the view by -42 degrees
    // times `k` if it were taken for a drag.
    await touch(cdp, 'touchStart', [...four, { x: 560, y: 260, id: 4 }]);
    await touch(cdp, 'touchMove', [...four, { x: 700, y: 300, id: 4 }]);
    const s3 = await soldier(page);
    expect(s3.slots).toEqual(s2.slots);
    expect(s3.yaw).toBeCloseTo(s2.yaw, 6);
    // Lifted: fire stops, the stick re-centres, every slot is free.
    await touch(cdp, 'touchEnd', four);
    // An empty list means that no finger is left on the screen.
    await touch(cdp, 'touchEnd', []);
    const s4 = await soldier(page);
    // Exactly one press and one release: holding for a second, dragging and the fourth finger
    // caused no further fire calls.
    expect(s4.fire).toEqual([true, false]);
    expect(s4.angle).toBe(0);
    // Each free slot has a negative value of its own, so it can match neither a finger's id, which
    // is 0 or more, nor another free slot.
    expect(s4.slots).toEqual([-1, -2, -3]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the round of controls by touch: weapon bar, aim, reload, a held lean, crouch, run, jump, the minimap and pause', async () => {
    const { page, cdp, errors, warnings } = await battle('?battle=2&spawn=600000&wait=600&seed=5&guns=3,1,0,0');
    await alone(page);
    // What the controller hears from the buttons.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __heard: string[] };
      const mc = w.__battle.roleCon;
      w.__heard = [];
      for (const op of ['aim', 'resets', 'setLeanL', 'choose']) {
        // Each wrapper writes down name and arguments, such as `setLeanL(true)`, then passes the
        // call on and returns its result, so the buttons keep their effect while the order is
        // recorded.
        const own = mc[op].bind(mc);
        mc[op] = (...a: unknown[]) => {
          w.__heard.push(`${op}(${a.join(',')})`);
          return own(...a);
        };
      }
    });
    const heard = () => page.evaluate(() => (globalThis as unknown as Win & { __heard: string[] }).__heard);
    const weapon = () => page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.weapons.chooseIndex as number);
    expect(await weapon()).toBe(0);
    await tapAt(cdp, await centreOf(page, 'selectGro', 1));
    expect(await weapon()).toBe(1);
    await tapAt(cdp, await centreOf(page, 'selectGro', 0));
    expect(await weapon()).toBe(0);
    await tapAt(cdp, await centreOf(page, 'aim'));
    await tapAt(cdp, await centreOf(page, 'resets'));
    const lean = await centreOf(page, 'leanL');
    // The lean lasts only while the finger is down, so the press and the release are sent apart
    // and the tilt is read in between, after 300 ms for it to reach its full angle.
    await touch(cdp, 'touchStart', [{ ...lean, id: 7 }]);
    await page.waitForTimeout(300);
    const tilt = await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.jujingIma.rotation as number);
    await touch(cdp, 'touchEnd', []);
    expect(tilt).toBeCloseTo(-15, 6);
    // The whole list is compared, so an extra call fails as surely as a lost one: the taps give
    // one call each, the held lean gives one at the press and one at the release.
    expect(await heard()).toEqual(['choose(1)', 'choose(0)', 'aim()', 'resets(true)', 'setLeanL(true)', 'setLeanL(false)']);

    // The same button toggles: the first tap lowers the eye from 3.4 to 1.4, the second raises it
    // again.
    await tapAt(cdp, await centreOf(page, 'down'));
    expect((await soldier(page)).eye).toBeCloseTo(1.4, 6);
    await tapAt(cdp, await centreOf(page, 'down'));
    expect((await soldier(page)).eye).toBeCloseTo(3.4, 6);
    const r0 = await soldier(page);
    // No finger is on the stick here, so the distance covered in the next 600 ms comes from the
    // run button alone. It toggles as well, with `getRun` at 2 while on and 1 when off.
    await tapAt(cdp, await centreOf(page, 'running'));
    await page.waitForTimeout(600);
    const r1 = await soldier(page);
    expect(r1.run).toBe(2);
    expect(dist(r1.at, r0.at)).toBeGreaterThan(2);
    await tapAt(cdp, await centreOf(page, 'running'));
    expect((await soldier(page)).run).toBe(1);
    // Read only now, after the run is switched off, because the run has carried the soldier to
    // another place where the ground may lie at another height.
    const y0 = (await soldier(page)).at[1];
    await tapAt(cdp, await centreOf(page, 'jump'));
    const top = await peakHeight(page, 800);
    expect(top - y0).toBeGreaterThan(2);
    // The scale tells the two states apart: 1 when the minimap is opened to full size, 0.4 when it
    // is small.
    const map = () => page.evaluate(() => (globalThis as unknown as Win).__battle.hud.mapGros.scaleX as number);
    await tapAt(cdp, await centreOf(page, 'mapGros'));
    expect(await map()).toBe(1);
    await waitFrames(page, 3);
    await screenshot(page, 'hud-minimap-full');
    await tapAt(cdp, { x: 300, y: 300 });
    expect(await map()).toBeCloseTo(0.4, 6);
    // Comes last in the round because it stops play, and the controls above need a running battle.
    await tapAt(cdp, await centreOf(page, 'settingBtn'));
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.isPlay)).toBe(false);
    // The pause menu opens over the battle in battle mode, and no open is logged as missing.
    await page.waitForFunction(() => (globalThis as unknown as Win).__kit.stage.uiRoot.isOpen('gameUI/GameSettingView.scene'), null, { timeout: 5000 });
    // The label means "continue the game", which is what shows that the menu was opened for a
    // running battle.
    expect(await page.evaluate(() => (globalThis as unknown as Win).__kit.stage.uiRoot.getView('gameUI/GameSettingView.scene').enterBtn.getChildAt(0).text)).toBe('继续游戏');
    expect(warnings.some((w) => w.includes('GameSettingView'))).toBe(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on a desktop: a mouse drag turns the view, the mouse held on the fire button fires, W walks', async () => {
    const { page, errors } = await battle('?battle=2&spawn=600000&wait=600&seed=5');
    await alone(page);
    await watchFire(page);
    const k = await page.evaluate(() => (globalThis as unknown as Win).__battle.GameData.angleT as number);
    const p0 = await soldier(page);
    await page.mouse.move(700, 320);
    await page.mouse.down();
    // The 100 px arrive as five smaller moves whose turns must add up without loss: -30 degrees in
    // all with `k` at 1.
    await page.mouse.move(800, 320, { steps: 5 });
    await page.mouse.up();
    const p1 = await soldier(page);
    expect(p1.yaw - p0.yaw).toBeCloseTo(-0.3 * k * 100, 3);
    const fire = await centreOf(page, 'attack');
    await page.mouse.move(fire.x, fire.y);
    await page.mouse.down();
    await page.waitForTimeout(300);
    // Held for 300 ms, the button gives a single call with `true`, not one per frame.
    expect((await soldier(page)).fire).toEqual([true]);
    await page.mouse.up();
    expect((await soldier(page)).fire).toEqual([true, false]);
    const w0 = await soldier(page);
    await page.keyboard.down('w');
    await page.waitForTimeout(800);
    await page.keyboard.up('w');
    expect(dist((await soldier(page)).at, w0.at)).toBeGreaterThan(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('what the HUD shows in a fight: the wide screen, the sniper scope, a hit with the blast, a kill banner, the invincibility ring', async () => {
    const { page, errors } = await battle('?battle=2&spawn=600000&wait=600&seed=5&guns=3,1,0,0', 1440);
    await alone(page);
    // A 2:1 screen: the right thumb's controls at the right edge.
    const right = await page.evaluate(() => {
      const { hud } = (globalThis as unknown as Win).__battle;
      // The gap between a part's right edge and the screen's: a right edge at x 1350 gives 90. A
      // negative gap would mean that the part sticks out of the screen.
      return ['attack', 'jump', 'down', 'resets', 'aim', 'running'].map((p) => 1440 - hud[p].localToGlobal({ x: hud[p].width, y: 0 }, true).x);
    });
    expect(right.every((d: number) => d >= 0 && d < 420)).toBe(true);
    expect(right[0]).toBe(90);
    await screenshot(page, 'hud-1440x720');
    // The sniper overlay as the controller opens it after its zoom.
    await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.setjujijing(true));
    // The overlay is switched on in the page's state at once but reaches the picture only when a
    // frame is drawn, so the screenshot waits.
    await waitFrames(page, 3);
    await screenshot(page, 'hud-sniper');
    await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.setjujijing(false));
    // An explosion beside the soldier: the red hit marker and the blast overlay.
    await page.evaluate(() => {
      const { gm, kit } = (globalThis as unknown as Win).__battle;
      // The position is written into a fresh vector, so the `add` below shifts only that copy and
      // not the soldier. The blast goes off 8 units away on both ground axes, about 11.3 units in
      // a straight line.
      const p = kit.Transform3D.getPosition(gm.moves, new kit.Vector3());
      gm.creatbaozha(p.add(new kit.Vector3(8, 0, 8)), 4, 1);
    });
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.zhaIma.visible, null, { timeout: 5000 });
    // The marker, the overlay and the health are read together while the blast shows. The exact 80
    // relies on the emptied map: a shot from anybody else would lower it further.
    const hit = await page.evaluate(() => {
      const { hud } = (globalThis as unknown as Win).__battle;
      return { red: hud.hongIma.visible, blast: hud.zhaIma.visible, health: Number(hud.xueTex.text) };
    });
    expect(hit).toEqual({ red: true, blast: true, health: 80 });
    await screenshot(page, 'hud-hit-blast');
    // The banner is asked for directly, since after `alone` there is nobody left to kill.
    await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.showJiSha(1));
    await page.waitForTimeout(150);
    await screenshot(page, 'hud-kill-banner');
    // Killed and revived on the spot: the ring with "无敌中".
    await page.evaluate(() => (globalThis as unknown as Win).__battle.roleCon.setBlood(-10000));
    // The revival may only follow once the death has gone through, which the controller shows by
    // dropping `isStart`.
    await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.roleCon.isStart, null, { timeout: 10000 });
    await page.evaluate(() => (globalThis as unknown as Win).__battle.revive(true));
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (globalThis as unknown as Win).__battle.hud.wudiPro.visible)).toBe(true);
    await screenshot(page, 'hud-invincible');
    // Together with the check above this bounds the invincibility from both sides: still on 1.5 s
    // after the revival, and over within 8 s more.
    await page.waitForFunction(() => !(globalThis as unknown as Win).__battle.hud.wudiPro.visible, null, { timeout: 8000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('at battle start the greyed icons draw as plain pictures: no filter pass, fewer HUD draw calls than the filter took', async () => {
    const { page, errors } = await battle('?battle=2&spawn=600000&wait=600&seed=5');
    await alone(page);
    // The HUD pass's draw calls and filter passes of each frame.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __hudCost: { draws: number; passes: number; frames: number[][] } };
      const pixi = w.__kit.renderer.pixi;
      const gl = pixi.gl;
      // One shared counter: the wrappers below raise it, and the two frame hooks reset it and
      // store it.
      const c = (w.__hudCost = { draws: 0, passes: 0, frames: [] as number[][] });
      for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
        const own = gl[name].bind(gl);
        gl[name] = (...a: unknown[]) => {
          c.draws++;
          return own(...a);
        };
      }
      const push = pixi.filter.push.bind(pixi.filter);
      pixi.filter.push = (...a: unknown[]) => {
        c.passes++;
        return push(...a);
      };
      // The hook at 5 clears the counts before the HUD is drawn and the one at 20 stores them
      // afterwards, so a stored pair covers the HUD pass without the 3D pass. Other positions in
      // the frame would mix the two.
      w.__kit.frameLoop.addRender(5, () => (c.draws = c.passes = 0));
      w.__kit.frameLoop.addRender(20, () => c.frames.push([c.draws, c.passes]));
    });
    /** The greyed pictures the HUD shows, and the cost of the frames drawn next. */
    const measure = async () => {
      // The hook looks up `frames` on the shared object each time, so a new array put there is
      // filled from the next frame on.
      await page.evaluate(() => ((globalThis as unknown as Win & { __hudCost: { frames: number[][] } }).__hudCost.frames = []));
      await waitFrames(page, 6);
      return page.evaluate(() => {
        const w = globalThis as unknown as Win & { __hudCost: { frames: number[][] } };
        const greyed: { passes: number }[] = [];
        const walk = (n: any): void => {
          // A hidden parent hides its whole branch, so the walk stops there; greyed pictures below
          // it cost nothing and must not be counted.
          if (!n.visible) return;
          if (n.gray && n.skinLayer?.hasContent) greyed.push({ passes: (n.skinLayer.filters ?? []).length });
          for (const ch of n.children ?? []) walk(ch);
        };
        walk(w.__battle.hud);
        // The first stored frame is dropped, so that the one right after a change does not count.
        // The smallest draw count leaves out frames with something extra, while the largest pass
        // count lets even a single frame with a filter pass fail the test.
        const frames = w.__hudCost.frames.slice(1);
        return { greyed, draws: Math.min(...frames.map((f) => f[0])), passes: Math.max(...frames.map((f) => f[1])) };
      });
    };
    // The weapon in hand shows in colour while it is drawn, greyed after.
    await page.waitForFunction(() => (globalThis as unknown as Win).__battle.hud.wuqiIma.gray, null, { timeout: 20000 });
    const copies = await measure();
    const shotCopies = await screenshot(page, 'hud-greyed-icons');
    const gun = await page.evaluate(() => {
      const n = (globalThis as unknown as Win).__battle.hud.wuqiIma;
      const a = n.localToGlobal({ x: 0, y: 0 }, true);
      const b = n.localToGlobal({ x: n.width, y: n.height }, true);
      // Rounds inwards so that only pixels wholly inside the icon are compared: edges at 10.4 and
      // 50.9 give a start at 11 and a width of 39, ending at 50.
      return [Math.ceil(a.x), Math.ceil(a.y), Math.floor(b.x - a.x) - 1, Math.floor(b.y - a.y) - 1];
    });
    // The same HUD greyed by the filter, as it was drawn before the copies.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win;
      const { GreyCopies } = w.__kit.ui;
      const make = GreyCopies.make;
      // With `make` returning null and the stored copies cleared, no grey copy can be had, and the
      // pictures fall back to the filter.
      GreyCopies.make = () => null;
      GreyCopies.copies.clear();
      const walk = (n: any): void => {
        if (n.gray) {
          // Off and on again, so that the setter sees a real change and chooses anew how to grey
          // the picture.
          n.gray = false;
          n.gray = true;
        }
        for (const ch of n.children ?? []) walk(ch);
      };
      walk(w.__battle.hud);
      // Put back once the walk is done: the pictures already greyed keep their filter, and later
      // ones get copies again.
      GreyCopies.make = make;
    });
    const before = await measure();
    const shotFiltered = await screenshot(page, 'hud-greyed-by-filter');
    // The weapon in hand, over its panel, looks as the filter greyed it.
    const [x, y, gw, gh] = gun;
    const [pc, pf] = [await pixelsOf(page, shotCopies, x, y, gw, gh), await pixelsOf(page, shotFiltered, x, y, gw, gh)];
    let apart = 0;
    // Pixels come as four bytes each and the fourth, alpha, is skipped. `apart` ends as the
    // largest gap in a single colour channel: 120, 120, 120 against 121, 118, 120 gives 2, which
    // still passes.
    for (let i = 0; i < pc.length; i++) if (i % 4 !== 3) apart = Math.max(apart, Math.abs(pc[i] - pf[i]));
    expect(apart).toBeLessThanOrEqual(2);
    console.log(`battle start, ${copies.greyed.length} greyed HUD pictures: ${copies.draws} HUD draw calls, ${copies.passes} filter passes; greyed by the filter ${before.draws} and ${before.passes}; the gun icon's pixels apart by ${apart} at most`);
    // Needed because `every` is true for an empty list: without a greyed picture the checks below
    // would prove nothing.
    expect(copies.greyed.length).toBeGreaterThan(0);
    expect(copies.greyed.every((g) => g.passes === 0)).toBe(true);
    expect(before.greyed.every((g) => g.passes === 1)).toBe(true);
    // Both measurements must cover the same number of pictures, or the draw calls could differ
    // merely because the HUD had changed in between.
    expect(before.greyed.length).toBe(copies.greyed.length);
    expect([copies.passes, before.passes]).toEqual([0, before.greyed.length]);
    expect(copies.draws).toBeLessThan(before.draws);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the heaviest battle view with the HUD up (map 1, 42 soldiers): at most 150 draw calls for the 3D pass and the HUD pass together', async () => {
    const { page, errors } = await battle('?battle=1&spawn=600000&wait=600&seed=3');
    // Both armies at their full size, 21 a side, as the director fills them on a phone (its growth
    // waits for frames under 20 ms, which a software renderer does not give).
    const n = await page.evaluate(() => {
      const { gm } = (globalThis as unknown as Win).__battle;
      for (const g of [gm.attacks, gm.enemys]) while (g.children.length) gm.recycleObj(g.children[0]);
      // Even numbers go to one side and odd ones to the other, which gives 21 each. The returned
      // count shows that no soldier was refused.
      for (let i = 0; i < 42; i++) gm.createArms(i % 2 === 0);
      return gm.attacks.children.length + gm.enemys.children.length;
    });
    expect(n).toBe(42);
    // The soldier turned to face the middle of both armies, so that they are in view.
    await page.evaluate(() => {
      const { gm, roleCon, GameData, kit } = (globalThis as unknown as Win).__battle;
      const { Transform3D, Vector3 } = kit;
      const mid = new Vector3();
      const units = [...gm.attacks.children, ...gm.enemys.children];
      for (const u of units) mid.add(Transform3D.getPosition(u, new Vector3()));
      mid.divideScalar(units.length);
      // Heights are set to 0 before normalizing, here and for `ahead`, so that neither a slope nor
      // the camera's pitch enters the angle.
      const to = mid.sub(Transform3D.getPosition(gm.moves, new Vector3())).setY(0).normalize();
      const ahead = Transform3D.getForward(roleCon.camera, new Vector3()).setY(0).normalize();
      // The signed angle on the ground from `ahead` to `to`. Looking along +z with the armies
      // along +x gives atan2(1, 0), so 90 degrees. The next line turns it into drag pixels: at
      // -0.3 degrees each, with `angleT` at 1, that is -300 px.
      const turn = (Math.atan2(ahead.z * to.x - ahead.x * to.z, ahead.dot(to)) * 180) / Math.PI;
      roleCon.turnView(-turn / (0.3 * GameData.angleT), 0);
    });
    // The 2D pass's calls: every draw call between the end of the 3D pass and the end of the frame.
    await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __calls: { hud: number; count: number } };
      const gl = w.__kit.renderer.three.getContext();
      const c = (w.__calls = { hud: 0, count: 0 });
      for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
        const own = gl[name].bind(gl);
        gl[name] = (...a: unknown[]) => {
          c.count++;
          return own(...a);
        };
      }
      // Set to zero after the 3D pass and copied at the end of the frame: 80 calls for the scene
      // and 30 for the HUD leave 30 in `hud`.
      w.__kit.frameLoop.addRender(5, () => (c.count = 0));
      w.__kit.frameLoop.addRender(20, () => (c.hud = c.count));
    });
    await waitFrames(page, 10);
    const calls = await page.evaluate(() => {
      const w = globalThis as unknown as Win & { __calls: { hud: number } };
      return { scene: w.__kit.renderer.three.info.render.calls as number, triangles: w.__kit.renderer.three.info.render.triangles as number, hud: w.__calls.hud };
    });
    console.log(`map 1, 42 soldiers, HUD up: 3D pass ${calls.scene} draw calls (${calls.triangles} triangles), HUD pass ${calls.hud}, together ${calls.scene + calls.hud}`);
    await screenshot(page, 'hud-map1-42-soldiers');
    // A zero here would mean that the wrappers missed the HUD's calls, and the sum below would
    // then hold for the wrong reason.
    expect(calls.hud).toBeGreaterThan(0);
    expect(calls.scene + calls.hud).toBeLessThanOrEqual(150);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
