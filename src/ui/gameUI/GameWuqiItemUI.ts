/*
 * Types a single list cell and registers it like a full screen, since it too extends View.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** One cell of the arsenal's weapon list, built from "gameUI/GameWuqiItem". */
export class GameWuqiItemUI extends View {
  static override scene = 'gameUI/GameWuqiItem';
  declare icon: Image;
  declare mingzhi: Label;
  declare shiyong: Image;
  declare kuang: Image;
  declare videotext: Label;
  /**
   * An Image, not a Button, so Button-only members do not compile on it.
   */
  declare click: Image;
}
ClassRegistry.regView(GameWuqiItemUI);
