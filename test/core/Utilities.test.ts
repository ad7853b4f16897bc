/*
 * Checks the number, calendar and countdown helpers against tables of inputs and expected results,
 * calling them directly with no game or clock set up. The calendar rows need the process to run in
 * Asia/Shanghai, UTC+8.
 */
import { describe, expect, it } from 'vitest';
import { UtilTool } from '../../src/core/UtilTool';
import { uts } from '../../src/core/uts';

/**
 * Takes months from 1, while the `Date.UTC` rows below count from 0: both 3 here and 2 there are
 * March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe('utilities: short form of large numbers', () => {
  // Rounding comes before the choice of unit: 99999950 is 9999.995万, which rounds to 10000 and so
  // becomes 1.00亿. Halves go up, where `toFixed(2)` on 1.005 would give 1.00. Negative numbers
  // stay as they are.
  it.each([
    [9999, '9999'],
    [9999.5, '9999.5'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    [10050, '1.01万'],
    [10049, '1.00万'],
    [99994999, '9999.50万'],
    [99999949, '9999.99万'],
    [99999950, '1.00亿'],
    [99999999, '1.00亿'],
    [150000000, '1.50亿'],
    [100500000, '1.01亿'],
    [999999999999, '1.00万亿'],
    [1000000000000, '1.00万亿'],
    [123456789012345, '123.46万亿'],
    [1e16, '10000.00万亿'],
    [12345.5, '1.23万'],
    [0, '0'],
    [-20000, '-20000'],
  ])('getWan(%d) is %s', (num, text) => {
    expect(UtilTool.String.getWan(num)).toBe(text);
  });
});

describe('utilities: calendar days (Asia/Shanghai)', () => {
  // 15:59 and 16:01 UTC are 23:59 and 00:01 in Shanghai, hence two days.
  it.each([
    ['1 ms apart across local midnight', local(2027, 3, 1, 23, 59, 59, 999), local(2027, 3, 2), false],
    ['first and last millisecond of a local day', local(2027, 3, 1), local(2027, 3, 1, 23, 59, 59, 999), true],
    ['across UTC midnight within one local day', Date.UTC(2027, 2, 1, 23, 30), Date.UTC(2027, 2, 2, 0, 30), true],
    ['one UTC day, two local days', Date.UTC(2027, 2, 1, 15, 59), Date.UTC(2027, 2, 1, 16, 1), false],
    ['a year apart on the same date', local(2026, 5, 4, 9), local(2027, 5, 4, 9), false],
  ])('isSameDate: %s', (_n, a, b, same) => {
    expect(UtilTool.Time.isSameDate(a, b)).toBe(same);
  });
});

describe('utilities: countdown and date texts', () => {
  // Form 2 takes a timestamp in milliseconds, the others seconds. Form 4 changes to days only
  // above 86400. Form 5 shows the two largest units, so 90061 loses its minute and second. Unknown
  // forms give an empty text.
  it.each([
    [3725, 1, '01:02:05'],
    [0, 1, '00:00:00'],
    [360000, 1, '100:00:00'],
    [59.9, 1, '00:00:59'],
    [local(2027, 1, 5, 8, 3, 9), 2, '2027-1-5 8:3:9'],
    [3725, 3, '02:05'],
    [90000, 4, '1天前'],
    [86400, 4, '24小时前'],
    [7200, 4, '2小时前'],
    [300, 4, '5分钟前'],
    [90061, 5, '1天01小时'],
    [86400, 5, '1天'],
    [3725, 5, '1小时02分'],
    [3600, 5, '1小时00分'],
    [65, 5, '1分05秒'],
    [60, 5, '1分'],
    [5, 5, '05秒'],
    [0, 5, ''],
    [65, 6, '01:05'],
    [60, 6, '01:'],
    [600, 6, '10:'],
    [5, 6, '05'],
    [0, 6, ''],
    [3725, 7, ''],
    [3725, 0, ''],
  ])('getFormatBySecond(%d, %i) is %j', (t, form, text) => {
    expect(uts.dateUtils.getFormatBySecond(t, form)).toBe(text);
  });

  it('form 1 is the default', () => {
    expect(uts.dateUtils.getFormatBySecond(61)).toBe('00:01:01');
  });
});
