/*
 * Types the licence dialog's widgets and registers the class when the module runs, keeping no
 * record of which vehicle is shown.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The vehicle licence dialog's view, built from "gameUI/GameTryView". */
export class GameTryViewUI extends View {
  static override scene = 'gameUI/GameTryView';
  declare bg: Image;
  declare panel: Image;
  declare zaijuIma: Image;
  declare jieshao: Label;
  declare jieshao2: Label;
  declare adBtn: Button;
  declare enterBtn: Button;
  declare closeBtn: Button;
  /**
   * A second button beside `closeBtn`; a handler on only one leaves the other without it.
   */
  declare closeBtn2: Button;
}
ClassRegistry.regView(GameTryViewUI);
