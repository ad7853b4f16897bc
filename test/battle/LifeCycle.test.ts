/*
 * Takes the battle manager through a whole battle: node lookup, start, hand-off, end and revive. A
 * start places the map, draws it with the overview camera and queues the vehicles for the next
 * tick; once play begins, the hand-off 1000 ms later switches to the player's camera, and an end
 * tears the player down and opens the next screen 800 ms later. `h` is fetched again before each
 * test, but tests that alter a map prefab, the host or the switch data put them back in `finally`,
 * since later tests build on them.
 */
import { Color, Object3D, Quaternion, SRGBColorSpace, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHAPTERS, ROOT_CHILDREN } from '../content/contract';
import { useBattleHarness, type BattleHarness } from './harness';

// The battle manager's life cycle and its map set-up, on the real battle scene and maps.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

/**
 * Extent of each map by chapter number. The minimap scale is 572 divided by it, so an extent of
 * 1144 would give 0.5.
 */
const EXTENT: Record<number, number> = Object.fromEntries(CHAPTERS.map((c) => [c.chapter, c.extent]));
const STRONGHOLD_SKIN: Record<string, string> = { P_Blue: 'game/Icon_Map_B1.png', P_Red: 'game/Icon_Map_B2.png' };

/**
 * `getRGB` converts from three's working colour space to sRGB, the space the expected sky colours
 * are compared in. It only writes r, g and b on its target, so a plain object is enough.
 */
const rgbOf = (c: Color): number[] => {
  const out = { r: 0, g: 0, b: 0 };
  c.getRGB(out as Color, SRGBColorSpace);
  return [out.r, out.g, out.b];
};
/**
 * The manager keeps each map in a field named after its chapter, so chapter 2 is read as
 * `Game_S2`; the cast allows the computed key.
 */
const prefab = (chapter: number): Object3D => (h.gm as unknown as Record<string, Object3D>)[`Game_S${chapter}`];
/**
 * Writes into a fresh vector each time, so a position kept from before a step is not changed by a
 * later call.
 */
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const sizes = () => Object.fromEntries(Object.entries(h.groups).map(([k, g]) => [k, g.children.length]));
/**
 * Collects the clock time of each firing. The returned array is live: a test subscribes first,
 * moves the clock, then reads from it both how often and when the event came. The array is also
 * passed to `on`, so each call registers with an object of its own.
 */
const heard = (name: string): number[] => {
  const at: number[] = [];
  h.EventManager.Instance.on(name, at, () => at.push(h.now()));
  return at;
};

describe('Init', () => {
  it('finds every node of the scene contract and the parts of "Moves", sets the lights and leaves the scene idle', () => {
    const gm = h.gm;
    const found = new Map<string, Object3D | null>([
      ['Directional Light', gm.directionLight],
      ['Point Light', gm.pointLight],
      ['Obstacles', gm.obstacles],
      ['Enemys', gm.enemys],
      ['Attacks', gm.attacks],
      ['GunHole', gm.gunHole],
      ['Bullet', gm.bullet],
      ['Flys', gm.Flys],
      ['Moves', gm.moves],
    ]);
    // A contract name is looked up among the manager's own fields first and then among its
    // templates. A name found in neither gives null, and the assertion message tells which one it
    // was.
    for (const name of ROOT_CHILDREN) {
      const n = found.get(name) ?? gm.templates.get(name) ?? null;
      expect(n?.name, name).toBe(name);
      expect(n?.parent, name).toBe(h.scene);
    }
    expect(gm.shuzhuan!.name).toBe('shuzhuan');
    expect(h.Camera3D.of(gm.camera)!.enableHDR).toBe(false);
    expect(gm.camera!.parent!.parent).toBe(gm.shuzhuan);
    expect(gm.gunAimPos!.parent).toBe(gm.camera);
    expect(gm.arms!.children).toHaveLength(25);
    expect(gm.bulletPos!.name).toBe('Bullet_Pos');
    expect([1, 2, 3, 4, 5].map((c) => prefab(c)?.name)).toEqual(['Game_S1', 'Game_S2', 'Game_S3', 'Game_S4', 'Game_S5']);
    const sun = gm.directionLight as Object3D & { intensity: number; shadow: { mapSize: { x: number }; radius: number } };
    expect(sun.intensity).toBeCloseTo(0.58, 5);
    expect(sun.shadow.mapSize.x).toBe(2048);
    expect(sun.shadow.radius).toBe(1);
    expect(h.Node3D.isActive(gm.pointLight!)).toBe(false);
    // The text logs that the battle scene lacks a node; a count of zero means the lookup never had
    // to report one.
    expect(h.logged('战斗场景缺少节点')).toBe(0);
  });

  it('clears on empty groups: only the flags are reset, and a clear with nothing built changes nothing', () => {
    // Play is switched on first so that the clear has a flag to reset; the second clear then runs
    // on a state that is already cleared.
    h.GameData.isPlay = true;
    h.gm.clearGame();
    h.gm.clearGame();
    expect(sizes()).toEqual({ obstacles: 0, enemys: 0, attacks: 0, gunHole: 0, bullet: 0, flys: 0 });
    expect(h.GameData.isPlay).toBe(false);
    expect(h.GameData.isMove).toBe(true);
    expect(h.Node3D.isActive(h.gm.directionLight!)).toBe(true);
  });
});

