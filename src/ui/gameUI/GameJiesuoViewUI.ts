/*
 * Makes the unlock notice available through the registry once this module has run, with its
 * widgets typed for the code that fills them in.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The weapon-unlocked notice's view, built from "gameUI/GameJiesuoView". */
export class GameJiesuoViewUI extends View {
  static override scene = 'gameUI/GameJiesuoView';
  declare bg: Image;
  /**
   * A Box, so the light is reached as a container and not as an Image.
   */
  declare light: Box;
  declare gun: Image;
  declare mingzi: Label;
  declare closeBtn: Button;
}
ClassRegistry.regView(GameJiesuoViewUI);
