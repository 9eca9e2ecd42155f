// The parent homework screen: a child's homework a page at a time, the details sheet of a row,
// mark as read and the opening of attached files.

import "../ui/styles.css";
import "./homework.css";
import { html, nothing, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { childPages } from "../shell/childPages.ts";
import { localDate } from "../shell/dates.ts";
import { bindFileLines } from "../shell/download.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { isUnread, markAsRead } from "../shell/requests.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { hidePageBar, PAGE_SIZE } from "../ui/pageBar/pageBar.ts";
import { childHomework, entryDetails } from "./calls.ts";
import { fillSheet, homeworkDetails, homeworkRow, showSheet } from "./details.ts";
import { detailsRecord, type HomeworkKind, type HomeworkListEntry, homeworkKind, rowDate } from "./kinds.ts";

const FIRST_VIEW_SIZE = 20;

/** The account's children, as the child switcher shows them. */
const children = readChildren();
const iduser = sessionStore.get("iduser");
const lang = languageRules.frenchElseArabic();
const texts = {
  empty: translate("homework.parentEmpty", lang),
  // The row buttons read Arabic for "ar" only.
  button: translate("details", languageRules.arabicElseFrench()),
  noDetails: translate("homework.noDetails", lang),
};

let currentName = "";
const details = askSlot();

const list = () => document.getElementById("listExercices") as HTMLElement;

/** Draws a homework page for the child at `index`. */
function drawPage(entries: HomeworkListEntry[], index: number): void {
  if (entries.length === 0) {
    render(emptyState(html`${texts.empty}<br />${currentName}`, "li"), list());
    return;
  }
  const today = localDate();
  // Rows are drawn afresh: an unread icon removed after mark as read must not stay missing
  // from the row drawn in its place.
  render(nothing, list());
  render(
    html`${entries.map((entry) => {
      const kind = homeworkKind(entry, today, lang);
      return homeworkRow({
        id: entry.id,
        matiere: entry.matiere,
        date: rowDate(entry, kind),
        kind,
        unread: isUnread(entry),
        childIndex: index,
        button: texts.button,
        onTap: () => openDetails(entry, index, kind),
      });
    })}`,
    list(),
  );
}

/** The child switcher's choice gives the child's first view of 20 entries; the page bar's
 *  choice gives page `page` of 10 entries of the child it carries. */
const pages = childPages<HomeworkListEntry>(children, {
  list: list(),
  ask: (child, page, chosen) => (signal) =>
    childHomework(child, iduser, chosen ? FIRST_VIEW_SIZE : PAGE_SIZE, page, signal),
  total: (first) => first.nbrExercices,
  draw: (entries, _child, index) => drawPage(entries, index),
  onChoice: (child) => {
    currentName = child.nameStudent;
  },
  pageBusy: true,
});

/** A row tap: clears and opens the sheet, sends mark as read beside the details request. */
export function openDetails(entry: HomeworkListEntry, index: number, kind: HomeworkKind): void {
  const child = children[index];
  if (!child) return;
  fillSheet(html``);
  showSheet();
  void markAsRead(entry.id, child.idStudent, "Homework", "log").then((read) => {
    if (read) document.getElementById(`notifImg${entry.id}`)?.remove();
  });
  void details.ask(
    (signal) => entryDetails(entry.id, signal),
    (answer) => fillSheet(homeworkDetails(child.nameStudent, kind, detailsRecord(answer), texts.noDetails)),
  );
}

export const { choosePage } = pages;
export const { clickstudent } = startFamilyScreen("parent", {
  onChild: pages.chooseChild,
  onNoChild: hidePageBar,
});
bindFileLines();
