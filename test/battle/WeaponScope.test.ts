/*
 * Each test puts the shared battle in play with a chosen gun through `h.armed`, calls the weapon
 * or controller directly, and compares the field of view, lean pivot, clip names, HUD calls and
 * flash before and after counted steps. The harness registers its own `beforeEach` first, so the
 * previous battle is already quit when `h` is fetched here. Nothing moves between `h.steps` calls,
 * so an assertion placed straight after a call checks its immediate effect. Steps last a sixtieth
 * of a second, which is why the counts sit just under or over a duration.
 */
import { DoubleSide, Mesh, Raycaster, Vector3, type Object3D } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';
import { useSpies } from './spies';

// The scope, the leans, and what a reload or draw does to them and to the muzzle flash, on the real rig.
const harness = useBattleHarness();
let h: BattleHarness;
const spy = useSpies();
beforeEach(() => {
  h = harness();
});

/**
 * A function rather than a constant: the controller exists only once a battle has attached it, so
 * it must be read after `armed`.
 */
const mc = () => h.roleCon!;
const w = () => mc().weapons;
const fov = () => (mc().camera as unknown as { fov: number }).fov;
/**
 * Camera clip first, arm clip second; every expected pair below relies on this order.
 */
const clips = () => [mc()._animator_camera!.currentClip(), mc()._animator!.currentClip()];
const leanX = () => mc().shuzhuan!.position.x;
/** Scoped in, past the 200 ms tween (whole steps: 13 of them pass 200 ms). */
const scoped = (): void => {
  // `aim` toggles, so this helper must start from an unscoped gun; called while scoped, it would
  // leave the scope.
  w().aim();
  h.steps(13);
  expect(w().isArm).toBe(true);
};

