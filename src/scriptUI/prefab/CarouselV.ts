import { AudioManager } from '../../core/AudioManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { JumpManager, type JumpEntry } from '../../core/JumpManager';
import { SoundCfg } from '../../core/SoundCfg';
import { StageSize } from '../../kit/StageSize';
import type { List } from '../../kit/ui/List';
import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';
import { CarouselScroll } from './CarouselScroll';
import { IconJump } from './IconJump';

/**
 * The vertical cross-promotion list of the result screen: the owner's child 1, a list of promoted
 * games that scrolls by itself up and down; a tap opens the game of the cell. The right-hand list
 * (owner beyond half the stage width) shows the entries in reverse order.
 */
export class CarouselV extends Script {
  adList: JumpEntry[] = [];
  lunboNum = 0;
  /** This is the right-hand list. */
  isRight = false;
  private list: List | null = null;
  private scroll: CarouselScroll | null = null;

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    if (!GameCfgs.isJump) {
      owner.visible = false;
      this.scroll?.stop();
      return;
    }
    EventManager.Instance.on(Events.jumpData, this, this.jumpData);
    if (!this.list) {
      const list = owner.getChildAt<List>(1);
      if (!list) return;
      this.list = list;
      list.direction = 'vertical';
      list.selectEnable = true;
      list.renderHandler = (cell, index) => this.drawCell(cell, index);
      list.selectHandler = (index) => this.selected(index);
      this.scroll = new CarouselScroll(list, () => {
        this.lunboNum++;
        list.refresh();
      });
      this.isRight = owner.x > StageSize.width / 2;
      this.adList = [...this.sideList()];
    }
    this.fill();
  }

  override onDisable(): void {
    this.scroll?.stop();
    EventManager.Instance.off(Events.jumpData, this, this.jumpData);
  }

  jumpData(): void {
    this.scroll?.stop();
    this.lunboNum = 0;
    this.adList = [];
    this.fill();
  }

  updateUI(): void {
    this.jumpData();
  }

  private sideList(): JumpEntry[] {
    const jm = JumpManager.Instance;
    return this.isRight ? jm.RewardedAdList2 : jm.RewardedAdList;
  }

  private fill(): void {
    const owner = this.owner;
    const list = this.list;
    if (!owner || !list) return;
    if (this.adList.length === 0) this.adList = [...this.sideList()];
    if (this.adList.length === 0) {
      owner.visible = false;
      return;
    }
    owner.visible = true;
    list.array = this.adList;
    this.lunboNum = 0;
    this.scroll?.start();
  }

  private drawCell(cell: Sprite, index: number): void {
    const entry = this.adList[index];
    if (entry) IconJump.drawEntry(cell, 1, entry);
  }

  private selected(index: number): void {
    if (index < 0) return;
    const entry = this.adList[index];
    // A cell can be tapped again next time.
    if (this.list) this.list.selectedIndex = -1;
    if (!entry) return;
    AudioManager.inst.playSound(SoundCfg.ui_btn);
    JumpManager.Instance.clickAndNavigate(entry);
  }
}
