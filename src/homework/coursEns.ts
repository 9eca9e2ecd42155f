// The teacher lessons screen: publishes a lesson to classes of one subject, with attachments, and
// lists the teacher's lessons for one class, newest first.

import "../ui/styles.css";
import "./teacherRecords.css";
import { html, nothing, render } from "lit-html";
import { showError } from "../platform/dialogs.ts";
import { translate } from "../platform/i18n.ts";
import { chosenFiles, clearChoice } from "../platform/picker.ts";
import { sessionStore } from "../platform/store.ts";
import { askChoice, askSlot } from "../shell/ask.ts";
import { dateFormat } from "../shell/dates.ts";
import { bindFileChoice, drawChosenFiles } from "../shell/fileChoice.ts";
import { languageRules } from "../shell/language.ts";
import {
  ARABIC,
  classOptions,
  FRENCH,
  fetchMessageLanguages,
  fetchSubjectClasses,
  fetchSubjects,
  fetchTeacherClasses,
  subjectOptions,
  typingAdvice,
} from "../shell/lookups.ts";
import { startAs } from "../shell/presets.ts";
import { attachmentForm } from "../shell/upload.ts";
import { checkList, tickedValues } from "../ui/checkList/checkList.ts";
import { NO_CHOICE } from "../ui/choices.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { createLesson, LESSON_FILES, teacherLessons } from "./calls.ts";
import { gatherLessons, type LessonSummary, lessonConfirmed, lessonFreeDate } from "./teacherRecords.ts";

/** The screen's texts: French for "fr", Arabic for every other language. */
const TEXTS = {
  chooseSMSLang: "chooseSMSLang",
  chooseMatiere: "chooseMatiere",
  chooseClass: "chooseClass",
  chooseObj: "chooseObj",
  chooseContent: "chooseContent",
  writeInFrench: "homework.lessonWriteInFrench",
  writeInArabic: "homework.lessonWriteInArabic",
  noCourses: "noCourses",
} as const;

const texts = Object.fromEntries(
  Object.entries(TEXTS).map(([key, id]) => [key, translate(id, languageRules.frenchElseArabic())]),
) as Record<keyof typeof TEXTS, string>;
/** These read French on every screen. */
const french = {
  added: translate("homework.lessonAdded"),
  confirmed: translate("homework.lessonConfirmed"),
  unconfirmed: translate("homework.lessonUnconfirmed"),
};

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const idTeacher = sessionStore.get("idTeacher");
const nameOrg = sessionStore.get("nameOrg");
const iduser = sessionStore.get("iduser");

/** What the add panel and the history panel keep between events. */
const state = {
  /** -1 none, 1 French, 2 Arabic (0 counts as none). */
  messageLanguage: -1,
  /** The chosen course-unit pair, "-1" for the placeholder, 0 at load and after a reset. */
  chosenSubject: "0" as string,
  /** The class the history asks for: "" at load, "0" after the placeholder. */
  searchClass: "",
};

const languages = askSlot();
const subjects = askSlot();
const subjectClasses = askSlot();
const historyClasses = askSlot();
const historySearches = askSlot();
const lesson = attachmentForm();

function errorAlert(title: string): Promise<void> {
  return showError(title);
}

// ---------------------------------------------------------------------------------------------
// Add panel

/** Fills the message-language choice; a one-language school presets the message language. */
export function getLangSMS(): Promise<boolean> {
  return askChoice(
    languages,
    $<HTMLSelectElement>("langSMS"),
    texts.chooseSMSLang,
    (signal) => fetchMessageLanguages(nameOrg, signal),
    (options) => {
      if (options.length === 1) state.messageLanguage = Number(options[0]!.value);
    },
  );
}

/** Fills the subject choice with the teacher's course-unit pairs. */
export function getListMatieres(): Promise<boolean> {
  return askChoice(subjects, $<HTMLSelectElement>("listMatieres"), texts.chooseMatiere, async (signal) =>
    subjectOptions(await fetchSubjects(nameOrg, idTeacher, signal)),
  );
}