describe('startGame', () => {
  it.each([1, 2, 3, 4, 5])('chapter %i: the map at the origin, minimap scale, clear colour, strongholds, vehicles a tick later, the sun off', (chapter) => {
    // Has to listen before the start, because the event fires inside `h.start` and not on a later
    // tick.
    const begins = heard(h.Events.xzcarbeg);
    h.start(chapter);
    const map = prefab(chapter);
    expect(h.groups.obstacles.children).toEqual([map]);
    expect(h.Node3D.activeInHierarchy(map)).toBe(true);
    expect(map.position.toArray()).toEqual([0, 0, 0]);
    expect(h.GameData.mapScaleX).toBeCloseTo(572 / EXTENT[chapter], 12);
    expect(h.GameData.mapScaleY).toBe(h.GameData.mapScaleX);
    // Chapters count from 1 and the colours from 0. Both cameras are compared, as the hand-off
    // swaps one for the other over the same sky.
    const sky = h.GameData.Instance._clearColor[chapter - 1];
    for (const cam of [h.gm.camera, h.gm.dituCarm]) rgbOf(h.Camera3D.of(cam)!.clearColor).forEach((v, i) => expect(v).toBeCloseTo(sky[i], 4));
    expect(h.Node3D.isActive(h.gm.directionLight!)).toBe(false);
    expect(begins).toHaveLength(1);

    // Strongholds: one image per marker at the minimap rule, the last map's gone, counts to the HUD.
    const holds = map.children[2].children;
    const ima = h.hud.mapIma;
    const images = Array.from({ length: ima.numChildren }, (_, i) => ima.getChildAt(i) as unknown as { skin: string; x: number; y: number });
    expect(images).toHaveLength(holds.length);
    holds.forEach((s, i) => {
      const p = world(s);
      expect(images[i].skin).toBe(STRONGHOLD_SKIN[s.name]);
      // The minimap swaps the axes: world z runs along the picture's x, and world x runs up its y.
      // At a scale of 0.5 a marker at x 200, z 300 lands at (150, 472), since 572 − 100 = 472.
      expect(images[i].x).toBeCloseTo(p.z * h.GameData.mapScaleX, 6);
      expect(images[i].y).toBeCloseTo(572 - p.x * h.GameData.mapScaleY, 6);
    });
    // The HUD counters hold text, so the expected counts are turned into strings before comparing.
    expect([h.hud.judianL.value, h.hud.judianR.value]).toEqual([holds.filter((s) => s.name === 'P_Blue').length, holds.filter((s) => s.name === 'P_Red').length].map(String));

    // Vehicles: "Flys" fills at the next timer tick, one per marker; the marker group is then off.
    const markers = map.children[0];
    expect(h.groups.flys.children).toHaveLength(0);
    h.steps(1);
    // Marker name to vehicle name. Both tank markers give the same `S_Tank1`, so the side cannot
    // be told from the vehicle's name. The comparison below also fixes the order: vehicles stand
    // in the order of their markers.
    const kinds: Record<string, string> = { Plane1: 'Plane1', Plane2: 'Plane2', P_Blue: 'S_Tank1', P_Red: 'S_Tank1' };
    expect(h.groups.flys.children.map((n) => n.name)).toEqual(markers.children.map((m) => kinds[m.name]));
    expect(h.groups.flys.children.every((n) => h.Node3D.activeInHierarchy(n))).toBe(true);
    expect(h.Node3D.isActive(markers)).toBe(false);
    // A map's children are addressed by position: index 0 holds the vehicle markers, 2 the
    // strongholds, and 1 a further group that is off as well once the battle stands. Reordering
    // them in a prefab would break these reads.
    expect(h.Node3D.isActive(map.children[1])).toBe(false);
  });

  it('a stronghold marker of another name has no image and counts for no side', () => {
    // The stray goes into the real prefab, which other tests start from, so it is taken out again
    // even when the start throws.
    const holds = prefab(4).children[2];
    const stray = new Object3D();
    stray.name = 'P_Green';
    stray.position.set(100, 0, 100);
    holds.add(stray);
    try {
      h.start(4);
    } finally {
      holds.remove(stray);
    }
    const named = holds.children.filter((s) => s.name === 'P_Blue' || s.name === 'P_Red');
    expect(h.hud.mapIma.numChildren).toBe(named.length);
    expect(Number(h.hud.judianL.value) + Number(h.hud.judianR.value)).toBe(named.length);
  });

  it('map 1: each plane\'s side by its x (600 own, 599.9 enemy), "Plane2" standing at its marker with its pose', () => {
    const markers = prefab(1).children[0].children;
    const planes = markers.filter((m) => m.name === 'Plane1');
    // Every x is kept, though only the first two planes are moved. 600 and 599.9 sit on either
    // side of the border: 600 itself still belongs to the player's side.
    const kept = planes.map((m) => m.position.x);
    planes[0].position.x = 600;
    planes[1].position.x = 599.9;
    try {
      h.start(1);
      h.steps(1);
    } finally {
      planes.forEach((m, i) => (m.position.x = kept[i]));
    }
    const { FeiJiFly } = h;
    const flys = h.groups.flys.children;
    // Plane ids count up from 0 in marker order, without the other vehicles in the group. That is
    // why the planes after the two moved ones are expected to carry the ids from 2 on.
    const data = flys.filter((n) => n.name === 'Plane1').map((n) => h.Node3D.getComponent(n, FeiJiFly)!.GetMyData()!);
    expect(data.map((d) => [d.id, d.position!.x, d.ismy])).toEqual([
      [0, 600, true],
      [1, 599.9, false],
      ...planes.slice(2).map((m, i) => [i + 2, m.position.x, m.position.x >= 600]),
    ]);
    const deco = flys.find((n) => n.name === 'Plane2')!;
    const marker = markers.find((m) => m.name === 'Plane2')!;
    expect(world(deco).distanceTo(world(marker))).toBeLessThan(1e-6);
    const q = (n: Object3D) => h.Transform3D.getQuaternion(n, new Quaternion());
    // A quaternion and its negative describe the same turn, so the dot product may come out as 1
    // or −1; its absolute value is what has to be 1.
    expect(Math.abs(q(deco).dot(q(marker)))).toBeCloseTo(1, 9);
    expect(deco.scale.toArray()).toEqual(marker.scale.toArray());
    expect(h.Node3D.isActive(h.Node3D.getChildByName(deco, 'P_S1_PlaneFire')!)).toBe(false);
  });

  it.each(['clearGame', 'gameOver'] as const)('%s before the next tick cancels every pending vehicle', (how) => {
    h.start(1);
    // An end of type 2 does not empty the groups by itself, so a "Flys" group that stays empty
    // shows that the queued vehicles were dropped. Five steps are well past the single tick they
    // would have waited.
    if (how === 'clearGame') h.gm.clearGame();
    else h.gm.gameOver(2);
    h.steps(5);
    expect(h.groups.flys.children).toHaveLength(0);
  });

  it('with vehicles off, "Flys" stays empty and the marker group keeps the state it had', () => {
    // Both states are tried: with only one of them, a start that forces the marker group on or off
    // could still pass.
    for (const was of [true, false]) {
      const markers = prefab(2).children[0];
      h.Node3D.setActive(markers, was);
      h.start(2, { isZaiJu: false });
      h.steps(5);
      expect(h.groups.flys.children).toHaveLength(0);
      expect(h.Node3D.isActive(markers)).toBe(was);
    }
  });

  it('map 5: builds the zone "game" and hides the crate marker; a battlefield map has none', () => {
    const { navMesh } = h;
    h.start(5);
    const crate = h.gm.bujixiang!;
    expect(crate.name).toBe('Particle_Tips');
    expect(crate.parent).toBe(prefab(5));
    expect(h.Node3D.isActive(crate)).toBe(false);
    // A point from the level data serves as the probe; `getGroup` gives null when no zone of that
    // name has been built.
    const p = h.GameData._levelData[0][0][0];
    expect(navMesh.getGroup('game', new Vector3(p.x, p.y, p.z))).not.toBeNull();
    h.gm.gameOver(0);
    // The end just called still has its screen to open after 800 ms; 900 ms lets that pass before
    // the next battle starts.
    h.advance(900);
    h.start(3);
    expect(h.gm.bujixiang).toBeNull();
  });

  it('a second battle on the same map leaves the same group and pool sizes as the first; every soldier\'s gun is back', () => {
    // The soldiers' guns are drawn at random, so how many of each type the pool ends with varies.
    const guns = new Set(['GunType1', 'GunType2', 'GunType3', 'GunType7', 'GunType8']);
    const poolNames = [...h.gm.templates.keys()].filter((n) => !guns.has(n));
    // The gun hangs at the end of a fixed chain of child indices in the soldier model. A count
    // above 0 there, on a soldier back in its pool, means the gun was not taken off. A change to
    // the model's hierarchy has to be followed here.
    const mounted = (n: Object3D) => h.Node3D.getChildByPath(n.children[0], [0, 0, 0, 2, 0, 2, 0, 0, 1])!.children.length;
    // The effects counted are the test's own: the soldiers hold their fire.
    h.holdFire();
    // Runs one battle with fixed calls in a fixed order, so two runs can be compared whole. The
    // group sizes are read before the clear, which empties the groups, and the pool sizes after
    // it, when everything has gone back.
    const battle = () => {
      h.start(1);
      h.handOff();
      // Alternates sides, three soldiers each. With the director's own first spawn, the player's
      // side comes to the four expected at the end.
      for (let i = 0; i < 6; i++) h.gm.createArms(i % 2 === 0);
      const at = new Vector3(800, 20, 700);
      for (let i = 0; i < 5; i++) h.gm.creatZiDan(at, new Vector3(1, 0, 0));
      h.gm.createDanKe(2);
      h.gm.createBlood(at);
      h.gm.creatbaozha(at, 4, 0);
      h.gm.createDanKong(at, new Vector3(0, 1, 0));
      h.gm.createShouLei(at, new Vector3(810, 20, 700), 4);
      h.gm.creatPaoDan(at, new Vector3(900, 20, 700), 0);
      h.steps(20);
      const during = sizes();
      const armed = [...h.groups.attacks.children, ...h.groups.enemys.children].filter((n) => n.name === 'People1' || n.name === 'People2').length;
      h.gm.clearGame();
      const pools = Object.fromEntries(poolNames.map((n) => [n, h.Pool.getPoolBySign(n).length]));
      const soldiers = [...h.Pool.getPoolBySign<Object3D>('People1'), ...h.Pool.getPoolBySign<Object3D>('People2')];
      expect(soldiers.map(mounted).filter((k) => k > 0)).toEqual([]);
      // Only a lower bound: the gun pools may also hold guns from earlier battles, but never fewer
      // than the soldiers of this one carried.
      expect([...guns].reduce((k, g) => k + h.Pool.getPoolBySign(g).length, 0)).toBeGreaterThanOrEqual(armed);
      return { during, pools };
    };
    const first = battle();
    // Draws from the pools that the first battle filled. An object created on top and not reused,
    // or one that never came back, would make the two results differ.
    const second = battle();
    expect(second).toEqual(first);
    expect(first.during.flys).toBe(5);
    // The director's first spawn of the battle, and three more.
    expect(first.during.attacks).toBe(4);
  });

  it('a start while the overview is still marked builds the map again without a second overview', () => {
    const begins = heard(h.Events.xzcarbeg);
    h.start(1);
    // A copy is needed: `position` is the camera's live vector, and comparing it with itself later
    // would prove nothing.
    const pose = h.gm.dituCarm!.position.clone();
    // No hand-off came in between, so the overview is still marked from the first start. The map
    // is exchanged all the same, but the opening event does not fire again and the overview camera
    // stays where it was.
    h.start(4);
    expect(begins).toHaveLength(1);
    expect(h.groups.obstacles.children).toEqual([prefab(4)]);
    expect(h.gm.dituCarm!.position.toArray()).toEqual(pose.toArray());
  });
});

