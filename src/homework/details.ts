// The rows and the details sheet of the family homework and lesson screens, drawn from answers.
// Server texts are bound as text only.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { asText } from "../shell/serverText.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import { openSheet } from "../ui/sheet.ts";
import { type HomeworkFile, type HomeworkKind, type HomeworkRecord, KIND_CSS } from "./kinds.ts";

/**
 * Two elements share the work: `showSheet` opens this one, `fillSheet` draws into the content
 * element below. Filling and opening are therefore independent steps, and the two screens take
 * them in opposite orders.
 */
const SHEET_ID = "menu-activity-1";
const SHEET_CONTENT_ID = "content-activity-1";

/** "Fichier N", the same word in every language. */
const fileLabel = (n: number) => `${translate("homework.fileLine")} ${n}`;

/** A homework row; `date` is null on screens whose rows show no date. */
export function homeworkRow(options: {
  id: string | number;
  matiere: string;
  /**
   * Only null leaves the date out; an empty string would still draw an empty date span.
   */
  date: string | null;
  kind: HomeworkKind;
  /**
   * Draws the "!" mark under the id `notifImg` plus the entry's id. The homework screen finds the
   * mark by that id and removes it once mark as read succeeds, so both places must build the id
   * alike.
   */
  unread: boolean;
  /**
   * Written to the `indexstd` attribute only; the tap handler gets its index from the caller's
   * closure.
   */
  childIndex: number;
  button: string;
  onTap: () => void;
}): TemplateResult {
  const { kind } = options;
  // `kind.colour` is a key: the row uses it as is in the `color` attribute and the button's class,
  // while the value looked up here goes into the inline styles.
  const colour = KIND_CSS[kind.colour];
  return html`<li class="row-item">
    <button
      type="button"
      class="hw-row row-button"
      data-id=${asText(options.id)}
      indexstd=${options.childIndex}
      typeEx=${kind.label}
      color=${kind.colour}
      @click=${options.onTap}
    >
      <span class="hw-square" style="background:${colour}">
        ${
          options.unread
            ? html`<span class="hw-unread" id=${`notifImg${asText(options.id)}`}
              ><span aria-hidden="true">!</span><span class="visually-hidden">${translate("nonLu")}</span></span
            >`
            : nothing
        }
      </span>
      <span class="hw-texts">
        <span class="hw-title" dir="auto">${asText(options.matiere)}</span>
        ${options.date !== null ? html`<span class="hw-date nowrap" dir="auto">${options.date}</span>` : nothing}
        <span class="hw-kind">${kind.label}</span>
      </span>
      <span class="hw-button hw-button-${kind.colour}" style="background:${colour}">${options.button}</span>
    </button>
  </li>`;
}

/**
 * No language is passed to `translate` here, whereas `noDetails` arrives already translated by the
 * caller.
 */
const label = (id: MessageId) => html`<span class="sheet-label i18n" data-i18n=${id}>${translate(id)}</span>`;

/**
 * `line` receives a position counted from 1, so three files read "Fichier 1" to "Fichier 3"
 * whatever their names. Without files no empty list is left in the sheet.
 */
function fileLines(files: HomeworkFile[], line: (file: HomeworkFile, n: number) => TemplateResult) {
  return files.length
    ? html`<ul class="sheet-files">
        ${files.map((f, i) => html`<li>${line(f, i + 1)}</li>`)}
      </ul>`
    : nothing;
}

const childLine = (name: string) =>
  html`<span class="sheet-child"
    ><svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="currentColor" /><path d="M4 21c0-4 4-6 8-6s8 2 8 6" fill="currentColor" /></svg
    >${name}</span
  >`;

/** The homework details: child, kind, title, due date, description and the `.clickFile` lines. */
export function homeworkDetails(
  childName: string,
  kind: HomeworkKind,
  record: HomeworkRecord | null,
  noDetails: string,
) {
  // The head is drawn even when the record is null; only the fields give way to the empty text. A
  // missing or non-array `fileBrantolo` counts as no files. These file buttons have no click
  // handler of their own: they carry name and path as attributes, and the homework screen calls
  // `bindFileLines` once at load.
  return html`<div class="sheet-head">
      ${childLine(childName)}
      <span class="sheet-kind sheet-kind-${kind.colour}" style="color:${KIND_CSS[kind.colour]}">${kind.label}</span>
    </div>
    ${
      record
        ? html`<div class="sheet-field">${label("Titre")}<p id="sheet-title">${asText(record.name)}</p></div>
          <div class="sheet-field">${label("Datecorrection")}<p>${asText(record.atomicDate)}</p></div>
          <div class="sheet-field">${label("Description")}<p class="sheet-description">${asText(record.description)}</p></div>
          ${fileLines(
            Array.isArray(record.homeworkfiles?.fileBrantolo) ? record.homeworkfiles.fileBrantolo : [],
            (f, n) =>
              html`<button type="button" class="clickFile file-line" fileName=${asText(f.fileName)} filePath=${asText(f.path)}>
                <span>${fileLabel(n)}</span>${downloadIcon()}
              </button>`,
          )}`
        : emptyState(noDetails)
    }`;
}

/** The lesson details: child, title, date and the lines that `clickFile` finds by the file's id. */
export function lessonDetails(
  childName: string,
  record: HomeworkRecord | null,
  noDetails: string,
  onFile: (id: string) => void,
) {
  // Unlike the homework lines, each button here calls `onFile` itself. The id it passes is the
  // same `asText(f.id)` set as the button's `id`, so a lookup by that id reaches the tapped line.
  return html`<div class="sheet-head">${childLine(childName)}</div>
    ${
      record
        ? html`<div class="sheet-field">${label("Cours")}<p id="sheet-title">${asText(record.name)}</p></div>
          <div class="sheet-field">${label("Datecorrection")}<p>${asText(record.atomicDate)}</p></div>
          ${fileLines(
            Array.isArray(record.homeworkfiles?.fileBrantolo) ? record.homeworkfiles.fileBrantolo : [],
            (f, n) =>
              html`<button type="button" class="file-line" id=${asText(f.id)} filepath=${asText(f.path)} @click=${() => onFile(asText(f.id))}>
                <span>${fileLabel(n)}</span>${downloadIcon()}
              </button>`,
          )}`
        : emptyState(noDetails)
    }`;
}

/** Replaces the sheet's content. */
export function fillSheet(content: TemplateResult | typeof nothing): void {
  // A page without the content element is left alone silently. Both screens call this with empty
  // content before asking for details, so the previous entry's details don't show while the new
  // answer is awaited.
  const area = document.getElementById(SHEET_CONTENT_ID);
  if (area) render(content, area);
}

/**
 * The homework screen calls this at the tap, on an emptied sheet; the lesson screen calls it only
 * after the answer has filled the sheet.
 */
export function showSheet(): void {
  openSheet(SHEET_ID);
}
