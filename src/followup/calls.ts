// The pupil follow-up's calls on the main server: attendance, lateness scans, sanctions,
// observations and marks on the teachers' side, and the families' discipline, observations,
// report cards and marks. Paths and bodies are the server's; answers are read by the screens.

import { api, getJson, postJson } from "../platform/http.ts";
import type { StudentEntry } from "../shell/session.ts";

type Id = string | number | null;

/** Each call takes the abort signal of the request slot that runs it. */
const get = (address: string, signal?: AbortSignal) => getJson(address, { signal });
const post = (address: string, body: unknown, signal?: AbortSignal) => postJson(address, body, { signal });

// ---------------------------------------------------------------------------------------------
// Attendance (teachers and administration)

/** The timetable lessons of a class on a date that take attendance. */
export const attendanceLessons = (batchId: Id, date: string, idTeacher: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/getseanceassiduite/${batchId}/${date}/${idTeacher}`, signal);

/** Saves a class's attendance sheet of a timetable lesson. */
export const addAttendance = (body: Record<string, unknown>, signal?: AbortSignal) =>
  post(api`/mobile/teacher/addassiduite`, body, signal);

export interface FreeSheetSearch {
  batchId: Id;
  orgId: Id;
  date: string;
  iduser: Id;
  idTeacher: Id;
  nameOrg: Id;
}

/** The administration's sheets of freely named lessons of a class on a date. */
export const freeAttendanceSheets = (s: FreeSheetSearch, signal?: AbortSignal) =>
  get(
    api`/mobile/check/disciplinefree/${s.batchId}/${s.orgId}/${s.date}/${s.iduser}/${s.idTeacher}/${s.nameOrg}`,
    signal,
  );

/** The rows of one free-lesson sheet. */
export const freeAttendanceRows = (
  orgId: Id,
  iduser: Id,
  idTeacher: Id,
  sheetId: unknown,
  signal?: AbortSignal,
) => get(api`/mobile/discipline/listbyidinfo/${"0"}/${orgId}/${iduser}/${idTeacher}/${sheetId}`, signal);

/** Saves a new free-lesson sheet. */
export const addFreeAttendance = (body: Record<string, unknown>, signal?: AbortSignal) =>
  post(api`/mobile/teacher/addassiduitesansemploiwithlan`, body, signal);

/** Saves the corrections of a free-lesson sheet. */
export const updateFreeAttendance = (body: Record<string, unknown>, signal?: AbortSignal) =>
  post(api`/mobile/teacher/updateassiduitesansemploiwithlang`, body, signal);

// ---------------------------------------------------------------------------------------------
// Lateness scan

/** The school's lateness-scan configurations of the teacher. */
export const scanConfigurations = (orgId: Id, idTeacher: Id, signal?: AbortSignal) =>
  get(api`/mobile/configAssiduite/listConfigAssiduite/${orgId}/${idTeacher}`, signal);

/** The pupil whose admission number a code holds. */
export const pupilByAdmissionNumber = (admissionNumber: string, idOrg: Id, signal?: AbortSignal) =>
  post(api`/mobile/student/getStudentByAdmissionNumber`, { admissionNumber, idOrg }, signal);

/** Records a scanned pupil's lateness under the configuration's name. */
export const addScannedLateness = (
  pupilId: unknown,
  idTeacher: Id,
  minutes: string,
  body: { admissionNumber: string; idOrg: Id },
  signal?: AbortSignal,
) => post(api`/mobile/student/createDisplineFreeScan/${pupilId}/${idTeacher}/${minutes}`, body, signal);

// ---------------------------------------------------------------------------------------------
// Sanctions

/** The school's kinds of sanction. */
export const sanctionKinds = (nameOrg: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/getunite/${nameOrg}`, signal);

