import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { JumpManager, type JumpEntry } from '../../core/JumpManager';
import { timer } from '../../kit/Timer';
import { Tween } from '../../kit/Tween';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';
import { UIEvent } from '../../kit/ui/UIEvent';

/** The shake of the icon: rotations in degrees and the ms each takes. */
const SHAKE: readonly (readonly [number, number])[] = [
  [-10, 50],
  [10, 100],
  [-10, 100],
  [10, 100],
];
/** Rest after a shake, then the next entry; the next shake follows `NEXT_MS` later. */
const REST_MS = 2500;
const NEXT_MS = 100;

/**
 * The cross-promotion icon of the hall: one promoted game at a time in a box that shakes, rests
 * and moves on to the next entry; a tap opens the game shown. Hidden while promotion is off or
 * the list is empty. The box is the owner's child 0: picture, corner badge, badge text, name.
 */
export class IconJump extends Script {
  adList: JumpEntry[] = [];
  iconIndex = 0;
  private box: Sprite | null = null;
  private centred = false;
  private shakeStep = 0;

  /** A title of more than 6 characters shows its first 5 and "...". */
  static shortTitle(title: string | undefined): string {
    const t = [...(title ?? '')];
    return t.length > 6 ? `${t.slice(0, 5).join('')}...` : t.join('');
  }

  /**
   * Draws a promoted game into four children of `node` from index `first`: picture, corner
   * badge (hidden), badge text (empty), name (shortened). The icon and the list cells share it.
   */
  static drawEntry(node: Sprite, first: number, entry: JumpEntry): void {
    const pic = node.getChildAt<Image>(first);
    const badge = node.getChildAt<Sprite>(first + 1);
    const badgeText = node.getChildAt<Label>(first + 2);
    const name = node.getChildAt<Label>(first + 3);
    if (pic) pic.skin = entry.icon ?? '';
    if (badge) badge.visible = false;
    if (badgeText) badgeText.text = '';
    if (name) name.text = IconJump.shortTitle(entry.title);
  }

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    if (!GameCfgs.isJump) {
      owner.visible = false;
      return;
    }
    EventManager.Instance.on(Events.jumpData, this, this.jumpData);
    const box = (this.box ??= owner.getChildAt<Sprite>(0));
    if (!box) return;
    if (!this.centred) {
      // Turned about its centre: the pivot moves there and the box stays where it was drawn.
      this.centred = true;
      box.x += box.width / 2 - box.pivotX;
      box.y += box.height / 2 - box.pivotY;
      box.pivot.set(box.width / 2, box.height / 2);
    }
    box.rotation = 0;
    this.iconIndex = 0;
    box.on(UIEvent.CLICK, this, this.onTap);
    this.fill();
  }

  override onDisable(): void {
    EventManager.Instance.off(Events.jumpData, this, this.jumpData);
    this.box?.off(UIEvent.CLICK, this, this.onTap);
    this.stop();
  }

  /** A new promotion list: start over from its first entry. */
  jumpData(): void {
    this.stop();
    if (this.box) this.box.rotation = 0;
    this.iconIndex = 0;
    this.adList = [];
    this.fill();
  }

  /** Same as `jumpData` (the list's own redraw). */
  updateUI(): void {
    this.jumpData();
  }

  private fill(): void {
    const owner = this.owner;
    const box = this.box;
    if (!owner || !box) return;
    if (this.adList.length === 0) this.adList = [...JumpManager.Instance.RewardedAdList];
    if (this.adList.length === 0) {
      owner.visible = false;
      box.visible = false;
      return;
    }
    owner.visible = true;
    box.visible = true;
    this.iconIndex = 0;
    this.showEntry();
    this.shake();
  }

  private showEntry(): void {
    const box = this.box;
    if (!box || this.adList.length === 0) return;
    IconJump.drawEntry(box, 0, this.adList[this.iconIndex % this.adList.length]);
  }

  private shake(): void {
    this.shakeStep = 0;
    this.nextTurn();
  }

  private nextTurn(): void {
    const box = this.box;
    if (!box) return;
    if (this.shakeStep >= SHAKE.length) {
      box.rotation = 0;
      timer.once(REST_MS, this, this.rested);
      return;
    }
    const [angle, ms] = SHAKE[this.shakeStep++];
    Tween.to(box, { rotation: angle }, ms, null, () => this.nextTurn());
  }

  private rested(): void {
    this.iconIndex++;
    this.showEntry();
    timer.once(NEXT_MS, this, this.shake);
  }

  private onTap(): void {
    if (this.adList.length === 0) return;
    JumpManager.Instance.clickAndNavigate(this.adList[this.iconIndex % this.adList.length]);
  }

  private stop(): void {
    if (this.box) Tween.clearAll(this.box);
    timer.clearAll(this);
  }
}
