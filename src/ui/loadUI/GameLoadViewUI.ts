/*
 * Types the start scene and registers the class on import; loading is not performed here, only
 * displayed. Its path begins with `loadUI/`, unlike the `gameUI/` views.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { ProgressBar } from '../../kit/ui/ProgressBar';
import { View } from '../../kit/ui/View';

/** The start scene's view, built from "loadUI/GameLoadView". */
export class GameLoadViewUI extends View {
  static override scene = 'loadUI/GameLoadView';
  declare gamebtn: Button;
  declare overbtn: Button;
  declare progressTxt: Label;
  /**
   * The kit's ProgressBar, separate from the `progressTxt` Label: changing one does not, by
   * anything here, update the other.
   */
  declare progress: ProgressBar;
  declare tips: Image;
  declare ruanzhu: Box;
  declare zhuzuo: Image;
}
ClassRegistry.regView(GameLoadViewUI);
