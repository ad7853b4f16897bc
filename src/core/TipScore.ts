import { Ease } from '../kit/Ease';
import { Engine } from '../kit/Engine';
import { Pool } from '../kit/Pool';
import { Tween } from '../kit/Tween';
import { FontClip } from '../kit/ui/FontClip';
import type { Sprite } from '../kit/ui/Sprite';
import { SceneIndexs } from './SceneIndexs';

const POOL = 'tipScore';
/** The bitmap font of the pop-ups and the glyphs it holds, in its cell order. */
export const SCORE_FONT = 'bitmapFont/Font_Number.png';
export const SCORE_GLYPHS = '0123456789-+';
const RISE = 100;
const RISE_MS = 800;

/**
 * The score pop-up: a number in the bitmap font that rises 100 px in 800 ms from a point (the
 * battle's damage numbers). Clips come from the pool "tipScore".
 */
export class TipScore {
  private static _ins: TipScore | null = null;

  static get Ins(): TipScore {
    return (TipScore._ins ??= new TipScore());
  }

  showMsgTip(_value: string | number, _parnet?: Sprite | null, _x?: number | null, _y?: number | null, sca = 1): void {
    const parent = _parnet ?? Engine.stage;
    if (!parent) return;
    const x = _x ?? parent.width / 2;
    const y = _y ?? parent.height / 2;
    const clip = Pool.getItemByCreateFun(POOL, createClip);
    clip.pos(x, y);
    clip.scale.set(sca, sca);
    clip.value = _value === null || _value === undefined ? '' : String(_value);
    parent.addChild(clip);
    clip.zOrder = SceneIndexs.SCENE_Tip;
    Tween.clearAll(clip);
    Tween.to(clip, { y: y - RISE }, RISE_MS, Ease.linearNone, () => {
      clip.removeSelf();
      Pool.recover(POOL, clip);
    });
  }
}

function createClip(): FontClip {
  const c = new FontClip(SCORE_FONT, SCORE_GLYPHS);
  c.size(300, 100);
  c.anchorX = 0.5;
  c.anchorY = 0.5;
  c.align = 'center';
  c.scale.set(0.7, 0.7);
  return c;
}
