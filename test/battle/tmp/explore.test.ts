/*
 * Calls the harness's `start` with 2, then `handOff`, and logs what a hit test at (640, 360)
 * finds, with its ancestors; it asserts nothing.
 */
import { it } from 'vitest';
import { useBattleHarness } from '../harness';
const harness = useBattleHarness();
it('explore', () => {
  const h = harness();
  h.start(2);
  h.handOff();
  const hit = h.stage.input.hitTest(640, 360);
  const chain: string[] = [];
  for (let n: any = hit; n; n = n.parent) chain.push(`${n.constructor.name}:${n.name}:${n.visible}`);
  console.info('hit', chain.join(' < '), 'hud visible', h.hud.visible, 'hud parent', (h.hud as any).parent?.name, h.hud.width, h.hud.height);
});
