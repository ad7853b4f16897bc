/*
 * Supplies the layout path and widget types for the customer-service dialog, and registers the
 * class as the module's last step.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The customer-service dialog's view, built from "gameUI/GameFanKuiView". */
export class GameFanKuiViewUI extends View {
  static override scene = 'gameUI/GameFanKuiView';
  declare bg: Image;
  /**
   * An Image despite its name, so it is not typed as a Box container.
   */
  declare box: Image;
  declare labxy: Label;
  declare labmail: Label;
  declare closeBtn: Button;
}
ClassRegistry.regView(GameFanKuiViewUI);
