// The parent's canteen: the week's menu of the chosen child, a reservation of the canteen or the
// afternoon snack between two dates, and the history of one kind between two dates, each row
// with its delete button.

import "../ui/styles.css";
import "./canteen.css";
import { html, nothing, render } from "lit-html";
import { showWarning } from "../platform/dialogs.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { reloadScreen } from "../platform/screens.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import {
  type ActionResult,
  isActionResult,
  showActionResult,
  showConnectionAlert,
} from "../shell/requests.ts";
import { readChildren, type StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import {
  canteenCurrentReservation,
  canteenHistory,
  canteenMenu,
  deleteCanteenReservation,
  reserveCanteen,
} from "./calls.ts";
import {
  type CanteenReservation,
  deletionBody,
  historyRows,
  menuPanels,
  reservationBody,
  WEEK_DAYS,
} from "./canteen.ts";

const children = readChildren();
const iduser = sessionStore.get("iduser");
/** Day names, the no-menu words and the delete button: French for "fr", Arabic otherwise. */
const lang = languageRules.frenchElseArabic();
const t = (id: MessageId) => translate(id, lang);
const DAY_IDS = [
  "canteen.day0",
  "canteen.day1",
  "canteen.day2",
  "canteen.day3",
  "canteen.day4",
  "canteen.day5",
] as const;

let chosen = 0;

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const value = (id: string) => $<HTMLInputElement | HTMLSelectElement>(id).value;

/** The search that drew the history rows: its child, kind and dates. */
interface Search {
  childIndex: number;
  type: string;
  start: string;
  end: string;
}

const menu = askSlot();
const current = askSlot();
const history = askSlot();
const reservation = askSlot();
const removal = askSlot();

/** Draws the week-menu answer into the six day panels. */
function drawMenu(answer: unknown): void {
  menuPanels(answer).forEach((groups, i) => {
    render(
      groups === null
        ? emptyState(`${t("canteen.noMenu")} ${t(DAY_IDS[i]!)}`, "p", "menu-none")
        : html`${groups.map(
            (group) => html`<h3 class="menu-group" dir="auto">${group.type}</h3>
              <ul class="menu-dishes">${group.dishes.map((dish) => html`<li dir="auto">${dish}</li>`)}</ul>`,
          )}`,
      $(`collapse-list-${i}`),
    );
  });
}

/** The days after the first show once the first day's list is filled (or its request ended), so
 *  that list does not push them down while the screen draws. */
function showAllDays(): void {
  $("tab-menu").dataset.drawn = "";
}

/** A child's choice: the day lists emptied, then that child's menu and current reservation. */
function chooseChild(child: StudentEntry, index: number): void {
  chosen = index;
  for (let i = 0; i < WEEK_DAYS.length; i++) render(nothing, $(`collapse-list-${i}`));
  void menu.ask((signal) => canteenMenu(child, iduser, { signal }), drawMenu).then(showAllDays);
  // The current reservation is asked as the school's server expects; nothing of it is drawn.
  void current.ask(
    (signal) => canteenCurrentReservation(child, iduser, { signal }),
    () => undefined,
  );
}

/** A write's answer: the server's verdict as its alert, or the connection alert for an answer
 *  that is none. */
async function verdict(answer: unknown): Promise<ActionResult | null> {
  if (!isActionResult(answer)) {
    await showConnectionAlert();
    return null;
  }
  await showActionResult(answer);
  return answer;
}

/** Reserves the chosen kind between the two dates; once the verdict's alert is closed, the
 *  screen starts again. */
export function Createresrvation(): void {
  const child = children[chosen];
  if (!child || reservation.pending) return;
  const body = reservationBody(value("startdate"), value("enddate"), value("type"), child);
  void reservation.ask(
    (signal) => reserveCanteen(body, { signal }),
    (answer) => {
      void verdict(answer).then((result) => {
        if (result) reloadScreen();
      });
    },
  );
}

function searchHistory(search: Search): void {
  const child = children[search.childIndex];
  if (!child) return;
  void history.ask(
    (signal) => canteenHistory(child, search.type, search.start, search.end, { signal }),
    (answer) => drawHistory(answer, search),
  );
}

/** Searches the chosen child's reservations of one kind; both dates are needed. */
export function Historiqueresrvation(): void {
  const start = value("DatedebRes");
  const end = value("DatefinRes");
  if (start === "" || end === "") {
    void showWarning(t("canteen.datesRequired"));
    return;
  }
  searchHistory({ childIndex: chosen, type: value("typeRes"), start, end });
}

/** Deletes a history row; once it succeeds the same search is asked again. */
export function supp(row: CanteenReservation, search: Search): void {
  const child = children[search.childIndex];
  if (!child || removal.pending) return;
  void removal.ask(
    (signal) => deleteCanteenReservation(deletionBody(row, search.start, child), { signal }),
    (answer) => {
      void verdict(answer).then((result) => {
        if (result?.type === "success") searchHistory(search);
      });
    },
  );
}

/** Draws a history answer: one row per reservation, or the empty-result text. */
export function drawHistory(answer: unknown, search: Search): void {
  const rows = historyRows(answer);
  $("tablehisto").hidden = rows.length === 0;
  $("vide").hidden = rows.length > 0;
  render(
    html`${rows.map(
      (row) => html`<tr>
        <td><bdi class="nowrap" dir="ltr">${row.datedebut}</bdi></td>
        <td><button type="button" class="history-delete" @click=${() => supp(row, search)}>${t("canteen.delete")}</button></td>
      </tr>`,
    )}`,
    $("table"),
  );
}

function toggleDay(i: number): void {
  const head = $(`collapse-image-${i}`);
  const list = $(`collapse-list-${i}`);
  list.hidden = !list.hidden;
  head.setAttribute("aria-expanded", String(!list.hidden));
}

WEEK_DAYS.forEach((_day, i) => {
  $(`collapse-image-${i}`).querySelector(".day-name")!.textContent = t(DAY_IDS[i]!);
  $(`collapse-image-${i}`).addEventListener("click", () => toggleDay(i));
});
const tabs = setupTabs($("canteenTabs"));
export const showmenu = () => tabs.select(0);
export const showreserv = () => tabs.select(1);
export const showhistorique = () => tabs.select(2);
$("reserveButton").addEventListener("click", Createresrvation);
$("searchButton").addEventListener("click", Historiqueresrvation);

export const { clickstudent } = startFamilyScreen("parent", {
  onChild: chooseChild,
  handOver: false,
  onNoChild: showAllDays,
  exports: { showmenu, showreserv, showhistorique, Createresrvation, Historiqueresrvation },
});
