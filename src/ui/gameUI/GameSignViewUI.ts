/*
 * Types the sign-in board and registers the class at load; which day is due and what has been
 * claimed are not tracked here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The sign-in board's view, built from "gameUI/GameSignView". */
export class GameSignViewUI extends View {
  static override scene = 'gameUI/GameSignView';
  declare bg: Image;
  declare panel: Image;
  declare signGro: Box;
  declare icon_xz: Image;
  declare lingquBtn: Button;
  declare guanggBtn: Button;
  declare zailingBtn: Button;
  /**
   * A Label, while the three claim controls above it are Buttons, so it cannot be handled as a
   * fourth one.
   */
  declare yilingqu: Label;
  declare closeBtn: Button;
}
ClassRegistry.regView(GameSignViewUI);
