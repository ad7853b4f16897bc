/*
 * Ties one ad card layout to a typed class: the module defines the view, then registers it as an
 * import side effect, so the class is known to the registry only after this module has run.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The single native-banner card's view, built from "gameUI/GameAdView". */
export class GameAdViewUI extends View {
  static override scene = 'gameUI/GameAdView';
  /**
   * `declare` emits no code; a plain field could be reset to undefined after the View constructor
   * returns, losing anything assigned there.
   */
  declare nativeIma: Image;
  declare iconBgIma: Image;
  declare iconIma: Image;
  declare titleTex: Label;
  declare descTex: Label;
  declare enterBtn: Button;
  declare enterTxt: Label;
  declare nativeClose: Button;
}
ClassRegistry.regView(GameAdViewUI);
