import { getHeapSpaceStatistics } from 'node:v8';
import { Vector3, type Object3D } from 'three';
import type { Container } from 'pixi.js';
import { expect, it } from 'vitest';
import { battleHarness, type BattleHarness } from '../battle/harness';

// Twenty battles in a row, as a player plays them: over every map, with and without vehicles,
// and the zombie map; each entered from the hall through the custom-match (or zombie-mode)
// screen and the loadout screen, played to its end by the game's own rule (a side reaching the
// winning score, or the revive offer running out), then out through the chest draw and the
// result screen back to the hall. At the hall after each battle the figures are read; after the
// first battle nothing may grow.

type Sprite = import('../../src/kit/ui/Sprite').Sprite;
/** The arsenal's parts a player taps. */
interface Arsenal {
  list: { array: { type: number }[]; scrollTo(i: number): void; getCell(i: number): Sprite };
  daojuBtn: Sprite;
  videoBtn: Sprite;
  selectBtn: Sprite;
  backBtn: Sprite;
}

/** One battle's set-up: the map and its vehicles. */
interface Kind {
  map: number;
  vehicles: boolean;
}
const KINDS: Record<string, Kind> = {
  '1v': { map: 1, vehicles: true },
  '2v': { map: 2, vehicles: true },
  '3v': { map: 3, vehicles: true },
  '1': { map: 1, vehicles: false },
  '2': { map: 2, vehicles: false },
  '3': { map: 3, vehicles: false },
  // Map 4 has no vehicles to park.
  '4': { map: 4, vehicles: false },
  '5': { map: 5, vehicles: false },
};
const ROUND = ['1v', '2v', '3v', '4', '5', '1', '2', '3'];
// The short third round puts map 1 with vehicles on a scripted turn, so that the player flies
// on it twice (once in the second round), leaving the helicopter high once and low once.
const SCHEDULE = [...ROUND, ...ROUND, '5', '1v', '4', '2v'];

/**
 * Small armies and a short winning score keep twenty battles within the unit suite's time; the
 * director reads them from the match rules as the custom-match screen leaves them. The zombie
 * map keeps its own target (50), so there the battle ends with the player's death and the
 * revive offer running out.
 */
const RULES = { aiNum: 8, winNum: 10, creatNum: 1000, aiPingHeng: 0.5, isDuiyou: false };
/** No battle lasts longer than this (game time): one that does is stuck, and fails. */
const MAX_BATTLE_MS = 15 * 60 * 1000;
/** Steps between two looks at the screens and the player's next move. */
const CHUNK = 30;
/** The desktop's fire key. */
const KEY_FIRE = 74;
/** Chunks of a scripted battle at which the player boards his side's tank or helicopter, and from which he leaves it. */
const BOARD_AT = 4;
const LEAVE_AT = 30;
/** The helicopter's states by name: parked, diving empty (left high), a wreck (left low). */
const PLANE = { parked: 1, dives: 4, wreck: 5 };
/**
 * The heights the player holds his helicopter at, above or below the height from which a
 * leave is a high one (the patrol height, 100 above the pad). The low one is above 50, where
 * the throttle starts to act.
 */
const PLANE_HIGH = 50;
const PLANE_LOW = -35;
/** The grenade of the loadout's item slot (owned: its five videos were watched in the arsenal), and that slot. */
const GRENADE = 4;
const ITEM_SLOT = 2;
/** Chunks of a scripted battle on foot at which the player takes his grenade in hand; he throws it three chunks later. */
const GRENADE_AT = [6, 14, 22];
/** Every thrown grenade has burst and gone this long after its throw (a flight of a few seconds at most, then its 1.5 s fuse). */
const GRENADE_GONE_MS = 5000;

/**
 * How far the heap may stand above its first-battle value. Every figure but the heap comes back
 * exactly. The heap's first-battle value is taken once each kind of battle has had its first
 * (the end of the first round): a map's first battle builds what it keeps for later (its
 * colliders, the zombie map's walkable zone, its kinds of soldier or zombie in the pool). The
 * bound covers the pools filling to the largest crowd yet seen (zombies of four looks, drawn at
 * random, about 100 kB a copy) and a collection's own spread of a few hundred kB.
 */
const HEAP_BOUND_MB = 3;

