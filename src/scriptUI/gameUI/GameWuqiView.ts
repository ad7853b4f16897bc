import { AudioManager } from '../../core/AudioManager';
import type { GunRow, UplevelRow } from '../../core/ConfigRows';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { SoundCfg } from '../../core/SoundCfg';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UplevelTracks } from '../../core/UplevelTracks';
import { UserData } from '../../core/UserData';
import { uplevelType } from '../../core/uplevelType';
import { Log } from '../../kit/Log';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameWuqiViewUI } from '../../ui/gameUI/GameWuqiViewUI';
import { ScreenAds, adHost, type AdContext } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';
import { GameWuqiItem } from './GameWuqiItem';
import { GunIcon } from './GunIcon';

/** Opening parameters. */
const BROWSE = 0;
const PICK = 1;

/** The tab a loadout slot picks from: main weapons for the main slots, secondary, items for the item slots. */
const TAB_OF_SLOT: Readonly<Record<number, number>> = { 0: 0, 4: 0, 1: 1, 2: 2, 3: 2 };

/** Where the back button stands in browse mode: alone, or beside the video button or the hint. */
const BACK_ALONE = 255;
const BACK_BESIDE = 430;
const EDGE = 14;
/** The alpha of a locked tab's icon and lock. */
const LOCKED_ALPHA = 0.7;

/** The empty entry, and the layout of a weapon owned. */
const OWNED = 0;

/** How a weapon not owned is obtained, by its `cusNum`: the cell's hint and frame, the panel's text. */
interface HowToGet {
  readonly cell: (videos: number, custom: number) => string;
  readonly frame: string;
  readonly panel: (videos: number, custom: number) => string;
}
const VIDEO_FRAME = 'newimage/Icon_Video.png';
const say = (text: string): HowToGet => ({ cell: () => text, frame: '', panel: () => text });
// Shards are never counted: their count always reads 0.
const shards = (_n: number, custom: number): string => `抽奖碎片合成 0/${custom}`;
const HOW_TO_GET: Readonly<Record<number, HowToGet>> = {
  1: say('明日预约领取！'),
  2: { cell: shards, frame: '', panel: shards },
  3: say('签到领取！'),
  4: say('新春礼包获取！'),
  5: { cell: (n, c) => `看视频解锁 ${n}/${c}`, frame: VIDEO_FRAME, panel: (n, c) => `视频解锁${n}/${c}` },
  6: { cell: () => '看视频试用一次！', frame: VIDEO_FRAME, panel: () => '看视频试用一次！' },
};
/** The kinds the video button unlocks (a trial weapon unlocks exactly like a video weapon). */
const VIDEO_KINDS: ReadonlySet<number> = new Set([5, 6]);

type LevelKey = 'attack' | 'attack_f' | 'energy' | 'energy_f';
/** The upgrade tracks whose bonus a weapon category shows: its attack and its magazines. */
const BONUS_TRACKS: Readonly<Record<number, readonly [uplevelType, LevelKey, uplevelType, LevelKey]>> = {
  1: [uplevelType.zhu_gongji, 'attack', uplevelType.zhu_danjia, 'energy'],
  2: [uplevelType.fu_gongji, 'attack_f', uplevelType.fu_danjia, 'energy_f'],
};

/** The detail panel's children: its backdrop, icon, name, then the attack, range, magazine-count and capacity lines. */
const PANEL_DECOR = 0;
const PANEL_ICON = 1;
const PANEL_NAME = 2;
const PANEL_LINES = 3;

/** The weapon video's report id: 137 + type for types 3 to 8, 136 + type for 10 to 25, else "0". */
export function videoReportId(type: number): string {
  if (type >= 3 && type <= 8) return String(137 + type);
  if (type >= 10 && type <= 25) return String(136 + type);
  return '0';
}

/** A range as a word: near below 500, middle below 1000, else far. */
export function getSheC(range: number): string {
  if (range < 500) return '近程';
  if (range < 1000) return '中程';
  return '远程';
}

/** A bonus as the labels show it: "(+5)"; nothing for 0. */
export function getAddVal(value: number): string {
  return value ? `(+${value})` : '';
}

