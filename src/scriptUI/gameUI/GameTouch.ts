import { GameManager } from '../../battle/GameManager';
import { FeiJiFly } from '../../battle/FeiJiFly';
import { TanKAI } from '../../battle/TanKAI';
import { AudioManager } from '../../core/AudioManager';
import { winTarget } from '../../core/ShortWin';
import { BattleRef } from '../../core/BattleRef';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { SoundCfg } from '../../core/SoundCfg';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UiRef } from '../../core/UiRef';
import { UtilMath } from '../../core/UtilMath';
import { WeaponType } from '../../core/WeaponType';
import { ZaijuData } from '../../core/ZaijuData';
import { zaijuType } from '../../core/zaijuType';
import { Ease } from '../../kit/Ease';
import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { timer } from '../../kit/Timer';
import { Tween } from '../../kit/Tween';
import { TweenChain, type TweenStep } from '../../kit/TweenChain';
import { Vector3, type Object3D } from '../../kit/d3/Math3D';
import { Node3D } from '../../kit/d3/Node3D';
import { Transform3D } from '../../kit/d3/Transform3D';
import type { Image } from '../../kit/ui/Image';
import type { PointerTracker } from '../../kit/ui/InputLayer';
import type { Label } from '../../kit/ui/Label';
import { inputOf } from '../../kit/ui/ScrollDrag';
import type { Sprite } from '../../kit/ui/Sprite';
import { UIEvent } from '../../kit/ui/UIEvent';
import { ASdk } from '../../platform/SdkAll';
import type { MoveCon } from '../../player/MoveCon';
import { GameTouchViewUI } from '../../ui/gameUI/GameTouchViewUI';
import { CircleProgress } from '../prefab/CircleProgress';
import { tapRecorder } from '../RecordTap';
import { ScreenFrame } from '../ScreenFrame';
import { VehicleReach } from './VehicleReach';

/** The free values of the three touch slots: drag, stick, fire. */
const FREE_DRAG = -1;
const FREE_STICK = -2;
const FREE_FIRE = -3;
/** No finger holds a lean button. */
const NO_LEAN = -4;

/** The left thumb's layout by screen shape (stage width / height): x of each part, the stick's centre. */
const LEFT_LAYOUT = [
  { upTo: 1.78, attack2: 35, leanL: 165, aim2: 240, leanR: 288, stickX: 173, stickY: 563 },
  { upTo: Infinity, attack2: 100, leanL: 220, aim2: 295, leanR: 343, stickX: 240, stickY: 565 },
] as const;

/** The cannon's cooldown ring: from 6 o'clock, a solid pie, its opacity and colour. */
const CANNON_RING = { start: 90, alpha: 0.3, colour: '#ff1a1a' } as const;
/** Pitch limits of a tank's turret under a drag, degrees. */
const TURRET_PITCH_MIN = -30;
const TURRET_PITCH_MAX = 10;
const DEG = 180 / Math.PI;

/** Weapon types whose icons show in colour; every other is greyed. */
const GOLD_TYPES: ReadonlySet<number> = new Set([WeaponType.GoldAk, WeaponType.BaoHu, WeaponType.LongJu]);
/** The big icon of the gold AK is the AK's. */
const ICON_IN_HAND: Readonly<Record<number, number>> = { [WeaponType.GoldAk]: WeaponType.Ak47 };
/** The icon paths of the weapon types the tables hold, made once. */
const ICONS: readonly string[] = Array.from({ length: 26 }, (_, t) => `shop/Icon_GunType${t}.png`);
const iconPath = (type: number): string => ICONS[type] ?? `shop/Icon_GunType${type}.png`;

/** Health colours: at or below each bound, from the lowest. */
const BLOOD_COLOURS: readonly (readonly [number, string])[] = [
  [29, '#f90031'],
  [39, '#ff925f'],
];
const BLOOD_FULL = '#ffffff';

/** Score bars: 250 px at the goal; the zombie map's goal is 50 whatever the match set. */
const BAR_MAX = 250;
const ZOMBIE_MAP = 5;
const ZOMBIE_GOAL = 50;

/** The chance of a chest with a banner: a whole number of 0 to 100 at or below this. */
const CHEST_DRAW = { 1: 8, 2: 12 } as Readonly<Record<number, number>>;

/** How long a hit marker and a flash show after the latest call. */
const MARKER_MS = 500;
const FLASH_MS = 400;
const BLAST_FADE_MS = 3500;
/** The invincibility ring: it never completes, the controller hides it at 5000 ms. */
const WUDI_RING = { times: 4900, start: 90, ring: 15, alpha: 1, colour: '#ffffff' } as const;

/** The record button: the clip's length, the countdown's tick. */
const RECORD_SECONDS = 20;
const RECORD_TICK_MS = 100;
const RECORD_LABELS: readonly string[] = Array.from({ length: RECORD_SECONDS + 1 }, (_, i) => `${i}s`);

/** Minimap sizes: small at every start, full size on a tap; its side in its own pixels. */
const MAP_SMALL = 0.4;
const MAP_FULL = 1;
const MAP_SIZE = 572;
/** Room left between the middle groups and the controls beside them. */
const BAND_GAP = 12;

/** The blast overlay's fade. */
const FADE_OUT = { alpha: 0 };

/** The lean tilt of the scope overlay, degrees. */
const LEAN_TILT = 15;

/** The reticle's rest point in its overlay. */
const RETICLE_REST = 360;

const banner = (scale: number, ms: number): TweenStep => ({ props: { scaleX: scale, scaleY: scale }, ms, ease: Ease.cubicInOut });
/** The kill banners pop from 0.8 up to 1.2 and settle at 1 before they go. */
const BANNER_FROM = 0.8;
const BANNER_STEPS: readonly TweenStep[] = [banner(1.2, 200), banner(1, 150)];
/** The crosshair's pulse on a shot. */
const CROSS_STEPS: readonly TweenStep[] = [
  { props: { scaleX: 1.3, scaleY: 1.3 }, ms: 30 },
  { props: { scaleX: 1, scaleY: 1 }, ms: 30 },
];
/** The sniper reticle's bolt animation after a shot: 1150 ms, inside the 1200 ms bolt lock. */
const BOLT_STEPS: readonly TweenStep[] = [
  { props: { y: 330 }, ms: 200, ease: Ease.quadInOut },
  { props: { y: 390 }, ms: 300, ease: Ease.cubicInOut },
  { props: { rotation: -25, x: 340, y: 340 }, ms: 300, ease: Ease.cubicInOut },
  { props: { rotation: -25, x: 360, y: 360 }, ms: 200, ease: Ease.cubicInOut },
  { props: { rotation: 0 }, ms: 150 },
];
/** The scope's sway while walking: offsets from the stage centre, each with its time. */
const SWAY: readonly (readonly [number, number, number])[] = [
  [-5, -3, 220],
  [0, 0, 90],
  [3, -1, 185],
  [0, 0, 105],
];

