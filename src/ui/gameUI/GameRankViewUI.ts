/*
 * Connects the rank dialog's layout path to typed fields and registers the class at module load,
 * without deciding which reward button is shown.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import { View } from '../../kit/ui/View';

/** The rank dialog's view, built from "gameUI/GameRankView". */
export class GameRankViewUI extends View {
  static override scene = 'gameUI/GameRankView';
  declare bg: Image;
  declare goldSp: Box;
  declare closeBtn2: Button;
  declare lingqubtn: Button;
  declare zailingbtn: Button;
  /**
   * A third Button beside `lingqubtn` and `zailingbtn`; nothing here makes the three mutually
   * exclusive.
   */
  declare yilingwan: Button;
  declare rankGro: Box;
  declare rankL: Image;
  declare rankC: Image;
  declare rankR: Image;
  declare iconleft: Image;
  declare iconright: Image;
}
ClassRegistry.regView(GameRankViewUI);
