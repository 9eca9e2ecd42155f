// The pupil follow-up store: attendance sheets (timetable lessons and freely named ones), lateness
// recorded by scan, sanctions, observations with their files, exams and marks. Teachers and the
// administration write here; the families' screens read the same records through the accessors
// exported below, and every new record a family should see is counted as unread for the pupil.

import { receivedUploads } from "./files.ts";
import { pageOf } from "./paging.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, raw, route } from "./router.ts";
import {
  accountByUser,
  classById,
  classesOfTeacher,
  type DemoPupil,
  pupilById,
  pupilsOfClass,
  schoolById,
  schoolByName,
  teacherById,
} from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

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

const ok = (msg = "Ajout effectué"): Answer => json({ msg, type: "success" });
const refusal = (msg: string): Answer => json({ msg, type: "error" });
const text = (v: unknown): v is string => typeof v === "string";
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function nextId(state: DemoState): number {
  return state.nextId++;
}

function unread(state: DemoState, type: string, itemId: number, targetId: number): void {
  state.unread.push({ type, itemId: String(itemId), targetId: String(targetId) });
}

const teaches = (state: DemoState, teacherId: unknown, batchId: unknown) =>
  classesOfTeacher(state, String(teacherId)).some((id) => String(id) === String(batchId));

const inClass = (state: DemoState, batchId: unknown, studentId: unknown) =>
  pupilsOfClass(state, String(batchId)).some((p) => String(p.idStudent) === String(studentId));

function weekday(date: string): number {
  return new Date(`${date}T12:00:00Z`).getUTCDay();
}

function lessonsOn(state: DemoState, batchId: string, date: string, teacherId: string): string[] {
  if (!DAY.test(date)) return [];
  const day = weekday(date);
  return followup(state)
    .timetable.filter(
      (l) => String(l.batchId) === batchId && String(l.teacherId) === teacherId && l.weekdays.includes(day),
    )
    .map((l) => `${l.id}#${l.label}`);
}

function now(): string {
  return new Date().toISOString().slice(0, 16).replace("T", " ");
}

// ---------------------------------------------------------------------------------------------
// Attendance

interface EntryBody {
  id?: unknown;
  studentId?: unknown;
  type?: unknown;
  delay?: unknown;
  delayTime?: unknown;
  comments?: unknown;
}

interface SheetBody {
  batchId?: unknown;
  dateFlag?: unknown;
  teacherId?: unknown;
  sceanceId?: unknown;
  seancename?: unknown;
  disciplines?: unknown;
  orgname?: unknown;
}

const PRESENCES = ["present", "late", "absent"];

/** The rows of a save body, or a refusal text. */
function rowsOf(
  state: DemoState,
  body: SheetBody,
  correction: AttendanceSheet | null,
): AttendanceRow[] | string {
  if (!Array.isArray(body.disciplines) || body.disciplines.length === 0) return "Feuille vide";
  const rows: AttendanceRow[] = [];
  for (const e of body.disciplines as EntryBody[]) {
    if (!text(e?.type) || !PRESENCES.includes(e.type)) return "Présence inconnue";
    const minutes = e.type === "late" ? Number(e.delay) : null;
    if (minutes !== null && !(Number.isInteger(minutes) && minutes > 0)) return "Retard invalide";
    if (correction) {
      const saved = correction.rows.find((r) => String(r.id) === String(e.id));
      if (!saved) return "Ligne inconnue";
      rows.push({ ...saved, type: e.type as Presence, minutes });
    } else {
      if (!inClass(state, body.batchId, e.studentId)) return "Élève inconnu";
      rows.push({
        id: nextId(state),
        studentId: Number(e.studentId),
        type: e.type as Presence,
        minutes,
        comments: "",
      });
    }
  }
  return rows;
}

function checkSheet(state: DemoState, body: SheetBody): string | null {
  const teacher = teacherById(state, String(body.teacherId ?? ""));
  const school = teacher && schoolById(state, teacher.idOrg);
  if (!teacher || school?.nameOrg !== body.orgname) return "Accès refusé";
  if (!teaches(state, body.teacherId, body.batchId)) return "Classe inconnue";
  if (!text(body.dateFlag) || !DAY.test(body.dateFlag)) return "Date invalide";
  return null;
}

