// The cards of the circular and document lists, their pictures, and the tap on a file of a new
// item: the badge stops, mark as read goes out and the file opens, neither waiting for the other.

import { html, nothing, render, type SVGTemplateResult, svg, type TemplateResult } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { openStoredAttachment, type StoredAttachment } from "../shell/files.ts";
import { isUnread, markAsRead } from "../shell/requests.ts";
import { asText } from "../shell/serverText.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import { drawLongList } from "../ui/longList/longList.ts";
import { NEW_BADGE, NEW_BADGE_CLASSES, stopBadge } from "../ui/newBadge/newBadge.ts";
import { type ArchiveDocument, type CircularItem, documentFiles, hasFile } from "./rules.ts";

const icon = (body: SVGTemplateResult, size = 24) =>
  html`<svg class="info-icon" width=${size} height=${size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">${body}</svg>`;

// Our own line pictures, drawn inline so that a list asks for no picture file.
const PIN = icon(
  svg`<path d="M14 3l7 7-3 1-3 3 1 5-2 2-4-4-5 5-1-1 5-5-4-4 2-2 5 1 3-3z" fill="#e9573f" />`,
  20,
);
const FOLDER = icon(
  svg`<path d="M3 6a1 1 0 011-1h5l2 2h9a1 1 0 011 1v10a1 1 0 01-1 1H4a1 1 0 01-1-1z" fill="#f6bb42" />`,
  36,
);
const FILE = icon(
  svg`<path d="M6 2h8l5 5v14a1 1 0 01-1 1H6a1 1 0 01-1-1V3a1 1 0 011-1z" fill="#e8eef7" stroke="#3b7ddd" stroke-width="1.5" /><path d="M9 13h6m-6 3h6m-3-8v3" stroke="#3b7ddd" stroke-width="1.5" stroke-linecap="round" />`,
  32,
);

/** The new-item badge that `blinkImage` blinks. */
export function newBadge(): TemplateResult {
  return html`<span class="${NEW_BADGE_CLASSES} info-new">${translate("info.new")}</span>`;
}

/** How many rows are drawn at once; the others follow once these are painted. */
const FIRST_ROWS = 12;

/** Draws a list answer afresh into `container` (rows drawn earlier are not reused, so a badge
 *  stopped on an earlier row cannot stay stopped), or its empty text on one card. The promise
 *  settles once every row is in the page. */
export function drawList<T>(
  container: HTMLElement,
  items: readonly T[],
  row: (item: T, position: number) => TemplateResult,
  emptyText: string,
): Promise<void> {
  render(nothing, container);
  return drawLongList(container, items, row, {
    first: FIRST_ROWS,
    empty: html`<li class="card info-empty-card">${emptyState(emptyText, "p", "info-empty")}</li>`,
  });
}

/** A tap on a file of a list item: its badge stops where it stands, mark as read is sent (a
 *  failure shows the connection alert) and the file opens. */
function openItemFile(card: Element | null, mark: () => void, file: StoredAttachment): void {
  stopBadge(card?.querySelector(`.${NEW_BADGE}`));
  mark();
  void openStoredAttachment(file);
}

const cardOf = (event: Event) => (event.currentTarget as Element).closest("li");

/** The parent and pupil circular card; the download icon stands on every circular. */
export function circularCard(
  item: CircularItem,
  onDownload: (item: CircularItem, card: Element | null) => void,
) {
  return html`<li class="card avis-card">
    ${isUnread(item) ? newBadge() : nothing}
    <span class="avis-pin">${PIN}</span>
    <p class="avis-title" dir="auto">${asText(item.circularName)}</p>
    <button type="button" class="download icon-button" aria-label=${translate("info.openFile")}
      @click=${(event: Event) => onDownload(item, cardOf(event))}>${downloadIcon(24)}</button>
  </li>`;
}

/** The teacher's circular card: a tap anywhere on it folds or unfolds the description; the file
 *  icon stands only on circulars that have a file. */
export function teacherCircularCard(
  item: CircularItem,
  position: number,
  onCard: (item: CircularItem, card: HTMLElement) => void,
  onFile: (item: CircularItem) => void,
) {
  const descId = `avis-desc-${position}`;
  return html`<li class="card avis-card clickAvis" @click=${(event: Event) => onCard(item, event.currentTarget as HTMLElement)}>
    ${isUnread(item) ? newBadge() : nothing}
    <span class="avis-pin">${PIN}</span>
    <div class="avis-row">
      <button type="button" class="avis-toggle" aria-expanded="true" aria-controls=${descId}>
        <span class="avis-title" dir="auto">${asText(item.circularName)}</span>
      </button>
      ${
        hasFile(item.path)
          ? html`<button type="button" class="circFile icon-button" aria-label=${translate("info.openFile")}
              @click=${() => onFile(item)}>${downloadIcon(24)}</button>`
          : nothing
      }
    </div>
    <p id=${descId} class="avis-desc" dir="auto">${asText(item.description)}</p>
  </li>`;
}

/** Folds an unfolded teacher card's description, or unfolds a folded one. */
export function toggleDescription(card: HTMLElement): void {
  const desc = card.querySelector<HTMLElement>(".avis-desc");
  if (!desc) return;
  desc.hidden = !desc.hidden;
  card.querySelector(".avis-toggle")?.setAttribute("aria-expanded", String(!desc.hidden));
}

/** The document card: name, description and one icon per file, four to a row. */
export function documentCard(
  doc: ArchiveDocument,
  childIndex: number,
  onFile: (doc: ArchiveDocument, path: string, card: Element | null) => void,
) {
  const files = documentFiles(doc);
  return html`<li class="card doc-card">
    ${isUnread(doc) ? newBadge() : nothing}
    <div class="doc-head">
      ${FOLDER}
      <div class="doc-texts">
        <p class="doc-name" dir="auto">${asText(doc.name)}</p>
        <p class="doc-desc" dir="auto">${asText(doc.description)}</p>
      </div>
    </div>
    ${
      files.length === 0
        ? nothing
        : html`<p class="doc-files-heading">${translate("info.filesHeading")}</p>
          <ul class="doc-files">
            ${files.map(
              (path, i) => html`<li>
                <button type="button" class="download icon-button" indexstd=${childIndex} iddoc=${doc.id}
                  filepath=${path} aria-label=${`${translate("info.file")} ${i + 1}`}
                  @click=${(event: Event) => onFile(doc, path, (event.currentTarget as Element).closest(".doc-card"))}>
                  ${FILE}
                </button>
              </li>`,
            )}
          </ul>`
    }
  </li>`;
}

/** A circular's download icon: its own name from `docName` (else the path's last segment). */
export function openCircular(item: CircularItem, idStudent: number, card: Element | null): void {
  openItemFile(card, () => void markAsRead(item.id, idStudent, "Circulaire", "alert"), {
    path: asText(item.path),
    fileName: asText(item.docName) || null,
    clean: true,
  });
}

/** A document's file icon: every file gets its own local name, from its own path. */
export function openDocumentFile(
  doc: ArchiveDocument,
  path: string,
  idStudent: number,
  card: Element | null,
): void {
  openItemFile(card, () => void markAsRead(doc.id, idStudent, "Document", "alert"), { path, clean: true });
}
