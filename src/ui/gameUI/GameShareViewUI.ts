/*
 * Types the share popup's widgets and registers the class on import, with no sharing logic.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import { View } from '../../kit/ui/View';

/** The recording-share popup's view, built from "gameUI/GameShareView". */
export class GameShareViewUI extends View {
  static override scene = 'gameUI/GameShareView';
  declare bg: Image;
  declare panel: Image;
  declare enterBtn: Button;
  declare closeBtn: Button;
  /**
   * A second Image beside `bg`; the names differ by one letter and both compile.
   */
  declare bgs: Image;
  declare zhuanIma: Image;
}
ClassRegistry.regView(GameShareViewUI);
