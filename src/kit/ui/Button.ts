import { Image } from './Image';
import { UIEvent } from './UIEvent';

/**
 * A pressable picture. Its skin is a column of `stateNum` frames (1: one look; 2: at rest, held;
 * 3: at rest, hovered, held); a generated skin draws its held look itself. The text of a button
 * is its first child, a Label the scene gives it.
 */
export class Button extends Image {
  private _stateNum = 1;
  private held = false;

  override get skin(): string {
    return super.skin;
  }
  override set skin(path: string) {
    super.skin = path;
    this.showState();
  }
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(n: number) {
    this._stateNum = Math.max(1, Math.min(3, Math.floor(n) || 1));
    this.showState();
    this.fitSkin();
  }

  /** Follows its own presses (bubbled from its children too) to show the held look. */
  override event(type: string, data?: unknown): boolean {
    if (type === UIEvent.MOUSE_DOWN) this.setHeld(true);
    else if (type === UIEvent.MOUSE_UP || type === UIEvent.MOUSE_OUT) this.setHeld(false);
    return super.event(type, data);
  }

  private setHeld(v: boolean): void {
    if (v === this.held) return;
    this.held = v;
    this.showState();
  }
  private showState(): void {
    // The skin setter runs from Image's constructor, before this class's fields exist.
    const n = this._stateNum ?? 1;
    const frame = this.held ? n - 1 : 0;
    this.skinLayer.setFrames(1, n, frame);
    this.skinLayer.state = this.held ? 'down' : 'normal';
  }
}