/** Which parts each vehicle switch shows (true), hides (false) or leaves (null). */
interface ControlSet {
  onFoot: boolean;
  planeButtons: boolean | null;
  panel: boolean;
  tankIcon: boolean | null;
  crosshair: boolean | null;
}
const CONTROL_SETS: Readonly<Record<'init' | 'planeIn' | 'planeOut' | 'tankIn' | 'tankOut', ControlSet>> = {
  init: { onFoot: true, planeButtons: false, panel: false, tankIcon: false, crosshair: null },
  planeIn: { onFoot: false, planeButtons: true, panel: true, tankIcon: null, crosshair: null },
  planeOut: { onFoot: true, planeButtons: false, panel: false, tankIcon: null, crosshair: null },
  tankIn: { onFoot: false, planeButtons: null, panel: true, tankIcon: true, crosshair: false },
  tankOut: { onFoot: true, planeButtons: null, panel: false, tankIcon: false, crosshair: true },
};

const _turn = new Vector3();
const _e = new Vector3();
const _pt = { x: 0, y: 0 };

/**
 * The battle HUD: the one view through which the player steers the soldier and the vehicles,
 * and on which the battle shows its numbers and pictures. Start-up builds it once, hidden, on
 * the touch layer; the overview hides it and the hand-off shows it; `init` resets it at every
 * battle start and revive.
 *
 * Touches are shared among three roles, each a slot holding one touch id: the movement stick
 * (a touch that lands on its base), fire (on either fire button) and the view drag (anywhere
 * else). A slot follows its touch through the input layer wherever the finger goes, until it
 * is lifted or cancelled; a second touch for a taken slot is ignored for its whole life. The
 * buttons that act at once consume their touch-down, so it never reaches the slots; the tap
 * buttons (record, sensitivity, board, test) do not, so a touch on them also drags.
 *
 * It acts only while the battle runs and the player is alive (`isPlay` and `isMove`); a
 * release is always handled. It plays no click sound, only the actions' own sounds.
 */
export class GameTouch extends GameTouchViewUI implements PointerTracker {
  /** The one HUD of the run. */
  static instance: GameTouch | null = null;
  /** Stick direction in degrees (0 right, 90 down, 180 left, 270 up); 0 when released. */
  static angle = 0;
  /** Look factor of the view drag: 0.5 while the sniper scope is open, else 1. */
  static angT = 1;

  // ---- input ----
  _touchId = FREE_DRAG;
  _rotateTouchId = FREE_STICK;
  _attackTouchId = FREE_FIRE;
  mouseDownx = 0;
  mouseDowny = 0;
  mouseDownx3 = 0;
  mouseDowny3 = 0;
  readonly bigRadius = 86;
  readonly smallRadius = 40;
  /** The player's body, its view pivot and its controller, taken by the first `init`. */
  yidong: Object3D | null = null;
  shuzhuan: Object3D | null = null;
  _roleCon: MoveCon | null = null;
  /** The fingers on the lean buttons. */
  private leanLId = NO_LEAN;
  private leanRId = NO_LEAN;
  /** The missing driven tank is told once per drag. */
  private toldNoTank = false;

  // ---- vehicles ----
  /** The vehicle the board button refers to; while driving, the driven one. */
  curzaijudata: ZaijuData = new ZaijuData();
  curtankView: TanKAI | null = null;
  curfeijiView: FeiJiFly | null = null;
  /** Cannon cooldowns of the plane and the tank, the machine gun's, seconds. */
  paodancd = 10;
  paodancd_tank = 15;
  zidancd = 0;
  /** The parked vehicles that report the player within reach, while he is on foot. */
  readonly reach = new VehicleReach();
  /** From the board tap to the leave tap: the button stays "下车" whatever the vehicles report. */
  inVehicle = false;
  /** The rings of the two fire buttons. */
  attackControl: CircleProgress | null = null;
  attackControl2: CircleProgress | null = null;

  // ---- controls ----
  /** Engine time of the last accepted record tap. */
  _recordTime = 0;
  /** Wall-clock ms the record countdown counts from, stamped by the recording adapter. */
  _lupingtime = 0;
  /** The next minimap tap makes it small. */
  isMapSca = true;
  /** The weapon the big icon shows, for its colour after a reload. */
  private wuqiType = 0;

  // ---- displays ----
  private wudiRing: CircleProgress | null = null;
  private readonly centre = { x: 0, y: 0 };
  private readonly swaySteps: TweenStep[];
  private readonly sway: TweenChain;
  private readonly bolt: TweenChain;
  private readonly pulse: TweenChain;
  private readonly killPop: TweenChain;
  private readonly headPop: TweenChain;
  private readonly taps = new Map<Sprite, (e: UIEvent) => void>();
  /** The group that keeps the right thumb's controls at the right edge. */
  private readonly rightGro: Sprite;
  /** The score board with the goal, and the health with the weapon bar: kept in the free middle. */
  private readonly topGro: Sprite;
  private readonly bottomGro: Sprite;
  /** What the vehicle switches show and hide together, and the buttons hidden for grenades and packs. */
  private readonly onFootSet: readonly Sprite[];
  private readonly aimSet: readonly Sprite[];
  /** The slider is being put on `angleT`, not moved by the player. */
  private placingSlider = false;

  constructor() {
    super();
    this.rightGro = this.getChildByName<Sprite>('rightGro');
    this.topGro = this.getChildByName<Sprite>('topGro');
    this.bottomGro = this.getChildByName<Sprite>('bottomGro');
    this.onFootSet = [this.leanL, this.leanR, this.aim2, this.selectGro, this.resets, this.down, this.jump, this.aim, this.playergun, this.running];
    this.aimSet = [this.aim, this.aim2, this.resets, this.leanL, this.leanR];
    this.swaySteps = SWAY.map(([, , ms]) => ({ props: { x: 0, y: 0, rotation: 0 }, ms, ease: Ease.cubicInOut }));
    this.sway = new TweenChain(this.jujingIma, this.swaySteps, true);
    this.bolt = new TweenChain(this.jujingIma1, BOLT_STEPS);
    this.pulse = new TweenChain(this.xingIma, CROSS_STEPS);
    this.killPop = new TweenChain(this.jishaIma, BANNER_STEPS, false, () => (this.jishaIma.visible = false));
    this.headPop = new TweenChain(this.jishaIma2, BANNER_STEPS, false, () => (this.jishaIma2.visible = false));
    this.fitStage();
    GameTouch.instance = this;
    UiRef.touch = this;
    BattleRef.gameTouch = this;
  }

