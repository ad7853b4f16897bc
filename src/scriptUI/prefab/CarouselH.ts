import { GameCfgs } from '../../core/GameCfgs';
import { JumpManager } from '../../core/JumpManager';
import type { List } from '../../kit/ui/List';
import { Script } from '../../kit/ui/Script';
import { CarouselScroll } from './CarouselScroll';

/**
 * A horizontal promotion strip: its list (the owner's child 1) scrolls left and right by itself
 * with the same bounce as `CarouselV`. It draws and selects nothing; no screen places it.
 */
export class CarouselH extends Script {
  private scroll: CarouselScroll | null = null;

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    const list = owner.getChildAt<List>(1);
    if (!GameCfgs.isJump || !list || JumpManager.Instance.RewardedAdList.length === 0) {
      owner.visible = false;
      return;
    }
    owner.visible = true;
    list.direction = 'horizontal';
    if (list.array.length === 0) list.array = [...JumpManager.Instance.RewardedAdList];
    (this.scroll ??= new CarouselScroll(list)).start();
  }

  override onDisable(): void {
    this.scroll?.stop();
  }
}
