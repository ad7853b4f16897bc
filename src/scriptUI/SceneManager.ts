import { GameManager } from '../battle/GameManager';
import { Engine } from '../kit/Engine';
import { Loader } from '../kit/Loader';
import { Log } from '../kit/Log';
import { StageSize } from '../kit/StageSize';
import type { Scene3D } from '../kit/d3/Scene3D';
import { Image } from '../kit/ui/Image';
import { Sprite } from '../kit/ui/Sprite';
import type { Stage } from '../kit/ui/Stage';
import { GameAd } from './gameUI/GameAd';
import { GameAds } from './gameUI/GameAds';
import { GameAwait } from './gameUI/GameAwait';
import { GameTouch } from './gameUI/GameTouch';
import { ConCfg } from '../core/ConCfg';
import { FbxCfg } from '../core/FbxCfg';
import { GameDataConfig } from '../core/GameDataConfig';
import { SceneCfg } from '../core/SceneCfg';
import { SceneIndexs } from '../core/SceneIndexs';

type Done = (() => void) | null | undefined;
type Progress = ((value: number) => void) | null | undefined;
type Failed = ((paths: string[]) => void) | null | undefined;

/**
 * Loads the start-up resources and builds the stage layers once they are in: the 3D scene under
 * everything, the HUD holder, the screens, the dialog layer with the spinner, the toasts and the
 * ad overlay (SceneIndexs). A resource that fails is tried again, and after that the failure is
 * reported, so the start scene can offer a retry rather than wait for ever.
 */
export class SceneManager {
  private static _ins: SceneManager | null = null;

  static get Ins(): SceneManager {
    return (SceneManager._ins ??= new SceneManager());
  }

  /** Tries of the failed resources after the first load, before the failure is reported. */
  static retries = 2;

  touchSpr: Sprite | null = null;
  touchView: GameTouch | null = null;
  adSpr: Sprite | null = null;
  adsView: GameAds | null = null;
  adView: GameAd | null = null;
  awaitSpr: Sprite | null = null;
  awaitView: GameAwait | null = null;
  gamebg: Image | null = null;
  private built = false;

  private get stage(): Stage | null {
    const s = Engine.stage;
    if (!s) Log.error('舞台尚未建立');
    return s;
  }

  /**
   * Loads the resource list: `progressMethod` gets the share loaded (0 to 1, rising); once all
   * are in, the layers are built and `completeMethod` runs. Failed resources are tried
   * `retries` more times; then `failMethod` gets their paths.
   */
  init(completeMethod?: Done, progressMethod?: Progress, failMethod?: Failed): void {
    const list = this.getResource();
    const share = (): number => list.filter((p) => Loader.getRes(p) !== undefined).length / list.length;
    const attempt = (items: string[], tries: number): void => {
      void Loader.create(
        items,
        (ok, failed) => {
          if (ok) {
            this.initScene();
            completeMethod?.();
          } else if (tries < SceneManager.retries) {
            Log.log(`资源加载失败, 第${tries + 1}次重试:`, failed.join(', '));
            attempt(failed, tries + 1);
          } else {
            Log.error('资源加载失败:', failed.join(', '));
            failMethod?.(failed);
          }
        },
        () => progressMethod?.(share()),
      );
    };
    attempt(list, 0);
  }

  /** The start-up resources in load order; a new list each call. */
  getResource(): string[] {
    return [
      SceneCfg.Game,
      ConCfg.gameJson,
      FbxCfg.Game_S1,
      FbxCfg.Game_S2,
      FbxCfg.Game_S3,
      FbxCfg.Game_S4,
      FbxCfg.Game_S5,
      ConCfg.level5,
      ConCfg.privacy,
      ConCfg.signJson,
      ConCfg.uplevelJson,
      ConCfg.gundata,
      ConCfg.rankdata,
      ConCfg.guanqiadata,
      ConCfg.shenghuadata,
    ];
  }

