import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';

/**
 * The rotating light behind a reward (the unlock notice): the owner's child 0 turns `sudu`
 * degrees a frame, a full turn in 180 frames.
 */
export class NodeXuanZ extends Script {
  sudu = 2;
  jiaodu = 0;
  private light: Sprite | null = null;

  override onEnable(): void {
    this.light = this.owner?.getChildAt<Sprite>(0) ?? null;
    this.jiaodu = 0;
    if (this.light) this.light.rotation = 0;
  }

  override onUpdate(): void {
    const light = this.light;
    if (!light) return;
    let a = light.rotation + this.sudu;
    if (a >= 360) a = 0;
    this.jiaodu = a;
    light.rotation = a;
  }
}
