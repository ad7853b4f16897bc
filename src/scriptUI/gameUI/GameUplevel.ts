import { AudioManager } from '../../core/AudioManager';
import type { UplevelRow } from '../../core/ConfigRows';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { SoundCfg } from '../../core/SoundCfg';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UplevelTracks } from '../../core/UplevelTracks';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import { uplevelType } from '../../core/uplevelType';
import { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameUplevelViewUI } from '../../ui/gameUI/GameUplevelViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

type LevelKey = 'health' | 'attack' | 'attack_f' | 'energy' | 'energy_f';
type RaiseOp = 'setHealth' | 'setAttack' | 'setAttack_F' | 'setEnergy' | 'setEnergy_F';

/** One upgrade track as the screen shows it: its stored level, how it is raised, its bonus as text, its icon. */
interface Track {
  readonly type: uplevelType;
  /** The track's name while it has no rows to take it from. */
  readonly name: string;
  readonly level: LevelKey;
  readonly raise: RaiseOp;
  readonly value: (row: UplevelRow) => string;
  readonly icon: string;
}
const blood = (r: UplevelRow): string => String(r.bloodN);
const percent = (r: UplevelRow): string => `${Math.floor(r.attactP * 100)}%`;
const magazines = (r: UplevelRow): string => String(r.danjiasN);

/** The five tracks in display order: row i is track i + 1. */
const TRACKS: readonly Track[] = [
  { type: uplevelType.shengming, name: '生命增强', level: 'health', raise: 'setHealth', value: blood, icon: 'newimage/Icon_Up1.png' },
  { type: uplevelType.zhu_gongji, name: '主武器攻击', level: 'attack', raise: 'setAttack', value: percent, icon: 'newimage/Icon_Up4.png' },
  { type: uplevelType.fu_gongji, name: '副武器攻击', level: 'attack_f', raise: 'setAttack_F', value: percent, icon: 'newimage/Icon_Up5.png' },
  { type: uplevelType.zhu_danjia, name: '主武器弹夹个数', level: 'energy', raise: 'setEnergy', value: magazines, icon: 'newimage/Icon_Up2.png' },
  { type: uplevelType.fu_danjia, name: '副武器弹夹个数', level: 'energy_f', raise: 'setEnergy_F', value: magazines, icon: 'newimage/Icon_Up3.png' },
];

/** A row cell's children (0 is its backdrop). */
const PIPS_LONG = 1;
const PIPS_SHORT = 2;
const CUR_VAL = 3;
const UP_VAL = 4;
const ICON = 5;
const NAME = 6;
const MAX_MARK = 7;
const BUY = 8;
/** More pips than this go to the long row. */
const SHORT_PIPS = 3;
const PIP_ON = 'newimage/Icon_Up_Pro_2.png';
const PIP_OFF = 'newimage/Icon_Up_Pro_1.png';
/** The space between the current and the next value, which the cell centres together. */
const VALUE_GAP = 8;
const EDGE = 14;

/**
 * The five permanent upgrades for gold: health, main and secondary attack, main and secondary
 * magazines. Each row shows the track's level as pips, the bonus now and at the next level, and
 * the price of the next level; a track at its last level shows MAX. The hall's red dot on its
 * button goes at the first opening of the run.
 */
