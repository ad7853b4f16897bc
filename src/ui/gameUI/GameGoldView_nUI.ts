/*
 * Registers a typed view for the gold dialog as soon as the module is evaluated; the amount and
 * the buttons' actions are not set here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The gold-for-a-video dialog's view, built from "gameUI/GameGoldView_n". */
export class GameGoldView_nUI extends View {
  static override scene = 'gameUI/GameGoldView_n';
  /**
   * The `_n` suffix belongs to the path as well as the class name; keep it in both.
   */
  declare bg: Image;
  declare panel: Image;
  declare goldval: Label;
  declare huoquBtn: Button;
  declare closeBtn: Button;
  declare closeBtn2: Button;
}
ClassRegistry.regView(GameGoldView_nUI);
