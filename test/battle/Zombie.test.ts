/*
 * Puts a lone player on the map, spawns zombies through the manager and moves engine time on, then
 * reads their controllers, nodes and clips. `onMap5` has to come before `spawn`, because it starts
 * the battle and clears the units already there. Several tests write path or timer fields directly
 * to reach a moment that would otherwise take a long walk. Where the player must stay exactly
 * where he is put, his character controller is switched off first.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onZombieMesh } from '../helpers/navTriangles';
import { useBattleHarness, type BattleHarness } from './harness';

// The zombies of map 5 on the real map, its walkable mesh and the real path finder: stats by
// step, the way to the player, bites, blasts, deaths, and the model on the ground.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

type Zed = InstanceType<BattleHarness['RoleConSH']>;
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const zed = (n: Object3D): Zed => h.Node3D.getComponent(n, h.RoleConSH)!;
const mc = () => h.roleCon!;
/**
 * The animator sits on the model, the zombie's first child; layer 0 plays the `Top_` half and
 * layer 1 the `Down_` half.
 */
const clips = (n: Object3D) => {
  const a = h.Node3D.getComponent(n.children[0], h.Animator)!;
  return [a.currentClip(0), a.currentClip(1)];
};
/** A zombie spawned by the manager; `spawnAt` picks the spawn point (0 to 5). */
const spawn = (spawnAt?: number): Object3D => {
  if (spawnAt === undefined) h.gm.createArms(false);
  else {
    // A constant in the middle of one of six equal parts, so scaling by 6 and rounding down gives
    // the index: for 5, 5.5 / 6 * 6 = 5.5, hence 5.
    h.Random.setSource(() => (spawnAt + 0.5) / 6);
    try {
      h.gm.createArms(false);
    } finally {
      // Returns to the harness's default seed even if the spawn throws; otherwise every later draw
      // would get the same constant.
      h.Random.seed(11);
    }
  }
  // The newest zombie is the last child of the group.
  return h.groups.enemys.children.at(-1)!;
};
/** In play on map 5 with the player standing at his spawn, kept alive, nobody else there. */
const onMap5 = (): void => {
  h.stand(5);
  // Must follow `stand`: it wraps `setBlood` on the controller of the current battle, and does
  // nothing when there is none.
  h.keepAlive();
};
/** Puts the player's body at `p` (his capsule with it). */
const playerTo = (p: Vector3): void => h.Transform3D.setPosition(h.moves, p);
/** Records the damage the player's controller is handed, with its engine time. */
const bites = () => {
  const out: { num: number; at: number }[] = [];
  // Replaces the method, so recorded bites do no harm; `stop` gives the previous one back.
  const spy = vi.spyOn(mc(), 'setBlood').mockImplementation((num) => void out.push({ num, at: h.now() }));
  return { out, stop: () => spy.mockRestore() };
};

describe('steps', () => {
  it.each([
    [0, 100, 100, 35],
    [19, 100, 100, 35],
    [20, 200, 200, 35],
    [29, 200, 200, 35],
    [30, 500, 500, 35],
    [44, 800, 800, 35],
    [45, 1200, 1200, 35],
    [9999, 2000, 2000, 35],
  ])('at a score of %i a zombie spawns with %i of %i health and bites for %i, and keeps them', (score, bloods, blood, bite) => {
    onMap5();
    // Set before the spawn, when health and bite are taken from the score.
    h.GameData.enemyNum = score;
    const z = zed(spawn());
    expect([z.bloods, z.blood, z.gongji]).toEqual([bloods, blood, bite]);
    // Raising the score must not touch a living zombie: from 0 it goes to 30, where a new one
    // would have 500 health, yet this one keeps 100.
    h.GameData.enemyNum = score + 30;
    h.steps(2);
    expect([z.bloods, z.blood, z.gongji]).toEqual([bloods, blood, bite]);
  });

  it('spawns on a spawn point of the map, in the enemy group, turned to nothing, walking, with its icon', () => {
    onMap5();
    const n = spawn();
    const z = zed(n);
    const points = h.GameData._levelData[1][0].map((p) => new Vector3(p.x, p.y, p.z));
    expect(points.some((p) => p.distanceTo(world(n)) < 1e-6)).toBe(true);
    expect(h.Node3D.getComponent(n, h.PhysicsCollider)!.collisionGroup).toBe(5);
    expect(h.Transform3D.getRotationEuler(n, new Vector3()).length()).toBeLessThan(1e-9);
    expect(clips(n)).toEqual([`Top_${z.aniName}`, `Down_${z.aniName}`]);
    expect(z.aniName).toMatch(/^Walk[1-3]$/);
    expect(z.mapIma?.parent).toBe(h.hud.mapGro);
    expect(z.playerNavMeshGroup).toBe(0);
    expect(z.isStart).toBe(true);
  });
});