  override onAwake(): void {
    this.on(UIEvent.MOUSE_DOWN, this, this.onBegin);
    this.leanL.on(UIEvent.MOUSE_DOWN, this, this.onleanL);
    this.leanR.on(UIEvent.MOUSE_DOWN, this, this.onleanR);
    this.youmenBtn.on(UIEvent.MOUSE_DOWN, this, this.youmenBgin);
    this.shacheBtn.on(UIEvent.MOUSE_DOWN, this, this.shacheBgin);
    const taps: readonly (readonly [Sprite, (e: UIEvent) => void])[] = [
      [this.settingBtn, this.tapPause],
      [this.aim, this.tapAim],
      [this.aim2, this.tapAim],
      [this.down, this.tapCrouch],
      [this.jump, this.tapJump],
      [this.resets, this.tapReload],
      [this.running, this.tapRun],
      [this.autoShot, this.tapAutoShot],
      [this.selectGro, this.tapWeaponBar],
      [this.mapGros, this.mapScale],
      [this.lupingBtn, this.tapRecord],
      [this.hsliderIma, this.tapSensitivity],
      [this.btnupfeiji, this.tapBoard],
      [this.btnceshi, this.tapTest],
    ];
    for (const [part, fn] of taps) this.taps.set(part, fn);
    ScreenFrame.bind(this, [this.settingBtn, this.aim, this.aim2, this.down, this.jump, this.resets, this.running, this.autoShot, this.selectGro, this.mapGros], 'press', null, this.onClick);
    ScreenFrame.bind(this, [this.lupingBtn, this.hsliderIma, this.btnupfeiji, this.btnceshi], 'click', null, this.onClick);
    this.hslider.on(UIEvent.CHANGE, this, this.onChange);
    EventManager.Instance.on(Events.luzhiState, this, this.updateUI);
    this.attackControl = this.attack.getChildAt<Sprite>(0)?.getComponent(CircleProgress) ?? null;
    this.attackControl2 = this.attack2.getChildAt<Sprite>(0)?.getComponent(CircleProgress) ?? null;
    this.wudiRing = this.wudiPro.getChildAt<Sprite>(0)?.getComponent(CircleProgress) ?? null;
    GameData.xzjiaodu = -1;
    this.freeSlots();
    this.fitStage();
  }

  override onEnable(): void {
    const bus = EventManager.Instance;
    bus.on(Events.xzcarbeg, this, this.onXzCarBeg);
    bus.on(Events.xzcarmover, this, this.onXzCarMover);
    StageSize.onResize(this.fitStage);
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    bus.off(Events.xzcarbeg, this, this.onXzCarBeg);
    bus.off(Events.xzcarmover, this, this.onXzCarMover);
    StageSize.offResize(this.fitStage);
  }

  /** The overview of a new battle begins: the HUD goes. */
  onXzCarBeg(): void {
    this.visible = false;
  }

  /** The overview ends and the player spawns: the HUD comes. */
  onXzCarMover(): void {
    this.visible = true;
  }

  /**
   * The view as wide as the stage, the left thumb's controls laid out for its shape, the right
   * thumb's at its right edge, the middle groups in the room between them, the scope at its centre.
   */
  readonly fitStage = (): void => {
    const w = StageSize.width;
    const h = StageSize.height;
    this.size(w, h);
    const row = w / h <= LEFT_LAYOUT[0].upTo ? LEFT_LAYOUT[0] : LEFT_LAYOUT[1];
    this.attack2.x = row.attack2;
    this.leanL.x = row.leanL;
    this.aim2.x = row.aim2;
    this.leanR.x = row.leanR;
    this.circle.pos(row.stickX, row.stickY);
    this.arrows.pos(row.stickX, row.stickY);
    if (this._rotateTouchId === FREE_STICK) this.ball.pos(row.stickX, row.stickY);
    const right = (this.rightGro.x = w - this.rightGro.width);
    this.zhaIma.width = w;
    // The middle groups keep clear of the minimap and the top-right buttons, and of the stick
    // and the crouch button: centred where they fit, smaller where the screen is narrow.
    this.fitBand(this.topGro, this.mapGros.x + MAP_SIZE * MAP_SMALL + BAND_GAP, right + this.hsliderIma.x, false);
    this.fitBand(this.bottomGro, row.stickX + this.bigRadius + BAND_GAP, right + this.down.x - BAND_GAP, true);
    this.centre.x = w / 2;
    this.centre.y = h / 2;
    for (let i = 0; i < SWAY.length; i++) {
      const p = this.swaySteps[i].props as { x: number; y: number };
      p.x = this.centre.x + SWAY[i][0];
      p.y = this.centre.y + SWAY[i][1];
    }
    if (!this.sway.isRunning) this.jujingIma.pos(this.centre.x, this.centre.y);
  };

  /** A group centred on the stage when it fits between `left` and `right`, else scaled down into that band. */
  private fitBand(group: Sprite, left: number, right: number, keepBottom: boolean): void {
    const w = group.width;
    const h = group.height;
    const bottom = group.y + h * group.scaleY;
    const band = right - left;
    const k = Math.max(0.1, Math.min(1, band / w));
    group.scale.set(k, k);
    const shown = w * k;
    let x = (this.width - shown) / 2;
    if (x < left || x + shown > right) x = left + (band - shown) / 2;
    group.x = x;
    if (keepBottom) group.y = bottom - h * k;
  }

  // ---- touch input -----------------------------------------------------------------------

  private get inPlay(): boolean {
    return GameData.isPlay && GameData.isMove;
  }

