import { Ease } from '../kit/Ease';
import { Engine } from '../kit/Engine';
import { Log } from '../kit/Log';
import { Pool } from '../kit/Pool';
import { Tween } from '../kit/Tween';
import { Label } from '../kit/ui/Label';
import type { Sprite } from '../kit/ui/Sprite';
import { SceneIndexs } from './SceneIndexs';

/** A caller's style for one toast; every field optional. */
export interface TipFont {
  color?: string;
  fontSize?: number;
  strokeColor?: string;
  font?: string;
  width?: number;
  stroke?: number;
}

const POOL = 'tiptxt';
const WIDTH = 300;
const HEIGHT = 100;
const STROKE = 3;
const RISE_MS = 1000;

/**
 * The toast: a short text at the middle of the stage (or of a given parent) that rises 100 px in
 * 1000 ms and goes. Labels come from the pool "tiptxt"; toasts do not queue, each has its own.
 */
export class TipManager {
  private static _ins: TipManager | null = null;

  static get Ins(): TipManager {
    return (TipManager._ins ??= new TipManager());
  }

  showMsgTip(_value: string, _parnet?: Sprite | null, _x?: number | null, _y?: number | null, fontdata?: TipFont | null, movedistance = 100): void {
    const parent = _parnet ?? Engine.stage;
    if (!parent) {
      Log.log(_value);
      return;
    }
    const x = _x ?? parent.width / 2;
    const y = _y ?? parent.height / 2;
    const tip = Pool.getItemByCreateFun(POOL, createLabel);
    tip.pos(x, y);
    // A reused label starts from the whole default style, whatever an earlier toast set.
    tip.font = '';
    tip.width = WIDTH;
    tip.stroke = STROKE;
    tip.fontSize = 30;
    tip.color = '#ffffff';
    tip.strokeColor = '#000000';
    if (fontdata) applyStyle(tip, fontdata);
    tip.text = _value === null || _value === undefined ? '' : String(_value);
    parent.addChild(tip);
    tip.zOrder = SceneIndexs.SCENE_Tip;
    Tween.clearAll(tip);
    Tween.to(tip, { y: y - movedistance }, RISE_MS, Ease.linearNone, () => {
      tip.removeSelf();
      Pool.recover(POOL, tip);
    });
  }
}

function createLabel(): Label {
  const l = new Label();
  l.size(WIDTH, HEIGHT);
  l.anchorX = 0.5;
  l.anchorY = 0.5;
  l.bold = true;
  l.wordWrap = true;
  l.align = 'center';
  l.valign = 'middle';
  l.stroke = STROKE;
  // A toast is only read: a tap on it reaches the button beneath.
  l.mouseEnabled = false;
  return l;
}

function applyStyle(tip: Label, f: TipFont): void {
  if (f.color) tip.color = f.color;
  if (f.fontSize) tip.fontSize = f.fontSize;
  if (f.strokeColor) tip.strokeColor = f.strokeColor;
  if (f.font) tip.font = f.font;
  if (f.width) tip.width = f.width;
  if (f.stroke !== undefined && f.stroke !== null) tip.stroke = f.stroke;
}