describe('runGame', () => {
  it('spends the trials once: a revive after it spends nothing', () => {
    const ud = h.UserData.inst;
    // Two trials of type 3 are laid in, so one is left after the battle spends one. A second
    // spending on the revive would then show as 0.
    ud.setShiyong(3);
    ud.setShiyong(3);
    const trials = () => (ud.data.shiyong as { type: number; num: number }[]).find((r) => r.type === 3)!.num;
    expect(ud.getGunVideoNum(7)).toBe(-1);
    h.start(1);
    // Queues what this battle is to spend: trial type 3 in one list, gun 7 in the other. Beginning
    // play works through both lists and empties them, which leaves the revive nothing to spend
    // again.
    h.GameData.Instance.tryType.push(3);
    h.GameData.Instance.mftryType.push(7);
    h.play();
    expect(trials()).toBe(1);
    expect(ud.getGunVideoNum(7)).toBe(0);
    expect(h.GameData.Instance.tryType).toEqual([]);
    expect(h.GameData.Instance.mftryType).toEqual([]);
    expect(h.GameData.isPlay && h.GameData.isMove).toBe(true);
    h.gm.onRevive();
    expect(trials()).toBe(1);
    expect(ud.getGunVideoNum(7)).toBe(0);
  });
});

describe('overDituCarm', () => {
  it('hands over 1000 ms after the start: the overview camera off, the player\'s camera drawn at its spawn', () => {
    const over = heard(h.Events.xzcarmover);
    h.start(1);
    expect(h.drawnCamera()).toBe(h.gm.dituCarm);
    // Until the hand-off the player is parked far outside the map, at 10000 on each axis.
    expect(world(h.moves).toArray()).toEqual([10000, 10000, 10000]);
    expect(h.hud.visible).toBe(false);
    // Placed after the start, so that only the reset made by beginning play is counted.
    const hudInit = vi.spyOn(h.hud, 'init');
    h.play();
    // The HUD is reset as the loadout starts, before the wait for the hand-off.
    expect(hudInit).toHaveBeenCalledTimes(1);
    hudInit.mockRestore();
    const t0 = h.now();
    // 990 ms stops just short of the delay and the next 30 ms cross it. The clock moves in steps
    // of 1/60 s, about 16.7 ms, so the first step at or after 1000 ms is less than 17 ms late.
    h.advance(990);
    expect(over).toEqual([]);
    h.advance(30);
    expect(over).toHaveLength(1);
    expect(over[0] - t0).toBeGreaterThanOrEqual(1000);
    expect(over[0] - t0).toBeLessThan(1000 + 17);
    expect(h.Node3D.isActive(h.gm.dituCarm!)).toBe(false);
    expect(h.drawnCamera()).toBe(h.gm.camera);
    // At its spawn point, which its capsule has begun to fall from in the step of the hand-off.
    const at = world(h.moves);
    const spawn = h.roleCon!.initPos;
    expect([at.x, at.z]).toEqual([spawn.x, spawn.z]);
    expect(spawn.y - at.y).toBeGreaterThanOrEqual(0);
    expect(spawn.y - at.y).toBeLessThan(0.1);
    expect(h.hud.visible).toBe(true);
  });

  // The switch text is a delay in seconds, counted from the hand-off: "5" gives 5000 ms. Text that
  // is not a number and a negative number both give no delay at all, rather than an error or no
  // offer.
  it.each([
    ['0', 0],
    ['', 1000],
    ['5', 5000],
    ['x', 0],
    ['-3', 0],
  ])('p4 %j: the crate offer %i ms after the hand-off', (p4, after) => {
    h.ASdk.switchData.p4 = p4;
    try {
      const over = heard(h.Events.xzcarmover);
      h.start(2);
      h.handOff();
      // Outlasts the longest delay in the table, 5000 ms, so a second offer in that time would be
      // caught too.
      h.advance(6000);
      const crate = h.opens.filter((o) => o.url === h.UICfg.GameBujiXiang);
      expect(crate.map(({ isclose, param }) => ({ isclose, param }))).toEqual([{ isclose: false, param: 1 }]);
      expect(crate[0].at - over[0]).toBeGreaterThanOrEqual(after);
      expect(crate[0].at - over[0]).toBeLessThan(after + 17);
    } finally {
      // The switch data outlives the test, so it goes back to the value without a delay that the
      // other tests count on.
      h.ASdk.switchData.p4 = '0';
    }
  });

  it('opens no crate offer when the loadout screen scheduled it', () => {
    // With this flag set, the hand-off leaves the crate offer to the loadout screen; opening it
    // here too would show it twice.
    h.GameData.Instance.isshowbujixiang = true;
    try {
      h.start(2);
      h.handOff();
      h.advance(3000);
      expect(h.opens.filter((o) => o.url === h.UICfg.GameBujiXiang)).toEqual([]);
    } finally {
      h.GameData.Instance.isshowbujixiang = false;
    }
  });

  it.each(['clearGame', 'gameOver'] as const)('%s before the hand-off cancels it and the crate offer', (how) => {
    h.ASdk.switchData.p4 = '0';
    const over = heard(h.Events.xzcarmover);
    h.start(2);
    h.play();
    // Halfway through the 1000 ms wait. The 5000 ms afterwards would be ample for the hand-off and
    // for an offer without delay.
    h.advance(500);
    if (how === 'clearGame') h.gm.clearGame();
    else h.gm.gameOver(2);
    h.advance(5000);
    expect(over).toEqual([]);
    expect(h.opens.filter((o) => o.url === h.UICfg.GameBujiXiang)).toEqual([]);
    // With no hand-off, nothing has switched cameras, so the overview is still the one drawn,
    // after a clear as well as after an end.
    expect(h.drawnCamera()).toBe(h.gm.dituCarm);
  });
});

