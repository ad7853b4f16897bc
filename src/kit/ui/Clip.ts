/*
 * Shows one cell of a picture's grid on top of what Image does. Each change of the grid or the
 * index goes through showFrame, which hands all three numbers to the skin layer and then fits the
 * picture again.
 */
import { Image } from './Image';

/** A picture cut into a grid of `clipX` x `clipY` equal frames, showing frame `index`. */
export class Clip extends Image {
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;

  get clipX(): number {
    return this._clipX;
  }
  set clipX(n: number) {
    this._clipX = Math.max(1, Math.floor(n) || 1);
    this.showFrame();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(n: number) {
    this._clipY = Math.max(1, Math.floor(n) || 1);
    this.showFrame();
  }
  get index(): number {
    return this._index;
  }
  set index(i: number) {
    // Frames count from 0: a 3 x 2 grid has 6, so 9 becomes 5, while -1 and NaN become 0.
    this._index = Math.max(0, Math.min(this.total - 1, Math.floor(i) || 0));
    this.showFrame();
  }
  get total(): number {
    return this._clipX * this._clipY;
  }
  private showFrame(): void {
    this.skinLayer.setFrames(this._clipX, this._clipY, this._index);
    this.fitSkin();
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) this._uiSizeChanged();
  }
}
