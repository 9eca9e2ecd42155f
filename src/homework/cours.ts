// The parent lesson browser: course types, then subjects, then lessons of the chosen child, and a
// lesson's details sheet with its files.

import "../ui/styles.css";
import "./homework.css";
import { html, nothing, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { dateFormat } from "../shell/dates.ts";
import { clickFile } from "../shell/files.ts";
import { languageRules } from "../shell/language.ts";
import { PARENT_ENTRIES as P, PARENT_MENU } from "../shell/menus.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { markAsRead } from "../shell/requests.ts";
import { asList, isolated } from "../shell/serverText.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { courseSubjects, courseTypes, entryDetails, subjectLessons } from "./calls.ts";
import { fillSheet, lessonDetails, showSheet } from "./details.ts";
import { detailsRecord, type HomeworkListEntry } from "./kinds.ts";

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
const lang = languageRules.frenchElseArabic();
const texts = {
  empty: translate("homework.lessonsEmpty", lang),
  button: translate("details", lang),
  noDetails: translate("homework.lessonNoDetails", lang),
};

/** The three levels share one slot: a level asked for drops the answer of the one before. */
const levels = askSlot();
const details = askSlot();

const el = (id: string) => document.getElementById(id) as HTMLElement;

function showOnly(area: "courseTypeDiv" | "modulesDiv" | "lessonsDiv" | null): void {
  for (const id of ["courseTypeDiv", "modulesDiv", "lessonsDiv"]) el(id).hidden = id !== area;
}

const badge = (n: unknown) =>
  n !== undefined && n !== null && Number(n) !== 0
    ? html`<span class="course-badge">${String(n)}</span>`
    : nothing;

const emptyCard = () => emptyState(texts.empty);

/** Sends a card level's request and draws, once it is the latest answer, one card per entry
 *  (each opening the next level) in its area, or the empty text without any. */
function cardLevel<T extends { id: number | string; number?: number | string | null }>(
  area: "courseTypeDiv" | "modulesDiv",
  request: (signal: AbortSignal) => Promise<unknown>,
  name: (entry: T) => string,
  open: (entry: T) => void,
): void {
  showOnly(null);
  render(nothing, el(area));
  void levels.ask(request, (answer) => {
    const entries = asList<T>(answer);
    render(
      entries.length === 0
        ? emptyCard()
        : html`${entries.map(
            (e) => html`<button type="button" class="course-card card-button" @click=${() => open(e)}>
              ${isolated(name(e))}${badge(e.number)}
            </button>`,
          )}`,
      el(area),
    );
    showOnly(area);
  });
}

/** Level 1: the child's course types. */
export function getModules(index: number): void {
  const child = children[index];
  if (!child) return;
  render(nothing, el("lessonsList"));
  cardLevel<CourseTypeEntry>(
    "courseTypeDiv",
    (signal) => courseTypes(child, iduser, signal),
    (t) => t.name,
    (t) => getMatieres(index, t.id),
  );
}

/** Level 2: the subjects of a course type. */
export function getMatieres(index: number, typeId: number | string): void {
  const child = children[index];
  if (!child) return;
  cardLevel<CourseSubjectEntry>(
    "modulesDiv",
    (signal) => courseSubjects(child, typeId, iduser, signal),
    (s) => s.coursename,
    (s) => getLessons(index, s.id),
  );
}

/** Level 3: the lessons of a subject, whole in one answer. */
export function getLessons(index: number, subjectId: number | string): void {
  const child = children[index];
  if (!child) return;
  showOnly(null);
  render(nothing, el("lessonsList"));
  void levels.ask(
    (signal) => subjectLessons(child, subjectId, signal),
    (answer) => {
      const lessons = asList<HomeworkListEntry>(answer);
      render(
        lessons.length === 0
          ? emptyState(texts.empty, "li")
          : html`${lessons.map(
              (l) => html`<li class="row-item">
              <button type="button" class="hw-row row-button lesson-row" @click=${() => clickDetails(l.id, index)}>
                <span class="lesson-square"></span>
                <span class="hw-texts">
                  <span class="hw-title" dir="auto">${l.matiere}</span>
                  ${typeof l.creationDate === "string" ? html`<span class="hw-date nowrap" dir="auto">${dateFormat(l.creationDate)}</span>` : nothing}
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
  fillSheet(nothing);
  void details.ask(
    (signal) => entryDetails(lessonId, signal),
    (answer) => {
      fillSheet(
        lessonDetails(child.nameStudent, detailsRecord(answer), texts.noDetails, (id) => void clickFile(id)),
      );
      showSheet();
    },
  );
  updatenotif(lessonId, child.idStudent);
}

/** Clears a lesson's unread state for the child and the user; failures are only logged. */
export function updatenotif(lessonId: number | string, idStudent: number | string): void {
  for (const id of [idStudent, iduser])
    for (const type of ["Cours", "COURS"] as const) void markAsRead(lessonId, id, type, "log");
}

/** The child switcher's choice (also the start): the child's course types. */
export const { clickstudent } = startFamilyScreen("parent", {
  menu: MENU,
  onChild: (_child, index) => getModules(index),
  keepAbsentParam: true,
  exports: { clickFile },
});
