/*
 * Starts the whole game on a test stage and checks what SceneManager builds on it: the resource
 * list, the layers and their order, which layer a tap reaches, how screens open and close, and the
 * script registry with the start-up settings. Most tests go through loaded(), which runs the
 * start-up until the hall is open; those that watch the start-up itself call freshGame and place
 * their spies first. The running game is kept in g so that it can be disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from './freshGame';

let g: FreshGame;
afterEach(() => {
  // The optional call covers a test that failed before a game was made.
  g?.dispose();
  vi.restoreAllMocks();
});

/** The game started and loaded up to the hall. */
async function loaded(): Promise<FreshGame> {
  g = await freshGame();
  g.start();
  // Settling lets the pending loads finish; the further 150 ms of game time bring the hall up.
  await g.settle();
  await g.advance(150);
  return g;
}

/** A small dialog screen as a fixture: 600 x 400 at the stage's corner. */
async function dialogFixture(): Promise<string> {
  const { View } = await import('../../src/kit/ui/View');
  // Added under a .json name but opened under .scene. The script field must match the path the
  // class is registered under below, as that is what joins the two.
  g.SceneFiles.add('test/DialogView.json', { version: 1, type: 'View', script: 'test/Dialog', props: { width: 600, height: 400 } });
  g.ClassRegistry.regClass('test/Dialog', class extends View {});
  return 'test/DialogView.scene';
}

describe('the resource list', () => {
  it('is the 3D scene, the game table, the five maps, then the other tables: 15 paths, a new list each call', async () => {
    g = await freshGame();
    const sm = g.SceneManager.Ins;
    const list = sm.getResource();
    expect(list).toEqual([
      'res2/Conventional/SampleScene.ls',
      'res/config/MyGame.json',
      'res3/Conventional/Game_S1.lh',
      'res3/Conventional/Game_S2.lh',
      'res3/Conventional/Game_S3.lh',
      'res3/Conventional/Game_S4.lh',
      'res3/Conventional/Game_S5.lh',
      'res/config/Level5.json',
      'res/config/Privacy.json',
      'res/config/signData.json',
      'res/config/levelData.json',
      'res/config/gunData.json',
      'res/config/rankData.json',
      'res/config/chapterData.json',
      'res/config/enemyData.json',
    ]);
    // Shortening the returned list must not shorten the next one: a caller may use up its copy
    // while loading.
    list.pop();
    expect(sm.getResource()).toHaveLength(15);
  });

  it('init reports the loaded share rising to 1, builds the layers, then completes; each loaded resource is kept by path', async () => {
    g = await freshGame();
    const { Engine } = await import('../../src/kit/Engine');
    // This test does not call g.start(), so it attaches the engine to the stage itself before init
    // builds on it.
    Engine.attach(g.stage);
    const shares: number[] = [];
    let done = 0;
    g.SceneManager.Ins.init(() => done++, (v) => shares.push(v));
    await g.settle();
    expect(done).toBe(1);
    expect(shares.at(-1)).toBe(1);
    // Equal neighbours are allowed; the share may pause but must not fall back.
    for (let i = 1; i < shares.length; i++) expect(shares[i]).toBeGreaterThanOrEqual(shares[i - 1]);
    for (const p of g.SceneManager.Ins.getResource()) expect(g.SceneManager.Ins.getRes(p)).toBeDefined();
  });
});

