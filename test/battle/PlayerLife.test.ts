/*
 * Checks the soldier the player controls on foot, from losing health through dying and reviving to
 * the upgrades and the hand-offs with vehicles, weapons and the HUD. Tests stand him on a map, set
 * a state directly or through play, and watch HUD calls with spies put in place just before the
 * step under test. Death comes in two stages that many tests separate: at 0 health his role type
 * turns to Die at once, but he stays started until a frame finds him on the ground, or until he
 * falls below -80. Reviving runs through h.gm.onRevive, whose flag asks for a revive in place and
 * brings a spell of invincibility.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The player's health, death and revive, and the controller's hand-offs, on the real maps.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

const NO_ARMIES = { creatNum: Number.MAX_SAFE_INTEGER };
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
/**
 * Looked up at each call, so a test gets the controller that belongs to the current stand and not
 * one kept from before.
 */
const mc = () => h.roleCon!;
/**
 * Distance on the ground only; a difference in height does not count.
 */
const flat = (a: Vector3, b: Vector3): number => Math.hypot(a.x - b.x, a.z - b.z);

const standOn = (chapter: number): void => h.stand(chapter);
/** Walks ahead for `frames` frames with the stick, and lets go. */
const walk = (frames: number): void => {
  h.GameTouch.angle = 270;
  h.steps(frames);
  h.GameTouch.angle = 0;
  h.steps(2);
};
const kill = (): void => h.killPlayer();

describe('health', () => {
  it.each([
    ['dead', () => kill(), -35],
    ['dead', () => kill(), 100],
    ['invincible', () => (mc().isWudi = true), -35],
    ['invincible', () => (mc().isWudi = true), 100],
    ['invincible', () => (mc().isWudi = true), -10000],
  ])('while %s, setBlood(%i) changes nothing', (_state, enter, num) => {
    standOn(2);
    mc().blood = 60;
    enter();
    // Set after enter(), because dying makes HUD calls of its own that would be counted here. The
    // health is likewise read after it, since it need not be 60 any more once he has been killed.
    const hud = vi.spyOn(h.hud, 'setBloodUI');
    const before = mc().blood;
    mc().setBlood(num);
    expect(mc().blood).toBe(before);
    expect(hud).not.toHaveBeenCalled();
    hud.mockRestore();
  });

  it.each([
    { from: 120, num: 100, boo: false, to: 150, flash: 'setxueIma', blast: false },
    { from: 120, num: -35, boo: false, to: 85, flash: 'showShangUI', blast: false },
    { from: 120, num: -20, boo: true, to: 100, flash: 'showShangUI', blast: true },
    { from: 20, num: -100, boo: true, to: 0, flash: 'showShangUI', blast: true },
    { from: 150, num: 0, boo: false, to: 150, flash: 'setxueIma', blast: false },
  ] as const)('$from of 150, setBlood($num, $boo): $to', ({ from, num, boo, to, flash, blast }) => {
    standOn(2);
    mc().bloods = 150;
    // The maximum goes in first, then the health. With 150 as the maximum, 120 + 100 is cut to 150
    // and 20 - 100 is held at 0. A change of 0 counts as healing and flashes like it, and only the
    // second argument decides whether the blast effect shows.
    mc().blood = from;
    const spies = {
      setBloodUI: vi.spyOn(h.hud, 'setBloodUI'),
      setxueIma: vi.spyOn(h.hud, 'setxueIma'),
      showShangUI: vi.spyOn(h.hud, 'showShangUI'),
      setzha: vi.spyOn(h.hud, 'setzha'),
    };
    mc().setBlood(num, boo);
    expect(mc().blood).toBe(to);
    expect(spies.setBloodUI.mock.calls).toEqual([[to]]);
    expect(spies[flash]).toHaveBeenCalledTimes(1);
    if (flash === 'showShangUI') expect(spies.showShangUI.mock.calls).toEqual([[2]]);
    expect(spies.setzha.mock.calls).toEqual(blast ? [[true]] : []);
    expect(mc().roleType).toBe(to === 0 ? h.RoleType.Die : h.RoleType.Stand);
    for (const s of Object.values(spies)) s.mockRestore();
  });

  it('a soldier at 20 caught by a blast within 5 units ends at 0 and dies on the next frame on the ground', () => {
    standOn(2);
    mc().blood = 20;
    // The offset (2, 1, 0) is about 2.2 units from his position, well within 5. The last value
    // after the hit, isStart still true, shows that the blast takes the health while the following
    // frame does the dying.
    h.gm.creatbaozha(world(h.moves).add(new Vector3(2, 1, 0)), 4, 0);
    expect([mc().blood, mc().roleType, mc().isStart]).toEqual([0, h.RoleType.Die, true]);
    h.steps(1);
    expect(mc().isStart).toBe(false);
  });

  it('a soldier killed in mid-air dies where he lands', () => {
    standOn(2);
    mc().jump();
    h.steps(10);
    expect(mc().character!.isGrounded).toBe(false);
    mc().setBlood(-10000);
    // Counts the frames of the fall, with 120 as the bound. The check for more than 10 makes sure
    // that he really was in the air for a while, so the loop's own assertion has been tried.
    let air = 0;
    while (!mc().character!.isGrounded && air < 120) {
      expect(mc().isStart).toBe(true);
      h.steps(1);
      air++;
    }
    expect(air).toBeGreaterThan(10);
    // Laid down in the frame after the landing.
    expect(mc().isStart).toBe(true);
    h.steps(1);
    expect(mc().isStart).toBe(false);
    // The spot is recorded where he lands, not where he was hit; an in-place revive uses it later.
    expect(mc().gameRevive.distanceTo(world(h.moves))).toBeLessThan(0.05);
  });

  it.each([
    ['on foot', () => {}],
    ['dying in the air', () => {
      mc().jump();
      h.steps(5);
      mc().setBlood(-10000);
    }],
  ])('a fall below −80 %s kills at once with "掉落死亡", the death position recorded there', (_state, enter) => {
    standOn(2);
    enter();
    // -85 is just below the limit of -80. The second case is already dying in the air, and the
    // fall must still finish him without waiting for ground he will never reach.
    h.Transform3D.setPosition(h.moves, world(h.moves).setY(-85));
    h.steps(1);
    expect(h.logged('掉落死亡')).toBe(1);
    expect(mc().isStart).toBe(false);
    expect(mc().gameRevive.y).toBeLessThan(-80);
    // He stays below the limit for ten more frames, and the message must not come again.
    h.steps(10);
    expect(h.logged('掉落死亡')).toBe(1);
  });
});

