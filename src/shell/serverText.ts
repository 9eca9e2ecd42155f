// Server values as the screens read and draw them. Answers are used as they arrive, so a field
// may be missing, null or of another kind than its record says: the readers give what a screen
// can draw instead of failing. Each value drawn is in a direction isolate of its own: a
// right-to-left override (or an unmatched direction mark) inside one value then ends with that
// value, and cannot reorder a label, a count or a second value drawn after it.

import { html, type TemplateResult } from "lit-html";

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

/** One server value drawn in its own isolate. */
export function isolated(value: unknown): TemplateResult {
  return html`<bdi>${asText(value)}</bdi>`;
}

/** Server values shown as one text ("first last", "teacher - room"): each in its own isolate, the
 *  missing ones left out, so the separator stands only between values. A value given as a list
 *  (a name as its parts) is one isolate holding its parts, each isolated and joined by blanks. */
export function isolatedJoin(values: readonly unknown[], separator = " "): TemplateResult[] {
  return values
    .filter((value) => !isMissing(value))
    .map(
      (value, i) =>
        html`${i > 0 ? separator : ""}<bdi>${Array.isArray(value) ? isolatedJoin(value) : asText(value)}</bdi>`,
    );
}

function isMissing(value: unknown): boolean {
  return Array.isArray(value) ? value.every(isMissing) : asText(value) === "";
}

/** The same for a box filled by DOM calls: its children become the values' isolates. */
export function fillIsolated(box: Element, values: readonly unknown[], separator = " "): void {
  const parts: (Node | string)[] = [];
  for (const value of values.map(asText).filter((v) => v !== "")) {
    if (parts.length > 0) parts.push(separator);
    const part = document.createElement("bdi");
    part.textContent = value;
    parts.push(part);
  }
  box.replaceChildren(...parts);
}

/** A server value inside a plain text that markup cannot reach (aria-label, title, alt, an
 *  option, a placeholder): between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. An isolate
 *  the value opens is closed inside it, and a closing mark of its own without an opening one is
 *  left out: either would end the value's isolate early or carry it over the text after it. */
export function isolatedText(value: unknown): string {
  let open = 0;
  let inner = "";
  for (const char of asText(value)) {
    if (char >= "\u2066" && char <= "\u2068") open++;
    else if (char === "\u2069") {
      if (open === 0) continue;
      open--;
    }
    inner += char;
  }
  return `\u2068${inner}${"\u2069".repeat(open)}\u2069`;
}
