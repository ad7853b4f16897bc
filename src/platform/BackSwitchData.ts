/** The names of the fifteen ad-control switches. */
export const SWITCH_NAMES = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11', 'p12', 'p13', 'p14', 'p15'] as const;
export type SwitchName = (typeof SWITCH_NAMES)[number];

/**
 * The fifteen ad-control switches, all texts (several are comma lists read field by field). The
 * built-in values stand until the host configuration and then the ad-control reply replace them.
 */
export class BackSwitchData {
  p1 = '10';
  p2 = '1,15';
  p3 = 'no';
  p4 = '0';
  p5 = '0';
  p6 = '40,1';
  p7 = '100,0.0';
  p8 = '30';
  p9 = '100';
  p10 = '30';
  p11 = '100';
  p12 = '100';
  p13 = '60';
  p14 = '100';
  p15 = '100';

  /** Field `index` of a comma-list switch, trimmed; "" when it has no such field. */
  static field(value: string | null | undefined, index: number): string {
    if (typeof value !== 'string') return '';
    return (value.split(',')[index] ?? '').trim();
  }

  /**
   * A switch text read as a number: `fallback` when the text is empty or is not a number as a
   * whole ("1,10" is not 1, "" is not 0).
   */
  static num(value: string | null | undefined, fallback: number): number {
    if (typeof value !== 'string') return fallback;
    const t = value.trim();
    if (t === '') return fallback;
    const n = Number(t);
    return Number.isFinite(n) ? n : fallback;
  }

  /**
   * The interstitial gap of `p1` on the hosts that read it as "flag,seconds": null unless the
   * flag is the number 1; then the seconds, 10 when that field is missing or not a number.
   */
  static p1Gap(p1: string | null | undefined): number | null {
    if (BackSwitchData.num(BackSwitchData.field(p1, 0), NaN) !== 1) return null;
    return BackSwitchData.num(BackSwitchData.field(p1, 1), P1_GAP_S);
  }
}

/** The gap in seconds when `p1` turns it on without a readable number of seconds. */
const P1_GAP_S = 10;
