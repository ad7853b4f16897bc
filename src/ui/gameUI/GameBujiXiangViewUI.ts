/*
 * Pairs the supply crate's layout path with typed widget fields, then hands the class to the
 * registry when the module loads.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { FontClip } from '../../kit/ui/FontClip';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The supply crate's view, built from "gameUI/GameBujiXiangView". */
export class GameBujiXiangViewUI extends View {
  static override scene = 'gameUI/GameBujiXiangView';
  declare bg: Image;
  declare panel: Image;
  declare title: Image;
  declare gun: Image;
  declare mingzi: Label;
  declare tiyantips: Box;
  /**
   * A FontClip while `mingzi` is a Label, so code that sets this number must use FontClip's
   * members, not assume Label's.
   */
  declare cinum: FontClip;
  declare huoquBtn: Button;
  /**
   * `closeBtn` and `closeBtn2` are distinct buttons, each needing its own handler.
   */
  declare closeBtn: Button;
  declare closeBtn2: Button;
}
ClassRegistry.regView(GameBujiXiangViewUI);
