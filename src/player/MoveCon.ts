import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameData } from '../core/GameData';
import { Log } from '../kit/Log';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { pickSpawnPoint } from './PlayerSpawn';

/** Where the body waits while the overview or a vehicle has the view: outside every map. */
const PARKED = new Vector3(10000, 10000, 10000);
/** The body stands this far above its spawn point, turned by this yaw. */
const SPAWN_LIFT = 2.5;
const SPAWN_TURN = new Vector3(0, -90, 0);

let told = false;

/**
 * STAND-IN for the player's controller until the player's soldier lands: the operations the
 * battle manager and the packs call, recorded and otherwise quiet, and the overview hand-off
 * (parked with its camera off on `xzcarbeg`; on `xzcarmover` 2.5 above a spawn point of the
 * chapter with its camera on). No controller, movement, health or director.
 */
export class MoveCon extends Script3D {
  static readonly standIn = 'MoveCon';

  /** The controller is started (set by `init` and `onRevive`). */
  isStart = false;
  /** Invincible: a first-aid kit waits while it is set. */
  isWudi = false;
  /** The overview shows: the body is parked. True until the first hand-off. */
  isxzditu = true;
  camera: Object3D | null = null;
  readonly initPos = new Vector3();

  /** What the battle asked of it, for the tests. */
  readonly calls = { init: 0, onclear: 0, onRevive: 0, setBlood: 0, addzidan: 0 };
  lastBlood = 0;
  lastBlast = false;
  lastRevive = false;

  get mySprite(): Object3D {
    return this.owner;
  }

  override onAwake(): void {
    if (!told) {
      told = true;
      Log.log('MoveCon: 占位实现, 玩家控制尚未接入');
    }
  }

  override onEnable(): void {
    const bus = EventManager.Instance;
    bus.on(Events.xzcarbeg, this, this.xzCarmBeg);
    bus.on(Events.xzcarmover, this, this.xzCarmOver);
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    bus.off(Events.xzcarbeg, this, this.xzCarmBeg);
    bus.off(Events.xzcarmover, this, this.xzCarmOver);
  }

  init(): void {
    this.calls.init++;
    this.camera ??= Node3D.getChildByPath(this.owner, [0, 0, 0]);
    this.isWudi = false;
    if (!this.isxzditu) this.spawn();
    this.isStart = true;
  }

  onclear(): void {
    this.calls.onclear++;
  }

  onRevive(isyuandi = false): void {
    this.calls.onRevive++;
    this.lastRevive = isyuandi;
    GameData.isplayer = true;
    this.isStart = true;
  }

  setBlood(num: number, boo = false): void {
    this.calls.setBlood++;
    this.lastBlood = num;
    this.lastBlast = boo;
  }

  addzidan(): void {
    this.calls.addzidan++;
  }

  xzCarmBeg(): void {
    this.isxzditu = true;
    if (this.camera) Node3D.setActive(this.camera, false);
    Transform3D.setPosition(this.owner, PARKED);
  }

  xzCarmOver(): void {
    this.isxzditu = false;
    this.spawn();
    if (this.camera) Node3D.setActive(this.camera, true);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  private spawn(): void {
    const p = pickSpawnPoint(GameData.currentChapter, GameData._levelData, GameData.Instance.isLR);
    if (!p) return;
    this.initPos.set(p.x, p.y + SPAWN_LIFT, p.z);
    Transform3D.setPosition(this.owner, this.initPos);
    Transform3D.rotate(this.owner, SPAWN_TURN, false);
  }
}
