import { Script } from '../../kit/ui/Script';
import type { Sprite } from '../../kit/ui/Sprite';

/** Frames between two swaps of the pictures. */
const SWAP_FRAMES = 6;

/**
 * A blinking press hint: once started, the owner's children "up" and "down" take turns every 6
 * frames, "down" first. No screen places it.
 */
export class CrazyClick extends Script {
  private running = false;
  private frames = 0;

  setStart(on: boolean): void {
    this.running = !!on;
    this.frames = 0;
    if (this.running) this.show(true);
  }

  override onUpdate(): void {
    if (!this.running) return;
    if (++this.frames % SWAP_FRAMES !== 0) return;
    const down = this.owner?.getChildByName('down');
    this.show(!down?.visible);
  }

  private show(down: boolean): void {
    const owner = this.owner;
    const d = owner?.getChildByName<Sprite>('down');
    const u = owner?.getChildByName<Sprite>('up');
    if (d) d.visible = down;
    if (u) u.visible = !down;
  }
}
