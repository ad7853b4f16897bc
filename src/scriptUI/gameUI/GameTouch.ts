import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { Image } from '../../kit/ui/Image';
import type { PointerTracker } from '../../kit/ui/InputLayer';
import { inputOf } from '../../kit/ui/ScrollDrag';
import { Sprite } from '../../kit/ui/Sprite';
import { UIEvent } from '../../kit/ui/UIEvent';
import { View } from '../../kit/ui/View';
import { GameManager } from '../../battle/GameManager';
import type { Vector3 } from '../../kit/d3/Math3D';

/** Side of the minimap picture, pixels. */
const MAP_SIZE = 572;

/**
 * STAND-IN for the battle HUD until the HUD lands: a stage-size view on the HUD layer that takes
 * the taps reaching its layer, hidden during the map overview and shown at the hand-off, with
 * the surface the battle calls: the minimap picture `mapIma` and its icon layer `mapGro` (inside
 * a part that stays hidden), the driven vehicles, `init` and the strongholds' counts. No controls
 * are here but the view drag: a pointer dragged anywhere on it turns the player's view (a mouse
 * drag on a desktop). The display operations the battle calls are quiet until the HUD replaces
 * them.
 */
export class GameTouch extends View {
  static readonly standIn = 'GameTouch';
  /** The one HUD of the run. */
  static instance: GameTouch | null = null;
  /** Stick direction in degrees (0 right, 90 down), 0 when released. */
  static angle = 0;
  /** Look factor of the view drag: 0.5 while the sniper scope is open, else 1. */
  static angT = 1;

  /** The minimap's holder; hidden while there is no minimap to show. */
  readonly mapView = new Sprite();
  /** The minimap picture, 572 × 572, which carries the strongholds' images. */
  readonly mapIma = new Image();
  /** The minimap's icon layer (572 pixels across). */
  readonly mapGro = new Sprite();
  /** The tank the player drives, the plane the player flies; none on foot. */
  curtankView: object | null = null;
  curfeijiView: object | null = null;
  /** The last strongholds' counts: the player's side, then the enemy's. */
  readonly juDian = [0, 0];
  /** Calls of `init`, for the tests. */
  inits = 0;

  constructor() {
    super();
    this.size(StageSize.width, StageSize.height);
    this.mapIma.size(MAP_SIZE, MAP_SIZE);
    this.mapGro.size(MAP_SIZE, MAP_SIZE);
    this.mapView.addChild(this.mapIma);
    this.mapView.addChild(this.mapGro);
    this.mapView.visible = false;
    this.addChild(this.mapView);
    GameTouch.instance = this;
    const bus = EventManager.Instance;
    bus.on(Events.xzcarbeg, this, this.onXzCarBeg);
    bus.on(Events.xzcarmover, this, this.onXzCarMover);
    this.on(UIEvent.MOUSE_DOWN, this, this.onViewDown);
    Log.log('GameTouch: 占位实现, 战斗操作界面尚未接入');
  }

  // The one view drag: the pointer that went down last turns the soldier's view as it moves.
  private dragX = 0;
  private dragY = 0;
  private readonly viewDrag: PointerTracker = {
    onPointerMove: (e: UIEvent): void => {
      const dx = e.stageX - this.dragX;
      const dy = e.stageY - this.dragY;
      this.dragX = e.stageX;
      this.dragY = e.stageY;
      GameManager.Instance._roleCon?.turnView(dx, dy);
    },
    onPointerUp: (): void => {},
  };

  private onViewDown(e: UIEvent): void {
    if (!inputOf(this)?.capture(e.touchId, this.viewDrag)) return;
    this.dragX = e.stageX;
    this.dragY = e.stageY;
  }

  /** Battle start and revive: forgets the driven vehicles. */
  init(): void {
    this.inits++;
    this.curtankView = null;
    this.curfeijiView = null;
  }

  /** The strongholds each side holds. */
  showJuDianUI(own: number, enemy: number): void {
    this.juDian[0] = own;
    this.juDian[1] = enemy;
  }

  // ---- what the player's soldier shows, quiet until the HUD lands ----

  /** The health text. */
  setBloodUI(_blood: number): void {}
  /** The hit flash: 2 red, 1 yellow, 0 none. */
  showShangUI(_kind: number): void {}
  /** The heal mark. */
  setxueIma(): void {}
  /** The blast overlay. */
  setzha(_show: boolean): void {}
  /** The run indicator, and the soldier's run with it. */
  showRun(_show: boolean): void {}
  /** The sniper overlay's sway while walking. */
  jujiMove(_on: boolean): void {}
  /** The invincibility ring after a revive in place. */
  fuhuoUI(_show: boolean): void {}
  /** The stick re-centred. */
  initBall(): void {}
  /** The side scores' bars. */
  showDieUI(): void {}
  /** The kill banner: 1 a kill, 2 a headshot, 0 none. */
  showJiSha(_kind: number): void {}
  /** The ammunition text, clip "/" reserve. */
  setBulltUI(_clip: number, _reserve: number): void {}
  /** The ammunition pick-up flash. */
  setdanIma(): void {}
  /** The sniper overlay, open or closed, turned by `rotation`. */
  setjujijing(_open = false, _rotation = 0): void {}
  /** The sniper reticle's bolt animation. */
  jujiRotate(_on: boolean): void {}
  /** A floating number at a world point, through the camera of the vehicle the player drives. */
  showAddScore(_value: number | string, _pos: Readonly<Vector3>, _scale: number): void {}

  onXzCarBeg(): void {
    this.visible = false;
  }

  onXzCarMover(): void {
    this.visible = true;
  }
}
