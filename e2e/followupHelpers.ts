// The follow-up screens' tests: the dates they pick.

/** The phone's local date, `offset` days from today, as "yyyy-mm-dd". */
export function localDate(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The next date (from tomorrow on) that falls on a weekday (0 Sunday … 6 Saturday). */
export function nextWeekday(day: number): string {
  for (let i = 1; i <= 7; i++) {
    const d = new Date();
    d.setDate(d.getDate() + i);
    if (d.getDay() === day) return localDate(i);
  }
  throw new Error("no such day");
}