interface Figures {
  battle: number;
  kind: string;
  end: string;
  gameSeconds: number;
  /** What the scripted player did with his vehicle or grenades. */
  player: string;
  /** Heap in use after a forced collection, compiled code left out (the engine's, not the game's). */
  heapMB: number;
  timers: Map<string, number>;
  listeners: Map<string, number>;
  inUse: Map<string, number>;
  /** Copies waiting in the pool, by kind: they fill to the largest crowd seen so far. */
  pooled: Map<string, number>;
  pooledIdle: number;
  tweens: number;
  bodies: number;
  colliders: number;
  livePhysics: number;
  /** Colliders whose node is neither in the scene, nor waiting in the pool, nor part of a map kept for later. */
  strayPhysics: number;
  /** Rapier bodies and colliders that no collider component of the kit owns. */
  orphanBodies: number;
  orphanColliders: number;
  scripts: number;
  animators: number;
  particles: number;
  /**
   * The largest parked copy of each pooled kind, and each map kept loaded, by its nodes and
   * components: a copy that gains something at every use (a gun left mounted, a component added
   * twice) grows here, out of the scene.
   */
  shapes: Map<string, number>;
  nodes3d: number;
  nodes2d: number;
}

/** The kit's component list of a node, from the harness's module instances (set when it is built). */
let nodeData: (n: Object3D) => { components: readonly unknown[] } | undefined = () => undefined;

const total = (m: Map<string, number>): number => [...m.values()].reduce((a, b) => a + b, 0);

it('twenty battles over every map and mode, each to its end and back to the hall: nothing grows after the first', async () => {
  const gc = (globalThis as { gc?: () => void }).gc;
  // Without a forced collection the heap figure means nothing: fail, never skip.
  if (typeof gc !== 'function') throw new Error('the soak needs node --expose-gc (set in vitest.config.ts execArgv)');
  const wall0 = performance.now();
  const h = await battleHarness({ seed: 23 });
  // From the harness's own module instances.
  const { tweens } = await import('../../src/kit/Tween');
  const { Timer } = await import('../../src/kit/Timer');
  nodeData = (await import('../../src/kit/d3/NodeData')).nodeData;
  try {
    const { rows, faults } = await soak(h, gc, () => tweens.count, Timer.NO_OWNER);
    const wall = (performance.now() - wall0) / 1000;
    console.info(table(rows));
    console.info(`soak: ${rows.length} battles in ${wall.toFixed(1)} s wall, ${rows.reduce((s, r) => s + r.gameSeconds, 0).toFixed(0)} s of play`);
    expect(rows.filter((r) => r.end === 'stuck').map((r) => r.battle)).toEqual([]);
    expect(growth(rows)).toEqual([]);
    expect(faults).toEqual([]);
  } finally {
    h.dispose();
  }
}, 240000);

/**
 * Plays the schedule: the figures read at the hall after each battle, and every error, warning
 * or fault line the game logged on the way.
 */