describe('death', () => {
  it('a point for the enemy at once, group 1, timers cancelled, footsteps stopped, the body in group 1, the camera on it, the offer over the other screens', () => {
    standOn(2);
    const c = mc();
    // Walking starts the footsteps, and the two calls below start the weapon timers. Without
    // something running, the checks that death stops them would pass for no reason.
    h.GameTouch.angle = 290;
    h.steps(3);
    c.weapons.lockBolt();
    c.weapons.startFlame();
    const enemy = h.GameData.attackNum;
    const scores = vi.spyOn(h.hud, 'showDieUI');
    kill();
    expect(h.GameData.attackNum).toBe(enemy + 1);
    expect(scores).toHaveBeenCalledTimes(1);
    expect(h.GameData.isMove).toBe(false);
    expect(c.character!.collisionGroup).toBe(h.BattleGroup.DEAD);
    expect(h.timer.has(c.weapons, c.weapons.timerjujijing)).toBe(false);
    expect(h.timer.has(c.weapons, c.weapons.penhuo)).toBe(false);
    expect(h.stopped.filter((s) => s.key === 'p_move')).toHaveLength(1);
    expect(c.mapIma).toBeNull();
    const body = c.subSprite!.children[0];
    expect(body.name).toBe('People1');
    expect(h.Node3D.getComponent(body, h.PhysicsCollider)!.collisionGroup).toBe(h.BattleGroup.DEAD);
    expect(h.Node3D.getComponent(body.children[0], h.Animator)!.currentClip()).toBe('Dead2');
    // The flag false means that opening the offer does not close the screens already open.
    expect(h.opens.filter((o) => o.url === h.UICfg.GameRevive).map((o) => o.isclose)).toEqual([false]);
    scores.mockRestore();
    // The camera looks at the body, and keeps looking while he lies dead.
    const looksAtBody = (): number => {
      const eye = world(c.camera!);
      const to = world(c.subSprite!).sub(eye).normalize();
      // Both vectors have length 1, so the dot product is the cosine of the angle between them,
      // and 1 means that the camera points straight at the body.
      return h.Transform3D.getForward(c.camera!, new Vector3()).dot(to);
    };
    expect(looksAtBody()).toBeCloseTo(1, 5);
    h.steps(120);
    expect(looksAtBody()).toBeCloseTo(1, 5);
    // Nothing the enemy fires at him hits the body: it lies among the dead.
    const hit = new h.HitResult();
    const eye = world(body).add(new Vector3(8, 2, 0));
    // A ray that misses or meets something else is fine; only a hit on this very body fails. It
    // runs from 8 units aside and 2 up to a point 1 above the body's origin.
    expect(h.scene.physics.rayCastFromTo(eye, world(body).add(new Vector3(0, 1, 0)), hit, h.BattleMask.enemyShot) && hit.node === body).toBe(false);
  });

  it('the next set-up takes the body away and plays the camera\'s rest pose', () => {
    standOn(2);
    const c = mc();
    // Copied, because the camera's own quaternion is changed in place when he dies and would then
    // be compared with itself.
    const rest = c.camera!.quaternion.clone();
    kill();
    expect(c.camera!.quaternion.angleTo(rest)).toBeGreaterThan(0.1);
    h.gm.onRevive();
    h.steps(10);
    expect(c.subSprite!.children).toHaveLength(0);
    expect(c.camera!.quaternion.angleTo(rest)).toBeLessThan(1e-4);
  });
});

