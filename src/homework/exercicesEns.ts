// The teacher homework screen: three forms that publish homework to do, work done in class and
// homework for chosen pupils, each with its look-ups, checks, create request and attachments; the
// history tab and the class logbook are panels of the same screen.

import "../ui/styles.css";
import "./teacherRecords.css";
import "./exercicesEns.css";
import { showAlert } from "../platform/dialogs.ts";
import { api, postJson } from "../platform/http.ts";
import { setCatalogueLanguage } from "../platform/i18n.ts";
import { chosenFiles, clearChoice } from "../platform/picker.ts";
import { sessionStore } from "../platform/store.ts";
import { update_language } from "../shell/language.ts";
import {
  classOptions,
  fetchClassPupils,
  fetchMessageLanguages,
  fetchSubjectClasses,
  fetchSubjects,
  latestOnly,
  pupilName,
  subjectOptions,
} from "../shell/lookups.ts";
import { TEACHER_BAR, TEACHER_MENU } from "../shell/menus.ts";
import { cnxProb } from "../shell/requests.ts";
import { startScreen } from "../shell/screen.ts";
import { bindFileChoice, runAttachmentSequence, type UploadPath } from "../shell/upload.ts";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import { hidePreloader } from "../ui/preloader.ts";
import { initHistoryPanel, loadHistoryClasses, resetHistoryChoice } from "./historyPanel.ts";
import {
  cleanFormHw,
  cleanFormHwClass,
  cleanFormHwSpec,
  type FormEntries,
  type FormKind,
  type FormTextId,
  firstFailure,
  formLanguage,
  formText,
  languageAdvice,
  moredetailsOf,
  todayUtc,
} from "./homeworkForm.ts";
import { initLogbookPanel, loadLogbookClasses } from "./logbookPanel.ts";

interface FormIds {
  kind: FormKind;
  panel: string;
  language: string;
  content: string;
  description: string;
  subject: string;
  /** The class area: tick boxes (to do, done in class) or the class choice's area. */
  classArea: string;
  classChoice?: string;
  pupilArea?: string;
  dueDate?: string;
  file: string;
  echo: string;
  createPath: string;
  uploadPath: UploadPath;
  reset: () => void;
}

const FORMS: Record<FormKind, FormIds> = {
  todo: {
    kind: "todo",
    panel: "addExercice",
    language: "smsLangAddHw",
    content: "contentAddHw",
    description: "descAddHw",
    subject: "subjectsAddHw",
    classArea: "listClassesAddHw",
    dueDate: "dateAddHw",
    file: "fileAddHw",
    echo: "selectedFilesNew",
    createPath: api`/mobile/teacher/sendhomework/`,
    uploadPath: "savefilehw",
    reset: cleanFormHw,
  },
  inClass: {
    kind: "inClass",
    panel: "addExerciceFaitEnClasse",
    language: "smsLangAddHwClass",
    content: "contentAddHwClass",
    description: "descAddHwClass",
    subject: "subjectsAddHwClass",
    classArea: "listClassesAddHwClassCours",
    file: "fileAddHwClass",
    echo: "selectedFilesClasse",
    createPath: api`/mobile/teacher/sendhomeworkdone/`,
    uploadPath: "savefilehwdone",
    reset: cleanFormHwClass,
  },
  chosen: {
    kind: "chosen",
    panel: "addExerciceSpecif",
    language: "smsLangAddHwSpec",
    content: "contentAddHwSpec",
    description: "descAddHwSpec",
    subject: "subjectsAddHwSpec",
    classArea: "classesAddHwSpecDiv",
    classChoice: "classesAddHwSpec",
    pupilArea: "listStudentsAddHwSpec",
    dueDate: "dateAddHwSpec",
    file: "fileAddHwSpec",
    echo: "selectedFilesSpec",
    createPath: api`/mobile/teacher/sendhomeworkspec/`,
    uploadPath: "savefilehw",
    reset: cleanFormHwSpec,
  },
};

/** The panels of the add tab: the three forms, the logbook's class choice and its list. */
const PANELS = [
  "addExercice",
  "addExerciceFaitEnClasse",
  "addExerciceSpecif",
  "cahiertext",
  "HistoCahierText",
];

const lang = formLanguage(sessionStore.get("langue"));
/** Today's date, taken once at load: a screen left open overnight keeps the day of its load. */
const today = todayUtc();

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const text = (id: FormTextId) => formText(id, lang);

function errorAlert(title: string): void {
  void showAlert({ title, text: "", icon: "error" });
}

function connectionAlert(): void {
  hidePreloader();
  errorAlert(cnxProb("screen", lang));
}

// ---------------------------------------------------------------------------------------------
// Panels

function showOnly(panel: string | null): void {
  for (const id of PANELS) {
    const el = byId(id);
    if (el) el.hidden = id !== panel;
  }
}

/** Hides every panel, the history's results included. */
export function hideElm(): void {
  showOnly(null);
  setHidden("resultGetExerciceByClasse", true);
}

export function showAddExercice(): void {
  showOnly("addExercice");
}

export function showAddExerciceFaitEnClasse(): void {
  showOnly("addExerciceFaitEnClasse");
}

