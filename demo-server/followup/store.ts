// The pupil follow-up store: its records, the accessors through which the families' screens read
// them, and the rules every follow-up feature's handlers share.

import type { Answer } from "../router.ts";
import { json } from "../router.ts";
import { classesOfTeacher, pupilById, pupilsOfClass } from "../shell.ts";
import { type DemoState, fixture } from "../state.ts";

// ---------------------------------------------------------------------------------------------
// Records

export type Presence = "present" | "late" | "absent";

export interface AttendanceRow {
  id: number;
  studentId: number;
  type: Presence;
  /** Minutes of lateness (a number, or its text as an older sheet holds it); null when on time. */
  minutes: number | string | null;
  comments: string;
}

export interface AttendanceSheet {
  id: number;
  /** "timetable": a lesson of the timetable; "free": a lesson named by the administration. */
  kind: "timetable" | "free";
  batchId: number;
  /** "yyyy-mm-dd". */
  date: string;
  teacherId: number;
  lessonId: string | null;
  /** The lesson's label, or the free lesson's name. */
  name: string;
  rows: AttendanceRow[];
}

export interface LatenessScan {
  id: number;
  studentId: number;
  teacherId: number;
  minutes: number;
  /** The scan configuration's name. */
  configName: string;
  /** "yyyy-mm-dd hh:mm". */
  at: string;
}

export interface SanctionRecord {
  id: number;
  studentId: number;
  batchId: number;
  lessonId: string;
  unitId: number;
  description: string;
  date: string;
  teacherId: number;
}

export interface ObservationFileRecord {
  id: number;
  fileName: string;
  path: string;
  title: string;
}

export interface ObservationRecord {
  id: number;
  authorUserId: number;
  /** The classes it went to (for chosen pupils, their one class). */
  batchIds: number[];
  /** The chosen pupils; empty when it went to whole classes. */
  studentIds: number[];
  subject: string;
  content: string;
  /** "yyyy-mm-dd hh:mm". */
  date: string;
  confirm: unknown;
  files: ObservationFileRecord[] | null;
}

export interface MarkRecord {
  id: number;
  studentId: number;
  /** The mark as the teacher typed it. */
  note: string;
}

export interface ExamRecord {
  id: number;
  batchId: number;
  teacherId: number;
  name: string;
  date: string;
  coef: string;
  barem: string;
  marks: MarkRecord[];
}

interface Timetabled {
  id: number;
  batchId: number;
  teacherId: number;
  /** Days of the week (0 Sunday … 6 Saturday) the lesson is held. */
  weekdays: number[];
  label: string;
}

interface ScanConfiguration {
  id: number;
  name: string;
  assiduity: string;
}

export interface FollowupData {
  timetable: Timetabled[];
  punishmentUnits: Record<string, { id: number; name: string }[]>;
  /** Scan configurations by school id. */
  scanConfigurations: Record<string, ScanConfiguration[]>;
  /** Admission numbers (the pupils' QR codes) by idStudent. */
  admissionNumbers: Record<string, string>;
  attendance: AttendanceSheet[];
  scans: LatenessScan[];
  sanctions: SanctionRecord[];
  observations: ObservationRecord[];
  exams: ExamRecord[];
}

export const followup = (state: DemoState) => fixture<FollowupData>(state, "followup");

// ---------------------------------------------------------------------------------------------
// Accessors for the families' screens

/** A pupil's attendance rows with their sheets, oldest sheet first. */
export function attendanceOf(state: DemoState, idStudent: number | string) {
  return followup(state).attendance.flatMap((sheet) =>
    sheet.rows.filter((r) => String(r.studentId) === String(idStudent)).map((row) => ({ sheet, row })),
  );
}

export const scansOf = (state: DemoState, idStudent: number | string) =>
  followup(state).scans.filter((s) => String(s.studentId) === String(idStudent));

export const sanctionsOf = (state: DemoState, idStudent: number | string) =>
  followup(state).sanctions.filter((s) => String(s.studentId) === String(idStudent));

/** The name of a sanction kind of a school. */
export function unitName(state: DemoState, unitId: number): string {
  for (const units of Object.values(followup(state).punishmentUnits)) {
    const unit = units.find((u) => u.id === unitId);
    if (unit) return unit.name;
  }
  return "";
}

/** The label of a timetable lesson. */
export const lessonLabel = (state: DemoState, lessonId: string | null) =>
  followup(state).timetable.find((l) => String(l.id) === String(lessonId))?.label ?? "";

/** The observations a pupil's family sees: those to the pupil's class and those to the pupil. */
export function observationsFor(state: DemoState, idStudent: number | string): ObservationRecord[] {
  const pupil = pupilById(state, idStudent);
  if (!pupil) return [];
  return followup(state).observations.filter((o) =>
    o.studentIds.length > 0
      ? o.studentIds.some((id) => String(id) === String(idStudent))
      : o.batchIds.includes(pupil.batchId),
  );
}

export const observationById = (state: DemoState, id: number | string) =>
  followup(state).observations.find((o) => String(o.id) === String(id));

/** A pupil's marks with their exams, in the order the exams were created. */
export function marksOf(state: DemoState, idStudent: number | string) {
  return followup(state).exams.flatMap((exam) =>
    exam.marks.filter((m) => String(m.studentId) === String(idStudent)).map((mark) => ({ exam, mark })),
  );
}

// ---------------------------------------------------------------------------------------------
// Helpers

export const ok = (msg = "Ajout effectué"): Answer => json({ msg, type: "success" });
export const refusal = (msg: string): Answer => json({ msg, type: "error" });
export const text = (v: unknown): v is string => typeof v === "string";
export const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function nextId(state: DemoState): number {
  return state.nextId++;
}

/** Counts a new record as unread for the pupil whose family should see it. */
export function unread(state: DemoState, type: string, itemId: number, targetId: number): void {
  state.unread.push({ type, itemId: String(itemId), targetId: String(targetId) });
}

export const teaches = (state: DemoState, teacherId: unknown, batchId: unknown) =>
  classesOfTeacher(state, String(teacherId)).some((id) => String(id) === String(batchId));

export const inClass = (state: DemoState, batchId: unknown, studentId: unknown) =>
  pupilsOfClass(state, String(batchId)).some((p) => String(p.idStudent) === String(studentId));

export function weekday(date: string): number {
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

export function now(): string {
  return new Date().toISOString().slice(0, 16).replace("T", " ");
}