describe('the stage layers', () => {
  it('stand in z-order: 3D scene under everything, HUD 8, screens 16, dialog 32, ads 128', async () => {
    await loaded();
    const sm = g.SceneManager.Ins;
    const { SceneIndexs, stage } = g;
    expect([sm.touchSpr!.zOrder, stage.uiRoot.zOrder, sm.awaitSpr!.zOrder, sm.adSpr!.zOrder]).toEqual([
      SceneIndexs.SCENE_Touch,
      SceneIndexs.SCENE_UI,
      SceneIndexs.SCENE_Dialog,
      SceneIndexs.SCENE_Ad,
    ]);
    // Sorting puts the children in z-order, so the index in the list can be compared with the
    // layers from bottom to top. The comparison also fails if a fifth child stands on the stage.
    stage.sortChildren();
    const order = [];
    for (let i = 0; i < stage.numChildren; i++) order.push(stage.getChildAt(i));
    expect(order).toEqual([sm.touchSpr, stage.uiRoot, sm.awaitSpr, sm.adSpr]);
    // The 3D scene is drawn by the renderer's pass before the whole stage, and runs.
    const scene = g.Loader.getRes('res2/Conventional/SampleScene.ls');
    expect(g.Engine.scene3D).toBe(scene);
    expect(g.Engine.scene3D!.running).toBe(true);
  });

  it('builds the HUD hidden, the overlay at stage size (and in UiRef; shown by the hall), the spinner visible and idle', async () => {
    await loaded();
    const sm = g.SceneManager.Ins;
    expect(sm.touchView!.parent).toBe(sm.touchSpr);
    expect(sm.touchView!.visible).toBe(false);
    // The layers cover the stage, so they let a tap pass where nothing of their own is hit;
    // without this the upper ones would shut off the HUD.
    expect(g.stage.uiRoot.mouseThrough).toBe(true);
    expect([sm.adSpr!.width, sm.adSpr!.height, sm.adSpr!.mouseThrough, sm.adSpr!.visible]).toEqual([1280, 720, true, true]);
    // Built hidden; the hall's first showing on a desktop makes it visible.
    expect([sm.adsView!.width, sm.adsView!.height, sm.adsView!.visible, sm.adsView!.isShow]).toEqual([1280, 720, true, true]);
    expect(g.UiRef.ads).toBe(sm.adsView);
    expect(g.GameAds.instance).toBe(sm.adsView);
    expect(sm.awaitView!.parent).toBe(sm.awaitSpr);
    // The spinner is visible even when idle; it is the waiting flag, not the visibility, that
    // tells whether it holds back taps.
    expect([sm.awaitView!.visible, sm.awaitSpr!.mouseThrough, sm.awaitView!.waiting]).toEqual([true, true, false]);
    // Neither of these exists after start-up; the background is made only when creatBg is called.
    expect(sm.adView).toBeNull();
    expect(sm.gamebg).toBeNull();
  });

  it('initScene: tables first, the battle manager gets the scene after the HUD and before the overlay; once only', async () => {
    g = await freshGame();
    const { GameDataConfig } = await import('../../src/core/GameDataConfig');
    const { GameManager } = await import('../../src/battle/GameManager');
    const steps: string[] = [];
    // The spies sit on the prototypes and are set before start, so they catch whichever instance
    // the start-up uses. Both only note the step and skip the real work.
    vi.spyOn(GameDataConfig.prototype, 'Load').mockImplementation(function (this: unknown) {
      steps.push('tables');
    });
    vi.spyOn(GameManager.prototype, 'Init').mockImplementation(() => {
      const sm = g.SceneManager.Ins;
      // Records what already exists at the moment of the call, which is how the order of building
      // becomes visible: the HUD and the 3D scene are there, the overlay is not yet.
      steps.push(`init: hud ${!!sm.touchView}, ads ${!!sm.adsView}, 3d ${!!g.Engine.scene3D}`);
    });
    g.start();
    await g.settle();
    expect(steps).toEqual(['tables', 'init: hud true, ads false, 3d true']);
    // A second call must neither load the tables nor hand over the scene again, so the list stays
    // at two steps.
    g.SceneManager.Ins.initScene();
    expect(steps).toHaveLength(2);
  });

  it('the stand-in battle manager keeps the scene and leaves no battle running', async () => {
    await loaded();
    const { GameManager } = await import('../../src/battle/GameManager');
    expect(GameManager.Instance.currentScene).toBe(g.Engine.scene3D);
    expect(g.GameData.isPlay).toBe(false);
  });

  it('key-downs reach the running 3D scene', async () => {
    await loaded();
    const { Keyboard } = await import('../../src/kit/Keyboard');
    // The spy still passes the event on to the scene, so the real handling runs too.
    const seen = vi.spyOn(g.Engine.scene3D!, 'dispatchKeyDown');
    Keyboard.keyDown(87, 'w');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0].keyCode).toBe(87);
  });

  it('creatBg puts the background at its layer; setBg changes its picture', async () => {
    await loaded();
    const sm = g.SceneManager.Ins;
    sm.creatBg();
    expect([sm.gamebg!.skin, sm.gamebg!.zOrder, sm.gamebg!.width, sm.gamebg!.height]).toEqual(['bg/beijin1.jpg', g.SceneIndexs.SCENE_BG, 1280, 720]);
    // The number goes into the picture's name: 2 gives beijin2.jpg, and creatBg begins with
    // beijin1.jpg.
    sm.setBg(2);
    expect(sm.gamebg!.skin).toBe('bg/beijin2.jpg');
  });

  it('loadRes calls back on its context when the resource is in', async () => {
    await loaded();
    const ctx = { got: 0 };
    // A plain function and not an arrow, because the test is about `this` being the context handed
    // in.
    g.SceneManager.Ins.loadRes('res/config/rankData.json', ctx, function (this: typeof ctx) {
      this.got++;
    });
    await g.settle();
    expect(ctx.got).toBe(1);
  });
});