export function showAddExerciceSpecif(): void {
  showOnly("addExerciceSpecif");
}

/** The logbook's class choice; its list shows again at the next change of the choice. */
export function showCahierText(): void {
  showOnly("cahiertext");
}

/** The two tabs: each opens its own section. */
function openTab(tab: "add" | "history"): void {
  hideElm();
  const add = tab === "add";
  setHidden("AjoutExercices", !add);
  setHidden("HistoriqueExercices", add);
  for (const [id, current] of [
    ["tabAjout", add],
    ["tabHistorique", !add],
  ] as const) {
    const button = byId(id);
    button?.classList.toggle("is-current", current);
    if (current) button?.setAttribute("aria-current", "page");
    else button?.removeAttribute("aria-current");
  }
  if (add) resetHistoryChoice();
}

// ---------------------------------------------------------------------------------------------
// Look-ups

function drawBoxes(area: HTMLElement | null, boxes: { value: string; text: string }[]): void {
  const list = area?.querySelector(".hw-box-list");
  if (!list) return;
  list.replaceChildren(
    ...boxes.map((b) => {
      const label = document.createElement("label");
      const box = document.createElement("input");
      box.type = "checkbox";
      box.value = b.value;
      label.append(box, document.createTextNode(b.text));
      return label;
    }),
  );
}

function tickedValues(area: HTMLElement | null): string[] {
  if (!area) return [];
  return Array.from(area.querySelectorAll<HTMLInputElement>("input[type=checkbox]:checked"), (b) => b.value);
}

function setHidden(id: string | undefined, hidden: boolean): void {
  const el = id ? byId(id) : null;
  if (el) el.hidden = hidden;
}

const subjectGates = { todo: latestOnly(), inClass: latestOnly(), chosen: latestOnly() };
const pupilGate = latestOnly();

async function onSubjectChange(form: FormIds): Promise<void> {
  const subject = byId<HTMLSelectElement>(form.subject);
  if (!subject) return;
  const current = subjectGates[form.kind].begin();
  if (form.kind === "chosen") {
    pupilGate.begin();
    setHidden(form.pupilArea, true);
  }
  const pair = chosenValue(subject);
  if (pair === null) {
    setHidden(form.classArea, true);
    return;
  }
  setHidden(form.classArea, false);
  const classChoice = form.classChoice ? byId<HTMLSelectElement>(form.classChoice) : null;
  if (classChoice) classChoice.replaceChildren();
  else drawBoxes(byId(form.classArea), []);
  try {
    const classes = await fetchSubjectClasses(pair);
    if (!current()) return;
    const options = classOptions(classes);
    if (classChoice) fillChoice(classChoice, text("chooseClass"), options);
    else drawBoxes(byId(form.classArea), options);
  } catch {
    if (current()) connectionAlert();
  }
}

async function onClassChange(form: FormIds): Promise<void> {
  const choice = form.classChoice ? byId<HTMLSelectElement>(form.classChoice) : null;
  if (!choice) return;
  const current = pupilGate.begin();
  const batchId = chosenValue(choice);
  if (batchId === null) {
    setHidden(form.pupilArea, true);
    return;
  }
  setHidden(form.pupilArea, false);
  const area = form.pupilArea ? byId(form.pupilArea) : null;
  drawBoxes(area, []);
  try {
    const pupils = await fetchClassPupils(sessionStore.get("nameOrg"), batchId);
    if (!current()) return;
    drawBoxes(
      area,
      pupils.map((p) => ({ value: String(p.id), text: pupilName(p) })),
    );
  } catch {
    if (current()) connectionAlert();
  }
}

/** The subjects, then the school's message languages, into the three forms' choices. */
async function loadChoices(): Promise<void> {
  let units: unknown[];
  try {
    units = await fetchSubjects(sessionStore.get("nameOrg"), sessionStore.get("idTeacher"));
  } catch {
    connectionAlert();
    return;
  }
  const subjects = subjectOptions(units);
  for (const form of Object.values(FORMS)) {
    const select = byId<HTMLSelectElement>(form.subject);
    if (select) fillChoice(select, text("chooseSubject"), subjects);
  }
  try {
    const languages = await fetchMessageLanguages(sessionStore.get("nameOrg"));
    for (const form of Object.values(FORMS)) {
      const select = byId<HTMLSelectElement>(form.language);
      if (select) fillChoice(select, text("chooseLang"), languages);
    }
  } catch {
    connectionAlert();
  }
}

// ---------------------------------------------------------------------------------------------
// Typing advice

function adviseLanguage(form: FormIds): void {
  const content = byId<HTMLInputElement>(form.content);
  const language = byId<HTMLSelectElement>(form.language);
  hidePreloader();
  if (!content || !language) return;
  const advice = languageAdvice(content.value, chosenValue(language));
  if (advice) errorAlert(text(advice));
}

// ---------------------------------------------------------------------------------------------
// Save