  /** Builds the layers, once: tables, 3D scene, HUD, screens, battle manager, ad overlay, spinner. */
  initScene(): void {
    if (this.built) return;
    const stage = this.stage;
    if (!stage) return;
    this.built = true;
    GameDataConfig.Instance.Load();
    const scene = Loader.getRes<Scene3D>(SceneCfg.Game) ?? null;
    if (scene) Engine.show3D(scene);
    else Log.error('3D场景未加载:', SceneCfg.Game);
    this.creatTouch();
    stage.uiRoot.zOrder = SceneIndexs.SCENE_UI;
    GameManager.Instance.Init(scene);
    this.creatAds();
    this.creatDialog();
    this.addAwait();
  }

  /** The HUD layer: taps on empty screen space reach it; the HUD stays hidden until a battle. */
  creatTouch(): void {
    const stage = this.stage;
    if (!stage) return;
    stage.uiRoot.mouseThrough = true;
    const spr = new Sprite();
    stage.addChild(spr);
    spr.visible = true;
    spr.zOrder = SceneIndexs.SCENE_Touch;
    this.touchSpr = spr;
    const hud = new GameTouch();
    spr.addChild(hud);
    hud.visible = false;
    this.touchView = hud;
  }

  /** The ad layer over everything but the top: a stage-size holder that lets taps through. */
  creatAds(): void {
    const spr = this.adHolder();
    if (!spr) return;
    const ads = new GameAds();
    ads.pos(0, 0);
    ads.size(StageSize.width, StageSize.height);
    spr.addChild(ads);
    ads.visible = false;
    this.adsView = ads;
  }

  /** The ad layer with a single native-banner card in place of the overlay. */
  creatAd(): void {
    const spr = this.adHolder();
    if (!spr) return;
    const ad = new GameAd();
    ad.pos(0, 0);
    ad.size(StageSize.width, StageSize.height);
    spr.addChild(ad);
    this.adView = ad;
  }

  creatDialog(): void {
    const stage = this.stage;
    if (!stage) return;
    const spr = new Sprite();
    stage.addChild(spr);
    spr.visible = true;
    spr.zOrder = SceneIndexs.SCENE_Dialog;
    this.awaitSpr = spr;
  }

  /** The spinner on the dialog layer: idle (nothing shown, taps pass) until asked. */
  addAwait(): void {
    const spr = this.awaitSpr;
    if (!spr) return;
    const view = new GameAwait();
    spr.addChild(view);
    spr.mouseThrough = true;
    view.visible = true;
    this.awaitView = view;
  }

  /** A full-stage background picture under the 3D scene's layer. */
  creatBg(): void {
    const stage = this.stage;
    if (!stage) return;
    const bg = new Image('bg/beijin1.jpg');
    bg.size(StageSize.width, StageSize.height);
    stage.addChild(bg);
    bg.zOrder = SceneIndexs.SCENE_BG;
    bg.visible = true;
    this.gamebg = bg;
  }

  setBg(type: number | string): void {
    if (this.gamebg) this.gamebg.skin = `bg/beijin${type}.jpg`;
  }

  /** Loads one resource and calls `callback` on `contxt` when done (loaded or not). */
  loadRes(res: string, contxt: unknown, callback: (...args: any[]) => unknown): void {
    void Loader.create([res], () => callback.call(contxt));
  }

  getRes<T = any>(res: string): T | undefined {
    return Loader.getRes<T>(res);
  }

  private adHolder(): Sprite | null {
    const stage = this.stage;
    if (!stage) return null;
    const spr = new Sprite();
    spr.pos(0, 0);
    spr.size(StageSize.width, StageSize.height);
    stage.addChild(spr);
    spr.visible = true;
    spr.zOrder = SceneIndexs.SCENE_Ad;
    spr.mouseThrough = true;
    this.adSpr = spr;
    return spr;
  }
}
