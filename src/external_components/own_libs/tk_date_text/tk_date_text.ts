const monthNames = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const padded = (value: number, width = 2) => String(value).padStart(width, "0");

/**
 * The few date forms the app writes, in local time and English: small enough to stand in the start-up
 * script instead of a date library.
 */
export const TkDateText = {
  /** "Mar 5". */
  monthDay(date: Date): string {
    return `${monthNames[date.getMonth()]} ${date.getDate()}`;
  },

  /** "Mar 05". */
  monthPaddedDay(date: Date): string {
    return `${monthNames[date.getMonth()]} ${padded(date.getDate())}`;
  },

  /** "3:04 PM". */
  time12(date: Date): string {
    const hours = date.getHours();
    return `${hours % 12 === 0 ? 12 : hours % 12}:${padded(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  },

  /** "15:04". */
  time24(date: Date): string {
    return `${date.getHours()}:${padded(date.getMinutes())}`;
  },

  /** "2026-03-05". */
  day(date: Date): string {
    return `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}`;
  },

  /** "2026-03-05T15:04:05.006+01:00": the local time with its offset from UTC. */
  instantWithOffset(date: Date): string {
    const offset = -date.getTimezoneOffset();
    const sign = offset < 0 ? "-" : "+";
    const zone = `${sign}${padded(Math.floor(Math.abs(offset) / 60))}:${padded(Math.abs(offset) % 60)}`;
    const time = `${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}`;
    return `${TkDateText.day(date)}T${time}.${padded(date.getMilliseconds(), 3)}${zone}`;
  },
} as const;
