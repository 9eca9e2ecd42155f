// The pick-up screen's rules: reading an announcement's target time and the countdown's text.

export interface PickupAnnouncement {
  id: number | string;
  duree: number;
  batch?: { grade?: { comments?: unknown } | null } | null;
  notif?: unknown;
  status?: unknown;
}

export const DURATIONS = [5, 10, 15, 20, 25, 30] as const;

const HOUR = 3_600_000;
const MINUTE = 60_000;

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/;

/** A target time "yyyy-mm-dd hh:mm[:ss[.mmm]]" read as the phone's local time, or null when it
 *  is no such date-time. */
export function readTarget(text: unknown): Date | null {
  const m = typeof text === "string" ? DATE_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  const ms = Number((m[7] ?? "0").padEnd(3, "0"));
  const at = new Date(y!, mo! - 1, d!, h!, mi!, s!, ms);
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo! - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi;
  return same && s! < 60 ? at : null;
}

/** The countdown's text `remaining` ms before the target ("1h 0m 20s ", "12m 5s ", "45s "), or
 *  null once the target has passed. */
export function countdownText(remaining: number): string | null {
  // Computed on the remaining time itself: a target passed by whole minutes is expired too.
  if (!(remaining >= 0)) return null;
  const h = Math.floor(remaining / HOUR);
  const m = Math.floor((remaining % HOUR) / MINUTE);
  const s = Math.floor((remaining % MINUTE) / 1000);
  if (h > 0) return `${h}h ${m}m ${s}s `;
  if (m > 0) return `${m}m ${s}s `;
  return `${s}s `;
}

export interface Countdown {
  /** The row's duration cell. */
  cell: { textContent: string | null };
  target: Date;
}

/** One countdown step at `now` for every entry still counting, each from its own target time;
 *  an expired entry gets the suffix once and leaves. Gives the entries still counting. */
export function tickAll<T extends Countdown>(list: readonly T[], now: number, expiredSuffix: string): T[] {
  return list.filter((entry) => {
    const text = countdownText(entry.target.getTime() - now);
    if (text !== null) {
      entry.cell.textContent = text;
      return true;
    }
    entry.cell.textContent = `${entry.cell.textContent ?? ""}${expiredSuffix}`;
    return false;
  });
}

/** The announcements of a history answer; null, an empty array or an empty list give none. */
export function announcementsOf(answer: unknown): PickupAnnouncement[] {
  const list = (answer as { results?: { ramassage?: unknown } } | null)?.results?.ramassage;
  return Array.isArray(list) ? list.filter((a) => a !== null && typeof a === "object") : [];
}