export class GameUplevel extends GameUplevelViewUI {
  readonly tracks = new UplevelTracks();
  /** One row per track, in track order: the entry at the player's level (none on a track without rows). */
  myshowdata: (UplevelRow | undefined)[] = [];

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg, this.shade, this.topBar);
    ScreenFrame.pinRight(this.goldSp, EDGE);
    ScreenFrame.fitWidth(this.body, EDGE);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.btnclose, this.goldSp], 'click', 'ui_btn', this.onClick);
    ScreenFrame.bind(this, [this.neironglist], 'click', null, this.xzonClick);
    const list = this.neironglist;
    list.renderHandler = (cell, index) => this.updateItem(cell, index);
    list.array = [];
  }

  override onEnable(): void {
    this.initPlat();
    this.initdata();
    if (GameData.uplevelhongd) {
      GameData.uplevelhongd = false;
      EventManager.Instance.event(Events.updatauplevelhd);
    }
  }

  override onDisable(): void {
    this.closePlat();
  }

  /** The entry of a track for a stored level, by the table's one rule. */
  getduiyingData(type: number, level: number): UplevelRow | undefined {
    return this.tracks.getduiyingData(type, level);
  }

  /** The track lists, and the five rows at the player's levels. */
  initdata(): void {
    this.tracks.build();
    const ud = UserData.inst;
    this.myshowdata = TRACKS.map((t) => this.getduiyingData(t.type, ud[t.level]));
    this.neironglist.array = this.myshowdata;
  }

  /** The entry above a row's level, when the track has one; none at the last level. */
  private nextOf(index: number): UplevelRow | undefined {
    const e = this.myshowdata[index];
    const t = TRACKS[index];
    if (!e || !t || this.atLast(t, e)) return undefined;
    const next = this.getduiyingData(t.type, e.level + 1);
    return next && next.level === e.level + 1 ? next : undefined;
  }

  private atLast(t: Track, e: UplevelRow): boolean {
    const rows = this.tracks.getData(t.type);
    return rows.length > 0 && e.level >= rows[rows.length - 1].level;
  }

  updateItem(cell: Sprite, index: number): void {
    const t = TRACKS[index];
    if (!t) return;
    const e = this.myshowdata[index];
    const rows = this.tracks.getData(t.type);
    const last = !!e && this.atLast(t, e);
    const next = this.nextOf(index);

    const steps = rows.filter((r) => r.level > 0);
    const long = steps.length > SHORT_PIPS;
    const longRow = cell.getChildAt<Sprite>(PIPS_LONG);
    const shortRow = cell.getChildAt<Sprite>(PIPS_SHORT);
    if (longRow) drawPips(longRow, long ? steps : [], e?.level ?? 0);
    if (shortRow) drawPips(shortRow, long ? [] : steps, e?.level ?? 0);
    if (longRow) longRow.visible = long;
    if (shortRow) shortRow.visible = !long;

    const cur = cell.getChildAt<Label>(CUR_VAL);
    const up = cell.getChildAt<Label>(UP_VAL);
    if (cur && up) {
      cur.text = `当前+${e ? t.value(e) : '0'}${next ? '→' : ''}`;
      up.text = next ? t.value(next) : '';
      centrePair(cell.width, cur, up);
    }
    const icon = cell.getChildAt<Image>(ICON);
    if (icon) icon.skin = t.icon;
    const name = cell.getChildAt<Label>(NAME);
    if (name) name.text = e?.name ?? t.name;
    const max = cell.getChildAt<Sprite>(MAX_MARK);
    if (max) max.visible = last;
    const btn = cell.getChildAt<Sprite>(BUY);
    if (btn) {
      btn.visible = !!next;
      const price = btn.getChildAt<Label>(0);
      if (price) price.text = next ? UtilTool.String.getWan(next.costNum) : '';
    }
  }

  /** A tap on the list: the visible buy button under it, in cell order. */
  xzonClick(e: UIEvent): void {
    for (let i = 0; i < this.myshowdata.length; i++) {
      const btn = this.neironglist.getCell(i)?.getChildAt<Sprite>(BUY);
      if (!btn?.visible || !btn.hitTestPoint(e.stageX, e.stageY)) continue;
      AudioManager.inst.playSound(SoundCfg.ui_levelup);
      this.uplevel(i);
    }
  }

  /** Buys the next level of row `index` when the gold is enough; else offers gold. */
  uplevel(index: number): void {
    const next = this.nextOf(index);
    const t = TRACKS[index];
    if (!next || !t) return;
    const ud = UserData.inst;
    if (ud.gold < next.costNum) {
      UIManager.Instance.open(UICfg.GameGold_n, false);
      TipManager.Ins.showMsgTip('金币不足!请领取金币！');
      return;
    }
    ud.subtractGold(next.costNum);
    this.setlevel(t);
    this.updatashuju(index);
    this.neironglist.refresh();
    TipManager.Ins.showMsgTip(`${next.name}等级+1`);
  }

  private setlevel(t: Track): void {
    UserData.inst[t.raise]();
  }

  /** Row `index` again at the track's stored level. */
  private updatashuju(index: number): void {
    const t = TRACKS[index];
    this.myshowdata[index] = this.getduiyingData(t.type, UserData.inst[t.level]);
  }

  onClick(e: UIEvent): void {
    if (e.currentTarget === this.btnclose) UIManager.Instance.close(UICfg.GameUplevel);
    else if (e.currentTarget === this.goldSp) UIManager.Instance.open(UICfg.GameGold_n, false, 1);
  }

  initPlat(): void {
    ScreenAds.open(this, 'GameUplevel');
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameUplevel');
  }
}

/** A pip for each entry above level 0, lit up to `level`; pips beyond the entries hidden, more made when short. */
function drawPips(row: Sprite, steps: readonly UplevelRow[], level: number): void {
  const first = row.getChildAt<Image>(0);
  const second = row.getChildAt<Image>(1);
  const step = first && second ? second.x - first.x : (first?.width ?? 0);
  while (first && row.numChildren < steps.length) {
    const pip = new Image();
    pip.size(first.width, first.height);
    pip.pos(first.x + step * row.numChildren, first.y);
    row.addChild(pip);
  }
  for (let i = 0; i < row.numChildren; i++) {
    const pip = row.getChildAt<Image>(i)!;
    const entry = steps[i];
    pip.visible = !!entry;
    if (entry) pip.skin = entry.level <= level ? PIP_ON : PIP_OFF;
  }
}

/** The current and the next value side by side, centred in the cell. */
function centrePair(width: number, cur: Label, up: Label): void {
  const a = cur.textWidth;
  const b = up.text ? up.textWidth : 0;
  const total = a + (b ? VALUE_GAP + b : 0);
  cur.x = Math.round((width - total) / 2);
  up.x = cur.x + a + VALUE_GAP;
}
