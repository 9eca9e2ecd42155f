// School information's calls on the main server: timetables, circulars and the documents
// archive. Paths are the server's; answers are read by the screens.

import { api, getJson } from "../platform/http.ts";
import type { StudentEntry } from "../shell/session.ts";
import { PAGE_SIZE } from "../ui/pageBar/pageBar.ts";

type Id = string | number | null;

/** The session keys that the family lists carry as they are stored. */
interface Keys {
  role: Id;
  iduser: Id;
}

/** A weekday's lessons of a child's class. */
export const childTimetable = (
  c: Pick<StudentEntry, "batchId" | "idStudent">,
  weekday: string,
  iduser: Id,
  signal?: AbortSignal,
) =>
  getJson(api`/mobile/emploi/GetEmploiByIdBatch2/${c.batchId}/${weekday}/${c.idStudent}/${iduser}`, {
    signal,
  });

/** A weekday's lessons of a teacher. */
export const teacherTimetable = (idTeacher: Id, weekday: string, signal?: AbortSignal) =>
  getJson(api`/mobile/teacher/listTimeTableUnit/${idTeacher}/${weekday}/0`, { signal });

/** Page `page` of a child's circulars, ten to a page (parents). */
export const childCircularsPage = (c: StudentEntry, k: Keys, page: number, signal?: AbortSignal) =>
  getJson(
    api`/mobile/circulaireeduc/ListCirculaire2New/${c.nameOrg}/${k.role}/${c.gradeId}/${c.idStudent}/${c.batchId}/${k.iduser}/${page}/${PAGE_SIZE}`,
    { signal },
  );

/** A pupil's circulars, the whole list. */
export const childCirculars = (c: StudentEntry, k: Keys, signal?: AbortSignal) =>
  getJson(
    api`/mobile/circulaireeduc/ListCirculaire2/${c.nameOrg}/${k.role}/${c.gradeId}/${c.idStudent}/${c.batchId}/${k.iduser}`,
    { signal },
  );

/** A teacher's circulars, the whole list. */
export const teacherCirculars = (nameOrg: Id, k: Keys, idTeacher: Id, signal?: AbortSignal) =>
  getJson(api`/mobile/circulaireens/ListCirculaire2/${nameOrg}/${k.role}/${idTeacher}/${k.iduser}`, {
    signal,
  });

/** Page `page` of a child's documents; the server's pages hold ten (parents). */
export const childDocumentsPage = (c: StudentEntry, k: Keys, page: number, signal?: AbortSignal) =>
  getJson(
    api`/mobile/archiveexamensiosv3/ListArchiveexamens3New/${c.nameOrg}/${k.role}/${c.gradeId}/${c.batchId}/${c.idStudent}/${k.iduser}/${page}`,
    { signal },
  );

/** A pupil's documents, the whole list. */
export const childDocuments = (c: StudentEntry, k: Keys, signal?: AbortSignal) =>
  getJson(
    api`/mobile/archiveexamensiosv3/ListArchiveexamens3/${c.nameOrg}/${k.role}/${c.gradeId}/${c.batchId}/${c.idStudent}/${k.iduser}`,
    { signal },
  );
