// The teacher lessons screen: publishes a lesson to classes of one subject, with attachments, and
// lists the teacher's lessons for one class, newest first.

import "../ui/styles.css";
import "./teacherRecords.css";
import { html, nothing, render } from "lit-html";
import { showAlert } from "../platform/dialogs.ts";
import { api, getJson, postJson } from "../platform/http.ts";
import { chosenFiles, clearChoice } from "../platform/picker.ts";
import { sessionStore } from "../platform/store.ts";
import { dateFormat } from "../shell/dates.ts";
import {
  ARABIC,
  classOptions,
  FRENCH,
  fetchMessageLanguages,
  fetchSubjectClasses,
  fetchSubjects,
  fetchTeacherClasses,
  latestOnly,
  subjectOptions,
} from "../shell/lookups.ts";
import { TEACHER_BAR, TEACHER_MENU } from "../shell/menus.ts";
import { showConnectionAlert } from "../shell/requests.ts";
import { startScreen } from "../shell/screen.ts";
import { bindFileChoice, drawChosenFiles, runAttachmentSequence } from "../shell/upload.ts";
import { fillChoice, NO_CHOICE } from "../ui/choices.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import {
  gatherLessons,
  type LessonSummary,
  lessonConfirmed,
  lessonFreeDate,
  typingAdvice,
} from "./teacherRecords.ts";

const TEXTS = {
  fr: {
    chooseSMSLang: "Choisir la langue du contenu",
    chooseMatiere: "Choisir la matière",
    chooseClass: "Veuillez choisir une classe",
    chooseObj: "Veuillez indiquer le sujet de votre message",
    chooseContent: "Veuillez indiquer le contenu de votre message",
    writeInFrench: "Veuillez saisir en français",
    writeInArabic: "Veuillez saisir en arabe",
    noCourses: "Pas de Cours",
  },
  ar: {
    chooseSMSLang: "الرجاء إدخال اللغة",
    chooseMatiere: "الرجاء إختيار المادة",
    chooseClass: "الرجاء إختيار الفصل",
    chooseObj: "الرجاء إدخال موضوع الرسالة القصيرة",
    chooseContent: "الرجاء إدخال محتوى الرسالة القصيرة",
    writeInFrench: "الرجاء الكتابة باللغة الفرنسية",
    writeInArabic: "الرجاء الكتابة باللغة العربية",
    noCourses: "لا توجد تمارين",
  },
};

const ADDED = "Ajout effectué";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

const texts = sessionStore.get("langue") === "fr" ? TEXTS.fr : TEXTS.ar;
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

const subjectChoices = latestOnly();
const historySearches = latestOnly();

function errorAlert(title: string): Promise<void> {
  return showAlert({ title, text: "", icon: "error" });
}

function setTab(open: "add" | "history"): void {
  for (const [id, on] of [
    ["tab1", open === "add"],
    ["tab2", open === "history"],
  ] as const) {
    $(id).classList.toggle("is-open", on);
    $(id).setAttribute("aria-pressed", String(on));
  }
}

// ---------------------------------------------------------------------------------------------
// Add panel

/** Fills the message-language choice; a one-language school presets the message language. */
export async function getLangSMS(): Promise<void> {
  showPreloader();
  const select = $<HTMLSelectElement>("langSMS");
  select.replaceChildren();
  fillChoice(select, texts.chooseSMSLang, []);
  try {
    const options = await fetchMessageLanguages(nameOrg);
    fillChoice(select, texts.chooseSMSLang, options);
    if (options.length === 1) state.messageLanguage = Number(options[0]!.value);
    hidePreloader();
  } catch (error) {
    console.log("school settings failed", error);
    void showConnectionAlert();
  }
}

/** Fills the subject choice with the teacher's course-unit pairs. */
export async function getListMatieres(): Promise<void> {
  showPreloader();
  const select = $<HTMLSelectElement>("listMatieres");
  fillChoice(select, texts.chooseMatiere, []);
  try {
    fillChoice(select, texts.chooseMatiere, subjectOptions(await fetchSubjects(nameOrg, idTeacher)));
    hidePreloader();
  } catch (error) {
    console.log("teacher's subjects failed", error);
    void showConnectionAlert();
  }
}

function classBox(show: boolean): void {
  $("listClassesBox").hidden = !show;
}

/** Boxes of the classes of the chosen subject; an answer to an older choice is dropped. */
export async function getListClasses(pair: string): Promise<void> {
  const current = subjectChoices.begin();
  showPreloader();
  render(nothing, $("listClasses"));
  classBox(false);
  try {
    const classes = await fetchSubjectClasses(pair);
    if (!current()) return;
    render(
      classes.map(
        (c) => html`<label class="check-line">
          <input type="checkbox" name="lessonClass" value=${String(c.id)} />
          <span>${c.batchname}</span>
        </label>`,
      ),
      $("listClasses"),
    );
    classBox(true);
    hidePreloader();
  } catch (error) {
    if (!current()) return;
    console.log("subject's classes failed", error);
    void showConnectionAlert();
  }
}