async function soak(h: BattleHarness, gc: () => void, tweenCount: () => number, noOwner: object): Promise<{ rows: Figures[]; faults: string[] }> {
  const { UICfg, GameData, stage, gm } = h;
  const ui = stage.uiRoot;
  h.record(false);
  h.endScreens(true);
  // Frames as a phone that keeps up draws them, so the armies grow as they would there.
  h.frameTime(10);
  let pointer = 1000;
  const tap = (n: Sprite): void => {
    const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    stage.input.pointerDown(++pointer, p.x, p.y);
    stage.input.pointerUp(pointer, p.x, p.y);
  };
  const view = <T>(url: string): T => ui.getView(url) as T;
  const firstVisible = (...btns: Sprite[]): Sprite | undefined => btns.find((b) => b?.visible);
  /** Fingers held through the next chunk's frames (a throttle, a drag), lifted at the player's next move. */
  const held: { id: number; x: number; y: number }[] = [];
  const hold = (n: Sprite | { x: number; y: number }, dx = 0, dy = 0): void => {
    const p = 'localToGlobal' in n ? n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true) : n;
    const f = { id: ++pointer, x: p.x + dx, y: p.y + dy };
    stage.input.pointerDown(f.id, p.x, p.y);
    if (dx || dy) stage.input.pointerMove(f.id, f.x, f.y);
    held.push(f);
  };
  const lift = (): void => {
    for (const f of held.splice(0)) stage.input.pointerUp(f.id, f.x, f.y);
  };

  let ends: number[] = [];
  const over = gm.gameOver.bind(gm);
  gm.gameOver = (type: number): void => {
    if (!gm.isOver) ends.push(type);
    over(type);
  };

  /**
   * Answers whatever screen stands in the way, as a player would; one who `watches` takes the
   * crate's weapon and the result's multiplier for a rewarded video (watched to the end on the
   * desktop build), another declines them.
   */
  const serve = (revive: boolean, watches: boolean, licence = false): void => {
    if (ui.isOpen(UICfg.GameBujiXiang)) {
      const v = view<{ closeBtn: Sprite; closeBtn2: Sprite; huoquBtn: Sprite }>(UICfg.GameBujiXiang);
      tap(watches ? v.huoquBtn : firstVisible(v.closeBtn2, v.closeBtn)!);
    }
    // The vehicle licence: taken (free the first time, then for a video) by a player who means to drive.
    if (ui.isOpen(UICfg.GameTry)) {
      const v = view<{ closeBtn: Sprite; closeBtn2: Sprite; enterBtn: Sprite; adBtn: Sprite }>(UICfg.GameTry);
      const b = licence ? firstVisible(v.enterBtn, v.adBtn) : firstVisible(v.closeBtn, v.closeBtn2);
      if (b) tap(b);
      else h.UIManager.Instance.close(UICfg.GameTry);
    }
    // The zombie map's offer is left to run out; elsewhere the player takes the revive.
    if (revive && ui.isOpen(UICfg.GameRevive)) {
      const v = view<{ enterBtn: Sprite; enterBtn2: Sprite }>(UICfg.GameRevive);
      tap(firstVisible(v.enterBtn2, v.enterBtn)!);
    }
    if (ui.isOpen(UICfg.GameBaoXiang)) {
      const c = view<{ draw: { opened: number } | null; curkaiqinum: number; neirong: Sprite; btnclose: Sprite; btnclose2: Sprite }>(UICfg.GameBaoXiang);
      for (let p = 0; c.draw && c.draw.opened < c.curkaiqinum && p < c.neirong.numChildren; p++) tap(c.neirong.getChildAt(p));
      const b = firstVisible(c.btnclose, c.btnclose2);
      if (b) tap(b);
    }
    // The hall announces a weapon the crate's videos made owned.
    if (ui.isOpen(UICfg.GameJieSuo)) tap(view<{ closeBtn: Sprite }>(UICfg.GameJieSuo).closeBtn);
    if (ui.isOpen(UICfg.GameOver)) {
      const v = view<{ closeBtn: Sprite; adBtn: Sprite }>(UICfg.GameOver);
      tap(watches && v.adBtn.visible ? v.adBtn : v.closeBtn);
    }
  };

  type Tank = InstanceType<BattleHarness['TanKAI']>;
  type Plane = InstanceType<BattleHarness['FeiJiFly']>;
  const tanks = (): Tank[] => gm.Flys!.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).filter((t): t is Tank => !!t);
  const planes = (): Plane[] => gm.Flys!.children.map((n) => h.Node3D.getComponent(n, h.FeiJiFly)).filter((p): p is Plane => !!p);
  const where = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
  const hud = h.hud;

  /** A scripted battle's vehicle: none, his side's tank, or his side's helicopter, left high or low. */
  type Ride = 'tank' | 'high' | 'low' | null;
  /** What the scripted player of this battle did: the vehicle boarded, how he left the helicopter, its shots, his grenades. */
  const did = { boarded: false, left: '', shells: 0, rounds: 0, grenades: 0, unburst: 0 };
  const flown = (): Plane | undefined => planes().find((p) => p.isbeijiashi);
  const shell = gm.creatPaoDan.bind(gm);
  gm.creatPaoDan = (...a: Parameters<typeof gm.creatPaoDan>): void => {
    if (flown()) did.shells++;
    shell(...a);
  };
  const tracer = gm.creatZiDan.bind(gm);
  gm.creatZiDan = (...a: Parameters<typeof gm.creatZiDan>): void => {
    const p = flown();
    if (p && where(p.owner).distanceTo(a[0]) < 1e-6) did.rounds++;
    tracer(...a);
  };
  /** The player's grenades in flight or on their fuse, by when they were thrown. */
  const live = new Map<Object3D, number>();
  const throwGrenade = gm.createShouLei.bind(gm);
  gm.createShouLei = (...a: Parameters<typeof gm.createShouLei>): void => {
    throwGrenade(...a);
    if (a[2] !== GRENADE) return;
    did.grenades++;
    const made = gm.bullet!.children.at(-1);
    if (made?.name === `GunType${GRENADE}`) live.set(made, h.now());
  };

  /** The player 10 units beside a vehicle, and the frames until the vehicle's next look for him; then the board button. */
  const board = (v: Tank | Plane): void => {
    h.Transform3D.setPosition(h.moves, where(v.owner).add(new Vector3(10, 2, 0)));
    h.steps(60 - v.curupdatanum);
    if (hud.btnupfeiji.visible) tap(hud.btnupfeiji);
    h.steps(2);
  };

  /**
   * The flown helicopter, one chunk: the stick climbs to the height held (or comes down to it),
   * judged by where the climb would stop, then turns it left and right; a drag on free ground
   * rolls it now and then; the throttle and the brake are held for a chunk each; the cannon
   * fires when it is ready again, the machine gun at each chunk. From `LEAVE_AT` he leaves it
   * once it is on the side of the patrol height he means to leave from.
   */
  const fly = (p: Plane, chunk: number, high: boolean): void => {
    const k = chunk - BOARD_AT;
    const y = where(p.owner).y;
    const aim = p.flydian.y + (high ? PLANE_HIGH : PLANE_LOW);
    // Where it would stop were the stick let go: the climb rate falls by a hundredth a frame.
    const stops = y + (p.updown * Math.abs(p.updown)) / 0.02;
    h.GameTouch.angle = stops < aim - 8 ? 270 : stops > aim + 8 ? 90 : k % 2 ? 180 : 10;
    if (k % 5 === 2) hold({ x: stage.width / 2, y: stage.height / 2 }, k % 10 === 2 ? -40 : 40, 0);
    if (k === 8) hold(hud.youmenBtn);
    if (k === 12) hold(hud.shacheBtn);
    // The cannon again once its 10 s (20 chunks) are over, just before he may leave.
    if (k === 5 || k === 26) tap(hud.attack);
    if (k >= 5) tap(hud.attack2);
    if (chunk >= LEAVE_AT && (high ? y >= p.flydian.y + 5 : y < p.flydian.y - 5)) {
      tap(hud.btnupfeiji);
      if (!p.isbeijiashi) did.left = p.curzhuangtai === PLANE.dives ? 'high' : p.curzhuangtai === PLANE.wreck ? 'low' : `state ${p.curzhuangtai}`;
    }
  };

  /**
   * On foot with a grenade, from each of `GRENADE_AT`: the fire let go and the grenade's tile of
   * the weapon bar tapped; once it is drawn, the fire button held for a chunk (one throw: its
   * cooldown is longer); the main weapon's tile when the grenade has left the hand. Whether the
   * chunk was the grenade's.
   */
  const grenade = (chunk: number, weapons: { setAttack(on: boolean): void }): boolean => {
    const g = GRENADE_AT.find((c) => chunk >= c && chunk <= c + 6);
    if (g === undefined) return false;
    if (chunk === g) {
      weapons.setAttack(false);
      tap(hud.selectGro.getChildAt<Sprite>(ITEM_SLOT));
    }
    if (chunk === g + 3) hold(hud.attack);
    if (chunk === g + 6) tap(hud.selectGro.getChildAt<Sprite>(0));
    return true;
  };
  /** A grenade still in the battle long after its throw: its flight and its fuse are over by then. */
  const unburst = (): void => {
    for (const [n, at] of live) {
      if (!n.parent) live.delete(n);
      else if (h.now() - at > GRENADE_GONE_MS) {
        did.unburst++;
        live.delete(n);
      }
    }
  };

  /**
   * The player of a scripted battle walks round, looks about and fires in bursts; where his side
   * has a tank (or a helicopter) he is sent to, he walks up to it, boards it through the HUD with
   * the licence, drives (flies) and fires it, and leaves it. On foot with a grenade, he throws it.
   */
  const drive = (chunk: number, ride: Ride, grenades: boolean): void => {
    lift();
    const c = h.roleCon;
    if (!c || !GameData.isPlay || !c.isStart) return;
    if (ride === 'high' || ride === 'low') {
      const p = flown();
      if (!p && chunk === BOARD_AT) {
        const parked = planes().find((x) => x.mydata?.ismy && x.curzhuangtai === PLANE.parked);
        if (parked) board(parked);
        did.boarded = !!flown();
      }
      if (p) return fly(p, chunk, ride === 'high');
    }
    const driven = tanks().find((t) => t.isbeijiashi);
    if (ride === 'tank' && chunk === BOARD_AT && !driven) {
      const t = tanks().find((x) => x.mydata?.ismy);
      if (t) board(t);
      did.boarded = tanks().some((x) => x.isbeijiashi);
    }
    if (driven && chunk >= LEAVE_AT && hud.btnupfeiji.visible) tap(hud.btnupfeiji);
    h.GameTouch.angle = [0, 90, 180, 270, 0, 315][chunk % 6];
    if (chunk % 3 === 0) h.drag(40, chunk % 2 ? 6 : -6);
    if (driven) h.key(KEY_FIRE, chunk % 4 !== 3);
    else if (!(grenades && grenade(chunk, c.weapons))) c.weapons.setAttack(chunk % 4 !== 3);
  };

  /** The node at the top of `n`'s parents. */
  const rootOf = (n: Object3D): Object3D => {
    let r = n;
    while (r.parent) r = r.parent;
    return r;
  };

  const figures = (battle: number, kind: string, end: string, gameSeconds: number, player: string): Figures => {
    gc();
    gc();
    const heap = getHeapSpaceStatistics().reduce((s, sp) => (sp.space_name.startsWith('code') ? s : s + sp.space_used_size), 0);
    const timers = new Map<string, number>();
    for (const [owner, n] of h.timer.liveByOwner()) {
      const name = owner === noOwner ? '(none)' : (owner.constructor?.name ?? '?');
      timers.set(name, (timers.get(name) ?? 0) + n);
    }
    // Where every collider's node is: in the scene, parked in the pool or on a map kept loaded, or lost.
    const parked = new Set<Object3D>();
    const shapes = new Map<string, number>();
    const pooled = new Map<string, number>();
    let pooledIdle = 0;
    for (const name of gm.templates.keys()) {
      if (h.Pool.getPoolBySign(name).length) pooled.set(name, h.Pool.getPoolBySign(name).length);
      for (const n of h.Pool.getPoolBySign<Object3D>(name)) {
        parked.add(n);
        shapes.set(`${name} nodes`, Math.max(shapes.get(`${name} nodes`) ?? 0, nodesOf(n)));
        shapes.set(`${name} components`, Math.max(shapes.get(`${name} components`) ?? 0, componentsOf(n)));
      }
      pooledIdle += h.Pool.getPoolBySign(name).length;
    }
    [gm.Game_S1, gm.Game_S2, gm.Game_S3, gm.Game_S4, gm.Game_S5].forEach((m, i) => {
      if (!m) return;
      parked.add(m);
      shapes.set(`map ${i + 1} nodes`, nodesOf(m));
      shapes.set(`map ${i + 1} components`, componentsOf(m));
    });
    const world = h.scene.physics;
    let strayPhysics = 0;
    let ownBodies = 0;
    let ownColliders = 0;
    for (const c of world.components()) {
      const r = rootOf(c.owner);
      if (r !== h.scene && !parked.has(r)) strayPhysics++;
      if (c._body) ownBodies++;
      ownColliders += c._colliders.length;
    }
    let nodes3d = 0;
    h.scene.traverse(() => void nodes3d++);
    return {
      battle,
      kind,
      end,
      gameSeconds,
      player,
      heapMB: heap / 2 ** 20,
      timers,
      listeners: h.EventManager.Instance.listenerCounts(),
      inUse: h.Pool.inUse(),
      pooled,
      pooledIdle,
      tweens: tweenCount(),
      bodies: world.bodyCount,
      colliders: world.colliderCount,
      livePhysics: world.liveCount,
      strayPhysics,
      orphanBodies: world.bodyCount - ownBodies,
      orphanColliders: world.colliderCount - ownColliders,
      scripts: h.scene._scripts.size,
      animators: h.scene._animators.size,
      particles: h.scene._particles.size,
      shapes,
      nodes3d,
      nodes2d: count2d(stage),
    };
  };

  /** The arsenal's list: a tap on the cell of weapon `type`, scrolled into view. */
  const choose = (type: number): void => {
    const list = view<Arsenal>(UICfg.GameWuqiView).list;
    const at = list.array.findIndex((r) => r.type === type);
    if (at < 0) throw new Error(`the arsenal lists no weapon ${type}`);
    list.scrollTo(at);
    tap(list.getCell(at));
  };

  const rows: Figures[] = [];
  const faults = new Set<string>();
  let flights = 0;
  h.UIManager.Instance.open(UICfg.GameHall, true);
  h.advance(3000);
  // The grenade is his: its videos watched in the arsenal, from the hall, one after another.
  tap(view<{ shopBtn: Sprite }>(UICfg.GameHall).shopBtn);
  tap(view<Arsenal>(UICfg.GameWuqiView).daojuBtn);
  choose(GRENADE);
  for (let n = 0; n < 10 && !h.UserData.inst.getHave(GRENADE); n++) {
    tap(view<Arsenal>(UICfg.GameWuqiView).videoBtn);
    h.advance(2000);
    await h.flush();
  }
  tap(view<Arsenal>(UICfg.GameWuqiView).backBtn);
  if (!h.UserData.inst.getHave(GRENADE) || ui.isOpen(UICfg.GameWuqiView)) throw new Error('the arsenal\'s videos did not make the grenade his');
  h.advance(3000);
  for (const [i, key] of SCHEDULE.entries()) {
    const kind = KINDS[key];
    // Idle and scripted by turns, the other way round in the second round, so that each kind
    // has both.
    const scripted = (i + Math.floor(i / ROUND.length)) % 2 === 1;
    // Maps 2 and 3 park tanks, map 1 helicopters: the scripted player takes his side's, and
    // leaves his helicopter high and low by turns. On foot all battle, he throws grenades.
    const ride: Ride = !scripted || !kind.vehicles ? null : kind.map !== 1 ? 'tank' : flights++ % 2 ? 'low' : 'high';
    const grenades = scripted && !ride;
    // Scripted players watch the videos offered (the zombie map's relive crate then keeps him
    // going for minutes); in the short last round they decline them, to keep the soak short.
    const watches = scripted && i < 2 * ROUND.length;
    Object.assign(did, { boarded: false, left: '', shells: 0, rounds: 0, grenades: 0, unburst: 0 });
    const t0 = h.now();
    ends = [];
    // From the hall through the custom match (or the zombie mode) to the loadout, as a player
    // taps through them, with the battle built behind the loadout.
    if (!ui.isOpen(UICfg.GameHall)) throw new Error(`battle ${i + 1}: not in the hall: ${ui.views.map((v) => v.url).join(', ')}`);
    const hall = view<{ startBtn: Sprite; startBtn2: Sprite }>(UICfg.GameHall);
    if (kind.map === 5) {
      tap(hall.startBtn2);
      // Its start is a rewarded video (watched to the end on the desktop build).
      tap(view<{ startBtnAd: Sprite }>(UICfg.GameShengHua).startBtnAd);
    } else {
      // The match screen shows the rules stored from the last match, and the last map: these
      // are what this battle is to have. A start costs a point of energy: one bought when out.
      GameData.isdituid = kind.map;
      Object.assign(GameData, RULES, { isZaiJu: kind.vehicles });
      if (h.UserData.inst.jinglival < 1) h.UserData.inst.setJingli(1);
      tap(hall.startBtn);
      tap(view<{ startBtn: Sprite }>(UICfg.GameZhang_n).startBtn);
    }
    // The zombie screen leaves the match rules as they stood: its map has no vehicles and its own target.
    const asked = kind.map === 5 || (GameData.isZaiJu === kind.vehicles && GameData.winNum === RULES.winNum && GameData.aiNum === RULES.aiNum);
    if (!ui.isOpen(UICfg.GameGuan) || GameData.currentChapter !== kind.map || !asked) {
      throw new Error(`battle ${i + 1}: the loadout did not open on map ${kind.map} with the rules asked: ${ui.views.map((v) => v.url).join(', ')}`);
    }
    // The loadout's own offers (the licence, the crate) answered, the grenade put in the item
    // slot through the arsenal's list, then its start.
    for (let n = 0; n < 3; n++) {
      h.steps(1);
      serve(true, watches, !!ride);
    }
    const guan = view<{ startBtn: Sprite; gunGro: Sprite; gunTypes: number[] }>(UICfg.GameGuan);
    if (grenades) {
      tap(guan.gunGro.getChildAt<Sprite>(ITEM_SLOT));
      choose(GRENADE);
      tap(view<Arsenal>(UICfg.GameWuqiView).selectBtn);
      if (guan.gunTypes[ITEM_SLOT] !== GRENADE) throw new Error(`battle ${i + 1}: the loadout's item slot holds ${guan.gunTypes[ITEM_SLOT]}, not the grenade`);
    }
    tap(guan.startBtn);
    let chunk = 0;
    let end = 'stuck';
    while (h.now() - t0 < MAX_BATTLE_MS) {
      h.steps(CHUNK);
      // Between frames the page runs its promise callbacks (pictures arriving): so here, or
      // every view that waits for a picture would be held for the whole run.
      await h.flush();
      chunk++;
      if (scripted) drive(chunk, ride, grenades);
      unburst();
      serve(kind.map !== 5, watches, !!ride);
      if (ends.length && ui.isOpen(UICfg.GameHall) && !ui.isOpen(UICfg.GameOver)) {
        end = ends.length === 1 ? (['quit', 'won', 'lost'][ends[0]] ?? String(ends[0])) : `ends ${ends.join(',')}`;
        break;
      }
    }
    lift();
    live.clear();
    h.GameTouch.angle = 0;
    h.key(KEY_FIRE, false);
    h.roleCon?.weapons.setAttack(false);
    const seconds = (h.now() - t0) / 1000;
    // A while in the hall, its notices closed: toasts, tweens and the hall's own timers settle.
    h.advance(1000);
    serve(false, false);
    h.advance(4000);
    await h.flush();
    // What the test side keeps goes (the console's record, the silent sound backend's list of
    // plays), so the heap is the game's.
    for (const c of [...h.error.mock.calls, ...h.warn.mock.calls]) faults.add(c.map(String).join(' ').slice(0, 200));
    for (const c of h.log.mock.calls) if (/twice|throw|错误|失败/.test(c.map(String).join(' '))) faults.add(c.map(String).join(' ').slice(0, 200));
    h.forget();
    (h.SoundManager.currentBackend as { played?: string[] }).played?.splice(0);
    const player = ride === 'tank' ? 'tank' : ride ? `flew, left ${did.left || '-'}, ${did.shells} shells ${did.rounds} rounds` : grenades ? `${did.grenades} grenades` : '';
    if (ride && !did.boarded) throw new Error(`battle ${i + 1}: the player did not board his side's ${ride === 'tank' ? 'tank' : 'helicopter'}`);
    if (ride && ride !== 'tank' && (did.left !== ride || did.shells < 2 || did.rounds < 10)) throw new Error(`battle ${i + 1}: the flight to leave ${ride} went otherwise: ${player}`);
    if (grenades && (did.grenades < 1 || did.unburst)) throw new Error(`battle ${i + 1}: the player's grenades went otherwise: ${did.grenades} thrown, ${did.unburst} left unburst`);
    rows.push(figures(i + 1, `${key} ${ride ? (ride === 'tank' ? 'tank' : 'fly') : scripted ? 'play' : 'idle'}`, end, seconds, player));
    console.info(line(rows.at(-1)!));
  }
  // Node decodes no pictures: their failures are the test bed's, not the game's.
  return { rows, faults: [...faults].filter((f) => !f.startsWith('图片加载失败')) };
}