describe('revive', () => {
  /** Dies away from the spawn: walked off, or fallen below the map. */
  const dieAway = (fall: boolean): Vector3 => {
    // Walking off first takes him more than 5 units from the spawn, so that a revive at the spawn
    // and one at the death place can be told apart.
    walk(40);
    if (fall) {
      h.Transform3D.setPosition(h.moves, world(h.moves).setY(-85));
      h.steps(1);
    } else kill();
    return mc().gameRevive.clone();
  };

  // In place is granted on maps 2 and 4 but not on map 1, and never after a fall, since that spot
  // lies below the map. Invincibility follows the flag alone, so a request that ends at the spawn
  // still brings it.
  it.each([
    { map: 2, inPlace: false, fall: false, at: 'spawn', wudi: false },
    { map: 2, inPlace: true, fall: false, at: 'death', wudi: true },
    { map: 4, inPlace: true, fall: false, at: 'death', wudi: true },
    { map: 1, inPlace: true, fall: false, at: 'spawn', wudi: true },
    { map: 2, inPlace: true, fall: true, at: 'spawn', wudi: true },
    { map: 1, inPlace: false, fall: true, at: 'spawn', wudi: false },
  ])('map $map, in place $inPlace, after a fall $fall: back at the $at, invincible $wudi', ({ map, inPlace, fall, at, wudi }) => {
    standOn(map);
    const died = dieAway(fall);
    const ring = vi.spyOn(h.hud, 'fuhuoUI');
    h.gm.onRevive(inPlace);
    const c = mc();
    const now = world(h.moves);
    if (at === 'death') expect(now.distanceTo(died)).toBeLessThan(1e-6);
    else {
      expect(now.distanceTo(c.initPos)).toBeLessThan(1e-6);
      expect(flat(now, died)).toBeGreaterThan(5);
    }
    expect([c.isStart, c.isWudi, h.GameData.isPlay, h.GameData.isMove, c.blood]).toEqual([true, wudi, true, true, c.bloods]);
    expect(ring.mock.calls).toEqual(wudi ? [[true]] : []);
    expect(c.mapIma?.parent).toBe(h.hud.mapGro);
    ring.mockRestore();
  });

  it('invincibility lasts 5000 ms: hits change nothing meanwhile; then the ring goes off and hits count', () => {
    standOn(2);
    kill();
    h.gm.onRevive(true);
    // Attached after the revive, so the call that turned the ring on is not in the list and only
    // the one that turns it off is expected.
    const ring = vi.spyOn(h.hud, 'fuhuoUI');
    h.advance(4980);
    mc().setBlood(-35);
    expect([mc().isWudi, mc().blood]).toEqual([true, mc().bloods]);
    // 4980 + 40 = 5020 ms, just past the end, with the earlier hit at 4980 just before it.
    h.advance(40);
    expect(ring.mock.calls).toEqual([[false]]);
    mc().setBlood(-35);
    expect([mc().isWudi, mc().blood]).toEqual([false, mc().bloods - 35]);
    ring.mockRestore();
  });

  it('a death inside the 5000 ms ends the invincibility and its ring', () => {
    standOn(2);
    kill();
    h.gm.onRevive(true);
    h.advance(1000);
    const ring = vi.spyOn(h.hud, 'fuhuoUI');
    // A fall has to be used here: while he is invincible setBlood changes nothing, even at -10000,
    // but the limit at -80 still kills.
    h.Transform3D.setPosition(h.moves, world(h.moves).setY(-85));
    h.steps(1);
    expect(mc().isStart).toBe(false);
    expect(mc().isWudi).toBe(false);
    expect(ring.mock.calls).toEqual([[false]]);
    // 1000 + 6000 ms is well past the original end at 5000. A timer left running would add a
    // second false to the list.
    h.advance(6000);
    expect(ring.mock.calls).toEqual([[false]]);
    h.gm.onRevive();
    expect(mc().isWudi).toBe(false);
    ring.mockRestore();
  });
});

