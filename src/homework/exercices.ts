// The parent homework screen: a child's homework a page at a time, the details sheet of a row,
// mark as read and the opening of attached files.

import "../ui/styles.css";
import "./homework.css";
import { html, nothing, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { sessionStore } from "../platform/store.ts";
import { drawChildSwitcher, markChosenChild } from "../shell/childSwitcher.ts";
import { bindHomeworkFileLines } from "../shell/files.ts";
import { startOnHandedOverChild } from "../shell/handOver.ts";
import { PARENT_BAR, PARENT_MENU } from "../shell/menus.ts";
import { byLanguage, markAsRead, showConnectionAlert } from "../shell/requests.ts";
import { startScreen } from "../shell/screen.ts";
import { readChildren } from "../shell/session.ts";
import { buildPageBar, hidePageBar, onPageTap } from "../ui/pageBar.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { closeSheet } from "../ui/sheet.ts";
import { fillSheet, homeworkDetails, homeworkRow, SHEET_ID, showSheet } from "./details.ts";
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
const PAGE_SIZE = 10;

const children = readChildren();
const iduser = sessionStore.get("iduser");
const lang = sessionStore.get("langue") === "fr" ? "fr" : "ar";
const texts = {
  empty: byLanguage("Pas d'exercices pour", "لا توجد تمارين للتلميذ(ة)"),
  // The row buttons read Arabic for "ar" only.
  button: byLanguage("Détails", "تفاصيل", "Détails"),
  noDetails: byLanguage("Aucun détail pour cet exercice", "لا توجد تفاصيل لهذا التمرين"),
};

let currentName = children[0]?.nameStudent ?? "";
let chosen = 0;
/** Tickets of the latest list and details requests: an older answer is dropped. */
let listTicket = 0;
let detailsTicket = 0;

const list = () => document.getElementById("listExercices") as HTMLElement;

function pageRequest(index: number, size: number, page: number): Promise<unknown> {
  const child = children[index]!;
  return getJson(
    api`/mobile/homeWork/getHomeWorkperpage4/${child.batchId}/${child.idStudent}/${iduser}/${size}/${page}`,
  );
}

/** Draws a homework page answer for the child at `index`. */
export function drawPage(answer: unknown, index: number): void {
  const entries = listEntries<HomeworkListEntry>(answer);
  if (entries.length === 0) {
    render(html`<li class="hw-empty">${texts.empty}<br />${currentName}</li>`, list());
    hidePageBar();
  } else {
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
  hidePreloader();
}

function load(index: number, size: number, page: number, after?: () => void): void {
  const ticket = ++listTicket;
  pageRequest(index, size, page).then(
    (answer) => {
      if (ticket !== listTicket) return;
      after?.();
      drawPage(answer, index);
    },
    () => {
      if (ticket === listTicket) void showConnectionAlert();
    },
  );
}

/** The child switcher's choice: the child's first view of 20 entries. */
export function clickstudent(index: number): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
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
  showPreloader();
  load(index, PAGE_SIZE, page, () => window.scrollTo(0, 0));
}

/** A row tap: clears and opens the sheet, sends mark as read beside the details request. */
export function openDetails(entry: HomeworkListEntry, index: number, kind: HomeworkKind): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
  const ticket = ++detailsTicket;
  fillSheet(html``);
  showSheet();
  markAsRead(entry.id, child.idStudent, "Homework").then(
    () => document.getElementById(`notifImg${entry.id}`)?.remove(),
    (error: unknown) => console.log("mark as read failed", entry.id, error),
  );
  getJson(api`/mobile/homeWorksios/getDetails/${entry.id}`).then(
    (answer) => {
      if (ticket !== detailsTicket) return;
      fillSheet(homeworkDetails(child.nameStudent, kind, detailsRecord(answer), texts.noDetails));
      hidePreloader();
    },
    () => {
      if (ticket === detailsTicket) void showConnectionAlert();
    },
  );
}

startScreen({
  chrome: { menu: PARENT_MENU, bar: PARENT_BAR, avatar: { id: "profileParent", opens: "profil" } },
  logout: "parent",
});
drawChildSwitcher(children, "call", clickstudent);
showPreloader();
if (children.length === 0) {
  sessionStore.set("param", "");
  hidePageBar();
  hidePreloader();
} else {
  startOnHandedOverChild(children, clickstudent, () => clickstudent(0));
}
onPageTap((index, page) => choosePage(index, page));
bindHomeworkFileLines();
document.querySelector(`#${SHEET_ID} .sheet-close`)?.addEventListener("click", () => closeSheet(SHEET_ID));
Object.assign(window, { clickstudent });
