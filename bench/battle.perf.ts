import { Vector3, type Object3D } from 'three';
import { expect, it } from 'vitest';
import { battleHarness, type BattleHarness } from '../test/battle/harness';
import { report } from './stats';

/**
 * The battle base on map 1, its vehicles parked, with a battle's load of effects over 42
 * soldiers held standing (the armies' own work is measured in fullBattle.perf.ts): about 20 tracers, 7 casings and 5 blood bursts a second, an explosion every 2 s and a
 * grenade and a shell every 5 s, measured for a minute after two minutes of warm-up. A step is
 * everything the battle runs in a 60 Hz step: timers, scripts and physics. The budgets are the
 * whole battle's; this base must leave room within them.
 */
const BUDGET_MEDIAN_MS = 1;
const BUDGET_P99_MS = 3;
/**
 * Heap growth allowed over the measured minute, after forced collections: no steady-state
 * allocation. What remains there is the runtime's own compiled code (two heap snapshots a minute
 * apart differ only in code objects), some tens of kB.
 */
const BUDGET_HEAP_BYTES = 256 * 1024;
const WARMUP_STEPS = 60 * 120;
const gc = (globalThis as { gc?: () => void }).gc;
/** The heap after forced collections, the event loop turning between them. */
const settle = async (): Promise<number> => {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise((r) => setTimeout(r, 20));
  }
  gc?.();
  return process.memoryUsage().heapUsed;
};
const STEPS = 60 * 60;
const SOLDIERS = 42;
/** The soldiers on the field stop acting (no walk, no shot), as if they were scenery. */
const holdStill = (h: BattleHarness): void => {
  for (const g of [h.groups.attacks, h.groups.enemys]) for (const n of g.children) h.Node3D.getComponent(n, h.RoleCon)?.setStart(false);
};

type Harness = Awaited<ReturnType<typeof battleHarness>>;

/**
 * Two minutes of warm-up, then the measured minute: steps in frames of four, the event loop
 * turning between them as a page's would (finalizers of the physics' wasm objects run there).
 * `each` runs before every step with the step's index; `measuring` when the minute starts.
 * Gives each measured step's duration and the heap's growth over the minute.
 */
async function measure(h: Harness, each: (step: number) => void, measuring: () => void = () => {}): Promise<{ steps: number[]; growth: number }> {
  const steps: number[] = [];
  let base = 0;
  const one = (j: number): void => each(base + j);
  const run = async (from: number, n: number, keep: boolean): Promise<void> => {
    for (let i = 0; i < n; i += 4) {
      base = from + i;
      const got = h.timedSteps(Math.min(4, n - i), one);
      if (keep) for (const t of got) steps.push(t);
      await new Promise((r) => setImmediate(r));
    }
  };
  await run(0, WARMUP_STEPS, false);
  const heap0 = await settle();
  measuring();
  await run(WARMUP_STEPS, STEPS, true);
  const growth = (await settle()) - heap0;
  // The harness keeps the game's console to itself; the figures go to the real one.
  h.log.mockRestore();
  return { steps, growth };
}

/**
 * A battle in play on `chapter` with both armies at their full size (21 a side, as the
 * director fills them while frames take under 20 ms), the player kept alive, the spawns slowed.
 */
async function withArmies(chapter: number, seed: number, still = false): Promise<Harness> {
  const h = await battleHarness({ seed });
  h.record(false);
  h.frameTime(10);
  h.start(chapter, { aiNum: 20, creatNum: 50 });
  h.handOff();
  h.keepAlive();
  // A case that holds its soldiers still holds them as they come; one that fell in the first
  // moments is cleared away and replaced before the case starts.
  const full = () => h.groups.attacks.children.length === 21 && h.groups.enemys.children.length === 21;
  for (let t = 0; t < 3000 || (still && !full() && t < 10000); t += 100) {
    h.advance(100);
    if (still) holdStill(h);
  }
  expect([h.groups.attacks.children.length, h.groups.enemys.children.length]).toEqual([21, 21]);
  h.GameData.creatNum = 5000;
  return h;
}

/** Times every `onUpdate` of a script from outside, into a list made beforehand, once started. */
function timeUpdates(script: { onUpdate(): void }): { start(): void; samples(): number[] } {
  const update = script.onUpdate.bind(script);
  const times = new Float64Array(STEPS);
  let kept = -1;
  script.onUpdate = (): void => {
    const t0 = performance.now();
    update();
    if (kept >= 0 && kept < STEPS) times[kept++] = performance.now() - t0;
  };
  return {
    start: () => (kept = 0),
    samples: () => [...times.subarray(0, Math.max(0, kept))],
  };
}

