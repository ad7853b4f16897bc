import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/**
 * STAND-IN view of the hall, built from the stand-in scene "gameUI/GameHallView"; the hall's own
 * scene file and view class replace both.
 */
export class GameHallViewUI extends View {
  static override scene = 'gameUI/GameHallView';
  declare note: Label;
}
ClassRegistry.regView(GameHallViewUI);
