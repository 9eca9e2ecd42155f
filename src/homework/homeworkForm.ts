// The teachers' homework forms: their texts, the rules of their checks and their resets.
// The resets live here so that every screen that carries a homework form can call them.

import { translate } from "../platform/i18n.ts";
import { type AskOptions, type AskSlot, askSlot } from "../shell/ask.ts";
import { languageRules } from "../shell/language.ts";
import { ARABIC, FRENCH } from "../shell/lookups.ts";

/** A message id of the catalogue. */
export type MessageId = Parameters<typeof translate>[0];

export type FormTextId =
  | "chooseSubject"
  | "chooseLang"
  | "chooseClass"
  | "chooseStudent"
  | "nullContentSms"
  | "writeInFrench"
  | "writeInArabic"
  | "requiredInfo"
  | "dateSupCurrent"
  | "details"
  | "noHomework"
  | "exerciceAssociatedAll"
  | "mesFichiers";

/** A text of the teacher homework screen, in the screen's language ("fr" or "ar"). */
export function formText(id: FormTextId, lang: "fr" | "ar"): string {
  return translate(id, lang);
}

/** A slot of the teacher homework screen: its failures show the screen's own connection alert,
 *  French for "fr" and Arabic for any other code. */
export function teacherSlot(options: AskOptions = {}): AskSlot {
  return askSlot({
    alert: { title: "cnxProb", language: languageRules.frenchElseArabic },
    ...options,
  });
}

/** What the homework screen hands to its history and logbook panels. */
export interface PanelContext {
  lang: "fr" | "ar";
  /** Today's UTC date, taken once when the screen loaded. */
  today: string;
}

/** Today's date in UTC as "yyyy-mm-dd". */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A due date passes only when it comes after today, compared as text; an empty one fails. */
export function dueDateAccepted(dueDate: string, today: string): boolean {
  return dueDate !== "" && dueDate > today;
}

/** The typing advice for a message text against the chosen message language: the message id of
 *  the one alert to show, or null. French flags the first Arabic letter (hamza to yeh), Arabic
 *  the first ASCII letter; no language chosen advises nothing. */
export function typingAdvice(text: string, code: string | null): "writeInFrench" | "writeInArabic" | null {
  if (code === String(FRENCH) && /[\u0621-\u064A]/.test(text)) return "writeInFrench";
  if (code === String(ARABIC) && /[A-Za-z]/.test(text)) return "writeInArabic";
  return null;
}

/** What the homework requests send for a language code: 0 French, 1 Arabic. */
export function moredetailsOf(code: string): number {
  return code === String(ARABIC) ? 1 : 0;
}

/** What a form's checks read. */
export interface FormEntries {
  language: string | null;
  subject: string | null;
  /** Ticked classes (to do, done in class) or the chosen class (for chosen pupils). */
  classes: readonly string[];
  pupils?: readonly string[];
  dueDate?: string;
  message: string;
}

export type FormKind = "todo" | "inClass" | "chosen";

/** The first check that fails, in the form's order, or null when all pass. */
export function firstFailure(kind: FormKind, e: FormEntries, today: string): FormTextId | null {
  const steps: [boolean, FormTextId][] = [
    [e.language === null, "chooseLang"],
    [e.subject === null, "chooseSubject"],
    [e.classes.length === 0, "chooseClass"],
  ];
  if (kind === "todo")
    steps.push(
      [!dueDateAccepted(e.dueDate ?? "", today), "dateSupCurrent"],
      [e.message === "", "nullContentSms"],
    );
  else if (kind === "inClass") steps.push([e.message === "", "requiredInfo"]);
  else
    steps.push(
      [(e.pupils ?? []).length === 0, "chooseStudent"],
      [!dueDateAccepted(e.dueDate ?? "", today), "dateSupCurrent"],
      [e.message === "", "requiredInfo"],
    );
  return steps.find(([failed]) => failed)?.[1] ?? null;
}

// ---------------------------------------------------------------------------------------------
// The three forms, as data: what differs between them is in this table; the screen draws and
// handles every form from it, and the resets follow from it.

/** The fields of a create request's body, in the order the server reads them. */
export type BodyField =
  | "batchId"
  | "batchList"
  | "iduser"
  | "courseId"
  | "content"
  | "object"
  | "object1"
  | "freedate"
  | "orgname"
  | "teacherid"
  | "moredetails";

