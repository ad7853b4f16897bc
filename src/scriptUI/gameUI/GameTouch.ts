import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { View } from '../../kit/ui/View';

/**
 * STAND-IN for the battle HUD until the HUD lands: a stage-size view on the HUD layer, hidden
 * until a battle, that takes the taps reaching its layer. No controls are here.
 */
export class GameTouch extends View {
  static readonly standIn = 'GameTouch';

  constructor() {
    super();
    this.size(StageSize.width, StageSize.height);
    Log.log('GameTouch: 占位实现, 战斗操作界面尚未接入');
  }
}
