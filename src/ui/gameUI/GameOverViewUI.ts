/*
 * Types the result screen's widgets and registers the class at load; it computes no scores and
 * does not choose between the win and lose images, so both must be driven from outside.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import { View } from '../../kit/ui/View';

/** The result screen's view, built from "gameUI/GameOverView". */
export class GameOverViewUI extends View {
  static override scene = 'gameUI/GameOverView';
  declare bg: Image;
  declare winIma: Image;
  declare loseIma: Image;
  declare jinTex: Label;
  declare baoxiang: Label;
  declare junxian: Label;
  declare kill: Label;
  declare baotou: Label;
  /**
   * `killadd` and `baotouadd` are separate labels from `kill` and `baotou`, so each pair takes two
   * text updates.
   */
  declare killadd: Label;
  declare baotouadd: Label;
  declare beilv: Box;
  declare sanjiao: Image;
  declare closeBtn: Button;
  declare adBtn: Button;
  declare lupingBtn: Button;
  declare jinjiGro: Box;
  declare quanIma: Image;
  declare zhuanIma: Image;
  declare iconIma: Image;
  /**
   * Not `closeBtn`: the one-letter difference compiles either way, as both are Buttons.
   */
  declare closedBtn: Button;
}
ClassRegistry.regView(GameOverViewUI);
