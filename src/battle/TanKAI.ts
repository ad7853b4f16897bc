import type { ZaijuData } from '../core/ZaijuData';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { GameManager } from './GameManager';
import { StandInHits } from './StandInHits';
import { tellStandIn } from './StandInLog';

/** A tank stands this much above its record's position. */
const LIFT = 1;

/**
 * STAND-IN for the tank until the tanks land: `initData` parks the copy at its record's pose,
 * 1 unit higher; `clearSelf` has the manager make it again from the same record; hits are only
 * recorded.
 */
export class TanKAI extends Script3D {
  static readonly standIn = 'TanKAI';
  isStart = false;
  data: ZaijuData | null = null;
  /** The player drove it and it was destroyed (`getzhuantai`): false unless a test sets it. */
  zhuantai = false;
  readonly hits = new StandInHits();
  private readonly at = new Vector3();

  override onAwake(): void {
    tellStandIn('TanKAI', '坦克');
  }

  initData(data: ZaijuData): void {
    this.data = data;
    const node = this.owner;
    if (data.position) Transform3D.setPosition(node, this.at.copy(data.position).setY(data.position.y + LIFT));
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

  /** The turret: the body's first child, which the HUD's drag turns while the player drives. */
  GetPaoTai(): Object3D | null {
    return this.owner ? Node3D.getChildAt(this.owner, 0) : null;
  }

  /** `isBoard`: the player boards, and the copy made again is the player's. */
  clearSelf(isBoard = false): void {
    const gm = GameManager.Instance;
    if (this.data) {
      this.data.isplayer = isBoard;
      gm.creatVehicle(this.data);
    }
    gm.destroyObj(this.owner);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  /** `isRole`: the player's hit (a tank's second argument is that flag, not the blast's). */
  setBlood(num: number, isRole = false): void {
    this.hits.record(num, false, isRole, false, false);
  }
}
