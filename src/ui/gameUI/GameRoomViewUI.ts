/*
 * Registers the battle overlay's class at load and types its clocks, images and buttons; timing
 * and recording state are not kept here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { FontClip } from '../../kit/ui/FontClip';
import type { Image } from '../../kit/ui/Image';
import { View } from '../../kit/ui/View';

/** The battle clock overlay's view, built from "gameUI/GameRoomView". */
export class GameRoomViewUI extends View {
  static override scene = 'gameUI/GameRoomView';
  declare timeClip: FontClip;
  declare goIma: Image;
  /**
   * A second FontClip, updated independently of `timeClip`.
   */
  declare timeClip2: FontClip;
  declare againBtn: Button;
  /**
   * An Image, not the kit's ProgressBar, so it has no `value` to set by that type.
   */
  declare progressBar: Image;
  declare lupingBtn: Box;
  declare lp: Image;
  declare lpz: Image;
  declare zt: Image;
  declare wc: Image;
  declare shouIma: Image;
  declare shouImas: Image;
  declare goldSp: Box;
}
ClassRegistry.regView(GameRoomViewUI);