it('battle base on map 1: a minute of steps with the effect load of a battle', async () => {
  const h = await battleHarness({ seed: 3 });
  h.record(false);
  // The director's armies would change the figures of the base: this load sets its own.
  h.start(1, { creatNum: Number.MAX_SAFE_INTEGER });
  h.handOff();
  h.keepAlive();
  for (const g of [h.groups.attacks, h.groups.enemys]) while (g.children.length) h.gm.recycleObj(g.children[0]);
  for (let i = 0; i < SOLDIERS; i++) h.gm.createArms(i % 2 === 0);
  const units: Object3D[] = [...h.groups.attacks.children, ...h.groups.enemys.children];
  expect(units).toHaveLength(SOLDIERS);
  holdStill(h);
  expect(h.groups.flys.children.length).toBe(5);
  const gm = h.gm;

  // Everything the load needs, made before the loop: the loop itself allocates nothing.
  const from = new Vector3();
  const to = new Vector3();
  const dir = new Vector3();
  const lift = new Vector3(0, 3, 0);
  const up = new Vector3(0, 40, 0);
  const turn = new Vector3();
  let k = 0;
  const unitAt = (i: number, out: Vector3): Vector3 => h.Transform3D.getPosition(units[i % SOLDIERS], out);
  const load = (step: number): void => {
    if (step % 3 === 0) {
      unitAt(k, from).add(lift);
      unitAt(k + 7, to).add(lift);
      gm.creatZiDan(from, dir.subVectors(to, from));
      k++;
    }
    if (step % 9 === 0) gm.createDanKe(2);
    if (step % 12 === 0) gm.createBlood(unitAt(k + 3, from).add(lift));
    if (step % 120 === 60) gm.creatbaozha(unitAt(k + 11, from), 4, 0);
    if (step % 300 === 100) {
      unitAt(k + 5, from).add(lift);
      gm.createShouLei(from, to.copy(from).add(turn.set(12, 0, 5)), 4);
    }
    if (step % 300 === 250) {
      unitAt(k + 9, from).add(up);
      gm.creatPaoDan(from, to.copy(from).add(turn.set(30, -40, 10)), 2);
    }
  };

  const { steps: samples, growth } = await measure(h, load);

  report(`battle base step (map 1, vehicles parked, ${SOLDIERS} soldiers standing, effect load)`, samples, { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  console.log(`battle base heap growth over the minute: ${(growth / 1024).toFixed(1)} kB${gc ? ' (after a forced collection)' : ' (no forced collection available)'}`);
  // The load really ran: the effects are out there.
  expect(h.groups.bullet.children.some((n) => n.name === 'GunAim_Fire1')).toBe(true);
  expect(h.Pool.getPoolBySign('ShouLiuDan_Fire').length + h.groups.bullet.children.filter((n) => n.name === 'ShouLiuDan_Fire').length).toBeGreaterThan(0);
  if (gc) expect(growth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  h.dispose();
}, 300000);

/**
 * The player's share of a battle step on map 1: the soldier walking a circle with the stick
 * while the view turns, both armies at their full size (21 a side) held standing, for the
 * director to count at every spawn tick, vehicles parked. Measured for a minute after two of warm-up: the
 * whole step, and the controller's update with its director step inside it.
 */
it('the player on map 1: the controller\'s update and its director within a battle step', async () => {
  const h = await withArmies(1, 5);
  holdStill(h);
  const mc = h.roleCon!;

  const updates = timeUpdates(mc);
  // Ahead with the stick, the view turning: a circle of about 13 units' radius.
  h.GameTouch.angle = 270;
  const turn = (): void => mc.turnView(6, 0);
  const at = h.Transform3D.getPosition(h.moves, new Vector3());
  const { steps, growth } = await measure(h, turn, updates.start);

  report('battle step with the player walking (map 1, 21 + 21 soldiers standing)', steps, { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  // The controller's share is within the step's: printed with the same budget.
  report("the player's controller update with its director step", updates.samples(), { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  console.log(`the player's heap growth over the minute: ${(growth / 1024).toFixed(1)} kB${gc ? ' (after a forced collection)' : ' (no forced collection available)'}`);
  // The soldier really walked and stayed in play, on his circle.
  expect([mc.isStart, mc.isMove, mc.ismovesound, h.GameData.isPlay]).toEqual([true, true, true, true]);
  expect(h.Transform3D.getPosition(h.moves, new Vector3()).distanceTo(at)).toBeLessThan(40);
  if (gc) expect(growth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  h.dispose();
}, 300000);

/**
 * The player driving on map 2: both armies at 21 a side, standing, vehicles on (four tanks, three
 * of them parked and checking the player's distance), the tank driven in a circle by the stick
 * while its turret turns, the machine gun firing six times a second and the cannon whenever it
 * is ready. Measured for a minute after two of warm-up: the whole step and the driven tank's update.
 */
it('the player driving a tank on map 2: the step and the driven update', async () => {
  const h = await withArmies(2, 7, true);
  h.GameData.Instance.iszaiju_tank = true;
  const tankOf = () => h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).find((t) => t?.isbeijiashi) ?? null;
  h.Node3D.getComponent(h.groups.flys.children[0], h.TanKAI)!.clearSelf(true);
  h.steps(2);
  const tank = tankOf()!;
  expect(tank).not.toBeNull();
  expect(h.groups.flys.children).toHaveLength(4);

  const updates = timeUpdates(tank);
  // Ahead-left: half speed and half the turn rate, a circle of about 13 units' radius.
  h.GameTouch.angle = 225;
  const turret = tank.GetPaoTai()!;
  const spin = new Vector3(0, 1, 0);
  const load = (step: number): void => {
    h.Transform3D.rotate(turret, spin, true);
    if (step % 10 === 0) tank.shejizidan(0);
    if (step % 60 === 0) tank.shejipaodao2(15000);
    // The enemy's fire would burn it out within the three minutes: it is kept whole.
    tank.blood = tank.bloods;
  };
  const at = h.Transform3D.getPosition(tank.owner, new Vector3());
  const { steps, growth } = await measure(h, load, updates.start);

  report('battle step with the player driving and firing a tank (map 2, 21 + 21 soldiers standing, vehicles on)', steps, { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  report("the driven tank's update", updates.samples(), { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  console.log(`the driving player's heap growth over the minute: ${(growth / 1024).toFixed(1)} kB${gc ? ' (after a forced collection)' : ' (no forced collection available)'}`);
  // It really drove its circle, in play, and fired.
  expect([tank.isStart, tank.curplayzhuangtai, h.GameData.isPlay, h.GameData.isplayer]).toEqual([true, 1, true, false]);
  expect(h.Transform3D.getPosition(tank.owner, new Vector3()).distanceTo(at)).toBeLessThan(60);
  expect(tank.paodansendcd).toBeGreaterThan(0);
  if (gc) expect(growth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  h.dispose();
}, 300000);

/**
 * Turns the player, standing among his own army held still, to a heading where his shot at the
 * view's pitch meets the ground with no own soldier in the way (the player's shots stop at his
 * own side's soldiers as at anything else), so that the target set in front of him takes the hits
 * and the ground the holes.
 */
function faceOpenGround(h: BattleHarness, pitch: Vector3): void {
  const mc = h.roleCon!;
  const cam = mc.camera!;
  const eye = new Vector3();
  const dir = new Vector3();
  const hit = new h.HitResult();
  h.Transform3D.setLocalRotationEuler(mc.shuzhuan!, pitch);
  for (let yaw = 0; yaw < 360; yaw += 10) {
    h.Transform3D.setRotationEuler(h.moves, new Vector3(0, yaw, 0));
    h.Transform3D.getPosition(cam, eye);
    h.Transform3D.getForward(cam, dir);
    const met = h.scene.physics.rayCast(eye, dir, 60, hit, h.BattleMask.playerShot);
    if (met && h.HitDispatch.kindOf(hit.node) === h.UnitKind.None) return;
  }
  throw new Error('no heading of open ground around the player');
}

/**
 * The player fighting on map 1 in the heaviest default battle (20 soldiers a side, vehicles on):
 * half a minute holding the fastest automatic gun of the weapon table at the enemy (a soldier in
 * the line of fire two seconds of three, the ground the third, so hits, blood and holes all come),
 * then half a minute of flamethrower bursts over a soldier; ammunition picked up when a reserve
 * runs out. Measured for a minute after two of warm-up with both weapons.
 */
it('the player firing on map 1: the fastest automatic gun, then the flamethrower', async () => {
  const h = await battleHarness({ seed: 7 });
  h.record(false);
  h.frameTime(10);
  const rows = h.GameDataConfig.Instance.gunData;
  let fastest = 0;
  for (let t = 1; t < rows.length; t++) if (h.playerWeapon(t).fire === 2 && (!fastest || rows[t].cd < rows[fastest].cd)) fastest = t;
  const FLAMER = 17;
  h.start(1, { aiNum: 20, creatNum: 50 });
  h.handOff([fastest, FLAMER, 0, 0]);
  h.keepAlive();
  h.advance(3000);
  expect([h.groups.attacks.children.length, h.groups.enemys.children.length]).toEqual([21, 21]);
  expect(h.groups.flys.children.length).toBe(5);
  h.GameData.creatNum = 5000;
  // The armies held standing: the player's share is measured here (the armies' own work in the
  // full-size battle of fullBattle.perf.ts), and the soldiers he fires at take his hits without dying of them.
  holdStill(h);
  const mc = h.roleCon!;
  const w = mc.weapons;
  const cam = mc.camera!;
  const pivot = mc.shuzhuan!;
  const pitch = new Vector3(8, 0, 0);
  faceOpenGround(h, pitch);

  // Made before the loop: the loop allocates nothing of its own.
  const eye = new Vector3();
  const ahead = new Vector3();
  const far = new Vector3(0, -500, 0);
  let phase: 'gun' | 'flame' = 'gun';
  let k = 0;
  /** The player's inputs and the target's place before step `i`. */
  const play = (i: number): void => {
    // The view held level on the enemy (the player drags the recoil back down).
    h.Transform3D.setLocalRotationEuler(pivot, pitch);
    const foes = h.groups.enemys.children;
    const target = foes.length ? foes[k % foes.length] : null;
    if (i % 180 === 0) k++;
    if (target) {
      h.Transform3D.getPosition(cam, eye);
      h.Transform3D.getForward(cam, ahead).setY(0).normalize();
      if (i % 180 < 120) h.Transform3D.setPosition(target, eye.addScaledVector(ahead, phase === 'gun' ? 12 : 9).setY(eye.y - 3.4));
      else h.Transform3D.setPosition(target, far);
    }
    const slot = w.chooseIndex;
    if (w.bullets[slot] === 0 && w._bullets[slot] === 0) mc.addzidan();
    if (phase === 'gun') {
      if (!w.isAttack && !w.isResets) mc.setAttack(true);
    } else {
      // A burst a press: 3 s of flame, the release (and its 1 s reload), the next press.
      const t = i % 270;
      if (t === 0) mc.setAttack(true);
      if (t === 200) mc.setAttack(false);
    }
  };
  const toFlame = (): void => {
    mc.setAttack(false);
    phase = 'flame';
    mc.choose(1);
  };
  const toGun = (): void => {
    mc.setAttack(false);
    phase = 'gun';
    mc.choose(0);
  };
  const steps: number[] = [];
  let n = 0;
  const run = async (count: number, keep: boolean): Promise<void> => {
    for (let i = 0; i < count; i += 4) {
      const got = h.timedSteps(Math.min(4, count - i), () => play(n++));
      if (keep) for (const t of got) steps.push(t);
      await new Promise((r) => setImmediate(r));
    }
  };
  // Warm-up: a minute with each weapon.
  await run(60 * 60, false);
  toFlame();
  await run(60 * 60, false);
  toGun();
  const hits = { made: 0 };
  const RoleCon = h.RoleCon.prototype as { setBlood: (...a: unknown[]) => unknown };
  const own = RoleCon.setBlood;
  const heap0 = await settle();
  await run(30 * 60, true);
  toFlame();
  await run(30 * 60, true);
  const growth = (await settle()) - heap0;
  h.log.mockRestore();

  report(`battle step with the player firing (map 1, 21 + 21 soldiers standing, vehicles on; weapon ${fastest}, then the flamethrower)`, steps, { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  console.log(`the firing player's heap growth over the minute: ${(growth / 1024).toFixed(1)} kB${gc ? ' (after a forced collection)' : ' (no forced collection available)'}`);
  // The weapons really worked: soldiers hit, holes in the ground, a burst on.
  RoleCon.setBlood = function (this: { owner?: Object3D }, ...a: unknown[]) {
    if (this.owner?.name === 'People2') hits.made++;
    return own.apply(this, a);
  };
  toGun();
  h.advance(1200);
  for (let i = 0; i < 120; i++) {
    play(i);
    h.steps(1);
  }
  RoleCon.setBlood = own;
  expect(hits.made).toBeGreaterThan(0);
  expect(h.groups.gunHole.children.length).toBeGreaterThan(0);
  expect([mc.isStart, h.GameData.isPlay]).toEqual([true, true]);
  if (gc) expect(growth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  h.dispose();
}, 600000);