describe('taps through the layers', () => {
  async function hudReady() {
    await loaded();
    const sm = g.SceneManager.Ins;
    const hud = sm.touchView!;
    // The HUD is built hidden and would take no taps, so it is shown by hand.
    hud.visible = true;
    const heard: string[] = [];
    hud.on(g.UIEvent.MOUSE_DOWN, null, () => heard.push('hud'));
    const url = await dialogFixture();
    // Opening with true closes the hall, so only the dialog's 600 x 400 corner lies above the HUD.
    g.UIManager.Instance.open(url, true);
    const dialog = g.root.getView(url)!;
    dialog.on(g.UIEvent.MOUSE_DOWN, null, () => heard.push('dialog'));
    // Down and up come as a pair for the same pointer, so no press is left held when the next tap
    // starts.
    const tapAt = (x: number, y: number): void => {
      g.stage.input.pointerDown(9, x, y);
      g.stage.input.pointerUp(9, x, y);
    };
    return { sm, heard, tapAt };
  }

  // (700, 480) is free ground of the HUD: no control of its own takes the tap there.
  it('a tap on empty screen space reaches the HUD; one on a screen stays there; the idle spinner and the empty overlay let taps through', async () => {
    const { sm, heard, tapAt } = await hudReady();
    // Shown explicitly, so that the taps below really have to pass through the overlay.
    sm.adsView!.visible = true;
    tapAt(700, 480);
    // (100, 100) lies inside the dialog. One entry for it, and none for the HUD, shows that the
    // tap does not fall through to the layer below.
    tapAt(100, 100);
    expect(heard).toEqual(['hud', 'dialog']);
  });

  it('the waiting spinner swallows every tap', async () => {
    const { heard, tapAt } = await hudReady();
    // This event puts the spinner into waiting and receiveMsg ends it. The taps swallowed
    // meanwhile are lost, not delivered late: only the one made afterwards is heard.
    g.EventManager.Instance.event(g.Events.sendMsg);
    tapAt(700, 480);
    tapAt(100, 100);
    expect(heard).toEqual([]);
    g.EventManager.Instance.event(g.Events.receiveMsg);
    tapAt(700, 480);
    expect(heard).toEqual(['hud']);
  });
});

