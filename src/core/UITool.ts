import { Ease, type EaseFn } from '../kit/Ease';
import { Engine } from '../kit/Engine';
import { Pool } from '../kit/Pool';
import { Tween } from '../kit/Tween';
import { Button } from '../kit/ui/Button';
import { Image } from '../kit/ui/Image';
import type { Sprite } from '../kit/ui/Sprite';
import { UIEvent } from '../kit/ui/UIEvent';
import { AudioManager } from './AudioManager';
import { SceneIndexs } from './SceneIndexs';
import { SoundCfg } from './SoundCfg';
import { UtilTool } from './UtilTool';
import type { Point2 } from './UtilMath';

const POOL = 'resultGold';
const COIN = 'prefab/Icon_PlusGold.png';
/** Coins leave one after another, this many ms apart. */
const STAGGER_MS = 50;
const SPREAD = 10;

interface Flight {
  sound: boolean;
  /** Coins are put at the tip layer. */
  onTip: boolean;
  startScale: number;
  endScale: number | null;
}

const GOLD: Flight = { sound: true, onTip: true, startScale: 0.8, endScale: null };
const DIAMOND: Flight = { sound: false, onTip: false, startScale: 1.2, endScale: 1 };

const spread: Point2 = { x: 0, y: 0 };

/**
 * UI effects: coins that fly from one point to another and then call back (with a clink for
 * gold), and a one-picture button factory. Coin images come from the pool "resultGold".
 */
export class UITool {
  private static _ins: UITool | null = null;

  static get Ins(): UITool {
    return (UITool._ins ??= new UITool());
  }

  goldEffect(pt: Point2, tag: Point2, goldCount = 10, time = 1000, _parnet?: Sprite | null, callback?: (() => void) | null, _esae: EaseFn = Ease.linearNone): void {
    this.fly(GOLD, pt, tag, goldCount, time, _parnet, callback, _esae);
  }

  /** The same flight without the sound and the tip layer, shrinking from 1.2 to 1. */
  diamondEffect(pt: Point2, tag: Point2, goldCount = 10, time = 1000, _parnet?: Sprite | null, callback?: (() => void) | null, _esae: EaseFn = Ease.linearNone): void {
    this.fly(DIAMOND, pt, tag, goldCount, time, _parnet, callback, _esae);
  }

  /** A button showing `skin` in every state, anchored at its centre, added to the parent. */
  createButton(_parnet: Sprite | null | undefined, skin: string, handler: (e: UIEvent) => void): Button {
    const btn = new Button(skin);
    btn.stateNum = 1;
    btn.anchorX = 0.5;
    btn.anchorY = 0.5;
    btn.on(UIEvent.CLICK, null, handler);
    (_parnet ?? Engine.stage)?.addChild(btn);
    return btn;
  }

  private fly(f: Flight, pt: Point2, tag: Point2, count: number, time: number, _parnet: Sprite | null | undefined, callback: (() => void) | null | undefined, ease: EaseFn): void {
    if (f.sound) AudioManager.inst.playSound(SoundCfg.ui_gold);
    const parent = _parnet ?? Engine.stage;
    if (!parent) return;
    let flying = count;
    for (let i = 0; i < count; i++) {
      const coin = Pool.getItemByCreateFun(POOL, createCoin);
      UtilTool.Math.randomCircle(SPREAD, spread);
      coin.pos(pt.x + spread.x, pt.y + spread.y);
      coin.scale.set(f.startScale, f.startScale);
      parent.addChild(coin);
      if (f.onTip) coin.zOrder = SceneIndexs.SCENE_Tip;
      Tween.clearAll(coin);
      const props: Record<string, number> = { x: tag.x, y: tag.y };
      if (f.endScale !== null) {
        props.scaleX = f.endScale;
        props.scaleY = f.endScale;
      }
      Tween.to(
        coin,
        props,
        time,
        ease,
        () => {
          coin.removeSelf();
          Pool.recover(POOL, coin);
          if (--flying === 0) callback?.();
        },
        STAGGER_MS * i,
      );
    }
  }
}

function createCoin(): Image {
  return new Image(COIN);
}