function entriesOf(form: FormIds): FormEntries {
  const value = (id: string | undefined) => (id ? (byId<HTMLInputElement>(id)?.value ?? "") : "");
  const choice = (id: string | undefined) => {
    const el = id ? byId<HTMLSelectElement>(id) : null;
    return el ? chosenValue(el) : null;
  };
  const classId = choice(form.classChoice);
  return {
    language: choice(form.language),
    subject: choice(form.subject),
    classes: form.classChoice ? (classId === null ? [] : [classId]) : tickedValues(byId(form.classArea)),
    pupils: form.pupilArea ? tickedValues(byId(form.pupilArea)) : undefined,
    dueDate: form.dueDate ? value(form.dueDate) : undefined,
    message: value(form.content),
  };
}

/** The create request's body, its fields in the order the server reads them. */
function bodyOf(form: FormIds, e: FormEntries): Record<string, unknown> {
  const s = (key: string) => sessionStore.get(key) ?? "";
  const content = byId<HTMLTextAreaElement>(form.description)?.value ?? "";
  const common = { courseId: e.subject, content, object: e.message, object1: e.message };
  const moredetails = moredetailsOf(e.language ?? "");
  if (form.kind === "todo")
    return {
      batchId: e.classes.join(","),
      iduser: s("iduser"),
      ...common,
      freedate: e.dueDate,
      orgname: s("nameOrg"),
      teacherid: s("idTeacher"),
      moredetails,
    };
  if (form.kind === "inClass")
    return {
      batchId: e.classes.join(","),
      ...common,
      orgname: s("nameOrg"),
      teacherid: s("idTeacher"),
      iduser: s("iduser"),
      moredetails,
    };
  return {
    batchList: [...e.classes, ...(e.pupils ?? [])],
    ...common,
    freedate: e.dueDate,
    orgname: s("nameOrg"),
    teacherid: s("idTeacher"),
    iduser: s("iduser"),
    moredetails,
  };
}

async function save(form: FormIds): Promise<void> {
  setHidden(form.panel, true);
  const entries = entriesOf(form);
  const failure = firstFailure(form.kind, entries, today);
  if (failure) {
    errorAlert(text(failure));
    hidePreloader();
    return;
  }
  const body = bodyOf(form, entries);
  const field = byId<HTMLInputElement>(form.file);
  await runAttachmentSequence({
    files: field ? chosenFiles(field) : [],
    create: () => postJson(form.createPath, body),
    uploadPath: form.uploadPath,
    filesTooBig: "homework",
    // What the teacher entered is cleared only once the server has accepted it.
    onCreated: () => form.reset(),
    onUploaded: () => {
      if (field) clearChoice(field);
      if (form.kind === "inClass") form.reset();
    },
  });
}

export const saveHw = (): Promise<void> => save(FORMS.todo);
export const saveHwClass = (): Promise<void> => save(FORMS.inClass);
export const saveHwSpec = (): Promise<void> => save(FORMS.chosen);

export { cleanFormHw, cleanFormHwClass, cleanFormHwSpec };

// ---------------------------------------------------------------------------------------------
// Load

function bind(id: string, event: string, handler: () => void): void {
  byId(id)?.addEventListener(event, handler);
}

function start(): void {
  const code = startScreen({
    chrome: { menu: TEACHER_MENU, bar: TEACHER_BAR, logoutButton: true },
    logout: "teacher",
  });
  if (code !== "fr" && code !== lang) {
    // A language with no catalogue of its own shows the screen in Arabic, as its texts are; no
    // stored language starts the page in French.
    setCatalogueLanguage(lang);
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === "ar" ? "rtl" : "ltr";
    update_language();
  }
  hideElm();
  for (const form of Object.values(FORMS)) {
    bind(form.subject, "change", () => void onSubjectChange(form));
    bind(form.content, "input", () => adviseLanguage(form));
    bindFileChoice(byId<HTMLInputElement>(form.file), byId(form.echo));
    if (form.classChoice) bind(form.classChoice, "change", () => void onClassChange(form));
  }
  bind("switch-addExercice", "click", showAddExercice);
  bind("switch-addExerciceFaitEnClasse", "click", showAddExerciceFaitEnClasse);
  bind("switch-addExerciceSpecif", "click", showAddExerciceSpecif);
  bind("switch-cahiertext", "click", showCahierText);
  bind("btn-saveHw", "click", () => void saveHw());
  bind("btn-saveHwClass", "click", () => void saveHwClass());
  bind("btn-saveHwSpec", "click", () => void saveHwSpec());
  bind("tabAjout", "click", () => openTab("add"));
  bind("tabHistorique", "click", () => openTab("history"));
  const panels = { lang, today, connectionAlert };
  initHistoryPanel(panels);
  initLogbookPanel(panels);
  Object.assign(window, {
    saveHw,
    saveHwClass,
    saveHwSpec,
    cleanFormHw,
    cleanFormHwClass,
    cleanFormHwSpec,
    showAddExercice,
    showAddExerciceFaitEnClasse,
    showAddExerciceSpecif,
    showCahierText,
    hideElm,
  });
  hidePreloader();
  void loadChoices();
  // The history's and the logbook's class choices each ask for the teacher's classes.
  void loadHistoryClasses();
  void loadLogbookClasses();
}

start();
