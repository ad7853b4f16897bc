/*
 * Types the custom-match set-up and registers the class at load. It does not parse or limit what
 * is typed into the inputs; the code using the view must do that before relying on the numbers.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { TextInput } from '../../kit/ui/TextInput';
import { View } from '../../kit/ui/View';

/** The custom-match set-up's view, built from "gameUI/GameZhangView_n". */
export class GameZhangView_nUI extends View {
  static override scene = 'gameUI/GameZhangView_n';
  declare bg: Image;
  declare shade: Image;
  declare topBar: Image;
  declare closeBtn: Button;
  declare jingli: Box;
  declare body: Box;
  declare guanGro: Box;
  declare mapIma: Image;
  /**
   * TextInput content is text, so convert it before doing arithmetic.
   */
  declare input_jqrnum: TextInput;
  declare input_bf: TextInput;
  declare input_time: TextInput;
  /**
   * The prefix is spelled `intput` on all six arrow buttons but `input` on the three text fields;
   * use each as written.
   */
  declare intput_a_l: Button;
  declare intput_a_r: Button;
  declare intput_b_l: Button;
  declare intput_b_r: Button;
  declare intput_c_l: Button;
  declare intput_c_r: Button;
  declare box_jdt: Box;
  declare jdtval: Label;
  declare box_zj: Box;
  declare box_dy: Box;
  declare box_ai: Box;
  declare startBtn: Button;
  /**
   * A Label separate from the `jingli` Box.
   */
  declare lab_jingli: Label;
}
ClassRegistry.regView(GameZhangView_nUI);