  /** A touch went down on the HUD and no control took it: routed by where it landed. */
  onBegin(e: UIEvent): void {
    if (!this.inPlay) return;
    const id = e.touchId;
    const x = e.stageX;
    const y = e.stageY;
    if (this.circle.hitTestPoint(x, y)) {
      if (this._rotateTouchId !== FREE_STICK || !this.follow(id)) return;
      this._rotateTouchId = id;
      this.moveStick(x, y);
      this.endRunOnFoot();
      return;
    }
    const onMain = this.attack.hitTestPoint(x, y);
    if (onMain || this.attack2.hitTestPoint(x, y)) {
      if (this._attackTouchId !== FREE_FIRE || !this.follow(id)) return;
      this._attackTouchId = id;
      this.mouseDownx3 = x;
      this.mouseDowny3 = y;
      if (GameData.isplayer) {
        this.endRunOnFoot();
        this._roleCon?.setAttack(true);
      } else this.zaijuFire(onMain);
      return;
    }
    if (this._touchId !== FREE_DRAG || !this.follow(id)) return;
    this._touchId = id;
    this.mouseDownx = x;
    this.mouseDowny = y;
    this.toldNoTank = false;
  }

  /** A slot follows its touch wherever it goes, until it is lifted or cancelled. */
  private follow(id: number): boolean {
    return inputOf(this)?.capture(id, this) ?? false;
  }

  onPointerMove(e: UIEvent): void {
    this.onDownMove(e);
  }
  onPointerUp(e: UIEvent): void {
    this.onEnd(e);
  }

  /** A followed touch moved: the stick's direction, or a drag step of the drag or the fire touch. */
  onDownMove(e: UIEvent): void {
    const id = e.touchId;
    const x = e.stageX;
    const y = e.stageY;
    const live = this.inPlay;
    if (id === this._rotateTouchId) {
      if (live) this.moveStick(x, y);
    } else if (id === this._touchId) {
      // A drag held through a pause picks up where the finger is, with no jump.
      if (live) this.dragStep(x - this.mouseDownx, y - this.mouseDowny);
      this.mouseDownx = x;
      this.mouseDowny = y;
    } else if (id === this._attackTouchId) {
      if (live) this.dragStep(x - this.mouseDownx3, y - this.mouseDowny3);
      this.mouseDownx3 = x;
      this.mouseDowny3 = y;
    }
  }

  /** A followed touch was lifted (or taken away): its slot is freed, whatever the state. */
  onEnd(e: UIEvent): void {
    const id = e.touchId;
    if (id === this._touchId) {
      this._touchId = FREE_DRAG;
      GameData.xzjiaodu = -1;
    } else if (id === this._rotateTouchId) {
      this._rotateTouchId = FREE_STICK;
      this.initBall();
    } else if (id === this._attackTouchId) {
      this._attackTouchId = FREE_FIRE;
      GameData.xzjiaodu = -1;
      if (GameData.isplayer) this._roleCon?.setAttack(false);
    }
  }

  private freeSlots(): void {
    this._touchId = FREE_DRAG;
    this._rotateTouchId = FREE_STICK;
    this._attackTouchId = FREE_FIRE;
  }

  /** The knob follows the finger within 46 px of the base's centre; `angle` is its direction. */
  private moveStick(stageX: number, stageY: number): void {
    _pt.x = stageX;
    _pt.y = stageY;
    this.globalToLocal(_pt);
    const cx = this.circle.x;
    const cy = this.circle.y;
    const dx = _pt.x - cx;
    const dy = _pt.y - cy;
    const reach = this.bigRadius - this.smallRadius;
    const a = Math.atan2(dy, dx);
    if (dx * dx + dy * dy >= reach * reach) this.ball.pos(cx + reach * Math.cos(a), cy + reach * Math.sin(a));
    else this.ball.pos(_pt.x, _pt.y);
    const deg = a * DEG;
    GameTouch.angle = deg < 0 ? deg + 360 : deg;
  }

  /** One drag step of dx, dy stage pixels: the soldier's view, a tank's turret or a plane's turn. */
  private dragStep(dx: number, dy: number): void {
    if (GameData.isplayer) {
      this._roleCon?.turnView(dx, dy);
      return;
    }
    const type = this.curzaijudata.getZijuType();
    if (type === zaijuType.type_tank) this.turnTurret(dx, dy);
    else if (type === zaijuType.type_feiji) {
      const deg = Math.atan2(dy, dx) * DEG;
      GameData.xzjiaodu = deg < 0 ? deg + 360 : deg;
    }
  }

  private turnTurret(dx: number, dy: number): void {
    const turret = this.curtankView?.GetPaoTai() ?? null;
    if (!turret) {
      if (!this.toldNoTank) Log.log('未找到对应的坦克');
      this.toldNoTank = true;
      return;
    }
    const k = GameTouch.angT * GameData.angleT;
    Transform3D.rotate(turret, _turn.set(0, GameData.angOnex * k * dx, 0), true);
    const e = Transform3D.getLocalRotationEuler(turret, _e);
    e.x = Math.min(TURRET_PITCH_MAX, Math.max(TURRET_PITCH_MIN, e.x + GameData.angOney * k * dy));
    Transform3D.setLocalRotationEuler(turret, e);
    this.setTankJiaodu(e.y);
  }

  /** The stick at rest and the left-hand controls laid out for the screen's shape. */
  initBall(): void {
    GameTouch.angle = 0;
    this.fitStage();
    this.circle.visible = true;
    this.ball.visible = true;
    this.arrows.visible = false;
    this.ball.pos(this.circle.x, this.circle.y);
  }

  // ---- the held lean buttons ----

  onleanL(e: UIEvent): void {
    this.leanDown(e, true);
  }
  onleanR(e: UIEvent): void {
    this.leanDown(e, false);
  }
  onleanLEnd(e: UIEvent): void {
    this.leanUp(e, true);
  }
  onleanREnd(e: UIEvent): void {
    this.leanUp(e, false);
  }

  private leanDown(e: UIEvent, left: boolean): void {
    e.stopPropagation();
    if (!this.inPlay || (left ? this.leanLId : this.leanRId) !== NO_LEAN) return;
    AudioManager.inst.playSound(SoundCfg.p_marker);
    this.endRunOnFoot();
    const btn = left ? this.leanL : this.leanR;
    const end = left ? this.onleanLEnd : this.onleanREnd;
    if (left) this.leanLId = e.touchId;
    else this.leanRId = e.touchId;
    btn.on(UIEvent.MOUSE_UP, this, end);
    btn.on(UIEvent.MOUSE_OUT, this, end);
    if (left) this._roleCon?.setLeanL(true);
    else this._roleCon?.setLeanR(true);
    // The overlay tilts even when the controller refuses the lean.
    this.jujingIma.rotation = left ? -LEAN_TILT : LEAN_TILT;
  }

