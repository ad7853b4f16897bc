/*
 * Presses the fire button with throwable and droppable items in hand and follows the result on the
 * frame clock, from the rounds spent at the press to the object that appears in the bullet group
 * after a delay. In between, a cooldown blocks further presses, and a switch, a pause, a death or
 * the end of the battle may step in. Pick-ups are then checked by how they fill clip and reserve.
 * Frame counts are chosen to fall just before and just after each expected moment, and they
 * include the one frame run by each press.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';
import { useSpies } from './spies';

// Grenades, dropped ammunition boxes and first-aid kits, and the ammunition pick-up, on the real maps.
const harness = useBattleHarness();
let h: BattleHarness;
const spy = useSpies();
beforeEach(() => {
  h = harness();
});

const mc = () => h.roleCon!;
const w = () => mc().weapons;
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const inBullet = (name: string) => h.groups.bullet.children.filter((n) => n.name === name);
/**
 * Clip first, then reserve, so [1, 2] is one grenade in the hand and two behind it.
 */
const ammo = (slot: number) => [w()._bullets[slot], w().bullets[slot]];
/** One press of the fire button and the frame that acts on it. */
const press = (): void => {
  w().setAttack(true);
  h.steps(1);
  // Released only after the step, since it is the frame that acts on the held button.
  w().setAttack(false);
};

describe('grenades', () => {
  it('clip 1, reserve 2: the HUD shows 0 / 2, the clip is 1 again at once, 1 / 1 when the cooldown ends', () => {
    h.armed([4, 1, 0, 0]);
    const hud = spy(h.hud, 'setBulltUI');
    expect(ammo(0)).toEqual([1, 2]);
    press();
    // The HUD and the slot differ on purpose here: the HUD was told 0 / 2 before the next grenade
    // moved from the reserve, while the slot already holds 1 / 1. The HUD catches up when the
    // cooldown ends.
    expect([hud.mock.calls, ammo(0), w().isRengLei]).toEqual([[[0, 2]], [1, 1], true]);
    // With the press this makes 89 frames, and the next two make 91, so the cooldown ends around
    // frame 90, or 1500 ms.
    h.steps(88);
    expect(hud.mock.calls).toHaveLength(1);
    h.steps(2);
    expect([hud.mock.calls, w().isRengLei, w().animator!.currentClip()]).toEqual([[[0, 2], [1, 1]], false, 'Stand']);
  });

  it('the last grenade leaves 0 / 0; a further press shows the empty hand and throws nothing', () => {
    h.armed([4, 1, 0, 0]);
    w().bullets[0] = 0;
    const hud = spy(h.hud, 'setBulltUI');
    press();
    h.steps(100);
    expect([hud.mock.calls, ammo(0)]).toEqual([[[0, 0]], [0, 0]]);
    expect(inBullet('GunType4')).toHaveLength(1);
    const arm = spy(w().animator!, 'play');
    press();
    h.steps(100);
    // The single call to this pose, with no normal throw before it, is how the empty hand is
    // shown; the count of grenades below stays at one.
    expect(arm.mock.calls).toEqual([['Shooting', 0, 1]]);
    expect(inBullet('GunType4')).toHaveLength(1);
  });

  it('a throw is refused during its cooldown', () => {
    h.armed([4, 1, 0, 0]);
    press();
    press();
    expect([ammo(0), h.logged('正在扔雷')]).toEqual([[1, 1], 1]);
  });

  it('a switch within 0.7 × cd still throws the type thrown, which bursts near the throw target; the grenade slot throws at once after', () => {
    h.armed([13, 1, 4, 0]);
    mc().shuzhuan!.rotation.x = (-20 * Math.PI) / 180;
    h.steps(1);
    const thrown: { from: Vector3; to: Vector3; type: number }[] = [];
    // The real methods are bound before being spied on, so the grenade still flies and bursts
    // while its arguments are recorded.
    const make = h.gm.createShouLei.bind(h.gm);
    spy(h.gm, 'createShouLei').mockImplementation((from: Vector3, to: Vector3, type: number) => {
      thrown.push({ from: from.clone(), to: to.clone(), type });
      make(from, to, type);
    });
    const blasts: { at: Vector3; type: number }[] = [];
    const blast = h.gm.creatbaozha.bind(h.gm);
    spy(h.gm, 'creatbaozha').mockImplementation((at: Vector3, type: number, kind = 0) => {
      blasts.push({ at: at.clone(), type });
      blast(at, type, kind);
    });
    press();
    h.steps(29);
    // Frame 30 is still inside the throw's delay. The switch ends the cooldown at once but leaves
    // the pending throw alive: nothing has left by frame 60, and the grenade is out by frame 65.
    mc().choose(2);
    expect(w().isRengLei).toBe(false);
    h.steps(30);
    expect(thrown).toEqual([]);
    h.steps(5);
    expect(thrown.map((t) => t.type)).toEqual([13]);
    expect(inBullet('GunType13')).toHaveLength(1);
    // The grenade slot in hand throws at once: the switch ended the cooldown.
    press();
    expect(ammo(2)).toEqual([1, 1]);
    // Waits at most 900 frames, 15 seconds, for the burst. It looks for type 13 because the type 4
    // grenade just thrown from the other slot may burst in the same stretch.
    for (let i = 0; i < 900 && !blasts.some((b) => b.type === 13); i++) h.steps(1);
    const b = blasts.find((x) => x.type === 13)!;
    expect(b).toBeDefined();
    const t = thrown[0].to;
    // Measured on the ground plane only, so the height at which it bursts does not matter.
    expect(Math.hypot(b.at.x - t.x, b.at.z - t.z)).toBeLessThan(6);
  });
});

