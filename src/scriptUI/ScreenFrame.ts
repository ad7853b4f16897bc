import { AudioManager } from '../core/AudioManager';
import { SoundCfg } from '../core/SoundCfg';
import { StageSize } from '../kit/StageSize';
import type { Sprite } from '../kit/ui/Sprite';
import { UIEvent } from '../kit/ui/UIEvent';

/** What a part is bound to: the press (pointer down) or the click (released over the part). */
export type BindOn = 'press' | 'click';

/** The click sound a binding plays before its handler: buttons, option controls, or none. */
export type ClickSound = 'ui_btn' | 'ui_btn2' | null;

/** A screen's one handler of its bound parts; it tells them apart by `e.currentTarget`. */
export type PartHandler = (e: UIEvent) => void;

const EVENT: Readonly<Record<BindOn, string>> = { press: UIEvent.MOUSE_DOWN, click: UIEvent.CLICK };

/** The one listener of every bound part: the sound first, then the screen's handler. */
function pressed(this: object, sound: ClickSound, handler: PartHandler, e: UIEvent): void {
  if (sound) AudioManager.inst.playSound(SoundCfg[sound]);
  handler.call(this, e);
}

/**
 * What every screen shares: binding its parts to its one handler, with the screen's click sound
 * (`ui_btn` for buttons, `ui_btn2` for option controls, none for the dialogs that play none), and
 * fitting it to the stage width.
 *
 * ```ts
 * override onAwake(): void {
 *   ScreenFrame.bind(this, [this.closeBtn, this.huoquBtn], 'press', 'ui_btn', this.onClick);
 * }
 * onClick(e: UIEvent): void {
 *   if (e.currentTarget === this.closeBtn) ...
 * }
 * ```
 */
export const ScreenFrame = {
  /** Binds each part (missing ones are skipped) to `handler` with `screen` as `this`. */
  bind(screen: object, parts: readonly (Sprite | null | undefined)[], on: BindOn, sound: ClickSound, handler: PartHandler): void {
    for (const part of parts) part?.on(EVENT[on], screen, pressed, [sound, handler]);
  },

  /** Undoes `bind` for these parts. */
  unbind(screen: object, parts: readonly (Sprite | null | undefined)[], on: BindOn): void {
    for (const part of parts) part?.off(EVENT[on], screen, pressed);
  },

  /**
   * Keeps a node of the screen's root `margin` pixels from the stage's right edge, by its centre
   * offset, so that it holds at any width (parts on the left simply keep their `x`).
   */
  pinRight(node: Sprite, margin: number): void {
    node.centerX = StageSize.width / 2 - margin - (node.width * node.scaleX) / 2;
  },

  /**
   * Shrinks a centred group of the screen (never grows it) so that it keeps `margin` pixels from
   * both edges of a narrow stage; it stays centred on its `centerX`/`centerY`.
   */
  fitWidth(node: Sprite, margin: number): void {
    const k = Math.min(1, (StageSize.width - 2 * margin) / node.width);
    node.scaleX = k;
    node.scaleY = k;
    node.applyLayout();
  },

  /** The screen as wide as the stage, and its backdrops (its `bg`, shades, bars) stretched to it. */
  fitStage(view: Sprite, ...backdrops: (Sprite | null | undefined)[]): void {
    view.width = StageSize.width;
    for (const b of backdrops) if (b) b.width = StageSize.width;
  },
};