export interface HomeworkForm {
  kind: FormKind;
  /** The form's section; its switch button is `switch-<panel>`. */
  panel: string;
  /** Message id of the form's title. */
  title: MessageId;
  language: string;
  content: string;
  description: string;
  subject: string;
  /** The class area: tick boxes (to do, done in class) or the area of the class choice. */
  classArea: string;
  /** The class choice (one class, then its pupils' tick boxes). */
  classChoice?: string;
  pupilArea?: string;
  dueDate?: string;
  file: string;
  echo: string;
  /** The save button's id is `btn-<save>`; the function the markup reaches is `save`. */
  save: "saveHw" | "saveHwClass" | "saveHwSpec";
  /** The create request: POST /mobile/teacher/<createPath>/. */
  createPath: "sendhomework" | "sendhomeworkdone" | "sendhomeworkspec";
  uploadPath: "savefilehw" | "savefilehwdone";
  body: readonly BodyField[];
}

/** The message's fields, in every form's body. */
const MESSAGE = ["courseId", "content", "object", "object1"] as const;

export const HOMEWORK_FORMS: Readonly<Record<FormKind, HomeworkForm>> = {
  todo: {
    kind: "todo",
    panel: "addExercice",
    title: "afaire",
    language: "smsLangAddHw",
    content: "contentAddHw",
    description: "descAddHw",
    subject: "subjectsAddHw",
    classArea: "listClassesAddHw",
    dueDate: "dateAddHw",
    file: "fileAddHw",
    echo: "selectedFilesNew",
    save: "saveHw",
    createPath: "sendhomework",
    uploadPath: "savefilehw",
    body: ["batchId", "iduser", ...MESSAGE, "freedate", "orgname", "teacherid", "moredetails"],
  },
  inClass: {
    kind: "inClass",
    panel: "addExerciceFaitEnClasse",
    title: "cours",
    language: "smsLangAddHwClass",
    content: "contentAddHwClass",
    description: "descAddHwClass",
    subject: "subjectsAddHwClass",
    classArea: "listClassesAddHwClassCours",
    file: "fileAddHwClass",
    echo: "selectedFilesClasse",
    save: "saveHwClass",
    createPath: "sendhomeworkdone",
    uploadPath: "savefilehwdone",
    body: ["batchId", ...MESSAGE, "orgname", "teacherid", "iduser", "moredetails"],
  },
  chosen: {
    kind: "chosen",
    panel: "addExerciceSpecif",
    title: "specif",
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
    save: "saveHwSpec",
    createPath: "sendhomeworkspec",
    uploadPath: "savefilehw",
    body: ["batchList", ...MESSAGE, "freedate", "orgname", "teacherid", "iduser", "moredetails"],
  },
};

/** A create request's body: the form's fields, in its order, taken from `values`. */
export function createBody(form: HomeworkForm, values: Record<BodyField, unknown>): Record<string, unknown> {
  return Object.fromEntries(form.body.map((field) => [field, values[field]]));
}

// ---------------------------------------------------------------------------------------------
// Resets: a field that a screen lacks is left alone.

function emptyField(id: string | undefined): void {
  const el = id ? (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null) : null;
  if (el) el.value = "";
}

function toPlaceholder(id: string | undefined): void {
  const el = id ? (document.getElementById(id) as HTMLSelectElement | null) : null;
  if (el && el.options.length > 0) el.selectedIndex = 0;
}

function hideArea(id: string | undefined): void {
  const el = id ? document.getElementById(id) : null;
  if (el) el.hidden = true;
}

/** Resets a form: its texts emptied, its choices back to their placeholder, its class and pupil
 *  areas hidden, its chosen-files echo emptied; the tick boxes and the file choice stay. */
export function resetForm(form: HomeworkForm): void {
  for (const id of [form.content, form.description, form.dueDate]) emptyField(id);
  for (const id of [form.subject, form.language, form.classChoice]) toPlaceholder(id);
  hideArea(form.classArea);
  hideArea(form.pupilArea);
  const echo = document.getElementById(form.echo);
  if (echo) echo.textContent = "";
}

/** Resets the to-do form. */
export const cleanFormHw = (): void => resetForm(HOMEWORK_FORMS.todo);
/** Resets the done-in-class form. */
export const cleanFormHwClass = (): void => resetForm(HOMEWORK_FORMS.inClass);
/** Resets the for-chosen-pupils form. */
export const cleanFormHwSpec = (): void => resetForm(HOMEWORK_FORMS.chosen);
