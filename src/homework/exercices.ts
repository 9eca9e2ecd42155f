// The parent homework screen: a child's homework a page at a time, the details sheet of a row,
// mark as read and the opening of attached files.

import "../ui/styles.css";
import "./homework.css";
import { html, nothing, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { markChosenChild } from "../shell/childSwitcher.ts";
import { bindFileLines } from "../shell/download.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { buildPageBar, hidePageBar, onPageTap, PAGE_SIZE } from "../ui/pageBar/pageBar.ts";
import { fillSheet, homeworkDetails, homeworkRow, showSheet } from "./details.ts";
import {
  detailsRecord,
  type HomeworkKind,
  type HomeworkListEntry,
  homeworkKind,
  isUnread,
  listEntries,
  localToday,
  rowDate,
} from "./kinds.ts";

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
let chosen = 0;
const pages = askSlot();
const details = askSlot();

const list = () => document.getElementById("listExercices") as HTMLElement;

/** Draws a homework page answer for the child at `index`. */
export function drawPage(answer: unknown, index: number): void {
  const entries = listEntries<HomeworkListEntry>(answer);
  if (entries.length === 0) {
    render(emptyState(html`${texts.empty}<br />${currentName}`, "li"), list());
    hidePageBar();
    return;
  }
  buildPageBar(entries[0]?.nbrExercices, index);
  const today = localToday();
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

function load(index: number, size: number, page: number, after?: () => void): void {
  const child = children[index]!;
  void pages.ask(
    (signal) =>
      getJson(
        api`/mobile/homeWork/getHomeWorkperpage4/${child.batchId}/${child.idStudent}/${iduser}/${size}/${page}`,
        { signal },
      ),
    (answer) => {
      after?.();
      drawPage(answer, index);
    },
  );
}

/** The child switcher's choice: the child's first view of 20 entries. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  chosen = index;
  render(html``, list());
  currentName = child.nameStudent;
  markChosenChild(index);
  load(index, FIRST_VIEW_SIZE, 1);
}

/** The page bar's choice: page `page` of 10 entries for the child at `index`. */
export function choosePage(index: number, page: number): void {
  // A bar left from the previous child (its new list has not come) asks nothing.
  if (index !== chosen || !children[index]) return;
  load(index, PAGE_SIZE, page, () => window.scrollTo(0, 0));
}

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
    (signal) => getJson(api`/mobile/homeWorksios/getDetails/${entry.id}`, { signal }),
    (answer) => fillSheet(homeworkDetails(child.nameStudent, kind, detailsRecord(answer), texts.noDetails)),
  );
}

startFamilyScreen("parent", {
  onChild: clickstudent,
  onNoChild: hidePageBar,
  exports: { clickstudent },
});
onPageTap((index, page) => choosePage(index, page));
bindFileLines();