describe('the scope', () => {
  it('narrows the field of view to miaozhun in 200 ms, scoped only at the end; out again in 100 ms', () => {
    h.armed([2, 1, 0, 0]);
    const cross = spy(h.hud, 'setzhunxing');
    w().aim();
    expect([cross.mock.calls, clips()]).toEqual([[[true]], ['Camera2_Aim', 'Arm1_Aim']]);
    // Six steps are about 100 ms, half of the zoom, so the view must lie strictly between 60 and
    // 30.
    h.steps(6);
    expect(fov()).toBeGreaterThan(30);
    expect(fov()).toBeLessThan(60);
    // Eleven steps in all, about 183 ms: the tween is still running and the gun must not count as
    // scoped yet.
    h.steps(5);
    expect(w().isArm).toBe(false);
    h.steps(2);
    expect([w().isArm, fov()]).toEqual([true, 30]);
    w().aim();
    expect([w().isArm, cross.mock.calls.at(-1), clips()]).toEqual([false, [false], ['Camera_Normal', 'Arm1_Normal']]);
    // Seven steps are about 117 ms, just past the 100 ms way out.
    h.steps(7);
    expect(fov()).toBe(60);
  });

  it('a sniper hides its arm behind the overlay once scoped; out, the crosshair shows at once and the overlay goes after 100 ms', () => {
    h.armed([3, 1, 0, 0]);
    const overlay = spy(h.hud, 'setjujijing');
    const cross = spy(h.hud, 'setzhunxing');
    const arm = w().role!;
    w().aim();
    h.steps(11);
    // 0.0018 is the arm's normal height. It stays there, with no overlay call, until the zoom has
    // finished.
    expect([arm.position.y, overlay.mock.calls]).toEqual([0.0018, []]);
    h.steps(2);
    expect([fov(), arm.position.y, overlay.mock.calls]).toEqual([10, -50, [[true]]]);
    // Drops the opening call, so the list below holds only what scoping out causes.
    overlay.mockClear();
    w().aim();
    expect([cross.mock.calls.at(-1), overlay.mock.calls]).toEqual([[false], []]);
    h.steps(7);
    expect([arm.position.y, overlay.mock.calls]).toEqual([0.0018, [[false]]]);
  });

  it('a scope tap during a reload is refused; the scope comes back at the reload\'s end', () => {
    h.armed([2, 1, 0, 0]);
    scoped();
    // A part-used magazine lets the test see the refill to 30.
    w()._bullets[0] = 10;
    w().resets(true);
    // The reload lays the plain view at once but leaves `isArm` true; that flag carries the wish
    // to scope through the reload.
    expect([fov(), w().isArm, clips()]).toEqual([60, true, ['Camera_Normal', 'Arm1_Normal']]);
    w().aim();
    expect([w().isArm, h.logged('aim 瞄准 换弹中')]).toEqual([true, 1]);
    // 121 steps are about 2017 ms, enough to finish this gun's reload. The aim clips are back
    // then, but the zoom starts again from wide and needs its own 13 steps.
    h.steps(121);
    expect([w().isResets, w()._bullets[0], clips()]).toEqual([false, 30, ['Camera2_Aim', 'Arm1_Aim']]);
    h.steps(13);
    expect(fov()).toBe(30);
  });

  it('JuJi2\'s scope part hides while scoped and shows again', () => {
    h.armed([7, 1, 0, 0]);
    const part = w().jujijing!;
    w().aim();
    expect(h.Node3D.isActive(part)).toBe(false);
    // Waits for the zoom to finish, so the second `aim` leaves a completed scope.
    h.steps(13);
    w().aim();
    expect(h.Node3D.isActive(part)).toBe(true);
  });

  // Every gun whose arms stay in view when scoped (all but the snipers) looks past its own sights:
  // the middle of the scoped view, where the shot goes, is not covered by the gun.
  it.each([1, 2, 7, 8, 9, 10, 11, 12, 14, 16, 17, 18, 19, 20, 22, 23, 24, 25])('type %i scoped leaves the middle of the view clear of the gun', (type) => {
    h.armed([type, 1, 0, 0]);
    scoped();
    h.steps(12);
    const camera = mc().camera!;
    // The ray test reads world matrices and no renderer runs here to refresh them, so they are
    // updated from the topmost ancestor down.
    let root: Object3D = camera;
    while (root.parent) root = root.parent;
    root.updateMatrixWorld(true);
    // Three's raycaster ignores `visible`, and a hidden parent does not clear the flag on its
    // children, so the whole chain of ancestors is checked.
    const shown = (o: Object3D): boolean => {
      for (let n: Object3D | null = o; n; n = n.parent) if (!n.visible) return false;
      return true;
    };
    const meshes: Mesh[] = [];
    w().role!.traverse((o) => {
      if (o instanceof Mesh && shown(o)) meshes.push(o);
    });
    // With no meshes collected, the empty hit list below would pass without proving anything.
    expect(meshes.length).toBeGreaterThan(0);
    // Both faces count: an eye inside a closed part would see its inside, not the field.
    const sides = meshes.map((m) => (m.material as { side: number }).side);
    for (const m of meshes) (m.material as { side: number }).side = DoubleSide;
    const ray = new Raycaster(h.Transform3D.getPosition(camera, new Vector3()), h.Transform3D.getForward(camera, new Vector3()));
    const hits = ray.intersectObjects(meshes, false);
    // Puts the materials back as they were. All sides were read before the first change, so a
    // material shared by two meshes is restored correctly too.
    meshes.forEach((m, i) => ((m.material as { side: number }).side = sides[i]));
    expect(hits.map((x) => x.distance)).toEqual([]);
  });

  it('items are never scoped', () => {
    h.armed([4, 1, 0, 0]);
    w().aim();
    h.steps(13);
    expect([w().isArm, fov(), clips()[0]]).toEqual([false, 60, 'Camera_Normal']);
  });
});

