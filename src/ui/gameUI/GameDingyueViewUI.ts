/*
 * Declares the typed surface of the reservation reward and registers it on load, leaving the click
 * handling and the reward itself outside this class.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The reservation reward's view, built from "gameUI/GameDingyueView". */
export class GameDingyueViewUI extends View {
  static override scene = 'gameUI/GameDingyueView';
  declare bg: Image;
  declare showimage: Image;
  declare jieshao: Label;
  declare dingyubtn: Button;
  declare huoqubtn: Button;
  /**
   * A Box, not a Label: it has no text of its own type here, so treat it as a container.
   */
  declare time: Box;
  declare btnclose: Button;
}
ClassRegistry.regView(GameDingyueViewUI);