describe('gameOver', () => {
  // Sets each flag to the opposite of what an end must leave, so every reset shows as a change.
  // `angleT` is the exception: its 0.7 has to survive by being stored in the user data.
  const dirty = () => {
    const gd = h.GameData.Instance;
    gd.iszaijuL = gd.iszaiju_tank = gd.isfuhuovideo = gd.isTuozhanB = true;
    gd.tiyantype = 10;
    gd.tuozhanA = 12;
    gd.tuozhanB = 3;
    h.GameData.isplayer = false;
    h.GameData.angleT = 0.7;
  };

  // Type 0 quits to the hall, closes the other screens and clears the battle at once. Types 1 and
  // 2 are the win and the loss: both open the chest draw over the standing battle, and the
  // parameter tells them apart.
  it.each([
    { type: 0, url: 'gameUI/GameHallView.scene', isclose: true, param: undefined, cleared: true },
    { type: 1, url: 'gameUI/GameBaoXiangView.scene', isclose: false, param: true, cleared: false },
    { type: 2, url: 'gameUI/GameBaoXiangView.scene', isclose: false, param: false, cleared: false },
  ])('type $type: $url opens 800 ms later; the flags, the player torn down, the look sensitivity kept', ({ type, url, isclose, param, cleared }) => {
    h.start(3);
    h.handOff();
    // Drops what the start and the hand-off recorded, so that the checks below see the end alone.
    h.forget();
    const onclear = vi.spyOn(h.roleCon!, 'onclear');
    dirty();
    const t0 = h.now();
    h.gm.gameOver(type);
    const gd = h.GameData.Instance;
    expect([gd.iszaijuL, gd.iszaiju_tank, gd.isfuhuovideo, gd.isTuozhanB, gd.tiyantype, gd.tuozhanA, gd.tuozhanB]).toEqual([false, false, false, false, 0, 0, 0]);
    expect([h.GameData.isPlay, h.GameData.isplayer, h.GameData.isXzDitu]).toEqual([false, true, false]);
    expect(onclear).toHaveBeenCalledTimes(1);
    onclear.mockRestore();
    expect(h.UserData.inst.angleT).toBe(0.7);
    h.advance(790);
    expect(h.openedSince(t0)).toEqual([]);
    // One step at a time: the screen opens in the first step at or after 800 ms.
    for (let i = 0; i < 3 && h.openedSince(t0).length === 0; i++) h.steps(1);
    const opened = h.opens.filter((o) => o.at >= t0);
    expect(opened.map((o) => ({ url: o.url, isclose: o.isclose, param: o.param }))).toEqual([{ url, isclose, param }]);
    expect(opened[0].at - t0).toBeGreaterThanOrEqual(800);
    expect(opened[0].at - t0).toBeLessThan(800 + 1000 / 60);
    // Quitting clears at once; after a win or a loss the battle stays under the chest draw.
    expect(h.groups.obstacles.children.length).toBe(cleared ? 0 : 1);
    expect(h.groups.flys.children.length).toBe(cleared ? 0 : prefab(3).children[0].children.length);
    // The sun goes off at the start of a battle and comes back with the clear, so after a win or a
    // loss it is still off under the chest draw.
    expect(h.Node3D.isActive(h.gm.directionLight!)).toBe(cleared);
    if (type === 0) expect(h.UIManager.Instance.isHave(url)).toBe(true);
  });

  // The win, type 1, goes out as level report 3, on WeChat and on tt only. The adapter calls
  // differ as well: tt stops its recording, QQ removes its banner and block ad.
  it.each([
    { host: 'desktop', reports: [], calls: [] },
    { host: 'wx', reports: [3], calls: [] },
    { host: 'tt', reports: [3], calls: ['stopRecording'] },
    { host: 'qq', reports: [], calls: ['deleteBanner', 'hideBlockAd'] },
  ] as const)('on $host: the level report and the adapter calls', ({ host, reports, calls }) => {
    // Set before the start so that the whole battle runs on this host, and put back to desktop in
    // `finally`.
    h.setHost(host);
    try {
      h.start(2);
      h.handOff();
      h.forget();
      h.gm.gameOver(1);
      h.advance(1000);
      expect(h.reports.filter((r) => r.event === 'level').map((r) => r.type)).toEqual(reports);
      if (reports.length) expect(h.reports[0].cid).toBe(2);
      expect(h.adapterCalls.map((c) => c.name)).toEqual(calls);
    } finally {
      h.setHost('desktop');
    }
  });

  it.each([0, 1, 2])('on QQ, an end of type %i hides the block ad the revive offer showed, beside the banner removal', (type) => {
    h.setHost('qq');
    try {
      h.start(2);
      h.handOff();
      h.forget();
      h.gm.gameOver(type);
      expect(h.adapterCalls.map((c) => c.name)).toEqual(['deleteBanner', 'hideBlockAd']);
    } finally {
      h.setHost('desktop');
    }
  });

  // In the level report quitting counts as a loss: types 0 and 2 both go out as 2, where a win
  // goes out as 3.
  it.each([
    [0, 2],
    [2, 2],
  ])('on WeChat, type %i reports type %i', (type, reported) => {
    h.setHost('wx');
    try {
      h.start(4);
      // There has been no hand-off yet, and an end this early still reports its level.
      h.forget();
      h.gm.gameOver(type);
      h.advance(1000);
      expect(h.reports.filter((r) => r.event === 'level').map((r) => [r.cid, r.type])).toEqual([[4, reported]]);
    } finally {
      h.setHost('desktop');
    }
  });

  it('a battle ends once: a loss 300 ms after a win is ignored, the win\'s chest draw opens 800 ms after it with one report', () => {
    h.setHost('wx');
    try {
      h.start(2);
      h.handOff();
      h.forget();
      const t0 = h.now();
      h.gm.gameOver(1);
      // 300 ms lies inside the 800 ms the win still waits. If the loss were taken, its own chest
      // draw would come at 1100 ms, within the 2000 ms advanced below.
      h.advance(300);
      h.gm.gameOver(2);
      h.advance(2000);
      const chests = h.opens.filter((o) => o.url === h.UICfg.GameBaoXiang);
      expect(chests.map((o) => o.param)).toEqual([true]);
      expect(chests[0].at - t0).toBeGreaterThanOrEqual(800);
      expect(chests[0].at - t0).toBeLessThan(817);
      expect(h.reports.filter((r) => r.event === 'level').map((r) => r.type)).toEqual([3]);
      // The next battle may end again.
      h.start(2);
      // A new start allows a new end. The recorded screens were not dropped in between, so the
      // list now holds the win's draw followed by this loss's.
      h.gm.gameOver(2);
      h.advance(1000);
      expect(h.opens.filter((o) => o.url === h.UICfg.GameBaoXiang).map((o) => o.param)).toEqual([true, false]);
    } finally {
      h.setHost('desktop');
    }
  });

  it('gameRevive opens the revive offer over the battle, not closing others', () => {
    h.start(2);
    h.handOff();
    h.forget();
    h.gm.gameRevive();
    expect(h.opens.map((o) => [o.url, o.isclose])).toEqual([['gameUI/GameReviveView.scene', false]]);
  });
});

