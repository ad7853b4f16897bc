import { Commands } from '../../core/Commands';
import { GameDataConfig } from '../../core/GameDataConfig';
import { UICfg } from '../../core/UICfg';
import { UIManager } from '../../core/UIManager';
import { UtilMath } from '../../core/UtilMath';
import { BuildSetting } from '../../kit/BuildSetting';
import { Clock } from '../../kit/Clock';
import { timer } from '../../kit/Timer';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import { GameInsertViewUI } from '../../ui/gameUI/GameInsertViewUI';
import { ScreenAds } from '../ScreenAds';
import { ScreenFrame } from '../ScreenFrame';

/** Players per team, and the avatar numbers the made-up players draw from. */
const TEAM = 20;
const AVATARS = 800;
/** The tick, and the time after which the loadout opens. */
const TICK_MS = 100;
const GATHER_MS = 4000;
/** A made-up player shows this long after the opening, drawn per row. */
const SHOW_FROM_MS = 100;
const SHOW_UNTIL_MS = 3500;
const DOTS = ['匹配中', '匹配中.', '匹配中..', '匹配中...'];
const PLAYER_HEAD = 'common/Icon_VS_Head1.png';
const EMPTY_HEAD = 'common/Icon_VS_HeadBox1.png';
const EDGE = 24;

/**
 * The origin of the avatar server, a build setting; none by default, and then the made-up
 * players keep the empty avatar and no picture is asked for. Only an https origin is taken.
 */
function avatarOrigin(): string {
  return BuildSetting.text('AVATAR_ORIGIN', '') === '' ? '' : BuildSetting.httpsOrigin('AVATAR_ORIGIN', '');
}

/**
 * The matchmaking screen: two teams of twenty made-up players gather for about four seconds,
 * the player somewhere in the left team, then the loadout opens. No screen of this build opens
 * it; it is reached by its path.
 */
export class GameInsert extends GameInsertViewUI {
  listData1: Commands[] = [];
  listData2: Commands[] = [];
  _currTimers = 0;
  _currIndex = 0;
  _pipeiIndex = 0;
  private readonly avatarServer = avatarOrigin();

  constructor() {
    super();
    ScreenFrame.fitStage(this, this.bg, this.shade);
    ScreenFrame.fitWidth(this.body, EDGE);
    this.list1.renderHandler = (cell, i) => this.drawCell(cell, this.listData1[i]);
    this.list2.renderHandler = (cell, i) => this.drawCell(cell, this.listData2[i]);
  }

  override onEnable(): void {
    this._currTimers = 0;
    this._pipeiIndex = 0;
    this.pipeiTex.text = '匹配中...';
    const numbers = UtilMath.randRangeArrays(Array.from({ length: AVATARS }, (_, i) => i + 1));
    this._currIndex = UtilMath.randRangeInt(0, TEAM - 1);
    const names = GameDataConfig.Instance.playName;
    // A nickname list shorter than the avatars is read round from its start.
    const nameAt = (k: number): string => (names.length ? names[k % names.length] : '');
    const now = Clock.now();
    const row = (id: number, index: number, name: string): Commands => {
      const c = new Commands();
      c._id = id;
      c._index = index;
      c._name = name;
      c._time = now + UtilMath.randRangeInt(SHOW_FROM_MS, SHOW_UNTIL_MS);
      return c;
    };
    // Both teams afresh at every opening.
    this.listData1 = [];
    this.listData2 = [];
    for (let j = 0; j < TEAM; j++) {
      this.listData1.push(row(j, numbers[j], nameAt(j)));
      this.listData2.push(row(j, numbers[AVATARS - 1 - j], nameAt(AVATARS - 1 - j)));
    }
    const me = this.listData1[this._currIndex];
    me._name = '你';
    me._index = 0;
    this.list1.array = this.listData1;
    this.list2.array = this.listData2;
    timer.loop(TICK_MS, this, this.tick);
    ScreenAds.open(this, 'GameInsert');
  }

  override onDisable(): void {
    ScreenAds.close(this, 'GameInsert');
  }

  private tick(): void {
    this._currTimers += TICK_MS;
    this.list1.refresh();
    this.list2.refresh();
    if (this._currTimers > GATHER_MS) {
      timer.clearAll(this);
      UIManager.Instance.open(UICfg.GameGuan, true);
      return;
    }
    this.pipeiTex.text = DOTS[this._pipeiIndex];
    this._pipeiIndex = (this._pipeiIndex + 1) % DOTS.length;
  }

  /** One cell: the player with the frame at once; a made-up player from the row's time; an empty seat. */
  private drawCell(cell: Sprite, row: Commands | undefined): void {
    const avatar = cell.getChildAt<Image>(1);
    const name = cell.getChildAt<Label>(2);
    const frame = cell.getChildAt(3);
    if (!avatar || !name) return;
    if (frame) frame.visible = false;
    if (!row) {
      name.text = '';
      avatar.skin = EMPTY_HEAD;
      avatar.visible = true;
      name.visible = true;
      return;
    }
    if (row._index === 0) {
      if (frame) frame.visible = true;
      name.text = '你';
      avatar.skin = PLAYER_HEAD;
      avatar.visible = true;
      name.visible = true;
      return;
    }
    const shown = Clock.now() >= row._time;
    avatar.visible = shown;
    name.visible = shown;
    if (!shown) return;
    name.text = row._name;
    const skin = this.avatarServer ? `${this.avatarServer}/uploadImg/${row._index}.jpg` : EMPTY_HEAD;
    if (avatar.skin !== skin) avatar.skin = skin;
  }
}
