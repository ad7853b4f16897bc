import { Log } from '../../kit/Log';
import { StageSize } from '../../kit/StageSize';
import { GameHallViewUI } from '../../ui/gameUI/GameHallViewUI';

/**
 * STAND-IN for the hall until the hall lands: the screen the start scene opens at the hall's path
 * (`UICfg.GameHall`), saying that the hall is not here yet. No buttons, no ads set-up.
 */
export class GameHall extends GameHallViewUI {
  static readonly standIn = 'GameHall';

  constructor() {
    super();
    this.width = StageSize.width;
  }

  override onEnable(): void {
    Log.log('GameHall: 占位界面, 大厅尚未接入');
  }
}