function classBox(show: boolean): void {
  $("listClassesBox").hidden = !show;
}

/** Boxes of the classes of the chosen subject; an answer to an older choice is dropped. */
export function getListClasses(pair: string): Promise<boolean> {
  subjectClasses.abort();
  render(nothing, $("listClasses"));
  classBox(false);
  return subjectClasses.ask(
    (signal) => fetchSubjectClasses(pair, signal),
    (classes) => {
      render(
        checkList(
          classes.map((c) => ({ value: String(c.id), label: c.batchname })),
          "lessonClass",
        ),
        $("listClasses"),
      );
      classBox(true);
    },
  );
}

function onSubjectChange(): void {
  const value = $<HTMLSelectElement>("listMatieres").value;
  state.chosenSubject = value;
  if (value === NO_CHOICE) {
    // A late answer for the subject chosen before must not show the list again.
    subjectClasses.abort();
    classBox(false);
    void errorAlert(texts.chooseMatiere);
    return;
  }
  void getListClasses(value);
}

function shownLanguage(): string {
  return $<HTMLSelectElement>("langSMS").value;
}

/** Typing advice for the object; never changes the text. */
export function checkLangObj(): Promise<void> {
  const advice = typingAdvice($<HTMLInputElement>("objectSMS").value, shownLanguage());
  return advice ? errorAlert(texts[advice]) : Promise.resolve();
}

/** Typing advice for the content. */
export function checkLangContent(): Promise<void> {
  const advice = typingAdvice($<HTMLTextAreaElement>("descSMS").value, shownLanguage());
  return advice ? errorAlert(texts[advice]) : Promise.resolve();
}

async function onLanguageChange(): Promise<void> {
  const value = Number(shownLanguage());
  state.messageLanguage = value;
  if (value !== FRENCH && value !== ARABIC) {
    void errorAlert(texts.chooseSMSLang);
    return;
  }
  // The content's advice follows once the object's alert is closed.
  await checkLangObj();
  await checkLangContent();
}

function tickedClasses(): string[] {
  return tickedValues($("listClasses"), "lessonClass");
}

/** Resets the add form; both selects keep their options. */
export function cleanForm(): void {
  $<HTMLSelectElement>("langSMS").selectedIndex = 0;
  state.messageLanguage = -1;
  $<HTMLInputElement>("objectSMS").value = "";
  $<HTMLTextAreaElement>("descSMS").value = "";
  $<HTMLSelectElement>("listMatieres").selectedIndex = 0;
  state.chosenSubject = "0";
  subjectClasses.abort();
  render(nothing, $("listClasses"));
  classBox(false);
  clearChoice($<HTMLInputElement>("fileInput"));
  drawChosenFiles($("selectedFilesCours"), []);
}

function refuse(title: string): null {
  void errorAlert(title);
  return null;
}

/** The add button: checks, creates the lesson, then uploads its files. A lesson created whose
 *  files did not go up waits for them: the next tap sends its files again under its id. */
export async function save(): Promise<void> {
  const body = lesson.waitingRecord === null ? checkedBody() : {};
  if (body === null) return;
  const outcome = await lesson.save({
    files: chosenFiles($<HTMLInputElement>("fileInput")),
    create: () => createLesson(body),
    uploadPath: LESSON_FILES,
    filesTooBig: "other",
    // Lessons carry their files as chosen: videos and HEIC pictures included.
    refuseMp4: false,
    convertHeic: false,
    indicator: "page",
    successTitle: french.added,
  });
  // The form is kept until the server accepted the lesson and its files.
  if (outcome === "created" || outcome === "uploaded") cleanForm();
}

