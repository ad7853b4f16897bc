import { SkinLayer } from './SkinLayer';
import { Sprite } from './Sprite';

/**
 * A picture: `skin` names a package path (served beside the page), an http(s) address or a
 * generated skin ("skins/..."). An empty skin shows nothing; a picture that cannot be loaded shows
 * nothing and its path is logged once. With no size set the image takes the picture's size.
 */
export class Image extends Sprite {
  protected readonly skinLayer: SkinLayer;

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
    this.fitSkin();
  }
  /** Nine-slice borders "top,right,bottom,left" for stretching without distorting corners. */
  set sizeGrid(v: string) {
    this.skinLayer.sizeGrid = v;
  }
  /** Shown in greyscale. */
  get gray(): boolean {
    return this.skinLayer.grey;
  }
  set gray(v: boolean) {
    this.skinLayer.grey = !!v;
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
  protected fitSkin(): void {
    this.skinLayer.fitTo(this.hasExplicitWidth ? this.width : NaN, this.hasExplicitHeight ? this.height : NaN);
  }
  private pictureArrived(): void {
    this.fitSkin();
    // The natural size may have changed the layout.
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) this._uiSizeChanged();
  }
}
