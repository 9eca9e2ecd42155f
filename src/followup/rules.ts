// The pupil follow-up's own rules: attendance states and their entries, lesson choices, lateness
// minutes of a scan, exam marks and the observation form's typing marks. Pure functions only.

import type { ChoiceOption } from "../ui/choices.ts";

// ---------------------------------------------------------------------------------------------
// Attendance

export type Presence = "present" | "late" | "absent";

/** The tap cycle of a row's state button. */
export const NEXT_PRESENCE: Readonly<Record<Presence, Presence>> = {
  present: "late",
  late: "absent",
  absent: "present",
};

/** The lateness choice of every row, in minutes. */
export const LATE_MINUTES = [5, 10, 15, 20, 25, 30, 35, 40, 45] as const;

/** One pupil of a sheet as the attendance saves send it. */
export interface AttendanceEntry {
  id?: unknown;
  studentId: unknown;
  type: Presence;
  delay: string;
  delayTime: string;
  comments: string;
}

/** The entry of one row: the minutes travel only for a late row. */
export function attendanceEntry(studentId: unknown, state: Presence, minutes: number): AttendanceEntry {
  const delay = state === "late" ? String(minutes) : "";
  return { studentId, type: state, delay, delayTime: delay, comments: "" };
}

/** The state a saved row opens in; an unknown saved type opens as present. */
export function savedPresence(type: unknown): Presence {
  return type === "late" || type === "absent" ? type : "present";
}

/** The minutes choice a saved row opens at: the value equal to its minutes (a number or its
 *  text), else the first one. */
export function savedMinutes(retard: unknown): number {
  const n = typeof retard === "number" ? retard : typeof retard === "string" ? Number(retard.trim()) : NaN;
  return (LATE_MINUTES as readonly number[]).includes(n) ? n : LATE_MINUTES[0];
}

/** A lesson text "id#label#…": the value is before the first "#", the label up to the second. */
export function lessonChoice(text: unknown): ChoiceOption {
  const parts = String(text).split("#");
  return { value: parts[0] ?? "", text: parts[1] ?? "" };
}

export function lessonChoices(answer: unknown): ChoiceOption[] {
  return Array.isArray(answer) ? answer.map(lessonChoice) : [];
}

// ---------------------------------------------------------------------------------------------
// Lateness scan

/** The start time of a configuration: the second blank-separated word of `assiduity`, when it
 *  is a time of day "HH:MM:SS"; null otherwise. */
export function startTimeOf(assiduity: unknown): string | null {
  const word = String(assiduity ?? "")
    .trim()
    .split(/\s+/)[1];
  return word && /^\d{2}:\d{2}:\d{2}$/.test(word) ? word : null;
}

/** Minutes from today's start time (local clock) to `now`, rounded down; null without a time. */
export function latenessMinutes(startTime: string | null, now = new Date()): number | null {
  if (!startTime || !/^\d{2}:\d{2}:\d{2}$/.test(startTime)) return null;
  const [h, m, s] = startTime.split(":").map(Number) as [number, number, number];
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, s, 0);
  return Math.floor((now.getTime() - start.getTime()) / 60000);
}

/** A look-up answer that names no pupil: `id` 0, as a number or a text. */
export function noPupilFound(answer: unknown): boolean {
  const id = (answer as { id?: unknown } | null)?.id;
  return id === undefined || id === null || Number(id) === 0 || Number.isNaN(Number(id));
}

// ---------------------------------------------------------------------------------------------
// Exam marks

/** The marks of a create that fall outside 0 … scale, as typed, in row order; empty ones are
 *  skipped. An empty scale counts as 0. */
export function invalidMarks(marks: readonly string[], scale: string): string[] {
  const top = scale.trim() === "" ? 0 : Number(scale);
  return marks.filter((m) => m.trim() !== "" && !(Number(m) >= 0 && Number(m) <= top));
}

export function countedMarks(marks: readonly string[]): number {
  return marks.filter((m) => m.trim() !== "").length;
}

/** The field value that a stored mark opens with: a number, else empty. */
export function markField(note: unknown): string {
  if (typeof note === "number" && Number.isFinite(note)) return String(note);
  if (typeof note === "string" && note.trim() !== "" && Number.isFinite(Number(note))) return note.trim();
  return "";
}

/** What a correction sends for one row: the field when the teacher changed it, else the stored
 *  mark as it was (so a mark the field cannot show is kept). */
export function correctedMark(stored: unknown, opened: string, now: string): string {
  if (now !== opened) return now;
  return stored === null || stored === undefined ? "" : String(stored);
}

/** The create answer's refusal, told within its `msg`. */
export const CREATE_REFUSAL = "Désolé! Une erreur est apparue lors de la mise à jour";

export function refused(answer: unknown): boolean {
  const a = answer as { msg?: unknown; type?: unknown } | null;
  return (
    typeof a !== "object" ||
    a === null ||
    a.type === "error" ||
    (typeof a.msg === "string" && a.msg.includes(CREATE_REFUSAL))
  );
}

// ---------------------------------------------------------------------------------------------
// Observation history

/** Rows of a history answer: each element's observations sorted by id, highest first, one
 *  element after the other. */
export function historyRows<T extends { id: number }>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((element) => {
    const list = (element as { results?: { observation?: unknown } } | null)?.results?.observation;
    return Array.isArray(list) ? [...(list as T[])].sort((a, b) => Number(b.id) - Number(a.id)) : [];
  });
}
