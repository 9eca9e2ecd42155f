// A value from a server record as the text a screen shows, each value in a direction isolate of
// its own: a right-to-left override (or an unmatched direction mark) inside one value then ends
// with that value, and cannot reorder a label, a count or a second value drawn after it.

import { html, type TemplateResult } from "lit-html";

/** Nothing for a missing value. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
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
