const DAY_MS = 86400000;

/** Whole days since the epoch of the local calendar date of a stamp (daylight saving cannot shift it). */
function localDayNumber(stamp: number | Date): number {
  const d = new Date(stamp);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** Calendar-day tests on millisecond stamps, in the device's local time zone. */
export class UtilTime {
  /** Whether both stamps fall on one local calendar day. */
  isSameDate(timestamp1: number, timestamp2: number): boolean {
    return localDayNumber(timestamp1) === localDayNumber(timestamp2);
  }

  /** Whole local calendar days from the first date to the second; −1 when the second is earlier. */
  dayDiff(date1: number | Date, date2: number | Date): number {
    const days = localDayNumber(date2) - localDayNumber(date1);
    return days < 0 ? -1 : days;
  }
}
