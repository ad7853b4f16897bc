/*
 * Types the upgrade screen and registers the class at load; the upgrade rows are not defined here,
 * only the list that shows them.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { List } from '../../kit/ui/List';
import { View } from '../../kit/ui/View';

/** The upgrade screen's view, built from "gameUI/GameUplevelView". */
export class GameUplevelViewUI extends View {
  static override scene = 'gameUI/GameUplevelView';
  declare bg: Image;
  declare shade: Image;
  declare topBar: Image;
  declare body: Box;
  declare neironglist: List;
  /**
   * Named `btnclose` here, where several sibling views use `closeBtn`; shared code cannot assume
   * one name.
   */
  declare btnclose: Button;
  declare goldSp: Box;
}
ClassRegistry.regView(GameUplevelViewUI);
