import type { ZaijuData } from '../core/ZaijuData';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { GameManager } from './GameManager';
import { StandInHits } from './StandInHits';
import { tellStandIn } from './StandInLog';

/**
 * STAND-IN for the plane until the planes land: `initData` parks the copy at its record's pose;
 * `clearSelf` has the manager make it again from the same record; hits are only recorded.
 */
export class FeiJiFly extends Script3D {
  static readonly standIn = 'FeiJiFly';
  isStart = false;
  data: ZaijuData | null = null;
  /** The wreck state (`getzhuantai`): false unless a test sets it. */
  zhuantai = false;
  readonly hits = new StandInHits();

  override onAwake(): void {
    tellStandIn('FeiJiFly', '飞机');
  }

  initData(data: ZaijuData): void {
    this.data = data;
    const node = this.owner;
    if (data.position) Transform3D.setPosition(node, data.position);
    Transform3D.setRotationEuler(node, data.rotationEuler);
    node.scale.copy(data.localScale);
    this.isStart = false;
  }

  GetMyData(): ZaijuData | null {
    return this.data;
  }

  getzhuantai(): boolean {
    return this.zhuantai;
  }

  clearSelf(): void {
    const gm = GameManager.Instance;
    if (this.data) {
      this.data.isplayer = false;
      gm.creatVehicle(this.data);
    }
    gm.destroyObj(this.owner);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  setBlood(num: number, isPlayer = false): void {
    this.hits.record(num, false, isPlayer, false, false);
  }
}
