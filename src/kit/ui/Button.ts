import { SkinLayer } from './SkinLayer';
import { Sprite } from './Sprite';
import { UIEvent } from './UIEvent';

/**
 * A pressable picture. Its skin is a column of `stateNum` frames (1: one look; 2: at rest, held;
 * 3: at rest, hovered, held); a generated skin draws its held look itself. The text of a button
 * is its first child, a Label the scene gives it.
 */
export class Button extends Sprite {
  protected readonly skinLayer: SkinLayer;
  private _stateNum = 1;
  private held = false;

  constructor(skin = '') {
    super();
    this.skinLayer = this.addInner(new SkinLayer(() => this.pictureArrived()));
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this.skinLayer.skin;
  }
  set skin(path: string) {
    this.skinLayer.skin = path ?? '';
    this.showState();
    this.fitSkin();
  }
  set sizeGrid(v: string) {
    this.skinLayer.sizeGrid = v;
  }
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(n: number) {
    this._stateNum = Math.max(1, Math.min(3, Math.floor(n) || 1));
    this.showState();
    this.fitSkin();
  }
  get gray(): boolean {
    return this.skinLayer.grey;
  }
  set gray(v: boolean) {
    this.skinLayer.grey = !!v;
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
    const n = this._stateNum;
    const frame = this.held ? n - 1 : 0;
    this.skinLayer.setFrames(1, n, frame);
    this.skinLayer.state = this.held ? 'down' : 'normal';
  }
  protected override measureWidth(): number {
    return this.skinLayer.naturalWidth;
  }
  protected override measureHeight(): number {
    return this.skinLayer.naturalHeight;
  }
  protected override onSizeChanged(): void {
    this.fitSkin();
  }
  private fitSkin(): void {
    this.skinLayer.fitTo(this.hasExplicitWidth ? this.width : NaN, this.hasExplicitHeight ? this.height : NaN);
  }
  private pictureArrived(): void {
    this.fitSkin();
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) this._uiSizeChanged();
  }
}
