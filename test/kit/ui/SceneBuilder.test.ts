/*
 * Turns scene definitions into live view trees and checks the result, from how a path finds its
 * file to how a broken definition is reported. The fixtures are installed once for the file, and
 * scenes are then built by path, either directly through SceneBuilder or through a stage's uiRoot.
 * The builder throws an error naming the place in the file, whereas opening through uiRoot logs it
 * and returns null.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Box } from '../../../src/kit/ui/Box';
import { Button } from '../../../src/kit/ui/Button';
import { ClassRegistry, ClassRegistryImpl } from '../../../src/kit/ui/ClassRegistry';
import { Image } from '../../../src/kit/ui/Image';
import { Label } from '../../../src/kit/ui/Label';
import { SceneBuilder, SceneError } from '../../../src/kit/ui/SceneBuilder';
import { SceneFiles, SceneFileTable } from '../../../src/kit/ui/SceneFiles';
import { Stage } from '../../../src/kit/ui/Stage';
import { View } from '../../../src/kit/ui/View';
import { CoinWidget, Hall, HallViewUI, installFixtures } from './fixtures';

beforeAll(installFixtures);
afterEach(() => vi.restoreAllMocks());

describe('scene files', () => {
  it.each([
    ['gameUI/HallView.scene', 'gameUI/HallView'],
    ['gameUI/HallView', 'gameUI/HallView'],
    ['./gameUI/HallView.json', 'gameUI/HallView'],
    ['prefab/Coin.prefab', 'prefab/Coin'],
  ])('%s is read from the file of the same name ending ".json"', (path, key) => {
    // The key drops a leading "./" and the extension, so spellings of one scene meet at a single
    // entry: "./gameUI/HallView.json" and "gameUI/HallView.scene" both give "gameUI/HallView".
    expect(SceneFileTable.key(path)).toBe(key);
    expect(SceneFileTable.fileName(path)).toBe(`${key}.json`);
    expect(SceneFiles.has(path)).toBe(true);
  });

  it('files bundled from assets/ are found by their package path', () => {
    // A table of its own, so this entry does not join the shared SceneFiles. The "/assets/" prefix
    // is cut from the stored path, and lookup works with the ".scene" spelling.
    const table = new SceneFileTable({ '/assets/gameUI/GameTouchView.json': { type: 'View' } });
    expect(table.get('gameUI/GameTouchView.scene')).toEqual({ type: 'View' });
    expect(table.paths).toEqual(['gameUI/GameTouchView.json']);
  });

  it('names a generated view class after its scene', () => {
    // The slashes become dots, "ui." goes in front and "UI" behind; an underscore in the name
    // stays as it is.
    expect(ClassRegistryImpl.viewClassName('gameUI/GameHallView')).toBe('ui.gameUI.GameHallViewUI');
    expect(ClassRegistryImpl.viewClassName('gameUI/GameGoldView_n')).toBe('ui.gameUI.GameGoldView_nUI');
    expect(ClassRegistryImpl.viewClassName('loadUI/GameLoadView')).toBe('ui.loadUI.GameLoadViewUI');
    expect(ClassRegistry.getClass('ui.gameUI.HallViewUI')).toBe(HallViewUI);
  });
});

describe('building a screen', () => {
  it('makes the root the registered class, exposes the named parts and keeps child order', () => {
    const hall = SceneBuilder.createView('gameUI/HallView.scene') as Hall;
    expect(hall).toBeInstanceOf(Hall);
    // The generated class built its scene before the script's constructor body ran.
    expect(hall.partsInConstructor).toBe(true);
    expect(hall.bg).toBeInstanceOf(Image);
    expect(hall.startBtn).toBeInstanceOf(Button);
    // Child order is also drawing order, so the background has to stay at index 0, beneath the
    // group and the button.
    expect(hall.getChildAt(0)).toBe(hall.bg);
    expect(hall.getChildAt(2)).toBe(hall.startBtn);
    expect(hall.numChildren).toBe(5);
    const group = hall.getChildAt(1) as Box;
    expect(group.numChildren).toBe(3);
    expect((group.getChildAt(0) as Image).skin).toBe('skins/box.png');
    expect((group.getChildAt(1) as Image).skin).toBe('skins/tick.png');
    expect(group.getChildByName<Label>('txt').text).toBe('未命名');
    // The button's text is its child 0.
    expect((hall.startBtn.getChildAt(0) as Label).text).toBe('开始游戏');
  });

  it('lays parts out from the centre once their size is known', () => {
    const hall = SceneBuilder.createView('gameUI/HallView.scene') as Hall;
    // Centred on the 1280 by 720 stage size: x is (1280 - 240) / 2 = 520, and y is 318 plus an
    // offset of 123, which makes 441.
    expect(hall.startBtn.x).toBe((1280 - 240) / 2);
    expect(hall.startBtn.y).toBe((720 - 84) / 2 + 123);
    const label = hall.startBtn.getChildAt(0) as Label;
    // The label's width is measured from its text and may be fractional, hence the looser
    // comparison.
    expect(label.x).toBeCloseTo((240 - label.width) / 2);
    // Resizing the screen lays its parts out again at once: the button moves from x 520 to 600
    // with no further call.
    hall.width = 1440;
    expect(hall.startBtn.x).toBe((1440 - 240) / 2);
  });

  it('places a prefab with its own script and the placement over its root', () => {
    const hall = SceneBuilder.createView('gameUI/HallView.scene') as Hall;
    expect(hall.coin).toBeInstanceOf(Image);
    expect(hall.coin.name).toBe('coin');
    // These come from the placement in the hall's scene, which is applied over whatever the
    // prefab's root sets.
    expect([hall.coin.x, hall.coin.y, hall.coin.width]).toEqual([1000, 10, 200]);
    expect(hall.coin.getComponent(CoinWidget)?.owner).toBe(hall.coin);
    // The prefab's own parts belong to its root, not to the screen.
    expect((hall.coin as unknown as { num: Label }).num.text).toBe('0');
    // Were the prefab's names exposed on the screen as well, two prefabs with a part of the same
    // name would overwrite each other there.
    expect((hall as unknown as { num?: unknown }).num).toBeUndefined();
  });

  it('gives every list cell its own copy of the template and its parts', () => {
    const hall = SceneBuilder.createView('gameUI/HallView.scene') as Hall;
    // Set before the array, so the handler is in place when the cells are filled. It reads title
    // from the cell itself, which works only if the copied template exposes its own parts.
    hall.rows.renderHandler = (cell, i) => ((cell as unknown as { title: Label }).title.text = `第${i + 1}行`);
    hall.rows.array = [1, 2, 3];
    // The cells do not count as the list's children and are reached through getCell. Index 2 holds
    // the third entry, so its text ends up with the number 3.
    expect(hall.rows.numChildren).toBe(0);
    expect((hall.rows.getCell(2) as unknown as { title: Label }).title.text).toBe('第3行');
  });

  it('a script class with no scene of its own is filled from the file', () => {
    // The parts are assigned from the file after construction here, so such a script cannot use
    // okBtn in its constructor.
    const v = SceneBuilder.createView('gameUI/DialogView.scene') as View & { okBtn: Button };
    expect(v.constructor.name).toBe('Dialog');
    expect(v.okBtn).toBeInstanceOf(Button);
    expect(v.width).toBe(600);
  });
});

describe('bad scene files', () => {
  // Each pattern expects the file name, then the path from the root through the part names, then
  // the culprit. In the first case the image sits inside grp, which gives root/grp/icon. The last
  // case fails because a part called close would replace the view's own member.
  const cases: [string, object, RegExp][] = [
    ['an unknown script path', { type: 'View', children: [{ type: 'Box', var: 'grp', children: [{ type: 'Image', var: 'icon', script: 'scriptUI/prefab/Nope' }] }] }, /bad\/One\.json root\/grp\/icon: .*scriptUI\/prefab\/Nope/],
    ['a part of an unknown kind', { type: 'View', children: [{ type: 'Box' }, { type: 'Slider', var: 'vol' }] }, /bad\/One\.json root\/vol: .*"Slider"/],
    ['a missing prefab', { type: 'View', children: [{ type: 'Prefab', source: 'prefab/Gone.prefab', var: 'gone' }] }, /bad\/One\.json root\/gone: .*prefab\/Gone\.json/],
    ['a part name that is a member of the view', { type: 'View', children: [{ type: 'Box', var: 'close' }] }, /bad\/One\.json root\/close/],
  ];
  it.each(cases)('%s fails with an error naming the file and the path', (_what, def, message) => {
    // The cases share one file name, each add replacing the definition before it. The cast lets
    // deliberately malformed data past the type check.
    SceneFiles.add('bad/One.json', def as never);
    // Caught by hand so that class and message are checked on one build; if nothing is thrown, err
    // stays undefined and the class check fails.
    let err: unknown;
    try {
      SceneBuilder.createView('bad/One.scene');
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(SceneError);
    expect((err as Error).message).toMatch(message);
  });

  it('opening such a screen logs the error and leaves the stage as it was', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    SceneFiles.add('bad/Two.json', { type: 'View', children: [{ type: 'Nope' }] });
    const stage = new Stage();
    const hall = stage.uiRoot.open('gameUI/HallView.scene');
    // A failed build must not disturb what is open: hall is still the only view afterwards.
    expect(stage.uiRoot.open('bad/Two.scene')).toBeNull();
    expect(stage.uiRoot.views).toEqual([hall]);
    // The broken part has no name, so its index among the children, 0, stands in the path.
    expect(error.mock.calls[0][0]).toMatch(/bad\/Two\.json root\/0/);
    expect(stage.uiRoot.open('gameUI/Missing.scene')).toBeNull();
    expect(error.mock.calls[1][0]).toMatch(/gameUI\/Missing\.json/);
    stage.dispose();
  });

  it('a property the kind lacks is logged once and skipped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    SceneFiles.add('bad/Three.json', { type: 'View', children: [{ type: 'Label', var: 'l', props: { text: 'x', glow: 3 } }] });
    const v = SceneBuilder.createView('bad/Three.scene') as View & { l: Label };
    // Built a second time to show that the warning is remembered across builds rather than per
    // view.
    SceneBuilder.createView('bad/Three.scene');
    expect(v.l.text).toBe('x');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/glow/);
  });
});