describe('packs', () => {
  it.each([
    { type: 5, template: 'GunType5' },
    { type: 6, template: 'GunType6' },
  ])('type $type: a $template falls from the hand point 0.5 × cd after the press, the hand point hidden', ({ type, template }) => {
    h.armed([type, 1, 0, 0]);
    const hand = w().shouLeiPos!;
    // Where the hand point is as the pack falls (the drop's clip has moved it since the press).
    const at: Vector3[] = [];
    const drop = h.gm.createDanYao.bind(h.gm);
    spy(h.gm, 'createDanYao').mockImplementation((pos: Vector3, rot: Vector3, isDanYao: boolean, isMy = true) => {
      at.push(world(hand));
      drop(pos, rot, isDanYao, isMy);
    });
    press();
    // The pack is spent at the press, well before it falls, and with no reserve nothing replaces
    // it.
    expect(ammo(0)).toEqual([0, 0]);
    // Frame 44 shows nothing yet and frame 46 shows the pack, which places the drop at about 750
    // ms.
    h.steps(43);
    expect(inBullet(template)).toHaveLength(0);
    h.steps(2);
    const packs = inBullet(template);
    expect(packs).toHaveLength(1);
    expect(world(packs[0]).distanceTo(at[0])).toBeLessThan(0.5);
    expect(h.Node3D.isActive(hand)).toBe(false);
    // No pack left: the cooldown's end leaves the hand empty.
    h.steps(60);
    expect([w().isRengLei, h.Node3D.isActive(hand)]).toEqual([false, false]);
  });

  it('a drop whose delay ends in a pause falls at the first running frame, from the hand point as it stands then', () => {
    h.armed([5, 1, 0, 0]);
    press();
    h.GameData.isPlay = false;
    // Sixty frames outlast the drop's delay of about 45, so the drop is due while the game is
    // paused.
    h.steps(60);
    expect(inBullet('GunType5')).toHaveLength(0);
    mc().character!.enabled = false;
    // Moving the player 6 units during the pause makes the 0.5 tolerance below decisive: a pack
    // dropped from the hand point of the press would lie far outside it.
    h.Transform3D.setPosition(h.moves, world(h.moves).add(new Vector3(6, 0, 0)));
    const at = world(w().shouLeiPos!);
    h.GameData.isPlay = true;
    h.steps(1);
    const packs = inBullet('GunType5');
    expect(packs).toHaveLength(1);
    expect(world(packs[0]).distanceTo(at)).toBeLessThan(0.5);
    // Further frames must not drop a second pack from the same press.
    h.steps(10);
    expect(inBullet('GunType5')).toHaveLength(1);
  });

  it.each([
    { what: 'the death', end: () => h.killPlayer(), again: () => h.gm.onRevive(false) },
    { what: 'the end of the battle', end: () => h.gm.gameOver(0), again: () => h.armed([5, 1, 0, 0]) },
  ])('$what cancels a drop waiting for the pause to end', ({ end, again }) => {
    h.armed([5, 1, 0, 0]);
    press();
    h.GameData.isPlay = false;
    h.steps(60);
    // The pause is lifted before the ending, so it cannot be what holds the drop back in the
    // frames that follow.
    h.GameData.isPlay = true;
    // The death and the end of the battle both stop the frames on foot before the drop can fall.
    mc().roleType = h.RoleType.Die;
    end();
    again();
    h.steps(60);
    expect(inBullet('GunType5')).toHaveLength(0);
  });

  it('a box dropped and walked onto refills every weapon', () => {
    h.armed([5, 2, 0, 0]);
    press();
    h.steps(120);
    const box = inBullet('GunType5')[0];
    expect(box).toBeDefined();
    w()._bullets[1] = 3;
    w().bullets[1] = 0;
    const feet = world(box);
    mc().character!.enabled = false;
    h.Transform3D.setPosition(h.moves, feet);
    h.steps(3);
    expect(ammo(1)).toEqual([30, 150]);
    expect(box.parent).toBeNull();
  });
});

