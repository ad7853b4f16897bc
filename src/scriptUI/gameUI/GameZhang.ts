import { GameManager } from '../../battle/GameManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import { Clock } from '../../kit/Clock';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Sprite } from '../../kit/ui/Sprite';
import { UIEvent } from '../../kit/ui/UIEvent';
import { GameZhangView_nUI } from '../../ui/gameUI/GameZhangView_nUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { MapList } from './MapList';

/** The energy cost of a start, by map (map number minus 1). */
const JINGLI_VALS = [1, 1, 1, 1];
/** Map items that can be chosen: the first four. */
const CHOOSABLE = 4;
/** The slider's track in pixels: the balance is the knob's x over it. */
const TRACK = 200;
/** The fill bar is this wide at balance 1. */
const FILL = 198;
/** Gap from the stage's right edge to the energy display; from both edges to the body. */
const EDGE = 24;

/** One number rule: its field, its arrows, its range and step. */
interface NumberRule {
  readonly field: 'input_jqrnum' | 'input_bf' | 'input_time';
  readonly down: 'intput_a_l' | 'intput_b_l' | 'intput_c_l';
  readonly up: 'intput_a_r' | 'intput_b_r' | 'intput_c_r';
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The working value of the screen it is kept in. */
  readonly value: 'jqrcurnum' | 'bfcurnum' | 'cstimecurnum';
}

/** Robots per side, winning score, spawn interval in seconds. */
const NUMBERS: readonly NumberRule[] = [
  { field: 'input_jqrnum', down: 'intput_a_l', up: 'intput_a_r', min: 1, max: 20, step: 5, value: 'jqrcurnum' },
  { field: 'input_bf', down: 'intput_b_l', up: 'intput_b_r', min: 10, max: 200, step: 10, value: 'bfcurnum' },
  { field: 'input_time', down: 'intput_c_l', up: 'intput_c_r', min: 1, max: 10, step: 1, value: 'cstimecurnum' },
];

/**
 * The custom match: the player picks one of four battlefield maps and the rules (robots per
 * side, winning score, spawn interval, balance, vehicles, friendly fire, AI difficulty). Start
 * pays one energy point, stores the rules in `GameData`, opens the loadout and builds the battle
 * behind it.
 */
