// The parent lesson browser: course types, then subjects, then lessons of the chosen child, and a
// lesson's details sheet with its files.

import "../ui/styles.css";
import "./homework.css";
import { html, nothing, render } from "lit-html";
import { api, getJson } from "../platform/http.ts";
import { sessionStore } from "../platform/store.ts";
import { drawChildSwitcher, markChosenChild } from "../shell/childSwitcher.ts";
import { dateFormat } from "../shell/dates.ts";
import { clickFile } from "../shell/files.ts";
import { startOnHandedOverChild } from "../shell/handOver.ts";
import { PARENT_ENTRIES as P, PARENT_BAR, PARENT_MENU } from "../shell/menus.ts";
import { byLanguage, markAsRead, showConnectionAlert } from "../shell/requests.ts";
import { startScreen } from "../shell/screen.ts";
import { readChildren } from "../shell/session.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { closeSheet } from "../ui/sheet.ts";
import { fillSheet, lessonDetails, SHEET_ID, showSheet } from "./details.ts";
import { detailsRecord, type HomeworkListEntry, listEntries } from "./kinds.ts";

interface CourseTypeEntry {
  id: number | string;
  name: string;
  number?: number | string | null;
}

interface CourseSubjectEntry {
  id: number | string;
  coursename: string;
  number?: number | string | null;
}

/** The parent side menu with this screen's entry after the homework and the pick-up after payments. */
const MENU = PARENT_MENU.flatMap((entry) =>
  entry === P.exercices ? [entry, P.cours] : entry === P.paiement ? [entry, P.ramassage] : [entry],
);

const children = readChildren();
const iduser = sessionStore.get("iduser");
const texts = {
  empty: byLanguage("Pas de cours", "لا توجد دروس"),
  button: byLanguage("Détails", "تفاصيل"),
  noDetails: byLanguage("Aucun détail pour ce cours", "لا توجد تفاصيل لهذا الدرس"),
};

/** Tickets of the latest level and details requests: an older answer is dropped. */
let levelTicket = 0;
let detailsTicket = 0;

const el = (id: string) => document.getElementById(id) as HTMLElement;

function showOnly(area: "courseTypeDiv" | "modulesDiv" | "lessonsDiv" | null): void {
  for (const id of ["courseTypeDiv", "modulesDiv", "lessonsDiv"]) el(id).hidden = id !== area;
}

const badge = (n: unknown) =>
  n !== undefined && n !== null && Number(n) !== 0
    ? html`<span class="course-badge">${String(n)}</span>`
    : nothing;

const emptyCard = () => html`<p class="course-empty">${texts.empty}</p>`;

/** One card per course type or subject, each opening the next level; the empty text without any. */
function courseCards<T extends { id: number | string; number?: number | string | null }>(
  entries: readonly T[],
  name: (entry: T) => string,
  open: (entry: T) => void,
) {
  return entries.length === 0
    ? emptyCard()
    : html`${entries.map(
        (e) => html`<button type="button" class="course-card" @click=${() => open(e)}>
          ${name(e)}${badge(e.number)}
        </button>`,
      )}`;
}

/** Sends a level's request; its answer is drawn only while it is the latest one. */
function level(address: string, draw: (answer: unknown) => void): void {
  const ticket = ++levelTicket;
  getJson(address).then(
    (answer) => {
      if (ticket !== levelTicket) return;
      draw(answer);
      hidePreloader();
    },
    () => {
      if (ticket === levelTicket) void showConnectionAlert();
    },
  );
}

export function clickstudent(index: number): void {
  if (!children[index]) return;
  showPreloader();
  markChosenChild(index);
  getModules(index);
}

/** Level 1: the child's course types. */
export function getModules(index: number): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
  render(nothing, el("courseTypeDiv"));
  render(nothing, el("lessonsList"));
  showOnly(null);
  level(
    api`/mobile/course/GetCourseUnit2/${child.nameOrg}/${child.batchId}/${child.idStudent}/${child.gradeId}/${child.idOrg}/${iduser}`,
    (answer) => {
      render(
        courseCards(
          listEntries<CourseTypeEntry>(answer),
          (t) => t.name,
          (t) => getMatieres(index, t.id),
        ),
        el("courseTypeDiv"),
      );
      showOnly("courseTypeDiv");
    },
  );
}

