/*
 * One typed class serves both uses of this layout, registered once when the module is evaluated;
 * the settings themselves are not stored here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import { View } from '../../kit/ui/View';

/** The settings dialog's (and pause menu's) view, built from "gameUI/GameSettingView". */
export class GameSettingViewUI extends View {
  static override scene = 'gameUI/GameSettingView';
  declare bg: Image;
  declare panel: Image;
  /**
   * This and the next two are Images, not Buttons, so any on/off state must be kept elsewhere.
   */
  declare yinyueIma: Image;
  declare yinxiaoIma: Image;
  declare zhendongIma: Image;
  declare closeBtn: Button;
  declare enterBtn: Button;
}
ClassRegistry.regView(GameSettingViewUI);
