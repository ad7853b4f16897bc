import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { UserData } from '../../core/UserData';
import { UtilTool } from '../../core/UtilTool';
import type { Label } from '../../kit/ui/Label';
import { Script } from '../../kit/ui/Script';

/**
 * The gold display of the hall, the upgrade and the rank screens: the player's gold in short
 * form in the owner's child "txt". The screen that places it binds taps on it.
 */
export class GoldSp extends Script {
  private txt: Label | null = null;

  override onAwake(): void {
    this.txt = this.owner?.getChildByName<Label>('txt') ?? null;
    // Once for the widget's whole life: it redraws whenever gold changes.
    EventManager.Instance.on(Events.changeGold, this, this.updateUI);
  }

  override onEnable(): void {
    this.updateUI();
  }

  override onDestroy(): void {
    EventManager.Instance.off(Events.changeGold, this, this.updateUI);
  }

  updateUI(): void {
    if (this.txt) this.txt.text = UtilTool.String.getWan(UserData.inst.gold);
  }

  /** Writes a number as it is, not shortened. */
  setShow(num: number): void {
    if (this.txt) this.txt.text = String(num);
  }
}
