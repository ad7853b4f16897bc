import { StageSize, type StageSizeImpl } from '../StageSize';
import type { InputLayer } from './InputLayer';

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}
export interface HostTouchEvent {
  changedTouches: HostTouch[];
}
type TouchCallback = (e: HostTouchEvent) => void;

/** The touch callbacks of a mini-game host (`wx`, `qq`, `tt`, `qg` ...). */
export interface HostTouchApi {
  onTouchStart(cb: TouchCallback): void;
  onTouchMove(cb: TouchCallback): void;
  onTouchEnd(cb: TouchCallback): void;
  onTouchCancel?(cb: TouchCallback): void;
}

/**
 * Feeds the input layer from a host without a page: its touch callbacks give each finger its
 * identifier and its point on the screen, which fills the game's canvas.
 */
export class HostTouchSource {
  constructor(
    private readonly api: HostTouchApi,
    private readonly input: InputLayer,
    private readonly stageSize: StageSizeImpl = StageSize,
  ) {}

  bind(): void {
    this.api.onTouchStart((e) => this.each(e, (t, x, y) => this.input.pointerDown(t.identifier, x, y)));
    this.api.onTouchMove((e) => this.each(e, (t, x, y) => this.input.pointerMove(t.identifier, x, y)));
    this.api.onTouchEnd((e) => this.each(e, (t, x, y) => this.input.pointerUp(t.identifier, x, y)));
    this.api.onTouchCancel?.((e) => this.each(e, (t) => this.input.pointerCancel(t.identifier)));
  }

  private each(e: HostTouchEvent, fn: (t: HostTouch, x: number, y: number) => void): void {
    const list = e?.changedTouches;
    if (!list) return;
    const s = this.stageSize.scale;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      fn(t, t.clientX / s, t.clientY / s);
    }
  }
}
