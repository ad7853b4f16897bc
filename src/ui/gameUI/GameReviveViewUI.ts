/*
 * Types the revive offer's widgets and registers the class on import; the countdown does not run
 * here, it can only be displayed through these fields.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Button } from '../../kit/ui/Button';
import type { FontClip } from '../../kit/ui/FontClip';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The revive offer's view, built from "gameUI/GameReviveView". */
export class GameReviveViewUI extends View {
  static override scene = 'gameUI/GameReviveView';
  declare panel: Image;
  /**
   * A FontClip, unlike the Label fields below.
   */
  declare jishiTex: FontClip;
  declare djshuayuan: Image;
  declare bifen: Label;
  declare kill: Label;
  declare baotou: Label;
  declare enterBtn: Button;
  /**
   * Separate from `enterBtn` and `revBtn`; each needs its own handler.
   */
  declare enterBtn2: Button;
  declare revBtn: Button;
  declare closeBtn: Button;
}
ClassRegistry.regView(GameReviveViewUI);
