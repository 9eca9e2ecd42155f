// Homework kinds, colours and row dates of the family screens.

import { translate } from "../platform/i18n.ts";
import { dateFormat } from "../shell/dates.ts";

/** One entry of a homework page (or of a subject's lesson list). */
export interface HomeworkListEntry {
  id: number | string;
  matiere: string;
  creationDate?: string | null;
  atomaticDate?: string | null;
  color?: string | null;
  vu?: number | string | null;
  nbrExercices?: number | string;
}

export interface HomeworkFile {
  id: number | string;
  title?: string;
  description?: string;
  fileName: string;
  path: string;
}

/** The `homeWork` object of a details answer. */
export interface HomeworkRecord {
  name?: string | null;
  description?: string | null;
  atomicDate?: string | null;
  homeworkfiles?: { fileBrantolo?: HomeworkFile[] | null } | null;
}

export type KindColour = "green" | "yellow" | "red" | "grey";

export interface HomeworkKind {
  label: string;
  colour: KindColour;
  /** Done in class: the row shows the due date. */
  inClass: boolean;
}

const IN_CLASS_MARKER = "Exercice fait en classe";
const CORRECTED_MARKER = "Déjà Corrigé";

/** The kinds' labels, by message id. */
const LABELS = {
  inClass: "homework.kindInClass",
  specific: "homework.kindSpecific",
  todo: "homework.kindTodo",
  pupilHome: "homework.kindPupilHome",
  pupilClass: "homework.kindPupilClass",
} as const;

/** A label in French for "fr", in Arabic for any other language. */
const pick = (id: (typeof LABELS)[keyof typeof LABELS], lang: string) =>
  translate(id, lang === "fr" ? "fr" : "ar");

const hasDate = (d: unknown): d is string => typeof d === "string";

/** The parent screen's kind of an entry; texts are compared character by character. */
export function homeworkKind(entry: HomeworkListEntry, today: string, lang: string): HomeworkKind {
  const due = entry.atomaticDate;
  const before = hasDate(due) && today < due;
  const onOrAfter = hasDate(due) && today >= due;
  if (entry.creationDate === IN_CLASS_MARKER || entry.color === "yellow")
    return { label: pick(LABELS.inClass, lang), colour: "green", inClass: true };
  if (entry.color === "red")
    return { label: pick(LABELS.specific, lang), colour: before ? "yellow" : "grey", inClass: false };
  if (before) return { label: pick(LABELS.todo, lang), colour: "red", inClass: false };
  if (onOrAfter || entry.creationDate === CORRECTED_MARKER || entry.color === "night")
    return { label: pick(LABELS.todo, lang), colour: "grey", inClass: false };
  return { label: pick(LABELS.todo, lang), colour: "red", inClass: false };
}

/** The date line of a parent row: the due date for work done in class, else the creation date
 *  (through `dateFormat` when it starts with a digit, else as it is). */
export function rowDate(entry: HomeworkListEntry, kind: HomeworkKind): string {
  if (kind.inClass) return hasDate(entry.atomaticDate) ? dateFormat(entry.atomaticDate) : "";
  const created = entry.creationDate ?? "";
  return /^..\d/.test(created) ? dateFormat(created) : created;
}

/** The pupil screen's kind: at home while the creation date is not after the due date. */
export function pupilKind(entry: HomeworkListEntry, lang: string): HomeworkKind {
  const due = entry.atomaticDate;
  const created = entry.creationDate ?? "";
  if (!hasDate(due) || created <= due || created === CORRECTED_MARKER)
    return { label: pick(LABELS.pupilHome, lang), colour: "red", inClass: false };
  return { label: pick(LABELS.pupilClass, lang), colour: "green", inClass: true };
}

/** The CSS colour of a kind colour (rows and the sheet's label). */
export const KIND_CSS: Record<KindColour, string> = {
  green: "green",
  yellow: "#dcc222",
  red: "red",
  grey: "#919499",
};

/** The details record of an answer, or null when it holds none. */
export function detailsRecord(answer: unknown): HomeworkRecord | null {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return null;
  const record = (answer as { homeWork?: unknown }).homeWork;
  return record !== null && typeof record === "object" ? (record as HomeworkRecord) : null;
}