export class GameZhang extends GameZhangView_nUI {
  jqrcurnum = 20;
  bfcurnum = 50;
  cstimecurnum = 5;
  pinghengid = 0.5;
  zjid = 1;
  dyid = 0;
  aiid = 1;
  /** What each number field held when the screen opened: text that is no whole number reads as this. */
  private readonly opened = { jqrcurnum: 20, bfcurnum: 50, cstimecurnum: 5 };
  private dragging = false;
  /** A start is under way: later presses start nothing (the screen is closing). */
  private started = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg, this.shade, this.topBar);
    ScreenFrame.pinRight(this.jingli, EDGE);
    ScreenFrame.fitWidth(this.body, EDGE);
  }

  private get arrows(): Button[] {
    return NUMBERS.flatMap((r) => [this[r.down], this[r.up]]);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn, this.startBtn], 'press', 'ui_btn', this.onClick);
    ScreenFrame.bind(this, [this.guanGro], 'press', 'ui_btn2', this.xzonClick);
    ScreenFrame.bind(this, [this.jingli], 'click', 'ui_btn', this.onClick);
    ScreenFrame.bind(this, [this.box_zj, this.box_dy, this.box_ai], 'click', 'ui_btn2', this.xzonClick);
    // A finger may run a little past either end of the track and still set 0 or 1.
    const s = this.box_jdt;
    s.hitArea = { contains: (x: number, y: number) => x >= -40 && x < TRACK + 40 && y >= -12 && y < s.height + 12 };
    s.on(UIEvent.MOUSE_DOWN, this, this.onBegin);
    s.on(UIEvent.MOUSE_MOVE, this, this.onDownMove);
    s.on(UIEvent.MOUSE_UP, this, this.onEnd);
    s.on(UIEvent.MOUSE_OUT, this, this.onEnd);
    this.initguanqiaName();
  }

  override onEnable(): void {
    EventManager.Instance.on(Events.updataJingliTime, this, this.updatajingliTime);
    ScreenFrame.bind(this, this.arrows, 'click', 'ui_btn2', this.xzonClick);
    this.getData();
    this.updateUI(GameData.currentChapter - 1);
    this.showTicks();
    this.showNumbers();
    this.showCol();
    // The knob where the stored balance puts it.
    this.placeKnob();
    this.initPlat();
  }

  override onDisable(): void {
    this.closePlat();
    ScreenFrame.unbind(this, this.arrows, 'click');
    EventManager.Instance.off(Events.updataJingliTime, this, this.updatajingliTime);
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameZhang');
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameZhang');
  }

  // ---- the rules in and out of GameData ------------------------------------------------------

  /** The stored rules into the screen (the last chosen battlefield map among them). */
  getData(): void {
    GameData.currentChapter = GameData.isdituid;
    this.jqrcurnum = GameData.aiNum;
    this.bfcurnum = GameData.winNum;
    this.cstimecurnum = Math.ceil(GameData.creatNum / 1000);
    this.pinghengid = GameData.aiPingHeng;
    this.zjid = GameData.isZaiJu ? 1 : 0;
    this.dyid = GameData.isDuiyou ? 1 : 0;
    this.aiid = GameData.isEasy ? 0 : 1;
    this.opened.jqrcurnum = this.jqrcurnum;
    this.opened.bfcurnum = this.bfcurnum;
    this.opened.cstimecurnum = this.cstimecurnum;
  }

  /** The screen's rules into `GameData`. */
  saveData(): void {
    GameData.isdituid = GameData.currentChapter;
    GameData.aiNum = this.jqrcurnum;
    GameData.winNum = this.bfcurnum;
    GameData.creatNum = this.cstimecurnum * 1000;
    GameData.aiPingHeng = this.pinghengid;
    GameData.isZaiJu = this.zjid === 1;
    GameData.isDuiyou = this.dyid === 1;
    GameData.isEasy = this.aiid === 0;
  }

  /** The battlefield rows of the chapter table into the map items, in table order. */
  initguanqiaName(): void {
    MapList.fill(this.guanGro, GameDataConfig.Instance.guanqiaData, 1);
  }

  // ---- drawing -------------------------------------------------------------------------------

  /** The selection frame on item `index`, the cost label and the map picture. */
  updateUI(index: number): void {
    MapList.select(this.guanGro, index);
    const label = this.lab_jingli;
    if (this.freeToday()) label.visible = false;
    else if (index >= 0 && index < JINGLI_VALS.length) {
      label.visible = true;
      label.text = `-${JINGLI_VALS[index]}`;
    } else label.visible = false;
    this.mapIma.skin = `game/Icon_Map_S${GameData.currentChapter}.png`;
  }

  private showTicks(): void {
    this.tickOf(this.box_zj).visible = this.zjid === 1;
    this.tickOf(this.box_dy).visible = this.dyid === 1;
    const options = this.box_ai;
    for (let i = 0; i < options.numChildren; i++) {
      const o = options.getChildAt<Image>(i);
      // The chosen option stands out in the accent colour.
      if (o) o.skin = i === this.aiid ? 'skins/btn_accent.png' : 'skins/btn_plain.png';
    }
  }

  private tickOf(box: Sprite): Sprite {
    return box.getChildAt<Sprite>(1)!;
  }

  private showNumbers(): void {
    for (const r of NUMBERS) this[r.field].text = String(this[r.value]);
  }

  /** The balance drawn: the fill bar and the label with one decimal (0.0 and 1.0 near the ends). */
  showCol(): void {
    const b = this.pinghengid;
    const fill = this.box_jdt.getChildAt<Sprite>(1);
    if (fill) {
      fill.width = Math.floor(b * FILL);
      fill.visible = fill.width > 0;
    }
    this.jdtval.text = b <= 0.01 ? '0.0' : b >= 0.99 ? '1.0' : b.toFixed(1);
  }

  private placeKnob(): void {
    const knob = this.box_jdt.getChildAt<Sprite>(2);
    if (knob) knob.x = this.pinghengid * TRACK;
  }

  // ---- presses -------------------------------------------------------------------------------

  onClick(e: UIEvent): void {
    const part = e.currentTarget;
    if (part === this.startBtn) this.onStart();
    else if (part === this.closeBtn) UIManager.Instance.open(UICfg.GameHall, true);
    else if (part === this.jingli) UIManager.Instance.open(UICfg.GameTips, false, 2);
  }

  /** The option controls: the map list, the arrows, the tick boxes and the difficulty row. */
  xzonClick(e: UIEvent): void {
    const part = e.currentTarget;
    if (part === this.guanGro) {
      const i = MapList.itemAt(this.guanGro, e.stageX, e.stageY);
      if (i < 0) return;
      if (i < CHOOSABLE) {
        GameData.currentChapter = i + 1;
        this.updateUI(i);
      } else TipManager.Ins.showMsgTip('敬请期待！');
      return;
    }
    if (part === this.box_zj) this.zjid = 1 - this.zjid;
    else if (part === this.box_dy) this.dyid = 1 - this.dyid;
    else if (part === this.box_ai) {
      const i = MapList.itemAt(this.box_ai, e.stageX, e.stageY);
      if (i >= 0) this.aiid = i;
    } else {
      for (const r of NUMBERS) {
        const dir = part === this[r.up] ? 1 : part === this[r.down] ? -1 : 0;
        if (!dir) continue;
        const v = this.readField(r) + dir * r.step;
        this[r.value] = dir > 0 ? Math.min(r.max, v) : Math.max(r.min, v);
        // Only this field is rewritten: what the player typed in the others stays for the start.
        this[r.field].text = String(this[r.value]);
        return;
      }
    }
    this.showTicks();
  }

  /**
   * A number field as the rules read it: empty is 0 (so the minimum once held to the range);
   * text that is no whole number keeps the value the screen opened with.
   */
  private readField(r: NumberRule): number {
    const t = this[r.field].text.trim();
    if (t === '') return 0;
    return /^\d+$/.test(t) ? Number(t) : this.opened[r.value];
  }

  private freeToday(): boolean {
    const stamp = UserData.inst.jinglitime;
    return stamp > 0 && UtilTool.Time.isSameDate(stamp, Clock.now());
  }

  /** Start: rules held to their ranges, the energy paid, the rules stored, the loadout and the battle behind it. */
  private onStart(): void {
    if (this.started) return;
    for (const r of NUMBERS) this[r.value] = Math.min(r.max, Math.max(r.min, this.readField(r)));
    const ud = UserData.inst;
    const cost = this.freeToday() ? 0 : (JINGLI_VALS[GameData.currentChapter - 1] ?? 0);
    if (ud.jinglival < cost) {
      UIManager.Instance.open(UICfg.GameTips, false, 2);
      TipManager.Ins.showMsgTip('精力不足');
      return;
    }
    this.started = true;
    if (cost > 0) ud.setJingli(-cost);
    this.saveData();
    UIManager.Instance.open(UICfg.GameGuan, true);
    const gm = GameManager.Instance;
    if (GameData.isPlay) gm.againGame();
    else gm.startGame();
  }

  // ---- the balance slider --------------------------------------------------------------------

  onBegin(e: UIEvent): void {
    this.dragging = true;
    this.onDownMove(e);
  }

  /** The knob follows the finger, held to the track; the balance is its place on the track. */
  onDownMove(e: UIEvent): void {
    if (!this.dragging) return;
    const p = this.box_jdt.globalToLocal({ x: e.stageX, y: e.stageY });
    const x = Math.min(TRACK, Math.max(0, p.x));
    this.pinghengid = x / TRACK;
    this.placeKnob();
    this.showCol();
  }

  onEnd(): void {
    this.dragging = false;
  }

  /** Energy bought in the shop: the cost label follows, the frame stays on the chosen map. */
  updatajingliTime(): void {
    this.updateUI(GameData.currentChapter - 1);
  }
}
