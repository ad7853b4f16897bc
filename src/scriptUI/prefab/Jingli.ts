import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameData } from '../../core/GameData';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import type { Label } from '../../kit/ui/Label';
import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The energy display of the hall and the custom-match screen: the points in short form and, below
 * the maximum, the time to the next point ("20:00后恢复1点"). Its box is the owner's child 0, with
 * the amount at the box's child 2 and the countdown at its child 3.
 */
export class Jingli extends Script {
  private box: Sprite | null = null;
  private amount: Label | null = null;
  private countdown: Label | null = null;
  private listening = false;

  override onAwake(): void {
    this.box = this.owner?.getChildAt<Sprite>(0) ?? null;
    this.amount = this.box?.getChildAt<Label>(2) ?? null;
    this.countdown = this.box?.getChildAt<Label>(3) ?? null;
  }

  override onEnable(): void {
    if (!this.listening) {
      // For the widget's whole life, so a second enable does not listen twice.
      this.listening = true;
      const bus = EventManager.Instance;
      bus.on(Events.updataJingli, this, this.updateUI);
      bus.on(Events.updatajinglihuifuTime, this, this.updateTime);
    }
    this.updateUI();
    if (this.countdown) this.countdown.text = '';
  }

  override onDestroy(): void {
    const bus = EventManager.Instance;
    bus.off(Events.updataJingli, this, this.updateUI);
    bus.off(Events.updatajinglihuifuTime, this, this.updateTime);
    this.listening = false;
  }

  updateUI(): void {
    if (this.amount) this.amount.text = UtilTool.String.getWan(UserData.inst.jinglival);
  }

  /** The countdown for `seconds` left to the next point; empty at the maximum. */
  updateTime(seconds: number): void {
    if (!this.countdown) return;
    if (UserData.inst.jinglival >= GameData.Instance.jlmax) {
      this.countdown.text = '';
      return;
    }
    const s = Math.max(0, Math.floor(Number(seconds) || 0));
    this.countdown.text = `${two(Math.floor(s / 60))}:${two(s % 60)}后恢复1点`;
  }
}
