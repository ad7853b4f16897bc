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
const SCHEDULE = [...ROUND, ...ROUND, '1v', '5', '2v', '4'];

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
/** Chunks of a scripted battle at which the player boards his side's tank, and from which he leaves it. */
const BOARD_AT = 4;
const LEAVE_AT = 30;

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
  const serve = (revive: boolean, watches: boolean): void => {
    if (ui.isOpen(UICfg.GameBujiXiang)) {
      const v = view<{ closeBtn: Sprite; closeBtn2: Sprite; huoquBtn: Sprite }>(UICfg.GameBujiXiang);
      tap(watches ? v.huoquBtn : firstVisible(v.closeBtn2, v.closeBtn)!);
    }
    if (ui.isOpen(UICfg.GameTry)) {
      const v = view<{ closeBtn: Sprite; closeBtn2: Sprite }>(UICfg.GameTry);
      const b = firstVisible(v.closeBtn, v.closeBtn2);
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
  const tanks = (): Tank[] => gm.Flys!.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).filter((t): t is Tank => !!t);
  const hud = h.hud;
  let boarded = false;

  /**
   * The player of a scripted battle walks round, looks about and fires in bursts; where his side
   * has a tank he walks up to it, boards it through the HUD with the licence, drives and fires
   * it, and leaves it.
   */
  const drive = (chunk: number, withTank: boolean): void => {
    const c = h.roleCon;
    if (!c || !GameData.isPlay || !c.isStart) return;
    const driven = tanks().find((t) => t.isbeijiashi);
    if (withTank && chunk === BOARD_AT && !driven) {
      const t = tanks().find((x) => x.mydata?.ismy);
      if (t) {
        // The licence as the loadout's dialog grants it, and the walk up to the tank.
        GameData.Instance.iszaiju_tank = true;
        h.Transform3D.setPosition(h.moves, h.Transform3D.getPosition(t.owner, new Vector3()).add(new Vector3(10, 0, 0)));
        h.steps(60 - t.curupdatanum);
        if (hud.btnupfeiji.visible) tap(hud.btnupfeiji);
        h.steps(2);
        boarded = tanks().some((x) => x.isbeijiashi);
      }
    }
    if (driven && chunk >= LEAVE_AT && hud.btnupfeiji.visible) tap(hud.btnupfeiji);
    h.GameTouch.angle = [0, 90, 180, 270, 0, 315][chunk % 6];
    if (chunk % 3 === 0) h.drag(40, chunk % 2 ? 6 : -6);
    if (driven) h.key(KEY_FIRE, chunk % 4 !== 3);
    else c.weapons.setAttack(chunk % 4 !== 3);
  };

  /** The node at the top of `n`'s parents. */
  const rootOf = (n: Object3D): Object3D => {
    let r = n;
    while (r.parent) r = r.parent;
    return r;
  };

  const figures = (battle: number, kind: string, end: string, gameSeconds: number): Figures => {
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

  const rows: Figures[] = [];
  const faults = new Set<string>();
  h.UIManager.Instance.open(UICfg.GameHall, true);
  h.advance(3000);
  for (const [i, key] of SCHEDULE.entries()) {
    const kind = KINDS[key];
    // Idle and scripted by turns, the other way round in the second round, so that each kind
    // has both.
    const scripted = (i + Math.floor(i / ROUND.length)) % 2 === 1;
    // Maps 2 and 3 park tanks; the HUD boards no plane yet (its planes' half is another piece of work).
    const withTank = scripted && kind.vehicles && kind.map !== 1;
    // Scripted players watch the videos offered (the zombie map's relive crate then keeps him
    // going for minutes); in the short last round they decline them, to keep the soak short.
    const watches = scripted && i < 2 * ROUND.length;
    boarded = false;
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
    // The loadout's own offers (the licence, the crate) answered, then its start.
    for (let n = 0; n < 3; n++) {
      h.steps(1);
      serve(true, watches);
    }
    tap(view<{ startBtn: Sprite }>(UICfg.GameGuan).startBtn);
    let chunk = 0;
    let end = 'stuck';
    while (h.now() - t0 < MAX_BATTLE_MS) {
      h.steps(CHUNK);
      // Between frames the page runs its promise callbacks (pictures arriving): so here, or
      // every view that waits for a picture would be held for the whole run.
      await h.flush();
      chunk++;
      if (scripted) drive(chunk, withTank);
      serve(kind.map !== 5, watches);
      if (ends.length && ui.isOpen(UICfg.GameHall) && !ui.isOpen(UICfg.GameOver)) {
        end = ends.length === 1 ? (['quit', 'won', 'lost'][ends[0]] ?? String(ends[0])) : `ends ${ends.join(',')}`;
        break;
      }
    }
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
    if (withTank && !boarded) throw new Error(`battle ${i + 1}: the player did not board his side's tank`);
    rows.push(figures(i + 1, `${key}${withTank ? ' tank' : scripted ? ' play' : ' idle'}`, end, seconds));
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
];
const WIDTH = COLUMNS.map(([head], i) => Math.max(head.length, i === 1 ? 7 : 4));
const HEADER = COLUMNS.map(([head], i) => (i === 1 ? head.padEnd(WIDTH[i]) : head.padStart(WIDTH[i]))).join(' ');

/** The figures of one battle, on one line under `HEADER`. */
function line(r: Figures): string {
  return COLUMNS.map(([, get], i) => (i === 1 ? get(r).padEnd(WIDTH[i]) : get(r).padStart(WIDTH[i]))).join(' ');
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
