// The teachers' homework forms: their texts, the rules of their checks and their resets.
// The resets live here so that every screen that carries a homework form can call them.

import { ARABIC, FRENCH } from "../shell/lookups.ts";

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

const TEXTS: Record<FormTextId, { fr: string; ar: string }> = {
  chooseSubject: { fr: "Veuillez choisir une matière", ar: "الرجاء إختيار المادة" },
  chooseLang: { fr: "Veuillez choisir une langue", ar: "الرجاء إختيار اللغة" },
  chooseClass: { fr: "Veuillez choisir une classe", ar: "الرجاء إختيار الفصل" },
  chooseStudent: { fr: "Veuillez choisir un élève", ar: "الرجاء إختيار تلميذ" },
  nullContentSms: {
    fr: "Veuillez indiquer le sujet de votre message",
    ar: "الرجاء إدخال محتوى الرسالة القصيرة",
  },
  writeInFrench: {
    fr: "Veuillez saisir votre message en langue française",
    ar: "الرجاء الكتابة باللغة الفرنسية",
  },
  writeInArabic: { fr: "Veuillez saisir votre message en langue arabe", ar: "الرجاء الكتابة باللغة العربية" },
  requiredInfo: { fr: "Veuillez remplir les champs obligatoires", ar: "الرجاء تعمير الخانات اللازمة" },
  dateSupCurrent: {
    fr: "Veuillez choisir une date superieur à la date d'aujoud'hui",
    ar: "الرجاء إختيار تاريخ أكبر من تاريخ اليوم",
  },
  details: { fr: "Détails", ar: "تفاصيل" },
  noHomework: { fr: "Pas d'exercices", ar: "لا توجد تمارين" },
  exerciceAssociatedAll: {
    fr: "Exercice déjà affecté à toutes vos classes",
    ar: "تم تعيين التمرين لجميع فصولك",
  },
  mesFichiers: { fr: "Pièces jointes", ar: "المرفقات" },
};

/** The screen's language: French for "fr", Arabic for every other value (none included). */
export function formLanguage(langue: string | null): "fr" | "ar" {
  return langue === "fr" ? "fr" : "ar";
}

export function formText(id: FormTextId, lang: "fr" | "ar"): string {
  return TEXTS[id][lang];
}

/** What the homework screen hands to its history and logbook panels. */
export interface PanelContext {
  lang: "fr" | "ar";
  /** Today's UTC date, taken once when the screen loaded. */
  today: string;
  /** The screen's connection alert; it hides `preloader`. */
  connectionAlert: () => void;
}

/** Today's date in UTC as "yyyy-mm-dd". */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A due date passes only when it comes after today, compared as text; an empty one fails. */
export function dueDateAccepted(dueDate: string, today: string): boolean {
  return dueDate !== "" && dueDate > today;
}

/** The advice that a message text calls for in the chosen language, or null. */
export function languageAdvice(text: string, code: string | null): "writeInFrench" | "writeInArabic" | null {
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
// Resets: a field that a screen lacks is left alone.

function emptyField(id: string): void {
  const el = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  if (el) el.value = "";
}

function toPlaceholder(id: string): void {
  const el = document.getElementById(id) as HTMLSelectElement | null;
  if (el && el.options.length > 0) el.selectedIndex = 0;
}

function hideArea(id: string): void {
  const el = document.getElementById(id);
  if (el) el.hidden = true;
}

function emptyEcho(id: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = "";
}

/** Resets the to-do form; the tick boxes and the file choice stay as they are. */
export function cleanFormHw(): void {
  for (const id of ["contentAddHw", "descAddHw", "dateAddHw"]) emptyField(id);
  for (const id of ["subjectsAddHw", "smsLangAddHw"]) toPlaceholder(id);
  hideArea("listClassesAddHw");
  emptyEcho("selectedFilesNew");
}

/** Resets the done-in-class form. */
export function cleanFormHwClass(): void {
  for (const id of ["contentAddHwClass", "descAddHwClass"]) emptyField(id);
  for (const id of ["subjectsAddHwClass", "smsLangAddHwClass"]) toPlaceholder(id);
  hideArea("listClassesAddHwClassCours");
  emptyEcho("selectedFilesClasse");
}

/** Resets the for-chosen-pupils form. */
export function cleanFormHwSpec(): void {
  for (const id of ["contentAddHwSpec", "descAddHwSpec", "dateAddHwSpec"]) emptyField(id);
  for (const id of ["subjectsAddHwSpec", "smsLangAddHwSpec", "classesAddHwSpec"]) toPlaceholder(id);
  hideArea("classesAddHwSpecDiv");
  hideArea("listStudentsAddHwSpec");
  emptyEcho("selectedFilesSpec");
}
