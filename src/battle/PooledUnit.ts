import { timer } from '../kit/Timer';
import { Script3D } from '../kit/d3/Script3D';
import type { Image } from '../kit/ui/Image';
import { GameManager } from './GameManager';
import { MinimapIcon, type MinimapIconKey } from './MinimapIcon';

/**
 * What a soldier and a zombie share at the end of their lives: the flag that runs their frame,
 * their minimap icon, and the way back to the battle's pool.
 */
export abstract class PooledUnit extends Script3D {
  /** The frame update runs. */
  isStart = false;
  /** Its icon on the minimap, while it has one. */
  mapIma: Image | null = null;
  /** Which icon it shows. */
  abstract readonly mapName: MinimapIconKey;

  /** The minimap icon off its layer, back to the pool. */
  clearMap(): void {
    this.mapIma = MinimapIcon.give(this.mapName, this.mapIma);
  }

  /** Stops, cancels its timers, and goes back to the pool at the end of this step. */
  clearSelf(): void {
    this.isStart = false;
    timer.clearAll(this);
    timer.callLater(this, this.recycle);
  }

  private recycle(): void {
    GameManager.Instance.recycleObj(this.owner);
  }

  override onDisable(): void {
    this.isStart = false;
    timer.clearAll(this);
    this.leave();
    this.clearMap();
  }

  /** What the unit lets go of besides, before its icon (a soldier's gun). */
  protected leave(): void {}
}
