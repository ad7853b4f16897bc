import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { Image } from '../../kit/ui/Image';
import { Sprite } from '../../kit/ui/Sprite';
import { View } from '../../kit/ui/View';

/** Side of the minimap picture, pixels. */
const MAP_SIZE = 572;

/**
 * STAND-IN for the battle HUD until the HUD lands: a stage-size view on the HUD layer that takes
 * the taps reaching its layer, hidden during the map overview and shown at the hand-off, with
 * the surface the battle calls: the minimap picture `mapIma` and its icon layer `mapGro` (inside
 * a part that stays hidden), the driven vehicles, `init` and the strongholds' counts. No controls
 * are here; the display operations the battle calls are quiet until the HUD replaces them.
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
    Log.log('GameTouch: 占位实现, 战斗操作界面尚未接入');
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

  onXzCarBeg(): void {
    this.visible = false;
  }

  onXzCarMover(): void {
    this.visible = true;
  }
}