describe('opening screens', () => {
  it('opening an open screen logs "已经打开了" once and leaves it as it is, its parameter undelivered', async () => {
    await loaded();
    const { View } = await import('../../src/kit/ui/View');
    const got: unknown[] = [];
    g.SceneFiles.add('test/PanelView.json', { version: 1, type: 'View', script: 'test/Panel' });
    g.ClassRegistry.regClass('test/Panel', class extends View {
      /**
       * Collects the parameter of each opening, so a second delivery would show up as a second
       * entry.
       */
      override onOpened(p?: unknown): void {
        got.push(p);
      }
    });
    g.UIManager.Instance.open('test/PanelView.scene', true, 1);
    const first = g.root.getView('test/PanelView.scene');
    // The count is taken first and subtracted, so that earlier messages of the same text do not
    // matter.
    const before = g.logged('已经打开了');
    g.UIManager.Instance.open('test/PanelView.scene', true, 2);
    expect(g.logged('已经打开了') - before).toBe(1);
    expect(g.root.views).toEqual([first]);
    expect(got).toEqual([1]);
    expect(g.UIManager.Instance.isHave('test/PanelView.scene')).toBe(true);
  });

  it('close-others false keeps the screens under it, the start scene included; the next close-others open closes them all', async () => {
    g = await freshGame();
    const load = g.start();
    const url = await dialogFixture();
    // Opened while the start scene is still loading, so both stand in the list, the newer one
    // last. When loading ends, the hall opens and closes the two of them.
    g.UIManager.Instance.open(url, false);
    expect(g.root.views.map((v) => v.url)).toEqual([g.GameConfig.startScene, url]);
    await g.settle();
    await g.advance(150);
    expect(g.root.views.map((v) => v.url)).toEqual([g.hallUrl]);
    expect(load.destroyed).toBe(true);
  });

  it('closing a screen that is not open changes nothing', async () => {
    await loaded();
    expect(g.UIManager.Instance.close('test/NoView.scene')).toBe(false);
    // The hall is open, yet the call with 'other' as second argument returns false and leaves it
    // standing; only the plain call below closes it.
    expect(g.UIManager.Instance.close(g.hallUrl, 'other')).toBe(false);
    expect(g.hallOpen()).toBe(true);
    expect(g.UIManager.Instance.close(g.hallUrl)).toBe(true);
    expect(g.hallOpen()).toBe(false);
  });
});

describe('the script registry', () => {
  it('registers the 41 script paths in order, each with a class; the stand-ins say so in the log', async () => {
    // Each entry is a pair of path and class. The positions checked below hold only as long as the
    // order is kept, so inserting an entry early in the list shifts them.
    g = await freshGame();
    const scripts = g.GameConfig.scripts;
    expect(scripts).toHaveLength(41);
    expect(scripts[0][0]).toBe('scriptUI/gameUI/GameAds');
    expect(scripts[9][0]).toBe('scriptUI/gameUI/GameHall');
    expect(scripts[37][0]).toBe('scriptUI/loadUI/GameLoad');
    expect(scripts[40][0]).toBe('scriptUI/prefab/Rocker');
    // A set drops repeats, so a size of 41 means that no path is listed twice; a repeated one
    // could replace an earlier class in the registry.
    expect(new Set(scripts.map(([p]) => p)).size).toBe(41);
    for (const [path, cls] of scripts) expect(g.ClassRegistry.getClass(path)).toBe(cls);
    expect(g.ClassRegistry.getClass('scriptUI/loadUI/GameLoad')).toBe(g.GameLoad);
    expect(g.ClassRegistry.getClass('ui.loadUI.GameLoadViewUI')).toBeDefined();
    expect(g.ClassRegistry.getClass('ui.gameUI.GameAdsViewUI')).toBeDefined();
    expect(g.logged('占位脚本 7 个')).toBe(1);
  });

  it('the start-up settings', async () => {
    g = await freshGame();
    const c = g.GameConfig;
    // Compared as one list, so the values below must stand in the same order as the fields here.
    expect([c.width, c.height, c.scaleMode, c.screenMode, c.alignV, c.alignH, c.startScene, c.sceneRoot, c.debug, c.stat, c.physicsDebug, c.exportSceneToJson]).toEqual([
      1280, 720, 'fixedheight', 'horizontal', 'top', 'left', 'loadUI/GameLoadView.scene', '', false, false, false, true,
    ]);
  });
});
