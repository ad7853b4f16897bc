/*
 * Types the consent layout's widgets and registers the class on import; it neither stores nor
 * checks a consent, so that state has to live elsewhere.
 */
import { ClassRegistry } from '../../kit/ui/ClassRegistry';
import type { Box } from '../../kit/ui/Box';
import type { Button } from '../../kit/ui/Button';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Panel } from '../../kit/ui/Panel';
import { View } from '../../kit/ui/View';

/** The privacy consent's view, built from "gameUI/GamePrivacyView". */
export class GamePrivacyViewUI extends View {
  static override scene = 'gameUI/GamePrivacyView';
  declare bg: Image;
  declare title: Label;
  declare intro: Label;
  /**
   * A Label, as is `yinsiBtn`, despite the Btn in their names: Button-only members do not compile
   * on them.
   */
  declare yonghuBtn: Label;
  declare yinsiBtn: Label;
  /**
   * A Box with no checked flag declared here.
   */
  declare gouxuan: Box;
  declare closeBtn: Button;
  declare enterBtn: Button;
  declare backBtn: Button;
  declare xyGro: Box;
  declare labxy: Label;
  declare labzc: Label;
  declare yonghuPanel: Panel;
  declare yinsiPanel: Panel;
  declare querenBtn: Button;
}
ClassRegistry.regView(GamePrivacyViewUI);
