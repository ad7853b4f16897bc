/*
 * Types the hall's widgets and registers the class when the module is evaluated. It holds no
 * player state: gold, energy and rank values have to be written into these widgets from outside,
 * and the buttons do nothing until handlers are attached.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The hall's view, built from "gameUI/GameHallView". */
export class GameHallViewUI extends View {
  static override scene = 'gameUI/GameHallView';
  declare bg: Image;
  declare topBar: Image;
  declare showcase: Box;
  declare topLeft: Box;
  declare junjieBtn: Button;
  declare junxianlab: Label;
  /**
   * A Box like `jingli` below, so neither can be given text directly through its declared type.
   */
  declare goldSp: Box;
  declare jingli: Box;
  declare settingBtn: Button;
  declare btn_qd: Button;
  declare libaoBtn: Button;
  declare zuomianbtn: Button;
  declare dingyueBtn: Button;
  declare guanzhu: Button;
  declare movegamebtn: Button;
  declare pengyouquan: Image;
  declare btnprivacy: Button;
  declare btnfank: Button;
  declare rightGro: Box;
  declare shopBtn: Button;
  declare uplevelBtn: Button;
  /**
   * Typed as a Box although its name ends in Btn; Button-only members are unavailable on it.
   */
  declare jumpBtn: Box;
  declare startBtn: Button;
  declare startBtn2: Button;
  declare btnceshi: Button;
  declare testGro: Box;
  declare guide: Box;
}
ClassRegistry.regView(GameHallViewUI);
