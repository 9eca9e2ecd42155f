// Dates and times as the screens write them: calendar dates "yyyy-mm-dd" on the phone's clock or
// in UTC, clock times "hh:mm", and the day-first display of the homework and lesson screens.

const two = (n: number) => String(n).padStart(2, "0");

/** The phone's local calendar date as "yyyy-mm-dd". */
export function localDate(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The UTC calendar date as "yyyy-mm-dd" (east of UTC, still yesterday just after midnight). */
export function utcDate(at: Date = new Date()): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** A time of day from whole minutes after midnight, "hh:mm" (545 gives "09:05"). */
export function clockTime(minutes: number): string {
  return `${two(Math.floor(minutes / 60))}:${two(Math.floor(minutes % 60))}`;
}

/** "yyyy-mm-dd" (or a date-time) to "dd-mm-yyyy", by character positions; a text whose third
 *  character is already "-" is returned unchanged. */
export function dateFormat(d: string): string {
  if (d.charAt(2) === "-") return d;
  return `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)}`;
}
