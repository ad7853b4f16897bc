/*
 * Binds the loadout layout to typed fields and registers it on import, with no selection or start
 * logic of its own.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The loadout screen's view, built from "gameUI/GameGuanView". */
export class GameGuanViewUI extends View {
  static override scene = 'gameUI/GameGuanView';
  declare bg: Image;
  declare mapIma: Image;
  declare zaijuL: Image;
  declare closeBtn: Button;
  declare bottom: Box;
  declare gunGro: Box;
  declare addIma1: Image;
  declare kuang: Image;
  declare startBtn: Button;
  /**
   * The fields from here to `uiclose` share the `ui` prefix; `uiyes` and `uiclose` are buttons
   * separate from `startBtn` and `closeBtn`, so handlers must not be mixed between the two pairs.
   */
  declare ui_tankuang: Box;
  declare uitext: Label;
  declare uiyes: Button;
  declare uiclose: Button;
}
ClassRegistry.regView(GameGuanViewUI);