describe('onRevive', () => {
  it('replaces a plane wreck and a destroyed player tank, leaves the others, plays on and counts the revive', () => {
    const { FeiJiFly, TanKAI, ZaijuData } = h;
    h.start(2);
    // Put in by hand beside the map's own vehicles, which are all tanks here. It is asked for
    // after them and therefore stands last in the group, at index `tanks`.
    const plane = new ZaijuData();
    plane.name = 'Plane1';
    plane.id = 9;
    plane.position!.set(100, 30, 100);
    h.gm.creatVehicle(plane);
    h.handOff();
    const before = [...h.groups.flys.children];
    const tanks = prefab(2).children[0].children.length;
    expect(before.map((n) => n.name)).toEqual([...Array(tanks).fill('S_Tank1'), 'Plane1']);
    expect(tanks).toBeGreaterThanOrEqual(2);
    // A destroyed player tank first, a plane wreck last; the tanks between are left alone.
    const burnt = h.Node3D.getComponent(before[0], TanKAI)!;
    // The wrecked states are written straight into the components, without dealing damage, so the
    // test fixes exactly which two vehicles the revive finds destroyed.
    burnt.curzhuangtai = 2;
    burnt.curplayzhuangtai = 3;
    h.Node3D.getComponent(before[tanks], FeiJiFly)!.curzhuangtai = 5;
    // Taken before the revive: the remade vehicles are new nodes, but they must carry the very
    // same record objects.
    const records = before.map((n) => (h.Node3D.getComponent(n, TanKAI) ?? h.Node3D.getComponent(n, FeiJiFly))!.GetMyData());
    const revives = h.GameData.Instance.reviveNum;
    const hudInit = vi.spyOn(h.hud, 'init');
    const revive = vi.spyOn(h.roleCon!, 'onRevive');
    h.GameData.isPlay = false;
    h.gm.onRevive(true);
    // A vehicle is made again at the end of the frame, and stands from the next timer tick.
    h.steps(2);
    const after = h.groups.flys.children;
    // The survivors move up and the two new ones follow. With two tanks, the old group is tank,
    // tank, plane; afterwards the second tank comes first, then the two remade vehicles, whose
    // order is left open by comparing sets.
    expect(after.slice(0, tanks - 1)).toEqual(before.slice(1, tanks));
    expect(before[0].parent).toBeNull();
    expect(before[tanks].parent).toBeNull();
    // Both made again from their own records.
    const remade = after.slice(tanks - 1).map((n) => (h.Node3D.getComponent(n, TanKAI) ?? h.Node3D.getComponent(n, FeiJiFly))!.GetMyData());
    expect(new Set(remade)).toEqual(new Set([records[tanks], records[0]]));
    expect(after).toHaveLength(before.length);
    expect(h.GameData.isPlay).toBe(true);
    expect(h.GameData.Instance.reviveNum).toBe(revives + 1);
    expect(hudInit).toHaveBeenCalledTimes(1);
    expect(revive.mock.calls).toEqual([[true]]);
    revive.mockRestore();
    hudInit.mockRestore();
  });
});
