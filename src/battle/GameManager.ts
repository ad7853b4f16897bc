import { GameData } from '../core/GameData';
import { Log } from '../kit/Log';
import type { Scene3D } from '../kit/d3/Scene3D';

/**
 * STAND-IN for the battle manager until the battle lands: start-up hands it the 3D scene, and it
 * keeps the scene and sets the run-time state to "no battle running", as the real `Init` leaves
 * it. Lights, scene groups, map prefabs, pools and every battle operation are not here.
 */
export class GameManager {
  private static _instance: GameManager | null = null;

  static get Instance(): GameManager {
    return (GameManager._instance ??= new GameManager());
  }

  /** The 3D battle scene. */
  currentScene: Scene3D | null = null;
  private inited = false;

  Init(scene: Scene3D | null): void {
    this.currentScene = scene;
    if (!this.inited) {
      this.inited = true;
      GameData.Instance.init();
    }
    Log.log('GameManager: 占位实现, 战斗管理尚未接入');
  }
}