function nodesOf(n: Object3D): number {
  let k = 0;
  n.traverse(() => void k++);
  return k;
}
function componentsOf(n: Object3D): number {
  let k = 0;
  n.traverse((c) => void (k += nodeData(c)?.components.length ?? 0));
  return k;
}

/** Every 2D display object on the stage, the stage's own included. */
function count2d(c: Container): number {
  let n = 1;
  for (const k of c.children) n += count2d(k as Container);
  return n;
}

const COLUMNS: [string, (r: Figures) => string][] = [
  [' #', (r) => String(r.battle)],
  ['kind', (r) => r.kind],
  ['end', (r) => r.end],
  ['play s', (r) => r.gameSeconds.toFixed(0)],
  ['heap MB', (r) => r.heapMB.toFixed(1)],
  ['timers', (r) => String(total(r.timers))],
  ['listeners', (r) => String(total(r.listeners))],
  ['tweens', (r) => String(r.tweens)],
  ['pool out', (r) => String(total(r.inUse))],
  ['pool idle', (r) => String(r.pooledIdle)],
  ['bodies', (r) => String(r.bodies)],
  ['colliders', (r) => String(r.colliders)],
  ['live', (r) => String(r.livePhysics)],
  ['stray', (r) => String(r.strayPhysics)],
  ['orphan', (r) => `${r.orphanBodies}/${r.orphanColliders}`],
  ['scripts', (r) => String(r.scripts)],
  ['anim/fx', (r) => `${r.animators}/${r.particles}`],
  ['3D nodes', (r) => String(r.nodes3d)],
  ['2D nodes', (r) => String(r.nodes2d)],
  ['  player', (r) => `  ${r.player}`],
];
/** The kind and what the player did read from the left, the figures from the right. */
const LEFT = new Set([1, COLUMNS.length - 1]);
const WIDTH = COLUMNS.map(([head], i) => Math.max(head.length, i === 1 ? 7 : 4));
const HEADER = COLUMNS.map(([head], i) => (LEFT.has(i) ? head.padEnd(WIDTH[i]) : head.padStart(WIDTH[i]))).join(' ');

