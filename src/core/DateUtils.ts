const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A number of seconds split into whole hours, minutes of the hour and seconds of the minute. */
function split(t: number): { h: number; m: number; s: number } {
  const h = Math.floor(t / 3600);
  const rest = t - h * 3600;
  return { h, m: Math.floor(rest / 60), s: Math.floor(rest % 60) };
}

/** The forms of `getFormatBySecond`, by type. */
const FORMS: Readonly<Record<number, (t: number) => string>> = {
  /** HH:MM:SS, hours growing past two digits. */
  1: (t) => {
    const { h, m, s } = split(t);
    return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
  },
  /** Local date and time of a millisecond stamp. */
  2: (t) => {
    const d = new Date(t);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  },
  /** MM:SS of the hour. */
  3: (t) => {
    const { m, s } = split(t);
    return `${pad2(m)}:${pad2(s)}`;
  },
  /** Time ago. */
  4: (t) => {
    const { h } = split(t);
    if (h > 24) return `${Math.floor(h / 24)}天前`;
    if (h >= 1) return `${h}小时前`;
    return `${Math.floor(t / 60)}分钟前`;
  },
  /** Compact units: days and hours, or hours and minutes, or minutes and seconds. */
  5: (t) => {
    if (!(t > 0)) return '';
    const { h, m, s } = split(t);
    const d = Math.floor(h / 24);
    if (d > 0) return `${d}天${h % 24 ? `${pad2(h % 24)}小时` : ''}`;
    if (h > 0) return `${h}小时${pad2(m)}分`;
    return `${m ? `${m}分` : ''}${s ? `${pad2(s)}秒` : ''}`;
  },
  /** MM: and SS, each left out when 0. */
  6: (t) => {
    const { m, s } = split(t);
    return `${m ? `${pad2(m)}:` : ''}${s ? pad2(s) : ''}`;
  },
};

/** Countdown and date texts. */
export class DateUtils {
  /** The text of a number of seconds (form 2: of a stamp) in one of six forms; empty for another type. */
  getFormatBySecond(second: number, type = 1): string {
    const form = Object.hasOwn(FORMS, type) ? FORMS[type] : undefined;
    return form ? form(second) : '';
  }
}
