/*
 * Types the arsenal screen and registers the class on import; the cells of its weapon list have a
 * typed class of their own, `GameWuqiItemUI`, and the selected weapon is not stored here.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { List } from '../../kit/ui/List';
import { View } from '../../kit/ui/View';

/** The arsenal's view, built from "gameUI/GameWuqiView". */
export class GameWuqiViewUI extends View {
  static override scene = 'gameUI/GameWuqiView';
  declare bg: Image;
  declare shade: Image;
  declare topBar: Image;
  declare body: Box;
  declare videoxiangzi: Box;
  /**
   * This and the next two are plain Buttons with no shared group in the types, so nothing here
   * keeps just one selected.
   */
  declare zhuBtn: Button;
  declare fuBtn: Button;
  declare daojuBtn: Button;
  declare list: List;
  declare showwuqi: Image;
  declare gongjiadd: Label;
  declare shecadd: Label;
  /**
   * Differs from `danjiarongladd` only in the middle of the name; both are Labels, so a mix-up
   * compiles.
   */
  declare danjiaadd: Label;
  declare danjiarongladd: Label;
  declare selectBtn: Button;
  declare videoBtn: Button;
  declare backBtn: Button;
  declare zstext: Label;
}
ClassRegistry.regView(GameWuqiViewUI);
