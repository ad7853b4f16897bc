import { BaoxiangData } from '../../core/BaoxiangData';
import { Log } from '../../kit/Log';
import type { RandomSource } from '../../kit/Random';

/** A chest's state: closed and free to open, closed behind the video, open. */
export enum ChestState {
  Free = 0,
  Video = 1,
  Open = 2,
}

export const GOLD = 0;
export const ENERGY = 1;

/** What the draw holds, and its bounds. */
export const DRAW = {
  totalGold: 5000,
  /** The small amounts of slots 0 to 2. */
  small: [100, 330],
  /** The middle amounts of the slots between them and the last. */
  middle: [330, 600],
  /** The chest counts the draw can be made for: below, no slot for the energy; above, the remainder could fall to 0. */
  minChests: 5,
  maxChests: 11,
  /** The content slots a free open of a larger amount can swap with. */
  swapSlots: [0, 1, 2],
} as const;

/** A whole number from `lo` to `hi`, both included. */
function randInt(rand: RandomSource, lo: number, hi: number): number {
  return lo + Math.floor(rand() * (hi - lo + 1));
}

/**
 * The chest draw of the end of a battle, apart from its screen: N chests that hold 5000 gold and
 * one point of energy between them, shuffled over the positions. The first three content slots
 * hold the small amounts, the last slot the remainder. A free open of a larger amount swaps in a
 * small one from a slot still closed, so the large amount stays behind a closed chest for the
 * video; every chest pays once, so opening all of them pays the whole draw.
 */
export class ChestDraw {
  /** The records by content slot (`mybaoxiangData`). */
  readonly records: BaoxiangData[] = [];
  /** For each position, the content slot it shows (`mysuijiids`). */
  readonly order: number[] = [];
  /** The state of each position (`mybaoxiangtypes`). */
  readonly states: ChestState[] = [];
  /** Content slots still open to a swap (`jiaohuanid`). */
  readonly swaps: number[] = [...DRAW.swapSlots];

  private constructor(readonly size: number) {}

  /** A draw for `n` chests; none (with a log) for a count it cannot be made for. */
  static make(n: number, rand: RandomSource): ChestDraw | null {
    if (!Number.isInteger(n) || n < DRAW.minChests || n > DRAW.maxChests) {
      Log.warn('宝箱数量不在 5 到 11 之间, 不开宝箱:', n);
      return null;
    }
    const d = new ChestDraw(n);
    const energyAt = randInt(rand, 3, n - 2);
    let gold = 0;
    for (let i = 0; i < n; i++) {
      let rec: BaoxiangData;
      if (i === energyAt) rec = new BaoxiangData(ENERGY, 1);
      else if (i === n - 1) rec = new BaoxiangData(GOLD, DRAW.totalGold - gold);
      else {
        const [lo, hi] = i < DRAW.swapSlots.length ? DRAW.small : DRAW.middle;
        rec = new BaoxiangData(GOLD, randInt(rand, lo, hi));
      }
      if (rec.jltype === GOLD) gold += rec.jlnum;
      d.records.push(rec);
      d.states.push(ChestState.Free);
      d.order.push(i);
    }
    for (let i = n - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      const t = d.order[i];
      d.order[i] = d.order[j];
      d.order[j] = t;
    }
    return d;
  }

  /** The free opens of a showing: mode 0 gives 3; mode 1 gives 3 on the first showing of a round, else 1 or 2. */
  static allowance(mode: number, shown: number, rand: RandomSource): number {
    if (mode !== 1 || shown === 0) return 3;
    return randInt(rand, 1, 2);
  }

  /** The record a position shows now. */
  shown(p: number): BaoxiangData {
    return this.records[this.order[p]];
  }

  get opened(): number {
    let n = 0;
    for (const s of this.states) if (s === ChestState.Open) n++;
    return n;
  }

  /**
   * A free open of position `p`, which must be closed: a larger amount of gold is first swapped
   * with a small one of a slot still closed. The record to pay, or none when `p` is not free.
   */
  freeOpen(p: number, rand: RandomSource): BaoxiangData | null {
    if (this.states[p] !== ChestState.Free) return null;
    const s = this.order[p];
    const rec = this.records[s];
    if (rec.jltype === GOLD) {
      const at = this.swaps.indexOf(s);
      if (s >= DRAW.swapSlots.length && this.swaps.length > 0) {
        // The partner is the slot the entry names, never the entry's index: that slot is still closed.
        const k = randInt(rand, 0, this.swaps.length - 1);
        const j = this.swaps[k];
        this.swaps.splice(k, 1);
        this.records[s] = this.records[j];
        this.records[j] = rec;
      } else if (at >= 0) this.swaps.splice(at, 1);
    }
    this.states[p] = ChestState.Open;
    return this.records[s];
  }

  /** The free opens are over: the chests still closed wait for the video. */
  endFree(): void {
    for (let i = 0; i < this.size; i++) if (this.states[i] === ChestState.Free) this.states[i] = ChestState.Video;
  }

  /** The video: every chest behind it opens, in position order; the positions opened. */
  openAll(): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.size; i++) {
      if (this.states[i] !== ChestState.Video) continue;
      this.states[i] = ChestState.Open;
      out.push(i);
    }
    return out;
  }
}
