// The marks table of the parent and pupil screens: one row per mark (icon and date, exam, mark),
// or the empty text in red.

import { html, nothing, render, svg } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { isArabic, languageRules } from "../shell/language.ts";
import { asText } from "../shell/serverText.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { datePart, type MarkRecord } from "./familyRecords.ts";

const lang = languageRules.arabicElseFrench();
export const marksTexts = {
  title: translate("notesText", lang),
  empty: translate("pasdenotes", lang),
};

// The two icons that alternate down the whole list.
const ICONS = [
  svg`<circle cx="12" cy="12" r="10" fill="#4a89dc"/><path d="M7 12l3 3 7-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  svg`<circle cx="12" cy="12" r="10" fill="#f6bb42"/><path d="M7 12l3 3 7-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
];

/** A mark reads left to right unless it holds Arabic letters, so "10/20" never reads reversed
 *  in an Arabic screen. */
const markDir = (text: string) => (isArabic(text) ? "auto" : "ltr");

/** Draws the marks `shown`, the first at position `first` of the whole list; none: the empty text. */
export function drawMarks(shown: readonly MarkRecord[], first: number): void {
  const body = document.getElementById("table") as HTMLElement;
  const emptyArea = document.getElementById("tableDiv") as HTMLElement;
  render(nothing, body);
  if (shown.length === 0) {
    render(emptyState(marksTexts.empty, "p", "ff-empty"), emptyArea);
    return;
  }
  render(nothing, emptyArea);
  render(
    html`${shown.map((mark, i) => {
      const description = asText(mark.description);
      return html`<tr>
        <td><span class="ff-mark-date">
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false"
            class=${(first + i) % 2 === 0 ? "evaluated1" : "evaluated2"}>${ICONS[(first + i) % 2]}</svg>
          <bdi class="nowrap" dir="ltr">${datePart(mark.creationDate)}</bdi>
        </span></td>
        <td dir="auto">${asText(mark.examName)}</td>
        <td><bdi class="ff-mark nowrap" dir=${markDir(description)}>${description}</bdi></td>
      </tr>`;
    })}`,
    body,
  );
}

/** Empties the rows and the empty text before a load. */
export function clearMarks(): void {
  render(nothing, document.getElementById("table") as HTMLElement);
  render(nothing, document.getElementById("tableDiv") as HTMLElement);
}
