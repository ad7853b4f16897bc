/*
 * Describes the chest draw's widgets for the compiler and registers the class on import; apart
 * from the scene path and that call, the module adds no run-time behaviour.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import { View } from '../../kit/ui/View';

/** The chest draw's view, built from "gameUI/GameBaoXiangView". */
export class GameBaoXiangViewUI extends View {
  static override scene = 'gameUI/GameBaoXiangView';
  declare bg: Image;
  declare neirong: Box;
  declare tips: Image;
  /**
   * Separate from `btnclose2`: a handler put on one does not cover the other.
   */
  declare btnclose: Button;
  declare btnvideo: Button;
  declare btnclose2: Button;
}
ClassRegistry.regView(GameBaoXiangViewUI);
