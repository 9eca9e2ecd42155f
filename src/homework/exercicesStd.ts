// The pupil's homework screen: the latest 20 entries, the details sheet and mark as read.

import "../ui/styles.css";
import "./homework.css";
import { html, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { sessionStore } from "../platform/store.ts";
import { bindHomeworkFileLines } from "../shell/files.ts";
import { PUPIL_BAR, PUPIL_MENU } from "../shell/menus.ts";
import { byLanguage, markAsRead, showConnectionAlert } from "../shell/requests.ts";
import { startScreen } from "../shell/screen.ts";
import { readChildren } from "../shell/session.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { closeSheet } from "../ui/sheet.ts";
import { fillSheet, homeworkDetails, homeworkRow, SHEET_ID, showSheet } from "./details.ts";
import {
  detailsRecord,
  type HomeworkKind,
  type HomeworkListEntry,
  isUnread,
  listEntries,
  pupilKind,
} from "./kinds.ts";

const pupil = readChildren()[0];
const iduser = sessionStore.get("iduser");
const lang = sessionStore.get("langue") === "fr" ? "fr" : "ar";
const texts = {
  empty: byLanguage("Pas d'exercices", "لا يوجد تمارين"),
  button: byLanguage("Détails", "تفاصيل"),
  noDetails: byLanguage("Aucun détail pour cet exercice", "لا توجد تفاصيل لهذا التمرين"),
};
let detailsTicket = 0;

const list = () => document.getElementById("listExercices") as HTMLElement;

export function drawList(answer: unknown): void {
  const entries = listEntries<HomeworkListEntry>(answer);
  render(
    entries.length === 0
      ? html`<li class="hw-empty">${texts.empty}</li>`
      : html`${entries.map((entry) => {
          const kind = pupilKind(entry, lang);
          return homeworkRow({
            id: entry.id,
            matiere: entry.matiere,
            date: null,
            kind,
            unread: isUnread(entry),
            childIndex: 0,
            button: texts.button,
            onTap: () => openDetails(entry, kind),
          });
        })}`,
    list(),
  );
  hidePreloader();
}

/** A row tap: the sheet opens at once; mark as read and the details request go side by side. */
export function openDetails(entry: HomeworkListEntry, kind: HomeworkKind): void {
  if (!pupil) return;
  const ticket = ++detailsTicket;
  showSheet();
  markAsRead(entry.id, pupil.idStudent, "Homework").then(
    () => document.getElementById(`notifImg${entry.id}`)?.remove(),
    () => void showConnectionAlert(),
  );
  getJson(api`/mobile/homeWorksios/getDetails/${entry.id}`).then(
    (answer) => {
      if (ticket === detailsTicket)
        fillSheet(homeworkDetails(pupil.nameStudent, kind, detailsRecord(answer), texts.noDetails));
    },
    () => {
      if (ticket === detailsTicket) void showConnectionAlert();
    },
  );
}

startScreen({
  chrome: { menu: PUPIL_MENU, bar: PUPIL_BAR, avatar: { id: "profileStd", opens: "profilStd" } },
  logout: "parent",
});
bindHomeworkFileLines();
document.querySelector(`#${SHEET_ID} .sheet-close`)?.addEventListener("click", () => closeSheet(SHEET_ID));
if (pupil) {
  showPreloader();
  getJson(
    api`/mobile/homeWork/getHomeWorkperpage4/${pupil.batchId}/${pupil.idStudent}/${iduser}/${20}/${1}`,
  ).then(drawList, () => void showConnectionAlert());
} else {
  hidePreloader();
}