  /** The lean's finger lifted or slid off: always released, paused, dead or not. */
  private leanUp(e: UIEvent, left: boolean): void {
    if (e.touchId !== (left ? this.leanLId : this.leanRId)) return;
    e.stopPropagation();
    const btn = left ? this.leanL : this.leanR;
    const end = left ? this.onleanLEnd : this.onleanREnd;
    btn.off(UIEvent.MOUSE_UP, this, end);
    btn.off(UIEvent.MOUSE_OUT, this, end);
    if (left) {
      this.leanLId = NO_LEAN;
      this._roleCon?.setLeanL(false);
    } else {
      this.leanRId = NO_LEAN;
      this._roleCon?.setLeanR(false);
    }
    this.jujingIma.rotation = 0;
  }

  // ---- the plane's throttle and brake, held ----------------------------------------------

  youmenBgin(e: UIEvent): void {
    this.pedalDown(e, true);
  }
  onyoumenEnd(e: UIEvent): void {
    this.pedalUp(e, true);
  }
  shacheBgin(e: UIEvent): void {
    this.pedalDown(e, false);
  }
  onshacheEnd(e: UIEvent): void {
    this.pedalUp(e, false);
  }

  /** A throttle or brake touch-down: consumed; held on the flown plane until lifted or slid off. */
  private pedalDown(e: UIEvent, throttle: boolean): void {
    e.stopPropagation();
    const plane = this.curfeijiView;
    if (!plane) return;
    const btn = throttle ? this.youmenBtn : this.shacheBtn;
    const end = throttle ? this.onyoumenEnd : this.onshacheEnd;
    btn.on(UIEvent.MOUSE_UP, this, end);
    btn.on(UIEvent.MOUSE_OUT, this, end);
    if (throttle) plane.setdownyoumen(true);
    else plane.setdownshache(true);
  }

  private pedalUp(_e: UIEvent, throttle: boolean): void {
    const btn = throttle ? this.youmenBtn : this.shacheBtn;
    const end = throttle ? this.onyoumenEnd : this.onshacheEnd;
    btn.off(UIEvent.MOUSE_UP, this, end);
    btn.off(UIEvent.MOUSE_OUT, this, end);
    const plane = this.curfeijiView;
    if (!plane) return;
    if (throttle) plane.setdownyoumen(false);
    else plane.setdownshache(false);
  }

  // ---- tap controls ----------------------------------------------------------------------

  /** The one handler of the tap controls: nothing while paused or dead; the touch is consumed. */
  onClick(e: UIEvent): void {
    e.stopPropagation();
    if (!this.inPlay) return;
    const part = e.currentTarget;
    const fn = part ? this.taps.get(part) : undefined;
    fn?.call(this, e);
  }

  /** Ends a run on foot, as the stick, the fire buttons, aiming, crouching, reloading and the leans do. */
  private endRunOnFoot(): void {
    if (GameData.isplayer && this._roleCon && this._roleCon.getRun() > 1) this.showRun(false);
  }

  private tapWeaponBar(e: UIEvent): void {
    const bar = this.selectGro;
    for (let i = 0; i < bar.numChildren; i++) {
      const tile = bar.getChildAt<Sprite>(i);
      if (tile.visible && tile.hitTestPoint(e.stageX, e.stageY)) this._roleCon?.choose(i);
    }
  }

  private tapAim(): void {
    const mc = this._roleCon;
    if (!mc) return;
    const run = mc.getRun();
    mc.aim();
    if (run > 1) this.showRun(false);
  }

  private tapCrouch(): void {
    const mc = this._roleCon;
    if (!mc) return;
    AudioManager.inst.playSound(SoundCfg.p_move);
    const running = mc.getRun() > 1;
    const crouch = !mc.getCrouch();
    mc.setCrouch(crouch);
    this.lit(this.down, crouch);
    if (running) this.showRun(false);
  }

  private tapReload(): void {
    this.endRunOnFoot();
    this._roleCon?.resets(true);
  }

  private tapRun(): void {
    const mc = this._roleCon;
    if (!mc) return;
    const run = mc.getRun() === 1;
    mc.setRun(run);
    this.lit(this.running, run);
  }

  private tapJump(): void {
    AudioManager.inst.playSound(SoundCfg.p_jump);
    this._roleCon?.jump();
  }

  /** The auto-fire switch; the button stays hidden, so nothing reaches it. */
  private tapAutoShot(): void {
    const mc = this._roleCon;
    if (!mc) return;
    const on = !mc.getAutoShot();
    mc.setAutoShot(on);
    const text = this.autoShot.getChildAt<Label>(0);
    if (text) text.text = on ? '自动开火（开）' : '自动开火（关）';
  }

  private tapSensitivity(): void {
    this.openSlider(!this.hslider.visible);
  }

  private openSlider(open: boolean): void {
    this.hslider.visible = open;
    this.hsliderIma.getChildAt<Sprite>(0).visible = !open;
    this.hsliderIma.getChildAt<Sprite>(1).visible = open;
  }

  /** Pauses the battle and asks for the pause menu. */
  private tapPause(): void {
    GameData.isPlay = false;
    UIManager.Instance.open(UICfg.GameSetting, false, true);
  }

  private tapTest(): void {}

  /** The sensitivity slider moved: the very next drag step turns by the new value. */
  onChange(): void {
    if (!this.placingSlider) GameData.angleT = this.hslider.value;
  }

  /** Runs or walks, with the run button's lit state. */
  showRun(isShow: boolean): void {
    this._roleCon?.setRun(isShow);
    this.lit(this.running, isShow);
  }

  /** The scope, reload and lean buttons, hidden for grenades and packs. */
  showLeiUI(isShow = true): void {
    for (const b of this.aimSet) b.visible = isShow;
  }

  private lit(button: Sprite, on: boolean): void {
    const l = button.getChildAt<Sprite>(0);
    if (l) l.visible = on;
  }

  // ---- the record button (TouTiao) ----

  private tapRecord(): void {
    const state = tapRecorder(this);
    // The countdown runs while the recording does.
    if (state === 0 || state === 2) timer.loop(RECORD_TICK_MS, this, this.updatalupingTime);
    else if (state === 1 || state === 3) timer.clear(this, this.updatalupingTime);
  }


  /** The recorder's state: the button shown with that face; recording or idle runs the countdown. */
  updateUI(type: number): void {
    const btn = this.lupingBtn;
    btn.visible = true;
    if (type === 0 || type === 1) timer.loop(RECORD_TICK_MS, this, this.updatalupingTime);
    for (let i = 0; i < btn.numChildren; i++) btn.getChildAt<Sprite>(i).visible = i === type;
  }

