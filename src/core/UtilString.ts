/** Units of the short form of large numbers, smallest first. */
const UNITS: readonly { readonly size: bigint; readonly name: string }[] = [
  { size: 10n ** 4n, name: '万' },
  { size: 10n ** 8n, name: '亿' },
  { size: 10n ** 12n, name: '万亿' },
];

/** A finite number as an exact decimal: digits / 10^scale. */
function toDecimal(num: number): { digits: bigint; scale: number } {
  const [mantissa, expText] = String(num).split('e');
  const exp = expText ? Number(expText) : 0;
  const [whole, frac = ''] = mantissa.split('.');
  let digits = BigInt(whole + frac);
  let scale = frac.length - exp;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits, scale };
}

/** Text helpers of the screens. */
export class UtilString {
  /**
   * The short form of a large number: the own text below 10000, else hundredths of 万, 亿 or
   * 万亿, rounded half up in exact arithmetic; the unit is chosen after rounding, so a value that
   * rounds up to 10000 of one unit is written in the next.
   */
  getWan(num: number): string {
    if (!(num >= 10000) || !Number.isFinite(num)) return String(num);
    const { digits, scale } = toDecimal(num);
    const pow = 10n ** BigInt(scale);
    for (let i = 0; i < UNITS.length; i++) {
      const unit = UNITS[i];
      const denom = unit.size * pow;
      const hundredths = (digits * 100n * 2n + denom) / (denom * 2n);
      if (hundredths >= 1000000n && i < UNITS.length - 1) continue;
      const whole = hundredths / 100n;
      const cents = (hundredths % 100n).toString().padStart(2, '0');
      return `${whole}.${cents}${unit.name}`;
    }
    return String(num);
  }
}
