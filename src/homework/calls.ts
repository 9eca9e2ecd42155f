// Homework and lessons' calls on the main server: the families' homework and lesson lists and
// their details, the teachers' homework and lesson forms, their history and logbook. Paths and
// bodies are the server's; answers are read by the screens.

import { api, getJson, postJson } from "../platform/http.ts";
import type { StudentEntry } from "../shell/session.ts";
import type { HomeworkForm } from "./homeworkForm.ts";

type Id = string | number | null;

const get = (address: string, signal?: AbortSignal) => getJson(address, { signal });

// ---------------------------------------------------------------------------------------------
// Families

/** Page `page` of `size` homework entries of a child. */
export const childHomework = (
  c: Pick<StudentEntry, "batchId" | "idStudent">,
  iduser: Id,
  size: number,
  page: number,
  signal?: AbortSignal,
) =>
  get(
    api`/mobile/homeWork/getHomeWorkperpage4/${c.batchId}/${c.idStudent}/${iduser}/${size}/${page}`,
    signal,
  );

/** A homework entry's or a lesson's details, as the families read them. */
export const entryDetails = (id: unknown, signal?: AbortSignal) =>
  get(api`/mobile/homeWorksios/getDetails/${id}`, signal);

/** A child's course types. */
export const courseTypes = (c: StudentEntry, iduser: Id, signal?: AbortSignal) =>
  get(
    api`/mobile/course/GetCourseUnit2/${c.nameOrg}/${c.batchId}/${c.idStudent}/${c.gradeId}/${c.idOrg}/${iduser}`,
    signal,
  );

/** The subjects of a child's course type. */
export const courseSubjects = (c: StudentEntry, typeId: unknown, iduser: Id, signal?: AbortSignal) =>
  get(
    api`/mobile/course/listcourse2/${c.nameOrg}/${c.batchId}/${c.idStudent}/${c.gradeId}/${typeId}/${c.idOrg}/${iduser}`,
    signal,
  );

/** The lessons of a child's subject, whole in one answer. */
export const subjectLessons = (
  c: Pick<StudentEntry, "batchId" | "idStudent">,
  subjectId: unknown,
  signal?: AbortSignal,
) => get(api`/mobile/homeWork/getlistcourse/${c.batchId}/${c.idStudent}/${subjectId}/${1}/${1000}`, signal);

// ---------------------------------------------------------------------------------------------
// Teachers

/** Creates a homework entry of a form; its files go up under the form's upload path. */
export const createHomework = (form: Pick<HomeworkForm, "createPath">, body: Record<string, unknown>) =>
  postJson(api`/mobile/teacher/${form.createPath}/`, body);

/** Creates a lesson; its files go up under `LESSON_FILES`. */
export const createLesson = (body: Record<string, unknown>) =>
  postJson(api`/mobile/teacher/sendcours/`, body);

/** The teacher upload path of a lesson's files. */
export const LESSON_FILES = "savefilehw";

/** The teacher's lessons of a class. */
export const teacherLessons = (idTeacher: Id, nameOrg: Id, batchId: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/getcours/${idTeacher}/${nameOrg}/${batchId}`, signal);

/** The teacher's homework of a class. */
export const teacherHomework = (idTeacher: Id, nameOrg: Id, batchId: Id, signal?: AbortSignal) =>
  get(api`/mobile/teacher/gethomework/${idTeacher}/${nameOrg}/${batchId}`, signal);

/** The classes a homework entry is given to. */
export const homeworkCheckPoints = (homeworkId: unknown, signal?: AbortSignal) =>
  get(api`/mobile/teacher/gethomeworkdetails/${homeworkId}`, signal);

/** A homework entry's record, as the teachers read it. */
export const teacherHomeworkDetails = (homeworkId: unknown, signal?: AbortSignal) =>
  get(api`/mobile/homeWorks/getDetails/${homeworkId}`, signal);

/** Gives a homework entry to more classes, due on `date`. */
export const assignHomework = (date: string, body: Record<string, unknown>, signal?: AbortSignal) =>
  postJson(api`/mobile/teacher/associateHWBatch/${date}`, body, { signal });

/** The logbook of a class. */
export const classLogbook = (batchId: Id, idTeacher: Id, nameOrg: Id, signal?: AbortSignal) =>
  get(api`/mobile/Hw/historiqueCahierDeTexte/${batchId}/${idTeacher}/${nameOrg}`, signal);