describe('arming an item and the pick-up', () => {
  it('a grenade slot with clip 0 and reserve 2 is refilled at once when taken in hand; an empty pack slot shows the empty hand', () => {
    h.armed([2, 1, 4, 5]);
    w()._bullets[2] = 0;
    w()._bullets[3] = 0;
    w().bullets[3] = 0;
    const hud = spy(h.hud, 'setBulltUI');
    mc().choose(2);
    expect([ammo(2), w().animator!.currentClip(), w().isResets, hud.mock.calls.at(-1)]).toEqual([[1, 1], 'Stand', false, [1, 1]]);
    // Type 5's arm is child 4. It is fetched directly, since the weapons still point at the
    // grenade arm until the switch, and the spy must be in place before it.
    const arm = h.Node3D.getComponent(mc().roles!.children[4], h.Animator)!;
    const played = spy(arm, 'play');
    mc().choose(3);
    expect([ammo(3), played.mock.calls.at(-1), hud.mock.calls.at(-1)]).toEqual([[0, 0], ['Shooting', 0, 1], [0, 0]]);
  });

  it('refills grenades and the rocket launcher but not packs; a running reload finds a full reserve', () => {
    h.armed([2, 9, 4, 5]);
    for (let i = 0; i < 4; i++) w()._bullets[i] = w().bullets[i] = 0;
    w()._bullets[0] = 10;
    w().resets(true);
    h.steps(60);
    mc().addzidan();
    // Slot by slot: the Ak47, the launcher and the grenade return to full load, while the
    // ammunition pack stays at 0 / 0.
    expect([0, 1, 2, 3].map(ammo)).toEqual([[30, 150], [1, 2], [1, 2], [0, 0]]);
    // Together with the 60 frames before the pick-up this passes the Ak47's 2000 ms reload, 120
    // frames. A clip already at 30 has no room, so the reserve keeps its 150.
    h.steps(70);
    expect([w().isResets, ...ammo(0)]).toEqual([false, 30, 150]);
  });
});
