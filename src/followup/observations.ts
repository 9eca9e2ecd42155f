// The parent observations screen: a child's observations ten to a page, new ones marked, and the
// details panel with the text, its links, the video and the files.

import "../ui/styles.css";
import "./familyFollowup.css";
import { html, nothing, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { childPages } from "../shell/childPages.ts";
import { bindFileLines } from "../shell/download.ts";
import { isArabic, languageRules, setDirectionBasedOnLanguage } from "../shell/language.ts";
import { linkedText } from "../shell/linkedText.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { isUnread, markAsRead } from "../shell/requests.ts";
import { asText } from "../shell/serverText.ts";
import { readChildren, type StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import { NEW_BADGE_CLASSES, stopBadge } from "../ui/newBadge/newBadge.ts";
import { hidePageBar } from "../ui/pageBar/pageBar.ts";
import { openSheet } from "../ui/sheet.ts";
import { childObservations } from "./calls.ts";
import { byIdDescending, type ObservationItem, observationFiles, videoAddress } from "./familyRecords.ts";

const children = readChildren();
const iduser = sessionStore.get("iduser");
const lang = languageRules.arabicElseFrench();
const texts = {
  details: translate("details", lang),
  file: translate("followupFamily.file", lang),
  empty: translate("followupFamily.noObservation", lang),
  link: translate("followupFamily.link", lang),
  open: translate("followupFamily.openFile", lang),
  video: translate("followupFamily.video", lang),
};

let childName = "";
/** The records of the rows drawn since the child was chosen, by id. */
let kept = new Map<number, ObservationItem>();

const list = () => document.getElementById("tab-4") as HTMLElement;
const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** Draws one page's observations of a child. */
function drawPage(items: ObservationItem[], child: StudentEntry): void {
  if (items.length === 0) {
    render(emptyState(html`${texts.empty}<br />${childName}`, "li"), list());
    return;
  }
  const rows = byIdDescending(items);
  for (const item of rows) kept.set(Number(item.id), item);
  render(nothing, list());
  render(
    html`${rows.map(
      (item) => html`<li class="row-item">
        <button type="button" class="ff-row row-button is-late clickDetails" idStudent=${child.idStudent} idObs=${String(item.id)}
          @click=${(event: Event) => openDetails(Number(item.id), child.idStudent, event.currentTarget as Element)}>
          <span class="ff-icon">
            <svg class="ff-glyph" width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M5 3h10l4 4v14H5z M8 11h8 M8 15h8 M8 7h4" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round" />
            </svg>
            ${isUnread(item) ? html`<span class="${NEW_BADGE_CLASSES} ff-new">${translate("followupFamily.new")}</span>` : nothing}
          </span>
          <span class="ff-texts">
            <span class="ff-title" dir="auto">${asText(item.observationNamme)}</span>
            <bdi class="ff-date nowrap">${asText(item.date)}</bdi>
          </span>
          <span class="ff-side"><span class="ff-details">${texts.details}</span></span>
        </button>
      </li>`,
    )}`,
    list(),
  );
}

/** The child switcher's choice (and the start) gives the child's page 1, the kept records
 *  dropped; a page button gives that page of the child it carries, without the busy indicator. */
const pages = childPages<ObservationItem>(children, {
  list: list(),
  ask: (c, page) => (signal) => childObservations(c, iduser, page, signal),
  total: (first) => first.nbrObservations,
  draw: (items, child) => drawPage(items, child),
  onChoice: (child) => {
    childName = child.nameStudent;
    kept = new Map();
  },
});

/** A frame for an https video page; it runs sandboxed, and never with this page's origin. */
function videoFrame(address: string | null) {
  if (address === null) return nothing;
  const sameOrigin = new URL(address).origin === location.origin;
  const sandbox = sameOrigin
    ? "allow-scripts allow-presentation"
    : "allow-scripts allow-same-origin allow-presentation";
  return html`<iframe class="ff-video" title=${texts.video} .src=${address} sandbox=${sandbox}
    allow="fullscreen; picture-in-picture" referrerpolicy="no-referrer" loading="lazy"></iframe>`;
}

/** A row's tap: its badge hides, mark as read goes out (its outcome is not shown), the panel
 *  fills from the kept record and opens. */
export function openDetails(id: number, idStudent: unknown, row?: Element | null): void {
  const item = kept.get(id);
  if (!item) return;
  stopBadge(row?.querySelector(".newBadge"), true);
  for (const area of ["video", "description", "files"]) render(nothing, byId(area));
  void markAsRead(id, idStudent, "Observation", "log");
  byId("nameStudent").textContent = childName;
  byId("title").textContent = asText(item.observationNamme);
  byId("date").textContent = asText(item.date);
  setDirectionBasedOnLanguage("title");
  const description = byId("description");
  render(linkedText(asText(item.content), " ", texts.link), description);
  description.dir = isArabic(asText(item.content)) ? "rtl" : "ltr";
  render(videoFrame(videoAddress(item.video)), byId("video"));
  render(
    html`${observationFiles(item).map(
      (file, i) => html`<li class="ff-file">
        <span class="ff-file-name">${texts.file} ${i + 1}</span>
        <button type="button" class="download icon-button" path=${asText(file.path)}
          filename=${asText(file.fileName)} aria-label=${`${texts.open} ${texts.file} ${i + 1}`}>
          ${downloadIcon(24)}
        </button>
      </li>`,
    )}`,
    byId("files"),
  );
  openSheet("menu-activity-3");
}

export const { choosePage } = pages;
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: pages.chooseChild,
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant"), "li"), list());
    hidePageBar();
  },
  exports: { choosePage, openDetails },
});
bindFileLines();