function onSubjectChange(): void {
  const value = $<HTMLSelectElement>("listMatieres").value;
  state.chosenSubject = value;
  if (value === NO_CHOICE) {
    // A late answer for the subject chosen before must not show the list again.
    subjectChoices.begin();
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
  return [...$("listClasses").querySelectorAll<HTMLInputElement>("input[name=lessonClass]:checked")].map(
    (box) => box.value,
  );
}

/** Resets the add form; both selects keep their options. */
export function cleanForm(): void {
  $<HTMLSelectElement>("langSMS").selectedIndex = 0;
  state.messageLanguage = -1;
  $<HTMLInputElement>("objectSMS").value = "";
  $<HTMLTextAreaElement>("descSMS").value = "";
  $<HTMLSelectElement>("listMatieres").selectedIndex = 0;
  state.chosenSubject = "0";
  subjectChoices.begin();
  render(nothing, $("listClasses"));
  classBox(false);
  clearChoice($<HTMLInputElement>("fileInput"));
  drawChosenFiles($("selectedFilesCours"), []);
}

function refuse(title: string): void {
  hidePreloader();
  void errorAlert(title);
}

/** The add button: checks, creates the lesson, then uploads its files. */
export async function save(): Promise<void> {
  showPreloader();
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
  const body = {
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
  const outcome = await runAttachmentSequence({
    files: chosenFiles($<HTMLInputElement>("fileInput")),
    create: () => postJson(api`/mobile/teacher/sendcours/`, body),
    uploadPath: "savefilehw",
    filesTooBig: "other",
    // Lessons carry their files as chosen: videos and HEIC pictures included.
    refuseMp4: false,
    convertHeic: false,
    busy: { show: showPreloader, hide: hidePreloader },
    successTitle: ADDED,
  });
  // The form is kept until the server accepted the lesson and its files.
  if (outcome === "created" || outcome === "uploaded") cleanForm();
}

// ---------------------------------------------------------------------------------------------
// History panel

/** Fills the history's class select; it does not show the preloader, its end hides it. */
export async function getBatchesPerTeacher(): Promise<void> {
  const select = $<HTMLSelectElement>("mesClasses");
  select.replaceChildren();
  fillChoice(select, texts.chooseClass, []);
  try {
    const classes = await fetchTeacherClasses(nameOrg, idTeacher);
    fillChoice(select, texts.chooseClass, classOptions(classes));
    hidePreloader();
  } catch (error) {
    console.log("teacher's classes failed", error);
    void showConnectionAlert();
  }
}

function showHistoryHead(show: boolean): void {
  $("HistoryTitle").hidden = !show;
  $("dividerHist").hidden = !show;
}

function drawLessons(lessons: readonly LessonSummary[] | null): void {
  const list = $("listHistCours");
  if (lessons === null) render(nothing, list);
  else if (lessons.length === 0) render(html`<li class="empty-red">${texts.noCourses}</li>`, list);
  else
    render(
      lessons.map((l) => {
        const confirmed = lessonConfirmed(l.confirm);
        return html`<li class="lesson-row" data-id=${String(l.id)}>
          <span class="row-text">
            <span class="row-title">${l.name}</span>
            <span class="row-date">${dateFormat(String(l.creationDate ?? ""))}</span>
          </span>
          <span class="state-badge ${confirmed ? "is-confirmed" : "is-unconfirmed"}">${confirmed ? "confirmé" : "non confirmé"}</span>
        </li>`;
      }),
      list,
    );
}

function onHistoryClassChange(): void {
  const value = $<HTMLSelectElement>("mesClasses").value;
  if (value === NO_CHOICE) {
    state.searchClass = "0";
    historySearches.begin();
    drawLessons(null);
    $("listHistCours").hidden = true;
    showHistoryHead(false);
    void errorAlert(texts.chooseClass);
    return;
  }
  state.searchClass = value;
}

/** The search button: the lessons of the search class. */
export async function getHistory(): Promise<void> {
  const current = historySearches.begin();
  drawLessons(null);
  showHistoryHead(true);
  try {
    const answer = await getJson(api`/mobile/teacher/getcours/${idTeacher}/${nameOrg}/${state.searchClass}`);
    if (!current()) return;
    drawLessons(gatherLessons(answer));
    $("listHistCours").hidden = false;
    hidePreloader();
  } catch (error) {
    if (!current()) return;
    console.log("lesson history failed", error);
    void showConnectionAlert();
  }
}

// ---------------------------------------------------------------------------------------------
// Panels

/** The add tab. */
export function hideElmHist(): void {
  setTab("add");
  $("addCours").hidden = false;
  $("histCours").hidden = true;
  showHistoryHead(false);
  historySearches.begin();
  drawLessons(null);
  $("listHistCours").hidden = true;
  void getLangSMS();
  void getListMatieres();
}

/** The history tab. */
export function hideElmAdd(): void {
  setTab("history");
  $("addCours").hidden = true;
  $("histCours").hidden = false;
  void getBatchesPerTeacher();
  cleanForm();
}

function start(): void {
  startScreen({
    chrome: { menu: TEACHER_MENU, bar: TEACHER_BAR, logoutButton: true },
    logout: "teacherLessons",
  });
  $("tab1").addEventListener("click", hideElmHist);
  $("tab2").addEventListener("click", hideElmAdd);
  $("langSMS").addEventListener("change", () => void onLanguageChange());
  $("objectSMS").addEventListener("input", () => void checkLangObj());
  $("descSMS").addEventListener("input", () => void checkLangContent());
  $("listMatieres").addEventListener("change", onSubjectChange);
  bindFileChoice($<HTMLInputElement>("fileInput"), $("selectedFilesCours"));
  $("saveCours").addEventListener("click", () => void save());
  $("mesClasses").addEventListener("change", onHistoryClassChange);
  $("searchHistoryBtn").addEventListener("click", () => void getHistory());
  setTab("add");
  void getLangSMS();
  void getListMatieres();
}

start();