describe('upgrades', () => {
  // A level below 0 has no row. One above the top of its track gets the last row, so 12 gives 10
  // on track 1 but 3 on tracks 4 and 5. Track 7 has no rows at all.
  it.each([
    [1, -1, null],
    [1, 0, 0],
    [1, 10, 10],
    [1, 12, 10],
    [2, 0, 0],
    [2, 10, 10],
    [4, -1, null],
    [4, 0, 0],
    [4, 10, 3],
    [4, 12, 3],
    [5, 12, 3],
    [7, 0, null],
  ])('track %i at level %i: the row of level %s', (track, level, row) => {
    standOn(2);
    expect(mc().getduiyinguplevelData(track, level)?.level ?? null).toBe(row);
    // One rule: the data tables' lookup gives the same row.
    expect(mc().getduiyinguplevelData(track, level)).toBe(h.GameDataConfig.Instance.getduiyinguplevelData(track, level));
  });

  it.each([
    { levels: { health: 10 }, bloods: 200, bonus: [100, 0, 0, 0, 0] },
    { levels: { health: 12, attack: 10, attack_f: 9 }, bloods: 200, bonus: [100, 0.5, 0.45, 0, 0] },
    { levels: { energy: 2, energy_f: 1 }, bloods: 100, bonus: [0, 0, 0, 2, 1] },
  ])('stored levels $levels: health $bloods, bonuses $bonus', ({ levels, bloods, bonus }) => {
    const ud = h.UserData.inst;
    // Replaced before the stand, because the controller works out its health and bonuses during
    // set-up. The finally block puts the getters back even when a check fails, since the user data
    // object is shared.
    const spies = Object.entries(levels).map(([k, v]) => vi.spyOn(ud, k as 'health', 'get').mockReturnValue(v));
    try {
      standOn(2);
      const c = mc();
      // Health is 100 plus the bonus: level 10 adds 100, and level 12 is cut to the same row. For
      // attack, level 10 gives 0.5 and level 9 gives 0.45, which is 0.05 a level.
      expect([c.bloods, c.blood]).toEqual([bloods, bloods]);
      expect([c._addBlood, c._addAttack, c._addAttack_f, c._addEnergy, c._addEnergy_f].map((v) => +v.toFixed(4))).toEqual(bonus);
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });

  it.each([
    { guns: [2, 1, 0, 0], energy: 2, energy_f: 1, loads: [[30, 210], [12, 48]] },
    { guns: [10, 8, 4, 5], energy: 3, energy_f: 0, loads: [[40, 400], [12, 36], [1, 2], [1, 0]] },
  ])('loadout $guns with magazine levels $energy / $energy_f: clips and reserves $loads', ({ guns, energy, energy_f, loads }) => {
    const ud = h.UserData.inst;
    const spies = [vi.spyOn(ud, 'energy', 'get').mockReturnValue(energy), vi.spyOn(ud, 'energy_f', 'get').mockReturnValue(energy_f)];
    try {
      h.start(2, NO_ARMIES);
      h.handOff(guns);
      // A magazine level adds one clip to the reserve and leaves the loaded clip alone: 150 + 2 ×
      // 30 = 210 and 36 + 1 × 12 = 48. The two levels act on separate slots, so in the second row
      // the 3 grows slot 0 and the 0 leaves slot 1 at 36. The single-round weapons in the last two
      // slots gain nothing.
      const w = mc().weapons;
      expect(loads.map((_l, i) => [w._bullets[i], w.bullets[i]])).toEqual(loads);
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('hand-offs', () => {
  it('a weapon lent in slot 5 (30 × 6, two main-magazine upgrades) loads 30 and 210, without touching the HUD\'s ammunition', () => {
    standOn(2);
    mc()._addEnergy = 2;
    const ammo = vi.spyOn(h.hud, 'setBulltUI');
    h.GameData.Instance.setzhuwuqiTiyan(2);
    // One of the six clips is loaded and five are in reserve, and the two upgrades add two more: 7
    // × 30 = 210.
    expect([mc().weapons._bullets[5], mc().weapons.bullets[5]]).toEqual([30, 210]);
    expect(ammo).not.toHaveBeenCalled();
    ammo.mockRestore();
  });

  it('the ammunition pick-up refills every slot but the empty ones and the packs, and shows it', () => {
    h.start(2, NO_ARMIES);
    h.handOff([2, 1, 5, 4]);
    const w = mc().weapons;
    // Emptied first, so whatever is found afterwards came from the pick-up. The third slot holds a
    // pack and has to stay at 0.
    for (let i = 0; i < 6; i++) w._bullets[i] = w.bullets[i] = 0;
    const ammo = vi.spyOn(h.hud, 'setBulltUI');
    const flash = vi.spyOn(h.hud, 'setdanIma');
    mc().addzidan();
    expect([0, 1, 2, 3].map((i) => [w._bullets[i], w.bullets[i]])).toEqual([[30, 150], [12, 36], [0, 0], [1, 2]]);
    // Four slots are looked at but the HUD is told once, with the figures of the first one.
    expect(ammo.mock.calls).toEqual([[30, 150]]);
    expect(flash).toHaveBeenCalledTimes(1);
    ammo.mockRestore();
    flash.mockRestore();
  });

  it('boarding parks the body and takes the icons; leaving a vehicle at (100, 5, 40) stands at (103, 5, 43) with the camera, controller and icons back', () => {
    standOn(2);
    const c = mc();
    // Set by the test, as no real vehicle takes part; the flag has to agree with the hand-off
    // before the controller is told.
    h.GameData.isplayer = false;
    c.upzaiju();
    expect(world(h.moves).toArray()).toEqual([10000, 10000, 10000]);
    expect([h.Node3D.isActive(c.camera!), c.character!.enabled, c.mapIma]).toEqual([false, false, null]);
    // Half a second of frames shows that the parked body neither falls nor moves, as its character
    // controller is off.
    h.steps(30);
    expect(world(h.moves).toArray()).toEqual([10000, 10000, 10000]);
    h.GameData.isplayer = true;
    c.downfeiji(new Vector3(100, 5, 40));
    expect(world(h.moves).toArray()).toEqual([103, 5, 43]);
    expect([h.Node3D.isActive(c.camera!), c.character!.enabled, c.mapIma!.parent, c.mapIma2!.parent]).toEqual([true, true, h.hud.mapGro, h.hud.mapGro]);
  });

  it('the bolt lock ends at 1200 ms (reticle still, trigger released) and a flame burst at 3000 ms', () => {
    standOn(2);
    const w = mc().weapons;
    const reticle = vi.spyOn(h.hud, 'jujiRotate');
    const release = vi.spyOn(w, 'setAttack');
    w.lockBolt();
    w.startFlame();
    expect(reticle.mock.calls).toEqual([[true]]);
    h.advance(1190);
    expect([w.attacking, w.isPenhuo]).toEqual([true, true]);
    h.advance(20);
    expect(w.attacking).toBe(false);
    expect(reticle.mock.calls).toEqual([[true], [false]]);
    expect(release.mock.calls).toEqual([[false]]);
    // 1190 + 20 + 1770 = 2980 ms, just before the flame ends, and the last 20 reach 3000. The bolt
    // lock had ended between 1190 and 1210 in the same way.
    h.advance(1770);
    expect(w.isPenhuo).toBe(true);
    h.advance(20);
    expect(w.isPenhuo).toBe(false);
    reticle.mockRestore();
    release.mockRestore();
  });

  it('onclear cancels the controller\'s timers, takes the icons and the body away and forgets the crate marker', () => {
    standOn(5);
    const c = mc();
    expect(c.director.bujixiang).not.toBeNull();
    kill();
    h.gm.onRevive(true);
    c.weapons.lockBolt();
    (c as unknown as { layCorpse(): void }).layCorpse();
    // Held here because the check needs the icon objects themselves after onclear has taken them
    // away and put them back in their pools.
    const icons = [c.mapIma!, c.mapIma2!];
    expect(c.subSprite!.children).toHaveLength(1);
    c.onclear();
    h.advance(6000);
    // The two values staying true is the proof: 6000 ms is past both the 5000 and the 1200, and a
    // timer still alive would have turned its flag to false.
    expect([c.isWudi, c.weapons.attacking]).toEqual([true, true]);
    expect(icons.map((i) => i.parent)).toEqual([null, null]);
    expect(h.Pool.getPoolBySign('mapMyIma')).toContain(icons[0]);
    expect(h.Pool.getPoolBySign('Map_C2')).toContain(icons[1]);
    expect(c.subSprite!.children).toHaveLength(0);
    expect(c.director.bujixiang).toBeNull();
  });

  it('the minimap icons follow the body: at (z × scale, 572 − x × scale), turned 90 − yaw', () => {
    standOn(1);
    // Turned and moved first, so that yaw and position are not at values where a mixed-up axis or
    // sign could go unnoticed.
    h.drag(60, 0);
    walk(20);
    const p = world(h.moves);
    const yaw = h.Transform3D.getRotationEuler(h.moves, new Vector3()).y;
    const k = h.GameData.mapScaleX;
    expect(k).toBeCloseTo(572 / 1500, 9);
    for (const icon of [mc().mapIma!, mc().mapIma2!]) {
      // The axes are swapped: world z runs across the minimap and world x runs up it. With the
      // scale 572 / 1500, a body at x 750, z 300 is drawn at about (114.4, 286).
      expect(icon.x).toBeCloseTo(p.z * k, 4);
      expect(icon.y).toBeCloseTo(572 - p.x * k, 4);
      expect(icon.rotation).toBeCloseTo(90 - yaw, 4);
    }
    expect([mc().mapIma!.skin, mc().mapIma!.width, mc().mapIma!.pivotX, mc().mapIma!.pivotY]).toEqual(['game/Icon_Map_Sight.png', 76, 38, 76]);
    expect([mc().mapIma2!.skin, mc().mapIma2!.width, mc().mapIma2!.pivotX, mc().mapIma2!.pivotY]).toEqual(['game/Icon_Map_C2.png', 20, 10, 10]);
  });

  it('the controller listens to the overview\'s events only while it is enabled', () => {
    standOn(2);
    const c = mc();
    // The same event is sent twice, once while the controller is off and once after it is on
    // again, so the flag can only have come from the second.
    c.enabled = false;
    h.EventManager.Instance.event(h.Events.xzcarbeg);
    expect(c.isxzditu).toBe(false);
    c.enabled = true;
    h.EventManager.Instance.event(h.Events.xzcarbeg);
    expect(c.isxzditu).toBe(true);
  });
});
