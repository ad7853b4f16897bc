/*
 * Taps the HUD's pause button on a running battle on map 2, then one of the two buttons of the
 * dialog it opens. Opening the dialog stops play; continuing sets it going again, while returning
 * to the menu runs the manager's `gameOver(0)` with its delayed hall.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The pause path on a real battle: the HUD's pause button, the settings dialog in battle mode,
// and its two ways out.
const harness = useBattleHarness();
let h: BattleHarness;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;
type Setting = import('../../src/scriptUI/gameUI/GameSetting').GameSetting;

/**
 * Presses and lifts the same finger id at the part's centre, so the input sees one complete tap.
 */
const tap = (part: Sprite, id = 1): void => {
  const p = h.centreOf(part);
  h.finger.down(id, p.x, p.y);
  h.finger.up(id, p.x, p.y);
};
const menu = (): Setting | null => (h.stage.uiRoot.getView(h.UICfg.GameSetting) as Setting | null) ?? null;

beforeEach(() => {
  h = harness();
  h.stand(2);
});
afterEach(() => {
  // Closes the dialog even after a failed test, so the next one does not begin with it open.
  h.UIManager.Instance.close(h.UICfg.GameSetting);
  vi.restoreAllMocks();
});

describe('the pause menu from the HUD', () => {
  it('the pause button opens the menu in battle mode over the battle; play stays frozen until "继续游戏", then goes on', () => {
    expect(h.GameData.isPlay).toBe(true);
    const over = vi.spyOn(h.gm, 'gameOver');
    tap(h.hud.settingBtn);
    const m = menu()!;
    expect([m.isGame, m.enterBtn.getChildAt<import('../../src/kit/ui/Label').Label>(0).text, h.GameData.isPlay]).toEqual([true, '继续游戏', false]);
    // Two seconds of clock show that nothing resumes play by itself.
    h.advance(2000);
    expect(h.GameData.isPlay).toBe(false);
    tap(m.enterBtn);
    expect([menu(), h.GameData.isPlay, over.mock.calls]).toEqual([null, true, []]);
    // The HUD takes taps again.
    tap(h.hud.settingBtn);
    expect(menu()).not.toBeNull();
  });

  it('"返回主菜单" ends the battle through gameOver(0): the menu goes at once, the hall opens 800 ms later, no chest draw', () => {
    tap(h.hud.settingBtn);
    // The spy still lets the real method run, so its delayed screen can be checked too.
    const over = vi.spyOn(h.gm, 'gameOver');
    const t0 = h.time.now;
    tap(menu()!.closeBtn);
    expect([menu(), h.GameData.isPlay, over.mock.calls]).toEqual([null, false, [[0]]]);
    h.advance(790);
    expect(h.openedSince(t0)).not.toContain(h.hallUrl);
    h.advance(20);
    expect(h.openedSince(t0)).toContain(h.hallUrl);
    expect(h.openedSince(t0)).not.toContain(h.UICfg.GameBaoXiang);
  });
});