  /** The record countdown, on the wall clock the adapter stamps `_lupingtime` with. */
  updatalupingTime(): void {
    const left = RECORD_SECONDS - Math.floor((Date.now() - this._lupingtime) / 1000);
    const label = this.lupingBtn.getChildAt<Sprite>(1)?.getChildAt<Label>(0);
    if (left < 0) {
      timer.clear(this, this.updatalupingTime);
      if (label) label.text = '';
      return;
    }
    if (label) label.text = RECORD_LABELS[Math.min(left, RECORD_SECONDS)];
  }

  // ---- battle start and revive -----------------------------------------------------------

  /** The reset of every battle start and revive. */
  init(): void {
    if (!ASdk.isTT) this.lupingBtn.visible = false;
    this.curtankView = null;
    this.curfeijiView = null;
    // What the vehicles reported before is stale after a revive or a new start.
    this.reach.clear();
    this.inVehicle = false;
    timer.clearAll(this);
    GameTouch.angT = 1;
    this.initZaijuUi();
    this.initBall();
    this.setbtnupfeijitext(true);
    this.setbtnupfeijishow(false);
    GameData.xzjiaodu = -1;
    this.freeSlots();
    this.lit(this.running, false);
    this.lit(this.down, false);
    this.autoShot.getChildAt<Label>(0).text = '自动开火（关）';
    if (!this._roleCon) {
      const gm = GameManager.Instance;
      this.yidong = gm.moves;
      this.shuzhuan = gm.shuzhuan;
      this._roleCon = gm._roleCon;
    }
    this.jujiMove(false);
    this.jujiRotate(false);
    this.showShangUI(0);
    this.xueIma.visible = false;
    this.zidanIma.visible = false;
    this.jujingIma.pos(this.centre.x, this.centre.y);
    this.jujingIma.rotation = 0;
    this.jujingIma1.pos(RETICLE_REST, RETICLE_REST);
    this.jujingIma1.rotation = 0;
    this.setjujijing(false);
    this.placingSlider = true;
    this.hslider.value = GameData.angleT;
    this.placingSlider = false;
    this.openSlider(false);
    this.xingScale(true);
    this.selectGroUI(0);
    this.showDieUI();
    this.showJiSha(0);
    this.isMapSca = true;
    this.mapScale();
    this.mapIma.skin = `game/Icon_Map_S${GameData.currentChapter}.png`;
    this.passTex.text = `过关人数：${this.goal()}`;
    this.autoShot.visible = false;
    this.timeClip2.value = '0';
    this.baoxiangIma2.visible = false;
    this.wudiRing?.clearUI();
    this.wudiPro.visible = false;
    this.setzha(false);
    this.attackControl?.clearUI();
    this.attackControl2?.clearUI();
  }

  // ---- displays --------------------------------------------------------------------------

  /** The health number, orange at 39 and below, red at 29 and below. */
  setBloodUI(num: number): void {
    this.xueTex.text = String(num);
    let colour = BLOOD_FULL;
    for (const [bound, c] of BLOOD_COLOURS) {
      if (num <= bound) {
        colour = c;
        break;
      }
    }
    this.xueTex.color = colour;
  }

  /** The ammunition: magazine "/" reserve. */
  setBulltUI(cur: number, num: number): void {
    this.zidanTex.text = `${cur}/${num}`;
  }

  /** The big icon of the weapon in hand: in colour for the gold weapons, greyed for the rest. */
  setWuQiUI(type: number): void {
    this.wuqiType = type;
    this.wuqiIma.skin = iconPath(ICON_IN_HAND[type] ?? type);
    this.wuqiIma.gray = !GOLD_TYPES.has(type);
  }

  /** In colour while a reload or draw runs; after it, the weapon's own colour again. */
  setHong(ishong: boolean): void {
    this.wuqiIma.gray = ishong ? false : !GOLD_TYPES.has(this.wuqiType);
  }

  /** The weapon bar with the frame on tile `index`; the lent weapon's tile only when one is lent. */
  selectGroUI(index: number): void {
    const rows = GameData.Instance.chuzhanData;
    const bar = this.selectGro;
    for (let i = 0; i < bar.numChildren; i++) {
      const tile = bar.getChildAt<Sprite>(i);
      const type = rows[i]?.type ?? 0;
      this.tileIcon(tile, type);
      tile.getChildAt<Sprite>(1).visible = i === index;
      tile.visible = !(i >= 5 && type === 0);
    }
  }

  /** The lent weapon's tile, after the lent-weapon road has put it into slot 5. */
  settiyangun(): void {
    const tile = this.selectGro.getChildAt<Sprite>(5);
    if (!tile) return;
    this.tileIcon(tile, GameData.Instance.chuzhanData[5]?.type ?? 0);
    tile.visible = true;
  }

  private tileIcon(tile: Sprite, type: number): void {
    const icon = tile.getChildAt<Image>(0);
    icon.skin = iconPath(type);
    icon.gray = !GOLD_TYPES.has(type);
  }

  /** The goal of the battle: 50 on the zombie map, else the match's winning score. */
  private goal(): number {
    return winTarget(GameData.currentChapter >= ZOMBIE_MAP ? ZOMBIE_GOAL : GameData.winNum);
  }

  /** The two side scores and their bars. */
  showDieUI(): void {
    const goal = this.goal();
    this.siTexL.text = String(GameData.enemyNum);
    this.siTexR.text = String(GameData.attackNum);
    this.jinduL.width = this.barWidth(GameData.enemyNum, goal);
    this.jinduR.width = this.barWidth(GameData.attackNum, goal);
  }

  private barWidth(score: number, goal: number): number {
    const w = Math.floor((BAR_MAX * score) / goal);
    return Number.isFinite(w) ? Math.max(0, Math.min(BAR_MAX, w)) : score > 0 ? BAR_MAX : 0;
  }

  /** The strongholds of the map: blue, then red. */
  showJuDianUI(a: number, b: number): void {
    this.judianL.value = a;
    this.judianR.value = b;
  }

  /** The kill (1) or headshot (2) banner pops, with its chance of a chest; 0 hides both. */
  showJiSha(num: number): void {
    this.killPop.stop();
    this.headPop.stop();
    Tween.clearAll(this.jishaIma);
    Tween.clearAll(this.jishaIma2);
    if (num === 0) {
      this.jishaIma.visible = false;
      this.jishaIma2.visible = false;
      return;
    }
    if (num !== 1 && num !== 2) return;
    const kill = num === 1;
    const shown = kill ? this.jishaIma : this.jishaIma2;
    (kill ? this.jishaIma2 : this.jishaIma).visible = false;
    shown.visible = true;
    shown.scale.set(BANNER_FROM, BANNER_FROM);
    (kill ? this.killPop : this.headPop).start();
    if (UtilMath.randRangeInt(0, 100) <= CHEST_DRAW[num]) GameData.Instance.baoxiangNum++;
  }

