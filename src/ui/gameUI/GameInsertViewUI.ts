/*
 * Gives the matchmaking layout typed fields and registers the class on import; the matching itself
 * and the contents of the lists are not handled here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { List } from '../../kit/ui/List';
import { View } from '../../kit/ui/View';

/** The matchmaking screen's view, built from "gameUI/GameInsertView". */
export class GameInsertViewUI extends View {
  static override scene = 'gameUI/GameInsertView';
  declare bg: Image;
  declare shade: Image;
  declare pipeiTex: Label;
  declare body: Box;
  /**
   * Two independent lists: filling `list1` leaves `list2` untouched.
   */
  declare list1: List;
  declare list2: List;
}
ClassRegistry.regView(GameInsertViewUI);