/**
 * The arsenal: every weapon of the table in three tabs, the stats of the weapon in focus with the
 * player's upgrade bonuses, how a weapon not owned is obtained, and its unlock by rewarded videos
 * (each watched video counts towards `custom`). Opened with 0 from the hall to browse; with 1 from
 * a loadout slot it offers only that slot's tab, headed by the empty entry, and hands the pick
 * back through `xuanzewuqi`. On WeChat it also carries four video chests that pay energy or gold.
 */
export class GameWuqiView extends GameWuqiViewUI {
  /** 0 browse, 1 pick. */
  opentype = BROWSE;
  guntypeData1: GunRow[] = [];
  guntypeData2: GunRow[] = [];
  guntypeData3: GunRow[] = [];
  curtitleid = 0;
  curlistid = 0;
  /** The type marked "使用中": the slot's weapon in pick mode, none (-1) in browse mode. */
  curshiyongtype = -1;
  /** The tabs may be switched (browse mode only). */
  istitlebtnclick = false;
  /** Engine ms of the last accepted chest request. */
  adBtnTime = 0;
  readonly tracks = new UplevelTracks();
  /** Set while the screen moves the list's selection itself, which is no player's choice. */
  private quiet = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg, this.shade, this.topBar);
    ScreenFrame.pinRight(this.videoxiangzi, EDGE);
    ScreenFrame.fitWidth(this.body, EDGE);
  }

  private get tabs(): readonly Button[] {
    return [this.zhuBtn, this.fuBtn, this.daojuBtn];
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.selectBtn, this.backBtn, this.videoBtn, ...this.tabs], 'click', 'ui_btn', this.onClick);
    ScreenFrame.bind(this, [this.videoxiangzi], 'press', null, this.onChests);
    const list = this.list;
    list.itemRender = GameWuqiItem;
    list.selectEnable = true;
    list.renderHandler = (cell, index) => this.updateItem(cell as GameWuqiItem, index);
    list.selectHandler = (index) => this.onSelect(index);
    list.array = [];
  }

  override onOpened(type?: unknown): void {
    this.opentype = type === PICK ? PICK : BROWSE;
    this.initPlat();
    this.istitlebtnclick = false;
    this.initdata();
    if (this.opentype === BROWSE) {
      this.curshiyongtype = -1;
      this.istitlebtnclick = true;
      this.curtitleid = 0;
    } else {
      const slot = GameData.Instance.curXzwuqiData;
      this.curshiyongtype = slot.type;
      this.curtitleid = TAB_OF_SLOT[slot.id] ?? 0;
    }
    this.setTitleBtnClick();
    // Both modes open on the empty entry, whichever row the list highlights.
    this.showListRIma(GameDataConfig.Instance.getGunItem(0));
  }

  override onDisable(): void {
    this.closePlat();
  }

  // ---- lists and tabs ---------------------------------------------------------------------------

  /** The upgrade tracks, and the weapon rows by tab in table order (the empty entry heads every tab in pick mode). */
  initdata(): void {
    this.tracks.build();
    this.guntypeData1 = [];
    this.guntypeData2 = [];
    this.guntypeData3 = [];
    const tabs = [this.guntypeData1, this.guntypeData2, this.guntypeData3];
    const rows = GameDataConfig.Instance.gunData;
    if (rows.length === 0) Log.warn('武器表为空, 武器库没有武器可以显示');
    for (const row of rows) {
      if (row.leixing === 0) {
        if (this.opentype === PICK) for (const tab of tabs) tab.push(row);
      } else tabs[row.leixing - 1]?.push(row);
    }
  }

  /** The upgrade row of a track for a stored level (the arsenal's name of the one lookup). */
  getduiyinglevelData(type: number, level: number): UplevelRow | undefined {
    return this.tracks.getduiyingData(type, level);
  }

  private rowsOf(tab: number): GunRow[] {
    return [this.guntypeData1, this.guntypeData2, this.guntypeData3][tab] ?? [];
  }
  private currentRow(): GunRow | undefined {
    return this.rowsOf(this.curtitleid)[this.curlistid];
  }

  /**
   * Shows the current tab: its rows in the list, its selected mark, and in pick mode the other two
   * locked; the panel shows the tab's current row (row 0 in pick mode).
   */
  setTitleBtnClick(): void {
    const pick = this.opentype === PICK;
    if (pick) this.curlistid = 0;
    this.tabs.forEach((tab, i) => {
      const current = i === this.curtitleid;
      const locked = pick && !current;
      const icon = tab.getChildAt<Sprite>(0);
      const lock = tab.getChildAt<Sprite>(1);
      const mark = tab.getChildAt<Sprite>(2);
      if (mark) mark.visible = current;
      if (lock) {
        lock.visible = locked;
        lock.alpha = locked ? LOCKED_ALPHA : 1;
      }
      if (icon) icon.alpha = locked ? LOCKED_ALPHA : 1;
    });
    this.selectQuietly(-1);
    this.list.array = this.rowsOf(this.curtitleid);
    this.list.scrollTo(0);
    this.showListRIma(this.currentRow());
  }

  private onTab(index: number): void {
    if (!this.istitlebtnclick || index === this.curtitleid) return;
    this.curtitleid = index;
    this.curlistid = 0;
    this.setTitleBtnClick();
  }

  /** A row chosen in the list. */
  onSelect(index: number): void {
    if (this.quiet || index < 0) return;
    AudioManager.inst.playSound(SoundCfg.ui_btn);
    this.curlistid = index;
    this.list.refresh();
    this.showListRIma(this.currentRow());
  }

  private selectQuietly(index: number): void {
    this.quiet = true;
    this.list.selectedIndex = index;
    this.quiet = false;
  }

  // ---- drawing ----------------------------------------------------------------------------------

  private owned(row: GunRow): boolean {
    return UserData.inst.getHave(row.type);
  }
  /** Videos watched towards a weapon; 0 while it has no count. */
  private videos(type: number): number {
    return Math.max(0, UserData.inst.getGunVideoNum(type));
  }

  updateItem(cell: GameWuqiItem, index: number): void {
    const row = this.rowsOf(this.curtitleid)[index];
    if (!row) return;
    GunIcon.draw(cell.icon, row.type);
    cell.mingzhi.text = row.mingzi;
    cell.shiyong.visible = row.type === this.curshiyongtype;
    cell.click.visible = row.type === this.currentRow()?.type;
    const how = this.owned(row) ? undefined : HOW_TO_GET[row.cusNum];
    cell.kuang.skin = how?.frame ?? '';
    cell.videotext.text = how ? how.cell(this.videos(row.type), row.custom) : '';
  }

  /** The detail panel for one weapon row (none: the empty look). */
  showListRIma(row: GunRow | undefined): void {
    if (!row || this.owned(row)) this.updataBtnshow(OWNED, '');
    else this.updataBtnshow(row.cusNum, HOW_TO_GET[row.cusNum]?.panel(this.videos(row.type), row.custom) ?? '');
    const panel = this.showwuqi;
    const type = row?.type ?? 0;
    const icon = panel.getChildAt<Image>(PANEL_ICON);
    if (icon) GunIcon.draw(icon, type);
    const name = panel.getChildAt<Label>(PANEL_NAME);
    if (name) name.text = row?.mingzi ?? '';
    const [p, m] = this.bonusOf(row);
    const empty = !row || type === 0;
    const lines = empty ? ['', '', '', ''] : [`攻   击: ${row.attact}`, `射   程: ${getSheC(row.shecheng)}`, `弹夹个数: ${row.danjias}`, `弹夹容量: ${row.danjia}`];
    const statsBack = panel.getChildAt<Sprite>(PANEL_DECOR)?.getChildByName<Sprite>('statsBack');
    if (statsBack) statsBack.visible = !empty;
    lines.forEach((text, i) => {
      const line = panel.getChildAt<Label>(PANEL_LINES + i);
      if (line) line.text = text;
    });
    this.gongjiadd.text = empty ? '' : getAddVal(Math.floor(row.attact * p));
    this.shecadd.text = '';
    this.danjiaadd.text = empty ? '' : getAddVal(m);
    this.danjiarongladd.text = '';
  }

  /** The attack fraction and the extra magazines the upgrades give a row's category (items none). */
  private bonusOf(row: GunRow | undefined): [attack: number, magazines: number] {
    const tracks = row ? BONUS_TRACKS[row.leixing] : undefined;
    if (!tracks) return [0, 0];
    const ud = UserData.inst;
    const [attack, attackLevel, mags, magLevel] = tracks;
    return [this.getduiyinglevelData(attack, ud[attackLevel])?.attactP ?? 0, this.getduiyinglevelData(mags, ud[magLevel])?.danjiasN ?? 0];
  }

  /** The buttons under the panel for a kind (0 owned, else the row's `cusNum`) and its text. */
  updataBtnshow(kind: number, text: string): void {
    const pick = this.opentype === PICK;
    const video = VIDEO_KINDS.has(kind);
    this.selectBtn.visible = pick && kind === OWNED;
    this.videoBtn.visible = video;
    const caption = this.videoBtn.getChildAt<Label>(0);
    if (video && caption) caption.text = text;
    this.zstext.text = kind === OWNED || video ? '' : text;
    if (!pick) this.backBtn.centerX = kind === OWNED ? BACK_ALONE : BACK_BESIDE;
  }

  // ---- controls ---------------------------------------------------------------------------------

  onClick(e: UIEvent): void {
    const part = e.currentTarget;
    if (part === this.selectBtn) this.onPick();
    else if (part === this.backBtn) this.onBack();
    else if (part === this.videoBtn) this.onVideo();
    else {
      const tab = this.tabs.indexOf(part as Button);
      if (tab >= 0) this.onTab(tab);
    }
  }

  /** The row in focus goes to the loadout's slot. */
  private onPick(): void {
    const type = this.currentRow()?.type ?? 0;
    GameData.Instance.curXzwuqiData.type = type;
    UIManager.Instance.close(UICfg.GameWuqiView);
    EventManager.Instance.event(Events.xuanzewuqi, type);
  }

  /** Back without a pick: the loadout keeps its slot. */
  private onBack(): void {
    UIManager.Instance.close(UICfg.GameWuqiView);
    EventManager.Instance.event(Events.xuanzewuqi, 0);
  }

  /**
   * The weapon video. The weapon is the row of the press: choosing another row while the video
   * plays does not move the count, and a video watched after the screen has closed still counts.
   */
  private onVideo(): void {
    const row = this.currentRow();
    if (!row) return;
    VideoButton.press({
      row: VIDEO_ROWS.GameWuqiView,
      id: videoReportId(row.type),
      screen: this,
      grant: () => this.callback(row),
      grantAfterClose: () => void this.countVideo(row),
    });
  }

  /** One watched video for a weapon: its count, then ownership once the count reaches `custom`; whether it is owned now. */
  private countVideo(row: GunRow): boolean {
    const ud = UserData.inst;
    ud.setGunVideoNum(row.type);
    if (ud.getGunVideoNum(row.type) < row.custom) return false;
    ud.setYongYou(row.type);
    return true;
  }

  /** A watched video while the screen is up: counted, toasted, list and panel redrawn. */
  callback(row: GunRow): void {
    TipManager.Ins.showMsgTip(this.countVideo(row) ? '已获得！' : '观看成功！');
    this.list.refresh();
    this.selectQuietly(this.curlistid);
    this.showListRIma(this.currentRow());
  }

  /** A press on the chest row: each chest under the finger asks for its video (the tip, last, is no chest). */
  private onChests(e: UIEvent): void {
    const row = this.videoxiangzi;
    for (let i = 0; i < row.numChildren - 1; i++) {
      if (row.getChildAt<Sprite>(i)?.hitTestPoint(e.stageX, e.stageY)) this.clickVideoXiangzi();
    }
  }

  clickVideoXiangzi(): void {
    VideoButton.press({ row: VIDEO_ROWS.GameWuqiXiangzi, id: '115', screen: this, grant: () => this.choujiang() });
  }

  /** A chest's pay: one energy point while below 3, else 500 gold. */
  choujiang(): void {
    const ud = UserData.inst;
    if (ud.jinglival < 3) {
      ud.setJingli(1);
      EventManager.Instance.event(Events.updataJingliTime);
      TipManager.Ins.showMsgTip('恭喜获得1点体力');
    } else {
      ud.setGold(500);
      TipManager.Ins.showMsgTip('恭喜获得500金币');
    }
  }

  // ---- host ads ---------------------------------------------------------------------------------

  private adContext(): AdContext {
    return { mode: this.opentype === PICK ? 'pick' : 'browse' };
  }

  /** The chest row hidden first; the host's layout; the chests on WeChat. */
  initPlat(): void {
    this.videoxiangzi.visible = false;
    ScreenAds.open(this, 'GameWuqiView', this.adContext());
    if (adHost() === 'wx') this.videoxiangzi.visible = true;
  }

  closePlat(): void {
    ScreenAds.close(this, 'GameWuqiView', this.adContext());
  }
}