describe('the way to the player', () => {
  it.each([0, 1, 2, 3, 4, 5])('from spawn point %i a zombie comes within 5 of the standing player over the mesh, at 10 units a second', (point) => {
    onMap5();
    const n = spawn(point);
    const z = zed(n);
    const player = world(h.moves);
    // Asks for the same way the zombie should take, with the goal laid at height 0. It runs before
    // the spy is set, so it is not counted among the plans.
    const path = h.navMesh.findPath(world(n), player.clone().setY(0), 'game', z.playerNavMeshGroup)!;
    let length = 0;
    // Adds up the leg lengths from the zombie through each point; the comma hands the current
    // point on as the start of the next leg.
    [world(n), ...path].reduce((a, b) => ((length += a.distanceTo(b)), b));
    const t0 = h.now();
    let plans = 0;
    const find = vi.spyOn(h.navMesh, 'findPath');
    let off = 0;
    let walked = 0;
    let last = world(n);
    // The limit of 60 s of engine time ends the loop if the zombie never arrives; the distance
    // check below then fails.
    while (world(n).distanceTo(world(h.moves)) > 5 && h.now() - t0 < 60000) {
      h.steps(1);
      const p = world(n);
      if (!onZombieMesh(p.x, p.z)) off++;
      walked += p.distanceTo(last);
      last = p;
    }
    plans = find.mock.calls.length;
    find.mockRestore();
    const seconds = (h.now() - t0) / 1000;
    expect(off).toBe(0);
    expect(world(n).distanceTo(world(h.moves))).toBeLessThanOrEqual(5);
    // 10 units a second along the way walked: each plan stands one frame, and each segment end
    // passed gives that frame a step's length extra (the plan's own first, zero-long, included).
    // The way is about the first plan's length: replans keep to it.
    expect(seconds).toBeLessThanOrEqual(walked / 10 + plans / 60 + 0.05);
    expect(seconds).toBeGreaterThan(walked / 10 - 0.6);
    // The walk ends 5 units short of the player, so 5 comes off the planned length before the 10%
    // margin either way.
    expect(walked).toBeGreaterThan((length - 5) * 0.9);
    expect(walked).toBeLessThan((length - 5) * 1.1);
    // One plan every 2000 ms: a walk of 9 s may have between 4 and 6.
    expect(plans).toBeGreaterThanOrEqual(Math.floor(seconds / 2));
    expect(plans).toBeLessThanOrEqual(Math.ceil(seconds / 2) + 1);
  });

  it('a player off the zombie\'s part of the mesh leaves it standing; it asks again every 2000 ms', () => {
    onMap5();
    const n = spawn(5);
    const z = zed(n);
    h.advance(1000);
    expect(z.isEnabled).toBe(true);
    // With the character controller off, the body stays at the point it is given.
    mc().character!.enabled = false;
    playerTo(new Vector3(125, 0.15, 5));
    const find = vi.spyOn(h.navMesh, 'findPath');
    const asked: number[] = [];
    let stood: Vector3 | null = null;
    let moved = 0;
    // 270 steps are 4.5 s. The last plan was under a second or so ago, so exactly two further
    // requests fall in this window.
    for (let i = 0; i < 60 * 4.5; i++) {
      const before = find.mock.calls.length;
      h.steps(1);
      if (find.mock.calls.length > before) {
        asked.push(h.now());
        expect(find.mock.results.at(-1)!.value).toBeNull();
        // Movement counts only after the first refusal; until then the zombie may still follow its
        // old path.
        stood = world(n);
      } else if (stood && world(n).distanceTo(stood) > 1e-9) moved++;
    }
    find.mockRestore();
    expect(z.isEnabled).toBe(false);
    expect(moved).toBe(0);
    expect(asked.length).toBe(2);
    // A precision of -2 allows 50 ms either way, a few steps' worth.
    for (let i = 1; i < asked.length; i++) expect(asked[i] - asked[i - 1]).toBeCloseTo(2000, -2);
  });

  it('a zombie at the end of its path waits there for the next plan; then it walks on to the player where he went', () => {
    onMap5();
    const n = spawn(5);
    const z = zed(n);
    h.advance(200);
    // The time of the next plan, taken from the timer the zombie itself keeps.
    const next = z._intervalAi + 2000;
    // The player steps aside, out of reach: the old plan's end is where he was.
    mc().character!.enabled = false;
    const end = world(h.moves);
    // Twelve units aside is beyond the 5 at which a zombie stops to bite, so it has reason to walk
    // on.
    playerTo(end.clone().add(new Vector3(12, 0, 0)));
    const goal = z._path![z.targetCount - 1].clone();
    // Puts the zombie on its last leg with far more distance covered than the leg has; the next
    // step must stop at the end point, not run past it.
    z._pathp = z.targetCount - 2;
    z._pathlen = 1e6;
    h.steps(1);
    expect(world(n).distanceTo(goal)).toBeLessThan(1e-9);
    // Stops a little over one step before the plan is due, so the wait is checked almost to its
    // end.
    while (h.now() < next - 20) h.steps(1);
    expect(world(n).distanceTo(goal)).toBeLessThan(1e-9);
    // At 10 units a second the time left after the plan gives well over the 0.5 asked for.
    h.advance(200);
    expect(world(n).distanceTo(goal)).toBeGreaterThan(0.5);
  });
});

