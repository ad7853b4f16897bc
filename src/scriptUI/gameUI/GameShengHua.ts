import { GameManager } from '../../battle/GameManager';
import { GameData } from '../../core/GameData';
import { GameDataConfig } from '../../core/GameDataConfig';
import { TipManager } from '../../core/TipManager';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UserData } from '../../core/UserData';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import type { UIEvent } from '../../kit/ui/UIEvent';
import { GameShengHuaViewUI } from '../../ui/gameUI/GameShengHuaViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';
import { VIDEO_ROWS, VideoButton } from '../VideoButton';
import { MapList } from './MapList';

/** The zombie map; item 0 stands for it and item 1 for the map still in development. */
const ZOMBIE_MAP = 5;
/** Items that can be chosen: the first two. */
const CHOOSABLE = 2;
/** The video start's report id. */
const REPORT_ID = '130';
const EDGE = 24;

/**
 * The zombie mode: the zombie maps and the rules of the first one; a rewarded video starts a
 * zombie battle on map 5, with the loadout over the zombie map.
 */
export class GameShengHua extends GameShengHuaViewUI {
  /** A start is under way: later presses start nothing (the screen is closing). */
  private started = false;

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg, this.shade, this.topBar);
    ScreenFrame.fitWidth(this.body, EDGE);
  }

  override onAwake(): void {
    ScreenFrame.bind(this, [this.closeBtn, this.startBtnAd, this.startBtn], 'press', 'ui_btn', this.onClick);
    ScreenFrame.bind(this, [this.guanGro], 'press', 'ui_btn2', this.xzonClick);
    this.initGuanqiaData();
  }

  override onEnable(): void {
    GameData.currentChapter = ZOMBIE_MAP;
    this.updateUI(0);
    ScreenAds.open(this, 'GameShengHua');
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameShengHua');
  }

  /** The zombie rows into the map items; the first one's rules into the rules panel. */
  initGuanqiaData(): void {
    const rows = GameDataConfig.Instance.guanqiaData;
    MapList.fill(this.guanGro, rows, 2);
    const first = rows.find((r) => r.mode === 2);
    if (!first) return;
    this.huosbfval.text = String(first.winNum);
    this.jqrnum.text = first.aiNum === 0 ? '无限' : String(first.aiNum);
    this.shenctime.text = String(Math.floor(first.creatNum / 1000));
  }

  /** The selection on item `index`, the start buttons by map, and the map picture. */
  updateUI(index: number): void {
    MapList.select(this.guanGro, index);
    const ad = this.startBtnAd;
    const count = ad.getChildAt<Label>(0);
    if (count) count.text = '';
    const text = ad.getChildAt<Label>(1);
    const icon = ad.getChildAt<Sprite>(2);
    const playable = GameData.currentChapter === ZOMBIE_MAP;
    if (text) text.text = playable ? '开始游戏' : '研发中';
    if (icon) icon.visible = playable;
    ad.visible = true;
    this.startBtn.visible = false;
    this.mapIma.skin = `game/Icon_Map_S${GameData.currentChapter}.png`;
  }

  onClick(e: UIEvent): void {
    const part = e.currentTarget;
    if (part === this.startBtnAd) this.videoStart();
    else if (part === this.closeBtn) {
      UIManager.Instance.close(UICfg.GameShengHua);
      UIManager.Instance.open(UICfg.GameHall, true);
    }
  }

  xzonClick(e: UIEvent): void {
    const i = MapList.itemAt(this.guanGro, e.stageX, e.stageY);
    if (i < 0) return;
    if (i < CHOOSABLE) {
      GameData.currentChapter = i + ZOMBIE_MAP;
      this.updateUI(i);
    } else TipManager.Ins.showMsgTip('敬请期待！');
  }

  private videoStart(): void {
    if (this.started) return;
    if (GameData.currentChapter !== ZOMBIE_MAP) {
      TipManager.Ins.showMsgTip('研发中！');
      return;
    }
    VideoButton.press({ row: VIDEO_ROWS.GameShengHua, id: REPORT_ID, screen: this, grant: () => this.unlockGame() });
  }

  /** The zombie battle: counted, the loadout opened (closing this screen), the map built behind it. */
  unlockGame(): void {
    if (this.started) return;
    this.started = true;
    if (GameData.currentChapter === ZOMBIE_MAP) UserData.inst.setShenghuaA();
    UIManager.Instance.open(UICfg.GameGuan, true);
    const gm = GameManager.Instance;
    if (GameData.isPlay) gm.againGame();
    else gm.startGame();
  }
}
