// The teacher homework screen: three forms that publish homework to do, work done in class and
// homework for chosen pupils, each with its look-ups, checks, create request and attachments; the
// history tab and the class logbook are panels of the same screen.

import "../ui/styles.css";
import "./teacherRecords.css";
import "./exercicesEns.css";
import { html, nothing, render } from "lit-html";
import { showError } from "../platform/dialogs.ts";
import { setCatalogueLanguage, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import type { AskSlot } from "../shell/ask.ts";
import { codeOnUse } from "../shell/codeOnUse.ts";
import { utcDate } from "../shell/dates.ts";
import { bindFileChoice } from "../shell/fileChoice.ts";
import { languageRules, update_language } from "../shell/language.ts";
import {
  classOptions,
  fetchClassPupils,
  fetchMessageLanguages,
  fetchSubjectClasses,
  fetchSubjects,
  pupilName,
  subjectOptions,
  typingAdvice,
} from "../shell/lookups.ts";
import { startAs } from "../shell/presets.ts";
import { showConnectionAlert } from "../shell/requests.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { checkList } from "../ui/checkList/checkList.ts";
import { type ChoiceOption, chosenValue, fillChoice, NO_CHOICE } from "../ui/choices.ts";
import { setupTabs } from "../ui/tabs/tabs.ts";
import { loadTeacherClasses } from "./classChoice.ts";
import {
  cleanFormHw,
  cleanFormHwClass,
  cleanFormHwSpec,
  type FormKind,
  type FormTextId,
  formText,
  HOMEWORK_FORMS,
  type HomeworkForm,
  type MessageId,
  teacherSlot,
} from "./homeworkForm.ts";
import { initLogbookPanel } from "./logbookPanel.ts";

const FORMS = Object.values(HOMEWORK_FORMS);

/** The panels of the add tab: the three forms, the logbook's class choice and its list. */
const PANELS = [...FORMS.map((f) => f.panel), "cahiertext", "HistoCahierText"];

const lang = languageRules.frenchElseArabic();
/** Today's date, taken once at load: a screen left open overnight keeps the day of its load. */
const today = utcDate();

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const text = (id: FormTextId) => formText(id, lang);

function errorAlert(title: string): void {
  void showError(title);
}

// ---------------------------------------------------------------------------------------------
// The forms, drawn from their table

const label = (id: MessageId) => html`<span class="i18n" data-i18n=${id}>${translate(id)}</span>`;

const boxes = (id: string, legend: MessageId) =>
  html`<fieldset id=${id} class="hw-boxes" hidden>
    <legend>${label(legend)}</legend>
    <div class="hw-box-list"></div>
  </fieldset>`;

function formTemplate(f: HomeworkForm) {
  const title = `${f.panel}-title`;
  return html`<section id=${f.panel} class="hw-form" hidden aria-labelledby=${title}>
    <h2 id=${title} class="hw-form-title">${label(f.title)}</h2>
    <label class="hw-field" for=${f.language}>${label("Veuillezchoisirunelangue")}</label>
    <select id=${f.language} class="hw-input"></select>
    <label class="hw-field" for=${f.content}>${label("contenuSms")}</label>
    <input id=${f.content} class="hw-input" type="text" autocomplete="off" />
    <label class="hw-field" for=${f.description}>${label("Description")}</label>
    <textarea id=${f.description} class="hw-input" rows="3"></textarea>
    <label class="hw-field" for=${f.subject}>${label("MenuListMat")}</label>
    <select id=${f.subject} class="hw-input"></select>
    ${
      f.classChoice
        ? html`<div id=${f.classArea} hidden>
            <label class="hw-field" for=${f.classChoice}>${label("MenuListClass")}</label>
            <select id=${f.classChoice} class="hw-input"></select>
          </div>`
        : boxes(f.classArea, "MesClasses")
    }
    ${f.pupilArea ? boxes(f.pupilArea, "Meseleves") : nothing}
    ${
      f.dueDate
        ? html`<label class="hw-field" for=${f.dueDate}>${label("Datecorrection")}</label>
          <input id=${f.dueDate} class="hw-input" type="date" />`
        : nothing
    }
    <label class="hw-field" for=${f.file}>${label("importFile")}</label>
    <input id=${f.file} class="hw-input" type="file" multiple accept="image/*, application/pdf" />
    <p id=${f.echo} class="selected-files" aria-live="polite"></p>
    <button type="button" id=${`btn-${f.save}`} class="hw-save">${label("Ajouter")}</button>
  </section>`;
}

function drawForms(): void {
  const area = byId("homeworkForms");
  if (area) render(FORMS.map(formTemplate), area);
}

// ---------------------------------------------------------------------------------------------
// Panels

function setHidden(id: string | undefined, hidden: boolean): void {
  const el = id ? byId(id) : null;
  if (el) el.hidden = hidden;
}

function showOnly(panel: string | null): void {
  for (const id of PANELS) setHidden(id, id !== panel);
}

/** Hides every panel, the history's results included. */
export function hideElm(): void {
  showOnly(null);
  setHidden("resultGetExerciceByClasse", true);
}

export const showAddExercice = (): void => showOnly(HOMEWORK_FORMS.todo.panel);
export const showAddExerciceFaitEnClasse = (): void => showOnly(HOMEWORK_FORMS.inClass.panel);
export const showAddExerciceSpecif = (): void => showOnly(HOMEWORK_FORMS.chosen.panel);

/** The logbook's class choice; its list shows again at the next change of the choice. */
export function showCahierText(): void {
  showOnly("cahiertext");
}

// ---------------------------------------------------------------------------------------------
// Look-ups

function drawBoxes(
  area: HTMLElement | null,
  entries: { value: string; text: string | readonly string[] }[],
): void {
  const list = area?.querySelector<HTMLElement>(".hw-box-list");
  if (!area || !list) return;
  render(
    checkList(
      entries.map((b) => ({
        value: b.value,
        label: isolatedJoin(typeof b.text === "string" ? [b.text] : b.text),
      })),
      area.id,
    ),
    list,
  );
}

const nameOrg = sessionStore.get("nameOrg");
const idTeacher = sessionStore.get("idTeacher");
const choices = teacherSlot();
const subjectSlots: Record<FormKind, AskSlot> = {
  todo: teacherSlot(),
  inClass: teacherSlot(),
  chosen: teacherSlot(),
};
const pupilSlot = teacherSlot();

function onSubjectChange(form: HomeworkForm): void {
  const subject = byId<HTMLSelectElement>(form.subject);
  if (!subject) return;
  const slot = subjectSlots[form.kind];
  slot.abort();
  if (form.pupilArea) {
    pupilSlot.abort();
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
  void slot.ask(
    (signal) => fetchSubjectClasses(pair, signal),
    (classes) => {
      const options = classOptions(classes);
      if (classChoice) fillChoice(classChoice, text("chooseClass"), options);
      else drawBoxes(byId(form.classArea), options);
    },
  );
}

function onClassChange(form: HomeworkForm): void {
  const choice = form.classChoice ? byId<HTMLSelectElement>(form.classChoice) : null;
  if (!choice) return;
  pupilSlot.abort();
  const batchId = chosenValue(choice);
  if (batchId === null) {
    setHidden(form.pupilArea, true);
    return;
  }
  setHidden(form.pupilArea, false);
  const area = form.pupilArea ? byId(form.pupilArea) : null;
  drawBoxes(area, []);
  void pupilSlot.ask(
    (signal) => fetchClassPupils(nameOrg, batchId, signal),
    (pupils) =>
      drawBoxes(
        area,
        pupils.map((p) => ({ value: String(p.id), text: pupilName(p) })),
      ),
  );
}

function fillEach(
  field: (form: HomeworkForm) => string,
  placeholder: FormTextId,
  options: readonly ChoiceOption[],
): void {
  for (const form of FORMS) {
    const select = byId<HTMLSelectElement>(field(form));
    if (select) fillChoice(select, text(placeholder), options);
  }
}

/** The subjects, then the school's message languages, into the three forms' choices; a failed
 *  subjects request asks nothing more. */
function loadChoices(): void {
  void choices.chain(async (step) => {
    const units = await step((signal) => fetchSubjects(nameOrg, idTeacher, signal));
    fillEach((f) => f.subject, "chooseSubject", subjectOptions(units));
    const languages = await step((signal) => fetchMessageLanguages(nameOrg, signal));
    fillEach((f) => f.language, "chooseLang", languages);
  });
}

// ---------------------------------------------------------------------------------------------
// Typing advice

function adviseLanguage(form: HomeworkForm): void {
  const content = byId<HTMLInputElement>(form.content);
  const language = byId<HTMLSelectElement>(form.language);
  if (!content || !language) return;
  const advice = typingAdvice(content.value, chosenValue(language));
  if (advice) errorAlert(text(advice === "writeInFrench" ? "writeInFrench" : "writeInArabic"));
}

// ---------------------------------------------------------------------------------------------
// Save

/** Code of the screen that cannot be loaded is told by the screen's connection alert. */
const codeAlert = () => showConnectionAlert({ title: "cnxProb", language: languageRules.frenchElseArabic });

/** The forms' save, whose code comes with the first save tap; a form stays as it was entered
 *  when the code cannot be loaded. */
const saving = codeOnUse(() => import("./homeworkSave.ts"), { what: "homework save", alert: codeAlert });

/** The history's search, details and assignment, whose code comes with the first search. */
const history = codeOnUse(
  () =>
    import("./historyPanel.ts").then((code) => {
      code.initHistoryPanel({ lang, today });
      return code;
    }),
  { what: "homework history", alert: codeAlert },
);

async function save(form: HomeworkForm): Promise<void> {
  const code = await saving();
  await code?.save(form, { lang, today });
}

export const saveHw = (): Promise<void> => save(HOMEWORK_FORMS.todo);
export const saveHwClass = (): Promise<void> => save(HOMEWORK_FORMS.inClass);
export const saveHwSpec = (): Promise<void> => save(HOMEWORK_FORMS.chosen);

export { cleanFormHw, cleanFormHwClass, cleanFormHwSpec };

// ---------------------------------------------------------------------------------------------
// Load

function bind(id: string, event: string, handler: () => void): void {
  byId(id)?.addEventListener(event, handler);
}

function start(): void {
  const code = startAs("teacher", {
    exports: {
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
    },
  });
  if (code !== "fr" && code !== lang) {
    // A language with no catalogue of its own shows the screen in Arabic, as its texts are; no
    // stored language starts the page in French.
    setCatalogueLanguage(lang);
    document.documentElement.lang = lang;
    document.documentElement.dir = lang === "ar" ? "rtl" : "ltr";
    update_language();
  }
  drawForms();
  hideElm();
  for (const form of FORMS) {
    bind(form.subject, "change", () => onSubjectChange(form));
    bind(form.content, "input", () => adviseLanguage(form));
    bindFileChoice(byId<HTMLInputElement>(form.file), byId(form.echo));
    if (form.classChoice) bind(form.classChoice, "change", () => onClassChange(form));
    bind(`switch-${form.panel}`, "click", () => showOnly(form.panel));
    bind(`btn-${form.save}`, "click", () => void save(form));
  }
  bind("switch-cahiertext", "click", showCahierText);
  const tabs = byId("homeworkTabs");
  if (tabs)
    setupTabs(tabs, (index) => {
      hideElm();
      // Back on the add tab, the history's class choice shows its placeholder again.
      const historyClass = byId<HTMLSelectElement>("classeHistory");
      if (index === 0 && historyClass) historyClass.value = NO_CHOICE;
    });
  bind("searchExByClass", "click", () => void history().then((code) => code?.searchExByClass()));
  initLogbookPanel();
  loadChoices();
  // The history's and the logbook's class choices each ask for the teacher's classes.
  loadTeacherClasses("classeHistory", lang);
  loadTeacherClasses("classesChaier", lang);
}

start();