describe('bites', () => {
  /** Zombies standing within reach of the player, around him. */
  const around = (count: number, reach = 3): Object3D[] => {
    const at = world(h.moves);
    return Array.from({ length: count }, (_, i) => {
      const n = spawn();
      // Spreads them evenly around him, for three at 0, 120 and 240 degrees. A reach of 3 is
      // within biting distance, so none has to walk first.
      const a = (i * 2 * Math.PI) / count;
      zed(n).setPost(at.clone().add(new Vector3(Math.cos(a) * reach, 0, Math.sin(a) * reach)));
      return n;
    });
  };

  it('each zombie in reach bites for 35 every 2000 ms, the first 600 ms after it arrived, and stands its ground meanwhile', () => {
    onMap5();
    const zs = around(3);
    const where = zs.map(world);
    const b = bites();
    const t0 = h.now();
    h.advance(6000);
    b.stop();
    // Three zombies in three rounds make nine bites; the next round, at 6600 ms, falls outside the
    // 6000 ms run.
    const rounds = [600, 2600, 4600];
    expect(b.out.map((x) => x.num)).toEqual(Array(9).fill(-35));
    b.out.forEach((x, i) => {
      // One step is taken off because a zombie first notices the player in the step after it is
      // placed: a bite at 616.67 ms counts as 600. Bites 0 to 2 belong to the first round, 3 to 5
      // to the second.
      expect(x.at - t0 - 16.67).toBeGreaterThanOrEqual(rounds[Math.floor(i / 3)] - 17);
      expect(x.at - t0 - 16.67).toBeLessThanOrEqual(rounds[Math.floor(i / 3)] + 17);
    });
    zs.forEach((n, i) => expect(world(n).distanceTo(where[i])).toBeLessThan(1e-9));
    expect(clips(zs[0])).toEqual(['Top_Attack1', 'Down_Attack1']);
  });

  it.each([
    ['the player steps out of reach', (_z: Zed) => playerTo(world(h.moves).add(new Vector3(20, 0, 0)))],
    ['the zombie is knocked down', (z: Zed) => z.setBlood(-20, true)],
    ['the zombie dies', (z: Zed) => z.setBlood(-500)],
  ] as const)('no bite lands when %s within its 600 ms', (_what, act) => {
    onMap5();
    mc().character!.enabled = false;
    const [n] = around(1);
    const b = bites();
    // Half of the 600 ms wind-up; the clip name proves that an attack is really under way before
    // it is broken off.
    h.advance(300);
    expect(zed(n).aniName).toBe('Attack1');
    act(zed(n));
    // 800 ms in all, past the moment the bite would have landed.
    h.advance(500);
    b.stop();
    expect(b.out).toEqual([]);
  });
});

