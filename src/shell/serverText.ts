// Server values as the screens read them. Answers are used as they arrive, so a field may be
// missing, null or of another kind than its record says: these readers give what a screen can
// draw instead of failing.

/** A value as the text a screen shows: a text as it is, a number as written; anything else
 *  (missing, null, a record, a list) shows as nothing. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The records of a list answer, in order; an element that is not a record is left out, and
 *  anything but a list holds none. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((e) => e !== null && typeof e === "object" && !Array.isArray(e)) as T[])
    : [];
}

/** A value as a number: a finite number, or a text that reads as one; null for anything else
 *  (an empty text, a missing value, a text that is no number). */
export function asNumber(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
}
