import { timer } from '../../kit/Timer';
import type { List } from '../../kit/ui/List';

/** Scroll step of the carousels: one unit every 10 ms. */
export const CAROUSEL_TICK_MS = 10;

/**
 * Moves a list's scroll position one unit a tick, bouncing between its ends; `atStart` runs each
 * time it turns back at the start. The timer is owned by the list.
 */
export class CarouselScroll {
  dir = 1;
  constructor(
    readonly list: List,
    private readonly atStart: () => void = () => {},
  ) {}

  start(): void {
    this.dir = 1;
    timer.loop(CAROUSEL_TICK_MS, this.list, this.tick, [this]);
  }
  stop(): void {
    timer.clear(this.list, this.tick);
  }
  /** One step (the list is `this`, the scroll the argument, as the timer calls it). */
  private tick(this: List, scroll: CarouselScroll): void {
    const bar = this.scrollBar;
    if (bar.max <= 0) return;
    bar.value += scroll.dir;
    if (scroll.dir > 0 && bar.value >= bar.max) scroll.dir = -1;
    else if (scroll.dir < 0 && bar.value <= bar.min) {
      scroll.dir = 1;
      scroll.atStart();
    }
  }
}