/** Level 2: the subjects of a course type. */
export function getMatieres(index: number, typeId: number | string): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
  showOnly(null);
  render(nothing, el("modulesDiv"));
  level(
    api`/mobile/course/listcourse2/${child.nameOrg}/${child.batchId}/${child.idStudent}/${child.gradeId}/${typeId}/${child.idOrg}/${iduser}`,
    (answer) => {
      render(
        courseCards(
          listEntries<CourseSubjectEntry>(answer),
          (s) => s.coursename,
          (s) => getLessons(index, s.id),
        ),
        el("modulesDiv"),
      );
      showOnly("modulesDiv");
    },
  );
}

/** Level 3: the lessons of a subject, whole in one answer. */
export function getLessons(index: number, subjectId: number | string): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
  showOnly(null);
  render(nothing, el("lessonsList"));
  level(
    api`/mobile/homeWork/getlistcourse/${child.batchId}/${child.idStudent}/${subjectId}/${1}/${1000}`,
    (answer) => {
      const lessons = listEntries<HomeworkListEntry>(answer);
      render(
        lessons.length === 0
          ? html`<li class="hw-empty">${texts.empty}</li>`
          : html`${lessons.map(
              (l) => html`<li class="hw-item">
              <button type="button" class="hw-row lesson-row" @click=${() => clickDetails(l.id, index)}>
                <span class="lesson-square"></span>
                <span class="hw-texts">
                  <span class="hw-title">${l.matiere}</span>
                  ${typeof l.creationDate === "string" ? html`<span class="hw-date">${dateFormat(l.creationDate)}</span>` : nothing}
                </span>
                <span class="lesson-button">${texts.button}</span>
              </button>
            </li>`,
            )}`,
        el("lessonsList"),
      );
      showOnly("lessonsDiv");
    },
  );
}

/** Opens a lesson's details; the four mark-as-read calls go at every opening. */
export function clickDetails(lessonId: number | string, index: number): void {
  const child = children[index];
  if (!child) return;
  showPreloader();
  const ticket = ++detailsTicket;
  fillSheet(nothing);
  getJson(api`/mobile/homeWorksios/getDetails/${lessonId}`).then(
    (answer) => {
      if (ticket !== detailsTicket) return;
      fillSheet(
        lessonDetails(child.nameStudent, detailsRecord(answer), texts.noDetails, (id) => void clickFile(id)),
      );
      showSheet();
      hidePreloader();
    },
    () => {
      if (ticket === detailsTicket) void showConnectionAlert();
    },
  );
  updatenotif(lessonId, child.idStudent);
}

/** Clears a lesson's unread state for the child and the user; outcomes are ignored. */
export function updatenotif(lessonId: number | string, idStudent: number | string): void {
  const ignore = () => undefined;
  markAsRead(lessonId, idStudent, "Cours").catch(ignore);
  markAsRead(lessonId, idStudent, "COURS").catch(ignore);
  markAsRead(lessonId, iduser, "Cours").catch(ignore);
  markAsRead(lessonId, iduser, "COURS").catch(ignore);
}

startScreen({
  chrome: { menu: MENU, bar: PARENT_BAR, avatar: { id: "profileParent", opens: "profil" } },
  logout: "parent",
});
drawChildSwitcher(children, "call", clickstudent);
document.querySelector(`#${SHEET_ID} .sheet-close`)?.addEventListener("click", () => closeSheet(SHEET_ID));
if (children.length === 0) {
  if (sessionStore.get("param")) sessionStore.set("param", "");
  hidePreloader();
} else {
  startOnHandedOverChild(children, clickstudent, () => getModules(0), { keepAbsent: true });
}
Object.assign(window, { clickstudent, clickFile });
