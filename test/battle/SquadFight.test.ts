import { expect, it, vi } from 'vitest';
import { battleHarness } from './harness';

// Both armies fighting on their own: a squad fight on map 4, twice with one seed, each in a
// battle of its own.

/** Map 4, five a side, a minute of play with the player kept alive: the scores and the largest groups. */
const fight = async (seed: number) => {
  const b = await battleHarness({ seed });
  b.record(false);
  b.frameTime(10);
  b.start(4, { aiNum: 5, creatNum: 500 });
  b.handOff();
  b.keepAlive();
  const recycled = vi.spyOn(b.gm, 'recycleObj');
  let largest = 0;
  for (let i = 0; i < 60 * 60; i++) {
    b.steps(1);
    largest = Math.max(largest, b.groups.attacks.children.length, b.groups.enemys.children.length);
  }
  const scores = [b.GameData.enemyNum, b.GameData.attackNum];
  // Out of play the bodies still go: every one is pooled within its 3000 ms.
  b.GameData.isPlay = false;
  b.advance(3100);
  const bodies = [...b.groups.attacks.children, ...b.groups.enemys.children].filter((n) => b.Node3D.getComponent(n, b.PhysicsCollider)!.collisionGroup === 1);
  const pooledSoldiers = recycled.mock.calls.filter(([n]) => n?.name === 'People1' || n?.name === 'People2').length;
  const final = [b.GameData.enemyNum, b.GameData.attackNum];
  recycled.mockRestore();
  b.dispose();
  return { scores, final, bodies: bodies.length, pooledSoldiers, largest };
};

it('map 4, five a side, 60 s: both scores rise, every body is pooled, the sides stay within their caps; the same seed fights the same', async () => {
  const a = await fight(7);
  expect(a.scores[0]).toBeGreaterThan(2);
  expect(a.scores[1]).toBeGreaterThan(2);
  expect(a.bodies).toBe(0);
  expect(a.pooledSoldiers).toBe(a.final[0] + a.final[1]);
  expect(a.largest).toBeLessThanOrEqual(6);
  const b = await fight(7);
  expect(b).toEqual(a);
}, 120000);