  /** The crosshair back to its size; unless `isInit`, a pulse for a shot. */
  xingScale(isInit = false): void {
    this.pulse.stop();
    Tween.clearAll(this.xingIma);
    this.xingIma.scale.set(1, 1);
    if (!isInit) this.pulse.start();
  }

  /** The crosshair hidden while aimed. */
  setzhunxing(boo: boolean): void {
    this.xingIma.visible = !boo;
  }

  /** The sniper scope: open halves the drag, hides the crosshair and shows the reticle of the weapon. */
  setjujijing(isOpen = false, rotate = 0): void {
    GameTouch.angT = isOpen ? 0.5 : 1;
    this.jujingIma.visible = isOpen;
    this.jujingIma2.visible = isOpen;
    this.xingIma.visible = !isOpen;
    this.jujingIma2.rotation = rotate;
    if (!isOpen) return;
    const type = this._roleCon?.weaponType;
    const reticles = this.jujingIma1;
    if (type === WeaponType.JuJi || type === WeaponType.LongJu) {
      reticles.getChildAt<Sprite>(0).visible = true;
      reticles.getChildAt<Sprite>(1).visible = false;
    } else if (type === WeaponType.Blt) {
      reticles.getChildAt<Sprite>(0).visible = false;
      reticles.getChildAt<Sprite>(1).visible = true;
    }
  }

  /** The scope sways while walking (true); it stands still, centred and level, otherwise. */
  jujiMove(isBoo: boolean): void {
    this.sway.stop();
    Tween.clearAll(this.jujingIma);
    this.jujingIma.pos(this.centre.x, this.centre.y);
    this.jujingIma.rotation = 0;
    if (isBoo) this.sway.start();
  }

  /** The reticle's bolt animation after a sniper shot (true); back at rest otherwise. */
  jujiRotate(isBoo: boolean): void {
    this.bolt.stop();
    Tween.clearAll(this.jujingIma1);
    this.jujingIma1.pos(RETICLE_REST, RETICLE_REST);
    this.jujingIma1.rotation = 0;
    if (isBoo) this.bolt.start();
  }

  /** The hit marker: 1 yellow, 2 red, anything else none; both turned at random, gone 500 ms after the latest. */
  showShangUI(type: number): void {
    this.huangIma.visible = type === 1;
    this.hongIma.visible = type === 2;
    const turn = UtilMath.randRangeInt(0, 360);
    this.huangIma.rotation = turn;
    this.hongIma.rotation = turn;
    timer.once(MARKER_MS, this, this.hideMarkers);
  }
  private hideMarkers(): void {
    this.huangIma.visible = false;
    this.hongIma.visible = false;
  }

  /** The heal flash, 400 ms after the latest. */
  setxueIma(): void {
    this.xueIma.visible = true;
    timer.once(FLASH_MS, this, this.hideXue);
  }
  private hideXue(): void {
    this.xueIma.visible = false;
  }

  /** The ammunition flash, 400 ms after the latest. */
  setdanIma(): void {
    this.zidanIma.visible = true;
    timer.once(FLASH_MS, this, this.hideDan);
  }
  private hideDan(): void {
    this.zidanIma.visible = false;
  }

  /** The blast overlay: shown at full opacity fading out over 3.5 s; or gone at once. */
  setzha(isshow = false): void {
    const z = this.zhaIma;
    Tween.clearAll(z);
    z.alpha = 1;
    z.visible = isshow;
    if (isshow) Tween.to(z, FADE_OUT, BLAST_FADE_MS, null, this.hideZha);
  }
  private readonly hideZha = (): void => {
    this.zhaIma.visible = false;
  };

  /** The invincibility ring with "无敌中" after a revive on the spot. */
  fuhuoUI(isShow: boolean): void {
    const ring = this.wudiRing;
    if (!ring) return;
    if (isShow) ring.updateUI(WUDI_RING.times, WUDI_RING.start, WUDI_RING.ring, WUDI_RING.alpha, WUDI_RING.colour);
    else ring.clearUI();
    this.wudiPro.visible = isShow;
  }

  /** The minimap between small and full size. */
  mapScale(): void {
    const s = this.isMapSca ? MAP_SMALL : MAP_FULL;
    this.mapGros.scale.set(s, s);
    this.isMapSca = !this.isMapSca;
  }

  // ---- vehicles --------------------------------------------------------------------------

  private showSet(set: ControlSet): void {
    for (const p of this.onFootSet) p.visible = set.onFoot;
    if (set.planeButtons !== null) this.youmenBtn.visible = this.shacheBtn.visible = set.planeButtons;
    this.zaijuGun.visible = set.panel;
    if (set.tankIcon !== null) this.tankimage.visible = set.tankIcon;
    if (set.crosshair !== null) this.xingIma.visible = set.crosshair;
  }

  /** The on-foot controls, no vehicle controls. */
  initZaijuUi(): void {
    this.showSet(CONTROL_SETS.init);
  }
  /** Into a plane (true) or out of it. */
  jinrufeijiUi(isjinru: boolean): void {
    this.showSet(isjinru ? CONTROL_SETS.planeIn : CONTROL_SETS.planeOut);
  }
  /** Into a tank (true) or out of it. */
  jinrutanKUi(isjinru: boolean): void {
    this.showSet(isjinru ? CONTROL_SETS.tankIn : CONTROL_SETS.tankOut);
  }

  setbtnupfeijishow(isshow: boolean): void {
    this.btnupfeiji.visible = isshow;
  }
  /** "上车" to board, "下车" to leave. */
  setbtnupfeijitext(isup: boolean): void {
    const l = this.btnupfeiji.getChildAt<Label>(0);
    if (l) l.text = isup ? '上车' : '下车';
  }