/** The lessons of a class on a date. */
export const sanctionLessons = (batchId: Id, date: string, idTeacher: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/getseance/${batchId}/${date}/${idTeacher}`, signal);

/** Gives a sanction. */
export const addSanction = (body: Record<string, unknown>, signal?: AbortSignal) =>
  post(api`/mobile/teacher/addpunishment`, body, signal);

// ---------------------------------------------------------------------------------------------
// Observations (teachers)

/** Creates an observation to ticked classes or to ticked pupils of one class; its files go up
 *  through the attachment upload under `OBSERVATION_FILES`. */
export const createObservation = (to: "classes" | "pupils", body: Record<string, unknown>) =>
  postJson(
    to === "classes"
      ? api`/mobile/teacher/CreateObservationmultiple`
      : api`/mobile/teacher/CreateObservationPerstudent`,
    body,
  );

/** The teacher upload path of an observation's files. */
export const OBSERVATION_FILES = "savefile";

/** The observations this user sent to a class, or (first page of 10) to one pupil. */
export const sentObservations = (
  nameOrg: Id,
  iduser: Id,
  target: { kind: "class" | "pupil"; id: string },
  signal?: AbortSignal,
) =>
  get(
    target.kind === "class"
      ? api`/mobile/observation/GetObservationPerPagecalsse/${nameOrg}/${iduser}/${target.id}`
      : api`/mobile/observation/GetObservationPerPage/${nameOrg}/${iduser}/${target.id}/1/10`,
    signal,
  );

/** One sent observation with its files. */
export const sentObservationDetails = (nameOrg: Id, iduser: Id, id: unknown, signal?: AbortSignal) =>
  get(api`/mobile/observation/getobservationdetailsios/${nameOrg}/${iduser}/${id}`, signal);

// ---------------------------------------------------------------------------------------------
// Marks (teachers)

/** Creates an exam with its marks. */
export const createExam = (body: Record<string, unknown>, signal?: AbortSignal) =>
  post(api`/mobile/teacher/createExamNew`, body, signal);

/** A class's exams. */
export const classExams = (nameOrg: Id, idTeacher: Id, batchId: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/evaluation/${nameOrg}/${idTeacher}/${batchId}`, signal);

/** The marks of an exam of a class. */
export const examMarkRecords = (examId: unknown, batchId: Id, nameOrg: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/listnote/${examId}/${batchId}/${nameOrg}`, signal);

/** Saves an exam's corrected marks. */
export const updateMarks = (body: Record<string, unknown>, signal?: AbortSignal) =>
  post(api`/mobile/teacher/updatenoteNew`, body, signal);

// ---------------------------------------------------------------------------------------------
// The families' records of a child

/** A child's marks, the whole list. */
export const childMarks = (
  c: Pick<StudentEntry, "idStudent" | "batchId" | "idOrg">,
  iduser: Id,
  signal?: AbortSignal,
) => get(api`/mobile/notes/getByStudentId2/${c.idStudent}/${c.batchId}/${c.idOrg}/${iduser}`, signal);

/** The first `size` absences and lateness of a child. */
export const childDiscipline = (
  c: Pick<StudentEntry, "idStudent" | "batchId">,
  iduser: Id,
  size: number,
  signal?: AbortSignal,
) =>
  get(
    api`/mobile/discipline/GetDisciplinePerPage3/${c.idStudent}/${c.batchId}/${iduser}/${1}/${size}`,
    signal,
  );

/** The first `size` sanctions of a child. */
export const childSanctions = (
  c: Pick<StudentEntry, "nameOrg" | "idStudent" | "batchId">,
  iduser: Id,
  size: number,
  signal?: AbortSignal,
) =>
  get(
    api`/mobile/punishement/GetPunishementPerPage3/${c.nameOrg}/${c.idStudent}/${c.batchId}/${iduser}/${1}/${size}`,
    signal,
  );

/** Page `page` of a child's observations. */
export const childObservations = (
  c: Pick<StudentEntry, "nameOrg" | "idStudent" | "batchId">,
  iduser: Id,
  page: number,
  signal?: AbortSignal,
) =>
  get(
    api`/mobile/observationios/GetObservationPerPageParent3New/${c.nameOrg}/${c.idStudent}/${iduser}/${c.batchId}/${page}`,
    signal,
  );

/** A child's report-card terms. */
export const reportCardTerms = (idStudent: Id, signal?: AbortSignal) =>
  get(api`/mobile/bulletindorvaneios/getbulletin/${idStudent}`, signal);

export interface ReportCardPage {
  version: unknown;
  session: unknown;
  type: unknown;
}

/** One report card of a child, as the school's markup. */
export const reportCard = (c: StudentEntry, p: ReportCardPage, signal?: AbortSignal) =>
  get(
    api`/mobile/carnet/showCarnet/${p.version}/${c.gradeId}/${c.batchId}/${p.session}/${c.idStudent}/${c.nameOrg}/${c.idGuardian}/${p.type}/${c.idOrg}`,
    signal,
  );
