/*
 * Gives the waiting layout a typed class and registers it when the module is first evaluated.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Image } from '../../kit/ui/Image';
import { View } from '../../kit/ui/View';

/** The waiting spinner's view, built from "gameUI/GameAwaitView". */
export class GameAwaitViewUI extends View {
  static override scene = 'gameUI/GameAwaitView';
  /**
   * Type-only, like the field below: neither has a value until something assigns it.
   */
  declare bg: Image;
  declare zhuanIma: Image;
}
ClassRegistry.regView(GameAwaitViewUI);