  /** A tank made for the player after boarding: the target of the fire buttons and the turret drag. */
  setcurjiashiTank(tank: TanKAI | null): void {
    this.curtankView = tank;
  }
  /** A plane made for the player after boarding. */
  setcurjiashiFeiji(feiji: FeiJiFly | null): void {
    this.curfeijiView = feiji;
  }
  /** The vehicle panel's shells. */
  setZaijuPaoDan(val: number): void {
    this.zaijuGun.getChildAt<Label>(1).text = `${val} / ∞`;
  }
  /** The vehicle panel's hit points. */
  setZaijuBlood(blood: number): void {
    this.zaijuGun.getChildAt<Label>(2).text = String(blood);
  }
  /** The cannon's cooldown ring cleared. */
  clearCdShow(): void {
    this.attackControl?.clearUI();
  }

  /**
   * The tank direction icon's arrow turned to the turret's heading relative to the hull. A
   * heading grows to the left seen from above, a picture's rotation clockwise on the screen:
   * the arrow turns by the heading's opposite, so it points where the turret does.
   */
  setTankJiaodu(jiaodu: number): void {
    const arrow = this.tankimage.getChildAt<Sprite>(0);
    if (arrow) arrow.rotation = -jiaodu;
  }

  /** The plane in "Flys" of the remembered vehicle's id, the earliest when several match. */
  getNodeByID(): FeiJiFly | null {
    const kids = GameManager.Instance.Flys?.children;
    if (!kids) return null;
    const id = this.curzaijudata.id;
    for (const n of kids) {
      const p = Node3D.getComponent(n, FeiJiFly);
      if (p && p.GetMyData()?.id === id) return p;
    }
    return null;
  }

  /** The node of the plane the player flies: none while he drives a tank (no plane has its id). */
  GetJiashiFeiji(): Object3D | null {
    return this.getNodeByID()?.owner ?? null;
  }

  // ---- boarding and leaving ----

  /**
   * A parked vehicle reports the player within reach of it (`isshow`) or out of it. On foot the
   * button follows the vehicles in reach: shown while there is one, boarding the one that came
   * last; from the board tap to the leave tap it stays as it is, labelled "下车".
   */
  setupfeijibtnshow(zaijudata: ZaijuData, isshow: boolean): void {
    if (!GameData.isZaiJu || !GameData.isplayer || this.inVehicle) return;
    if (isshow) this.reach.add(zaijudata);
    else this.reach.remove(zaijudata);
    const last = this.reach.last();
    if (last) this.curzaijudata = last;
    this.setbtnupfeijishow(!!last);
  }

  /** A vehicle removed other than for boarding: forgotten when it is the one driven. */
  ClearZaiju(data: ZaijuData): void {
    const cur = this.curzaijudata;
    if (data.id !== cur.id || data.getZijuType() !== cur.getZijuType()) return;
    if (cur.getZijuType() === zaijuType.type_feiji) this.curfeijiView = null;
    else this.curtankView = null;
  }

  /** The tank in "Flys" of the remembered vehicle's id, the earliest when several match. */
  getNodeByID_tank(): TanKAI | null {
    const kids = GameManager.Instance.Flys?.children;
    if (!kids) return null;
    const id = this.curzaijudata.id;
    for (const n of kids) {
      const t = Node3D.getComponent(n, TanKAI);
      if (t && t.GetMyData()?.id === id) return t;
    }
    return null;
  }

  /** The board and leave button (only while in play, through `onClick`). */
  private tapBoard(): void {
    const type = this.curzaijudata.getZijuType();
    if (!this.inVehicle) {
      if (!GameData.isplayer) return;
      if (type === zaijuType.type_feiji) this.boardPlane();
      else if (type === zaijuType.type_tank) this.boardTank();
      return;
    }
    // The tap after boarding, before the vehicle is made for the player, finds nobody to leave.
    if (GameData.isplayer) return;
    if (type === zaijuType.type_feiji) {
      const plane = this.curfeijiView ?? this.getNodeByID();
      if (!plane) return;
      this.jinrufeijiUi(false);
      // The cooldown leaves with the plane (the one boarded next has its cannon ready): its ring too.
      this.clearCdShow();
      plane.downfeiji();
      // He flies it no more: the empty plane diving or the wreck is nobody's target as his.
      this.curfeijiView = null;
    } else if (type === zaijuType.type_tank) {
      const tank = this.curtankView ?? this.getNodeByID_tank();
      if (!tank) return;
      this.jinrutanKUi(false);
      this.clearCdShow();
      tank.downzaiju();
    } else return;
    this.setbtnupfeijitext(true);
    this.setbtnupfeijishow(false);
    this.inVehicle = false;
    this.reach.clear();
  }

  private boardPlane(): void {
    if (!GameData.Instance.iszaijuL) {
      TipManager.Ins.showMsgTip('未获取驾驶资格');
      return;
    }
    // Nothing changes unless the plane is there to board.
    const plane = this.getNodeByID();
    if (!plane) return;
    this.jinrufeijiUi(true);
    plane.clearSelf(true);
    this.boarded();
  }

  private boardTank(): void {
    if (!GameData.Instance.iszaiju_tank) {
      TipManager.Ins.showMsgTip('未获取驾驶资格');
      return;
    }
    const tank = this.getNodeByID_tank();
    if (!tank) return;
    this.jinrutanKUi(true);
    tank.clearSelf(true);
    this.boarded();
  }

  /** Boarded: the button stays shown, "下车", whatever the vehicles report until the leave tap. */
  private boarded(): void {
    this.setbtnupfeijitext(false);
    this.inVehicle = true;
    this.reach.clear();
  }

  /** A fire touch-down while driving: the cannon (`attack`), with its cooldown ring, or one machine-gun shot. */
  zaijuFire(cannon: boolean): void {
    const type = this.curzaijudata.getZijuType();
    const vehicle = type === zaijuType.type_feiji ? this.curfeijiView : type === zaijuType.type_tank ? this.curtankView : null;
    if (!vehicle) return;
    if (!cannon) {
      vehicle.shejizidan(this.zidancd * 1000);
      return;
    }
    const cd = (type === zaijuType.type_feiji ? this.paodancd : this.paodancd_tank) * 1000;
    if (vehicle.shejipaodao2(cd)) this.attackControl?.updateUI(cd, CANNON_RING.start, 0, CANNON_RING.alpha, CANNON_RING.colour);
  }

  /** A damage number from the player's vehicle, as its camera sees it; nothing once it is gone. */
  showAddScore(_score: number | string, _position: Readonly<Vector3>, _num: number): void {
    const type = this.curzaijudata.getZijuType();
    if (type === zaijuType.type_feiji) this.curfeijiView?.showAddScore(_score, _position, _num);
    else if (type === zaijuType.type_tank) this.curtankView?.showAddScore(_score, _position, _num);
  }
}