/** The figures of one battle, on one line under `HEADER`. */
function line(r: Figures): string {
  return COLUMNS.map(([, get], i) => (LEFT.has(i) ? get(r).padEnd(WIDTH[i]) : get(r).padStart(WIDTH[i]))).join(' ');
}

function table(rows: Figures[]): string {
  const first = rows[0];
  const last = rows.at(-1)!;
  const lines = ['', HEADER, ...rows.map(line), '', 'timers by owner, first battle -> last:'];
  for (const k of new Set([...first.timers.keys(), ...last.timers.keys()])) lines.push(`  ${k}: ${first.timers.get(k) ?? 0} -> ${last.timers.get(k) ?? 0}`);
  lines.push('pooled copies by kind, first battle -> last:');
  for (const k of new Set([...first.pooled.keys(), ...last.pooled.keys()])) lines.push(`  ${k}: ${first.pooled.get(k) ?? 0} -> ${last.pooled.get(k) ?? 0}`);
  lines.push('listeners by event, first battle -> last:');
  for (const k of new Set([...first.listeners.keys(), ...last.listeners.keys()])) lines.push(`  ${k}: ${first.listeners.get(k) ?? 0} -> ${last.listeners.get(k) ?? 0}`);
  return lines.join('\n');
}

/** A shape's value in the first battle that had it. */
function firstOf(rows: Figures[], key: string): number | undefined {
  for (const r of rows) if (r.shapes.has(key)) return r.shapes.get(key);
  return undefined;
}

