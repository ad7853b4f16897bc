/*
 * Types the zombie-mode map choice and registers the class at load; the chosen map and the match
 * numbers are not held here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The zombie-mode map choice's view, built from "gameUI/GameShengHuaView". */
export class GameShengHuaViewUI extends View {
  static override scene = 'gameUI/GameShengHuaView';
  declare bg: Image;
  declare shade: Image;
  declare topBar: Image;
  declare closeBtn: Button;
  declare body: Box;
  declare guanGro: Box;
  declare mapIma: Image;
  /**
   * This and the next two are Labels, so they show values but take no typing, unlike TextInput
   * fields.
   */
  declare huosbfval: Label;
  declare jqrnum: Label;
  declare shenctime: Label;
  /**
   * Separate from `startBtn`, so each start route needs its own handler.
   */
  declare startBtnAd: Button;
  declare startBtn: Button;
}
ClassRegistry.regView(GameShengHuaViewUI);