function addSheet(state: DemoState, sheet: AttendanceSheet): void {
  followup(state).attendance.push(sheet);
  for (const row of sheet.rows)
    if (row.type !== "present") unread(state, "Discipline", row.id, row.studentId);
}

function addTimetabled({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as SheetBody;
  const refused = checkSheet(state, body);
  if (refused) return refusal(refused);
  const lesson = followup(state).timetable.find((l) => String(l.id) === String(body.sceanceId));
  if (
    !lesson ||
    String(lesson.batchId) !== String(body.batchId) ||
    !lesson.weekdays.includes(weekday(String(body.dateFlag)))
  )
    return refusal("Séance inconnue");
  const rows = rowsOf(state, body, null);
  if (typeof rows === "string") return refusal(rows);
  addSheet(state, {
    id: nextId(state),
    kind: "timetable",
    batchId: Number(body.batchId),
    date: String(body.dateFlag),
    teacherId: Number(body.teacherId),
    lessonId: String(lesson.id),
    name: lesson.label,
    rows,
  });
  return ok();
}

function addFree({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as SheetBody;
  const refused = checkSheet(state, body);
  if (refused) return refusal(refused);
  if (!text(body.seancename) || body.seancename === "") return refusal("Séance inconnue");
  const rows = rowsOf(state, body, null);
  if (typeof rows === "string") return refusal(rows);
  addSheet(state, {
    id: nextId(state),
    kind: "free",
    batchId: Number(body.batchId),
    date: String(body.dateFlag),
    teacherId: Number(body.teacherId),
    lessonId: null,
    name: body.seancename,
    rows,
  });
  return ok();
}

function updateFree({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as SheetBody;
  const refused = checkSheet(state, body);
  if (refused) return refusal(refused);
  const first = Array.isArray(body.disciplines) ? (body.disciplines[0] as EntryBody | undefined) : undefined;
  const sheet = followup(state).attendance.find(
    (s) => s.kind === "free" && s.rows.some((r) => String(r.id) === String(first?.id)),
  );
  if (!sheet || String(sheet.batchId) !== String(body.batchId)) return refusal("Feuille inconnue");
  const rows = rowsOf(state, body, sheet);
  if (typeof rows === "string") return refusal(rows);
  for (const row of rows) {
    const before = sheet.rows.find((r) => r.id === row.id)!;
    if (before.type !== row.type && row.type !== "present")
      unread(state, "Discipline", row.id, row.studentId);
    Object.assign(before, row);
  }
  return ok();
}

function freeSheets({ state, params }: RequestContext): Answer {
  const sheets = followup(state).attendance.filter(
    (s) =>
      s.kind === "free" &&
      String(s.batchId) === params.batchId &&
      s.date === params.date &&
      teaches(state, params.idTeacher, s.batchId),
  );
  if (sheets.length === 0) return json({ type: "create", listdiscipline: [] });
  return json({
    type: "update",
    listdiscipline: sheets.map((s) => ({ iddisciplineinfo: s.id, name: s.name })),
  });
}

function pupilUser(p: DemoPupil | undefined) {
  return { firstname: p?.firstName ?? "", lastname: p?.lastName ?? "" };
}

function sheetRows({ state, params }: RequestContext): Answer {
  const sheet = followup(state).attendance.find((s) => String(s.id) === params.sheetId);
  if (!sheet || !teaches(state, params.idTeacher, sheet.batchId))
    return json({ results: { disciplineFree: [] } });
  return json({
    results: {
      disciplineFree: sheet.rows.map((r) => ({
        id: r.id,
        student: { id: r.studentId, user: pupilUser(pupilById(state, r.studentId)) },
        type: r.type,
        retardMunite: r.minutes,
      })),
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Lateness scan

function lookUp({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as { admissionNumber?: unknown; idOrg?: unknown };
  const numbers = followup(state).admissionNumbers;
  const idStudent = Object.keys(numbers).find((id) => numbers[id] === body.admissionNumber);
  const pupil = idStudent ? pupilById(state, idStudent) : undefined;
  const cls = pupil && classById(state, pupil.batchId);
  if (!pupil || String(cls?.idOrg) !== String(body.idOrg)) return json({ id: 0, user: null });
  return json({ id: pupil.idStudent, user: { firstName: pupil.firstName, lastName: pupil.lastName } });
}

function recordScan({ state, params, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as { admissionNumber?: unknown; idOrg?: unknown };
  const pupil = pupilById(state, params.id!);
  const teacher = teacherById(state, params.idTeacher!);
  const minutes = Number(params.minutes);
  const config = (followup(state).scanConfigurations[String(body.idOrg)] ?? []).find(
    (c) => c.name === body.admissionNumber,
  );
  if (!pupil || !teacher || String(teacher.idOrg) !== String(body.idOrg)) return refusal("Élève inconnu");
  if (!config) return refusal("Configuration inconnue");
  if (!Number.isInteger(minutes)) return refusal("Retard invalide");
  const scan = {
    id: nextId(state),
    studentId: pupil.idStudent,
    teacherId: teacher.idTeacher,
    minutes,
    configName: config.name,
    at: now(),
  };
  followup(state).scans.push(scan);
  unread(state, "Discipline", scan.id, pupil.idStudent);
  return ok();
}

// ---------------------------------------------------------------------------------------------
// Sanctions

function addSanction({ state, json: raw }: RequestContext): Answer {
  const b = (raw ?? {}) as Record<string, unknown>;
  const lesson = followup(state).timetable.find((l) => String(l.id) === String(b.bttuId));
  const unit = Object.values(followup(state).punishmentUnits)
    .flat()
    .find((u) => String(u.id) === String(b.punishementUnitId));
  if (!lesson || String(lesson.batchId) !== String(b.batchid)) return refusal("Séance inconnue");
  if (!inClass(state, b.batchid, b.studentId)) return refusal("Élève inconnu");
  if (!unit) return refusal("Punition inconnue");
  if (!text(b.realDate) || !DAY.test(b.realDate)) return refusal("Date invalide");
  const sanction: SanctionRecord = {
    id: nextId(state),
    studentId: Number(b.studentId),
    batchId: Number(b.batchid),
    lessonId: String(lesson.id),
    unitId: unit.id,
    description: text(b.punisherDescription) ? b.punisherDescription : "",
    date: b.realDate,
    teacherId: lesson.teacherId,
  };
  followup(state).sanctions.push(sanction);
  unread(state, "Punition", sanction.id, sanction.studentId);
  return ok("Opération effectuée avec succès");
}

// ---------------------------------------------------------------------------------------------
// Observations

interface ObservationBody {
  orgname?: unknown;
  listBatchs?: unknown;
  batchid?: unknown;
  idstudent?: unknown;
  iduser?: unknown;
  content?: unknown;
  object?: unknown;
}

function createObservation(toPupils: boolean) {
  return ({ state, json: raw }: RequestContext): Answer => {
    const b = (raw ?? {}) as ObservationBody;
    const account = accountByUser(state, String(b.iduser ?? ""));
    if (!account?.idTeacher || account.nameOrg !== b.orgname) return refusal("Accès refusé");
    if (!text(b.object) || b.object.trim() === "" || !text(b.content)) return refusal("Requête incomplète");
    let batchIds: number[];
    let studentIds: number[] = [];
    if (toPupils) {
      batchIds = [Number(b.batchid)];
      if (!Array.isArray(b.idstudent) || b.idstudent.length === 0) return refusal("Élève inconnu");
      studentIds = b.idstudent.map(Number);
      if (studentIds.some((id) => !inClass(state, b.batchid, id))) return refusal("Élève inconnu");
    } else {
      batchIds = text(b.listBatchs) ? b.listBatchs.split(",").map(Number) : [];
    }
    if (batchIds.length === 0 || batchIds.some((id) => !teaches(state, account.idTeacher, id)))
      return refusal("Classe inconnue");
    const record: ObservationRecord = {
      id: nextId(state),
      authorUserId: account.iduser,
      batchIds,
      studentIds,
      subject: b.object,
      content: b.content,
      date: now(),
      confirm: false,
      files: [],
    };
    followup(state).observations.push(record);
    const targets = toPupils
      ? studentIds
      : batchIds.flatMap((id) => pupilsOfClass(state, id).map((p) => p.idStudent));
    for (const id of targets) unread(state, "Observation", record.id, id);
    return json(record.id);
  };
}

const controls = {
  /** Observation uploads answer 413. */
  observationUploadTooLarge: false,
};

async function uploadObservationFiles({ state, query, form }: RequestContext): Promise<Answer> {
  const record = observationById(state, query.get("idobsinfo") ?? "");
  const account = accountByUser(state, query.get("userid") ?? "");
  if (!record || !account || account.iduser !== record.authorUserId) return notFound();
  if (state.control.observationUploadTooLarge) return raw(413, "too large");
  record.files ??= [];
  for (const part of (await form()).getAll("file")) {
    if (typeof part === "string") continue;
    const id = nextId(state);
    const path = `uploads/${id}/${part.name}`;
    receivedUploads(state).push({
      homeworkId: record.id,
      path,
      name: part.name,
      type: part.type,
      bytes: Buffer.from(await part.arrayBuffer()),
    });
    record.files.push({ id, fileName: part.name, path, title: part.name });
  }
  return json("ok");
}

const summary = (o: ObservationRecord) => ({ id: o.id, observationNamme: o.subject, creationDate: o.date });

function classHistory({ state, params }: RequestContext): Answer {
  const mine = followup(state).observations.filter(
    (o) => String(o.authorUserId) === params.iduser && o.batchIds.some((id) => String(id) === params.batchId),
  );
  // Observations to the whole class, then those to chosen pupils of it.
  return json([
    { results: { observation: mine.filter((o) => o.studentIds.length === 0).map(summary) } },
    { results: { observation: mine.filter((o) => o.studentIds.length > 0).map(summary) } },
  ]);
}

function pupilHistory({ state, params }: RequestContext): Answer {
  const mine = observationsFor(state, params.idStudent!)
    .filter((o) => String(o.authorUserId) === params.iduser)
    .sort((a, b) => b.id - a.id);
  return json([{ results: { observation: pageOf(mine, params.page, params.size, 10).map(summary) } }]);
}

function observationDetails({ state, params }: RequestContext): Answer {
  const o = observationById(state, params.id!);
  if (!o || String(o.authorUserId) !== params.iduser) return notFound();
  return json({
    content: o.content,
    observationNamme: o.subject,
    confirm: o.confirm,
    fileobservation: o.files,
  });
}

// ---------------------------------------------------------------------------------------------
// Exams and marks

const EXAM_REFUSAL = "Désolé! Une erreur est apparue lors de la mise à jour de l'examen";

function createExam({ state, json: raw }: RequestContext): Answer {
  const b = (raw ?? {}) as Record<string, unknown>;
  const account = accountByUser(state, String(b.iduser ?? ""));
  const notes = b.note;
  const students = b.student;
  if (!account || String(account.idTeacher) !== String(b.teacherid) || account.nameOrg !== b.orgname)
    return refusal(EXAM_REFUSAL);
  if (!teaches(state, b.teacherid, b.batchid) || !text(b.nameExam) || b.nameExam.trim() === "")
    return refusal(EXAM_REFUSAL);
  if (!Array.isArray(notes) || !Array.isArray(students) || notes.length !== students.length)
    return refusal(EXAM_REFUSAL);
  if (students.some((id) => !inClass(state, b.batchid, id)) || !text(b.date) || !DAY.test(b.date))
    return refusal(EXAM_REFUSAL);
  const exam: ExamRecord = {
    id: nextId(state),
    batchId: Number(b.batchid),
    teacherId: Number(b.teacherid),
    name: b.nameExam,
    date: b.date,
    coef: String(b.coef ?? ""),
    barem: String(b.barem ?? ""),
    marks: [],
  };
  students.forEach((id, i) => {
    const note = String(notes[i] ?? "");
    if (note === "") return;
    const mark = { id: nextId(state), studentId: Number(id), note };
    exam.marks.push(mark);
    unread(state, "Examen", mark.id, mark.studentId);
  });
  followup(state).exams.push(exam);
  return ok("Opération effectuée avec succès");
}

function updateMarks({ state, json: raw }: RequestContext): Answer {
  const b = (raw ?? {}) as Record<string, unknown>;
  const exam = followup(state).exams.find((e) => String(e.id) === String(b.idexam));
  const notes = b.note;
  const students = b.student;
  if (!exam || String(exam.teacherId) !== String(b.teacherid)) return refusal(EXAM_REFUSAL);
  if (!Array.isArray(notes) || !Array.isArray(students) || notes.length !== students.length)
    return refusal(EXAM_REFUSAL);
  students.forEach((id, i) => {
    const note = String(notes[i] ?? "");
    const at = exam.marks.findIndex((m) => String(m.studentId) === String(id));
    if (note === "") {
      if (at >= 0) exam.marks.splice(at, 1);
    } else if (at >= 0) exam.marks[at]!.note = note;
    else if (inClass(state, exam.batchId, id)) {
      const mark = { id: nextId(state), studentId: Number(id), note };
      exam.marks.push(mark);
      unread(state, "Examen", mark.id, mark.studentId);
    }
  });
  return ok("Notes modifiées avec succès");
}

function examMarks({ state, params }: RequestContext): Answer {
  const exam = followup(state).exams.find((e) => String(e.id) === params.examId);
  if (!exam) return json([]);
  return json(
    pupilsOfClass(state, exam.batchId).map((p) => ({
      note: exam.marks.find((m) => m.studentId === p.idStudent)?.note ?? null,
      id: p.idStudent,
      prenom: p.firstName,
      nom: p.lastName,
    })),
  );
}

// ---------------------------------------------------------------------------------------------

const module: DemoModule<typeof controls> = {
  name: "followup",
  controls,
  routes: [
    route("GET", "/mobile/teacher/getseanceassiduite/{batchId}/{date}/{idTeacher}", ({ state, params }) =>
      json(lessonsOn(state, params.batchId!, params.date!, params.idTeacher!)),
    ),
    route("GET", "/mobile/teacher/getseance/{batchId}/{date}/{idTeacher}", ({ state, params }) =>
      json(lessonsOn(state, params.batchId!, params.date!, params.idTeacher!)),
    ),
    route("POST", "/mobile/teacher/addassiduite", addTimetabled),
    route("POST", "/mobile/teacher/addassiduitesansemploiwithlan", addFree),
    route("POST", "/mobile/teacher/updateassiduitesansemploiwithlang", updateFree),
    route(
      "GET",
      "/mobile/check/disciplinefree/{batchId}/{orgId}/{date}/{iduser}/{idTeacher}/{nameOrg}",
      freeSheets,
    ),
    route("GET", "/mobile/discipline/listbyidinfo/{zero}/{orgId}/{iduser}/{idTeacher}/{sheetId}", sheetRows),
    route("GET", "/mobile/configAssiduite/listConfigAssiduite/{orgId}/{idTeacher}", ({ state, params }) =>
      json(
        teacherById(state, params.idTeacher!)
          ? (followup(state).scanConfigurations[params.orgId!] ?? [])
          : [],
      ),
    ),
    route("POST", "/mobile/student/getStudentByAdmissionNumber", lookUp),
    route("POST", "/mobile/student/createDisplineFreeScan/{id}/{idTeacher}/{minutes}", recordScan),
    route("GET", "/mobile/teacher/getunite/{nameOrg}", ({ state, params }) =>
      schoolByName(state, params.nameOrg!)
        ? json({ results: { punishementUnit: followup(state).punishmentUnits[params.nameOrg!] ?? [] } })
        : notFound(),
    ),
    route("POST", "/mobile/teacher/addpunishment", addSanction),
    route("POST", "/mobile/teacher/CreateObservationmultiple", createObservation(false)),
    route("POST", "/mobile/teacher/CreateObservationPerstudent", createObservation(true)),
    route("POST", "/mobile/teacher/savefile", uploadObservationFiles),
    route(
      "GET",
      "/mobile/observation/GetObservationPerPagecalsse/{nameOrg}/{iduser}/{batchId}",
      classHistory,
    ),
    route(
      "GET",
      "/mobile/observation/GetObservationPerPage/{nameOrg}/{iduser}/{idStudent}/{page}/{size}",
      pupilHistory,
    ),
    route("GET", "/mobile/observation/getobservationdetailsios/{nameOrg}/{iduser}/{id}", observationDetails),
    route("POST", "/mobile/teacher/createExamNew", createExam),
    route("GET", "/mobile/teacher/evaluation/{nameOrg}/{idTeacher}/{batchId}", ({ state, params }) =>
      json({
        results: {
          examNew: followup(state)
            .exams.filter(
              (e) => String(e.batchId) === params.batchId && String(e.teacherId) === params.idTeacher,
            )
            .map((e) => ({ id: e.id, date: e.date, examName: e.name })),
        },
      }),
    ),
    route("GET", "/mobile/teacher/listnote/{examId}/{batchId}/{nameOrg}", examMarks),
    route("POST", "/mobile/teacher/updatenoteNew", updateMarks),
  ],
};

export default module;