describe('hits', () => {
  it('a blast knocks a zombie down for 2500 ms, immune meanwhile; then it walks again', () => {
    onMap5();
    const n = spawn();
    const z = zed(n);
    // The second argument marks a blast. Half of the 100 health survives it, so the zombie falls
    // instead of dying.
    z.setBlood(-50, true);
    expect([z.blood, z.isStart]).toEqual([50, false]);
    expect(clips(n)).toEqual(['Top_Dead3', 'Down_Dead3']);
    h.advance(1000);
    z.setBlood(-50, true);
    // An ordinary hit by the player is ignored as well while it lies down, not only a second
    // blast.
    z.setBlood(-100, false, true);
    expect(z.blood).toBe(50);
    // 2480 ms since the blast, just short of 2500; the 40 ms that follow cross it.
    h.advance(1480);
    expect(z.isStart).toBe(false);
    h.advance(40);
    expect(z.isStart).toBe(true);
    expect(z.aniName).toMatch(/^Walk[1-3]$/);
    expect(clips(n)).toEqual([`Top_${z.aniName}`, `Down_${z.aniName}`]);
  });

  it('a blast kill: a death pair in group 1, no banner, no kill; the score rises 3000 ms later and the body is pooled', () => {
    onMap5();
    const n = spawn();
    const z = zed(n);
    const jisha = vi.spyOn(h.hud, 'showJiSha');
    const bars = vi.spyOn(h.hud, 'showDieUI');
    z.setBlood(-100, true);
    // Health, collision group and map icon change within the call, while the node stays in its
    // group until the 3000 ms are over.
    expect([z.blood, z.isStart, h.Node3D.getComponent(n, h.PhysicsCollider)!.collisionGroup, z.mapIma]).toEqual([0, false, 1, null]);
    expect(z.aniName).toMatch(/^Dead[1-3]$/);
    expect(clips(n)).toEqual([`Top_${z.aniName}`, `Down_${z.aniName}`]);
    h.advance(2990);
    expect([h.GameData.enemyNum, n.parent]).toEqual([0, h.groups.enemys]);
    h.advance(20);
    expect([h.GameData.enemyNum, n.parent, bars.mock.calls.length]).toEqual([1, null, 1]);
    // Pooled under the node's own name, the sign it is looked up by.
    expect(h.Pool.getPoolBySign(n.name)).toContain(n);
    expect(jisha).not.toHaveBeenCalled();
    expect(h.GameData.Instance.killNum).toBe(0);
    jisha.mockRestore();
    bars.mockRestore();
  });

  it.each([
    { isHead: true, banner: 2, heads: 1 },
    { isHead: false, banner: 1, heads: 0 },
  ])('the player\'s kill (headshot $isHead): banner $banner, a kill, headshots + $heads, and the number above it', ({ isHead, banner, heads }) => {
    onMap5();
    const n = spawn();
    const gd = h.GameData.Instance;
    const jisha = vi.spyOn(h.hud, 'showJiSha');
    const shown = vi.spyOn(h.gm, 'showAddScore');
    // The third argument marks the player's own hit and the fourth a headshot.
    zed(n).setBlood(-200, false, true, isHead);
    expect(jisha.mock.calls).toEqual([[banner]]);
    expect([gd.killNum, gd.headNum]).toEqual([1, heads]);
    // The number shown is the damage as passed, not cut down to the 100 health the zombie had.
    expect(shown.mock.calls[0][0]).toBe(-200);
    expect(shown.mock.calls[0][1].distanceTo(world(n).add(new Vector3(0, 3, 0)))).toBeLessThan(1e-9);
    jisha.mockRestore();
    shown.mockRestore();
  });

  it('any other hit fades both halves back to what they play 100 ms later; a zombie not acting takes none', () => {
    onMap5();
    const n = spawn();
    const z = zed(n);
    const anim = h.Node3D.getComponent(n.children[0], h.Animator)!;
    const fade = vi.spyOn(anim, 'crossFade');
    z.setBlood(-30);
    // 90 ms is still inside the 100 ms delay; 20 more pass it.
    h.advance(90);
    expect(fade).not.toHaveBeenCalled();
    h.advance(20);
    expect(fade.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([[`Top_${z.aniName}`, 0.5, 0], [`Down_${z.aniName}`, 0.5, 1]]);
    fade.mockRestore();
    z.setStart(false);
    z.setBlood(-100);
    // 100 less the first 30: the hit taken after `setStart(false)` changed nothing.
    expect(z.blood).toBe(70);
  });
});

describe('the model on the ground', () => {
  it('stands on the ground within 0.1 while the zombie walks a slope; at its feet again on the flat', () => {
    onMap5();
    const n = spawn();
    const z = zed(n);
    const model = n.children[0];
    const hit = new h.HitResult();
    // Height of the ground at a point, found by a ray cast straight down from 200; `hit` is reused
    // by each call.
    const ground = (x: number, z0: number): number => {
      h.scene.physics.rayCast(new Vector3(x, 200, z0), new Vector3(0, -1, 0), 400, hit, h.BattleMask.groundUnderSelf);
      return hit.point.y;
    };
    // Out past the east wall the land rises: a straight walk up it, the node off the ground.
    const path = [new Vector3(258, ground(258, 125), 125), new Vector3(258, ground(258, 125), 125), new Vector3(280, ground(280, 125), 125)];
    // The path names its first point twice, giving it a zero-long first leg like a plan from the
    // path finder.
    z.setPost(path[0]);
    z.setPath(path);
    z.isEnabled = true;
    let checked = 0;
    let offGround = 0;
    for (let i = 0; i < 140; i++) {
      // Keeps the replan timer from running out, so no new plan replaces the hand-made path during
      // the walk.
      z._intervalAi = h.now();
      h.steps(1);
      const p = world(n);
      // Only frames on the slope are compared, with the node between heights 1 and 15.
      if (p.y <= 1 || p.y >= 15) continue;
      const under = ground(p.x, p.z);
      expect(Math.abs(world(model).y - under)).toBeLessThan(0.1);
      offGround = Math.max(offGround, Math.abs(p.y - under));
      checked++;
    }
    // Makes sure the height filter did not skip the walk and leave the comparison almost untested.
    expect(checked).toBeGreaterThan(100);
    // The walk's straight line leaves the ground: the model follows the ground, not the node.
    expect(offGround).toBeGreaterThan(0.3);
    expect(world(n).distanceTo(path[2])).toBeLessThan(1e-9);
    z.isEnabled = false;
    // Back on flat ground at height 0, one step must bring the model's own offset to exactly 0,
    // with nothing left over from the slope.
    z.setPost(new Vector3(125, 0, 150));
    h.steps(1);
    expect(model.position.y).toBe(0);
  });
});
