/*
 * Types the energy shop's widgets and registers the class on import; prices and purchases are
 * handled outside it.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The energy shop's view, built from "gameUI/GameTipsView". */
export class GameTipsViewUI extends View {
  static override scene = 'gameUI/GameTipsView';
  declare bg: Image;
  declare panel: Image;
  declare goldtili: Label;
  declare videotili: Label;
  /**
   * The spelling `glod`, here and in `btnglod`, is the actual field name; `goldnum` would not
   * compile.
   */
  declare glodnum: Label;
  declare btnglod: Button;
  declare btnvideo: Button;
  declare closeBtn: Button;
}
ClassRegistry.regView(GameTipsViewUI);