/** What grew past its bound after the first battle, one text per finding. */
function growth(rows: Figures[]): string[] {
  const [first, ...later] = rows;
  const out: string[] = [];
  const over = (r: Figures, what: string, now: number, was: number, bound = 0): void => {
    if (now > was + bound) out.push(`battle ${r.battle} (${r.kind}): ${what} ${was} -> ${now}`);
  };
  const byKey = (r: Figures, what: string, now: Map<string, number>, was: Map<string, number>): void => {
    for (const [k, n] of now) over(r, `${what} ${k}`, n, was.get(k) ?? 0);
  };
  const tenth = (x: number): number => Math.round(x * 10) / 10;
  const kinds = new Set<string>();
  let warmHeap = 0;
  for (const r of rows) {
    const k = r.kind.split(' ')[0];
    if (kinds.has(k)) continue;
    kinds.add(k);
    warmHeap = Math.max(warmHeap, r.heapMB);
  }
  for (const r of later) {
    over(r, 'heap MB', tenth(r.heapMB), tenth(warmHeap), HEAP_BOUND_MB);
    byKey(r, 'timers of', r.timers, first.timers);
    byKey(r, 'listeners of', r.listeners, first.listeners);
    byKey(r, 'pooled objects out:', r.inUse, first.inUse);
    over(r, 'tweens', r.tweens, first.tweens);
    over(r, 'live colliders', r.livePhysics, first.livePhysics);
    over(r, 'stray colliders', r.strayPhysics, first.strayPhysics);
    over(r, 'orphan bodies', r.orphanBodies, first.orphanBodies);
    over(r, 'orphan colliders', r.orphanColliders, first.orphanColliders);
    over(r, 'live scripts', r.scripts, first.scripts);
    over(r, 'live animators', r.animators, first.animators);
    over(r, 'live particle systems', r.particles, first.particles);
    // A kind's first parked copy (or a map's first visit) may come after the first battle.
    for (const [k, n] of r.shapes) over(r, k, n, firstOf(rows, k) ?? n);
    over(r, '3D nodes', r.nodes3d, first.nodes3d);
    over(r, '2D nodes', r.nodes2d, first.nodes2d);
  }
  return out;
}
