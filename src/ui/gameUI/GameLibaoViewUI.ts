/*
 * Declares the launch gift's widgets as types only and registers the class at load, so importing
 * the module creates no view instance.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The launch gift's view, built from "gameUI/GameLibaoView". */
export class GameLibaoViewUI extends View {
  static override scene = 'gameUI/GameLibaoView';
  declare bg: Image;
  declare show2: Image;
  declare shine: Image;
  /**
   * Distinct from `show2`, which is also an Image; setting one does not change the other.
   */
  declare showimage: Image;
  declare hint: Label;
  declare huoqubtn: Button;
  declare btnclose: Button;
}
ClassRegistry.regView(GameLibaoViewUI);
