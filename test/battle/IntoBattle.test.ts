/*
 * Walks by simulated touches from the custom-match screen through the loadout on map 2 into a
 * battle run by the real manager. One stage carries the whole walk, so the order matters: the
 * first start opens the loadout over a map that is already built, the loadout's start sets play
 * going, and the hand-over after it changes the drawn camera and fills the battle slots.
 */
import { describe, expect, it } from 'vitest';
import { useBattleHarness } from './harness';

const harness = useBattleHarness();

type Sprite = import('../../src/kit/ui/Sprite').Sprite;

describe('into a real battle through the screens', () => {
  it('the custom match\'s start and the loadout\'s start on map 2 leave the real manager in play, the loadout\'s weapons in the battle slots after the hand-over', async () => {
    const h = harness();
    const { UIManager, UICfg, GameData, UserData } = h;
    // Counts up before each touch, so the first id is 41 and no two touches share one; `down`
    // leaves its pointer pressed.
    let pointer = 40;
    const at = (n: Sprite) => n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    const down = (n: Sprite): void => {
      const p = at(n);
      h.stage.input.pointerDown(++pointer, p.x, p.y);
    };
    const tap = (n: Sprite): void => {
      const p = at(n);
      h.stage.input.pointerDown(++pointer, p.x, p.y);
      h.stage.input.pointerUp(pointer, p.x, p.y);
    };
    // Read before the first screen opens, because its start costs one unit.
    const energy = UserData.inst.jinglival;

    UIManager.Instance.open(UICfg.GameZhang_n, true);
    const zhang = h.stage.uiRoot.getView(UICfg.GameZhang_n) as import('../../src/scriptUI/gameUI/GameZhang').GameZhang;
    down(zhang.guanGro.getChildAt<Sprite>(1));
    down(zhang.startBtn);
    expect(UserData.inst.jinglival).toBe(energy - 1);
    expect([GameData.currentChapter, GameData.isXzDitu, GameData.isPlay]).toEqual([2, true, false]);
    // The map is built behind the loadout, its tanks parked.
    expect(h.groups.obstacles.children.map((c) => c.name)).toEqual(['Game_S2']);
    expect(h.drawnCamera()?.name).toBe('dituCarm');

    const guan = h.stage.uiRoot.getView(UICfg.GameGuan) as import('../../src/scriptUI/gameUI/GameGuan').GameGuan;
    expect(guan).toBeTruthy();
    // The strongholds of the real map 2 on the map picture, inside it.
    expect(guan.mapIma.numChildren).toBeGreaterThan(0);
    for (let i = 0; i < guan.mapIma.numChildren; i++) {
      const m = guan.mapIma.getChildAt<Sprite>(i);
      expect(m.x >= 0 && m.x <= 286 && m.y >= 0 && m.y <= 286).toBe(true);
    }
    tap(guan.startBtn);
    expect(GameData.isPlay).toBe(true);
    expect(h.stage.uiRoot.isOpen(UICfg.GameGuan)).toBe(false);
    // The hand-over waits 1000 ms after the loadout's start; two more steps let it finish before
    // the camera and the slots are read.
    h.advance(1000);
    h.steps(2);
    expect(h.drawnCamera()?.name).not.toBe('dituCarm');
    expect(GameData.Instance.chuzhan).toEqual([2, 1, 0, 0, 0, 0]);
    expect(GameData.Instance.chuzhanData.map((r) => r.mingzi).slice(0, 2)).toEqual(['Ak47', 'S-IND7']);
    expect(h.hud.visible).toBe(true);
  });
});