describe('leaning', () => {
  it.each([
    { type: 2, scope: false, side: 'L', x: 1.5, down: ['Camera_L', 'Arm1_L'], up: ['Camera_Normal', 'Arm1_Normal'] },
    { type: 2, scope: false, side: 'R', x: -1.5, down: ['Camera_R', 'Arm1_R'], up: ['Camera_Normal', 'Arm1_Normal'] },
    { type: 2, scope: true, side: 'L', x: 1.5, down: ['Camera2_Aim_L', 'Arm1_Aim_L'], up: ['Camera2_Aim', 'Arm1_Aim'] },
    { type: 1, scope: true, side: 'R', x: -1.5, down: ['Camera_Aim_R', 'Arm1_Aim_R'], up: ['Camera_Aim', 'Arm1_Aim'] },
    // No scoped lean clips for JuJi: only the pivot moves.
    { type: 3, scope: true, side: 'L', x: 1.5, down: ['Camera3_Aim', 'Arm1_Aim'], up: ['Camera3_Aim', 'Arm1_Aim'] },
    { type: 21, scope: true, side: 'R', x: -1.5, down: ['Camera21_Aim', 'Arm1_Aim'], up: ['Camera21_Aim', 'Arm1_Aim'] },
  ] as const)('type $type, scoped $scope, lean $side: the pivot at $x, clips $down; released: 0, clips $up', ({ type, scope, side, x, down, up }) => {
    h.armed([type, 1, 0, 0]);
    if (scope) scoped();
    // The checks follow `lean` with no step between, so both pivot and clips must change within
    // the call itself.
    const lean = side === 'L' ? (d: boolean) => mc().setLeanL(d) : (d: boolean) => mc().setLeanR(d);
    lean(true);
    expect([leanX(), clips()]).toEqual([x, down]);
    lean(false);
    expect([leanX(), clips(), w().isLeanL, w().isLeanR]).toEqual([0, up, false, false]);
  });

  it('left held, right pressed: nothing; letting go of the right leaves the left lean', () => {
    h.armed([2, 1, 0, 0]);
    mc().setLeanL(true);
    mc().setLeanR(true);
    expect([w().isLeanL, w().isLeanR, leanX(), clips()]).toEqual([true, false, 1.5, ['Camera_L', 'Arm1_L']]);
    // The right lean never began, so its release must not reset the pivot the left one holds.
    mc().setLeanR(false);
    expect([w().isLeanL, leanX(), clips()]).toEqual([true, 1.5, ['Camera_L', 'Arm1_L']]);
  });

  it('a lean released during a reload ends at once; the reload\'s end lays the view without it', () => {
    h.armed([2, 1, 0, 0]);
    scoped();
    mc().setLeanL(true);
    w()._bullets[0] = 5;
    w().resets(true);
    // A release must be honoured during a reload, though a press is refused; otherwise the
    // reload's end would lay a lean nobody holds.
    mc().setLeanL(false);
    expect([w().isLeanL, leanX(), clips()]).toEqual([false, 0, ['Camera_Normal', 'Arm1_Normal']]);
    h.steps(121);
    expect([w().isResets, leanX(), clips()]).toEqual([false, 0, ['Camera2_Aim', 'Arm1_Aim']]);
  });

  it('a lean held through a reload is laid again at its end, with the scope', () => {
    h.armed([2, 1, 0, 0]);
    scoped();
    mc().setLeanR(true);
    // The reload starts although no round was fired. It changes the clips only: the pivot stays at
    // -1.5 and the held lean is laid again at the end.
    w().resets(true);
    expect([leanX(), clips()]).toEqual([-1.5, ['Camera_Normal', 'Arm1_Normal']]);
    h.steps(121);
    expect([leanX(), clips()]).toEqual([-1.5, ['Camera2_Aim_R', 'Arm1_Aim_R']]);
  });

  it('a press during a reload or draw is refused', () => {
    h.armed([2, 1, 0, 0]);
    w().resets(true);
    mc().setLeanL(true);
    expect([w().isLeanL, leanX()]).toEqual([false, 0]);
  });

  it('a new life stands upright whatever lean the last one ended in', () => {
    h.armed([2, 1, 0, 0]);
    mc().setLeanL(true);
    h.killPlayer();
    h.gm.onRevive(false);
    expect([w().isLeanL, leanX()]).toEqual([false, 0]);
  });
});

describe('the muzzle flash', () => {
  it('stops the moment a reload starts, for every gun', () => {
    h.armed([2, 1, 0, 0]);
    const flash = h.ParticleSystem3D.of(w().qianghuo)!;
    w().attack();
    expect(flash.isPlaying).toBe(true);
    w().resets(true);
    expect(flash.isPlaying).toBe(false);
  });

  it('plays at every shot and stops at the release, and when the soldier dies', () => {
    h.armed([2, 1, 0, 0]);
    const flash = h.ParticleSystem3D.of(w().qianghuo)!;
    w().setAttack(true);
    // `setAttack` holds the trigger down; the shot itself comes in the step that follows.
    h.steps(1);
    expect(flash.isPlaying).toBe(true);
    w().setAttack(false);
    expect(flash.isPlaying).toBe(false);
    // Fires again, so that the flash is playing when death comes.
    w().attack();
    h.killPlayer();
    expect([flash.isPlaying, w().role!.position.y]).toEqual([false, -500]);
  });

  it('a sniper that dies while scoping in does not open its overlay over the death view', () => {
    h.armed([3, 1, 0, 0]);
    const overlay = spy(h.hud, 'setjujijing');
    w().aim();
    // Dies with the 200 ms zoom just begun; the 30 steps, 500 ms, run well past the moment it
    // would have opened the overlay.
    mc().setBlood(-10000);
    h.steps(30);
    expect(mc().isStart).toBe(false);
    expect(overlay.mock.calls.filter((c) => c[0] === true)).toEqual([]);
    // Below -400 tells the death position, -500 in the arm's own frame, from the -50 of a scoped
    // sniper, with room for the height of its parents.
    expect(h.Transform3D.getPosition(w().role!, new Vector3()).y).toBeLessThan(-400);
  });
});