/** The create request's body once the checks passed; null after the refusal's alert. */
function checkedBody(): Record<string, unknown> | null {
  const ticked = tickedClasses();
  const freedate = lessonFreeDate();
  const object = $<HTMLInputElement>("objectSMS").value;
  const content = $<HTMLTextAreaElement>("descSMS").value;
  if (state.messageLanguage !== FRENCH && state.messageLanguage !== ARABIC)
    return refuse(texts.chooseSMSLang);
  if (object === "") return refuse(texts.chooseObj);
  if (content === "") return refuse(texts.chooseContent);
  // Boxes ticked under a subject since set back to its placeholder belong to no subject.
  if (ticked.length === 0 || $("listClassesBox").hidden) return refuse(texts.chooseClass);
  if (!state.chosenSubject.includes("_")) return refuse(texts.chooseMatiere);
  return {
    batchId: ticked.join(","),
    iduser,
    courseId: state.chosenSubject,
    content,
    object,
    object1: object,
    freedate,
    orgname: nameOrg,
    teacherid: idTeacher,
    moredetails: state.messageLanguage,
  };
}

// ---------------------------------------------------------------------------------------------
// History panel

/** Fills the history's class select. */
export function getBatchesPerTeacher(): Promise<boolean> {
  return askChoice(historyClasses, $<HTMLSelectElement>("mesClasses"), texts.chooseClass, async (signal) =>
    classOptions(await fetchTeacherClasses(nameOrg, idTeacher, signal)),
  );
}

function showHistoryHead(show: boolean): void {
  $("HistoryTitle").hidden = !show;
  $("dividerHist").hidden = !show;
}

function drawLessons(lessons: readonly LessonSummary[] | null): void {
  const list = $("listHistCours");
  if (lessons === null) render(nothing, list);
  else if (lessons.length === 0) render(emptyState(texts.noCourses, "li"), list);
  else
    render(
      lessons.map((l) => {
        const confirmed = lessonConfirmed(l.confirm);
        return html`<li class="lesson-row" data-id=${String(l.id)}>
          <span class="row-text">
            <span class="row-title" dir="auto">${l.name}</span>
            <span class="row-date nowrap" dir="auto">${dateFormat(String(l.creationDate ?? ""))}</span>
          </span>
          <span class="state-badge ${confirmed ? "is-confirmed" : "is-unconfirmed"}">${confirmed ? french.confirmed : french.unconfirmed}</span>
        </li>`;
      }),
      list,
    );
}

function onHistoryClassChange(): void {
  const value = $<HTMLSelectElement>("mesClasses").value;
  if (value === NO_CHOICE) {
    state.searchClass = "0";
    historySearches.abort();
    drawLessons(null);
    $("listHistCours").hidden = true;
    showHistoryHead(false);
    void errorAlert(texts.chooseClass);
    return;
  }
  state.searchClass = value;
}

/** The search button: the lessons of the search class. */
export function getHistory(): Promise<boolean> {
  historySearches.abort();
  drawLessons(null);
  showHistoryHead(true);
  return historySearches.ask(
    (signal) => teacherLessons(idTeacher, nameOrg, state.searchClass, signal),
    (answer) => {
      drawLessons(gatherLessons(answer));
      $("listHistCours").hidden = false;
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Panels

/** The add tab. */
export function hideElmHist(): void {
  showHistoryHead(false);
  historySearches.abort();
  drawLessons(null);
  $("listHistCours").hidden = true;
  void getLangSMS();
  void getListMatieres();
}

/** The history tab. */
export function hideElmAdd(): void {
  void getBatchesPerTeacher();
  cleanForm();
}

function start(): void {
  startAs("teacher", { logout: "teacherLessons" });
  $("langSMS").addEventListener("change", () => void onLanguageChange());
  $("objectSMS").addEventListener("input", () => void checkLangObj());
  $("descSMS").addEventListener("input", () => void checkLangContent());
  $("listMatieres").addEventListener("change", onSubjectChange);
  bindFileChoice($<HTMLInputElement>("fileInput"), $("selectedFilesCours"));
  $("saveCours").addEventListener("click", () => void save());
  $("mesClasses").addEventListener("change", onHistoryClassChange);
  $("searchHistoryBtn").addEventListener("click", () => void getHistory());
  // The add tab opens first: its choices are asked for at load.
  setupTabs($("lessonTabs"), (index) => (index === 0 ? hideElmHist() : hideElmAdd()));
}

start();
