// School information: the week's timetable per class and per teacher, the circulars of families
// and teachers, and the documents archive. Whether an item is new for a pupil or a user comes
// from the shared unread store, so mark as read both clears `vu` and lowers the home counters.

import { type DemoModule, json, route } from "./router.ts";
import { type DemoState, fixture } from "./state.ts";

/**
 * One slot of the week. The routes compare day with the path's text exactly, and start and end go
 * out unconverted.
 */
interface Lesson {
  id: number;
  day: string;
  batchId: number;
  /** null: a lesson whose teacher is not known yet. */
  teacherId: number | null;
  start: number;
  end: number;
  color: string;
  roomId: number;
  room: string;
  subjectId: number;
  subject: string;
}

/**
 * The audience decides which routes list a circular. The grades matter for families only: the
 * teachers' route filters on audience and school alone.
 */
interface Circular {
  id: number;
  /** "families" (parents and pupils) or "teachers". */
  audience: "families" | "teachers";
  nameOrg: string;
  /** The grades it is published to; null for every grade. */
  gradeIds: number[] | null;
  circularName: string;
  docName: string;
  path: string | null;
  /**
   * Optional in the fixtures. The teachers' route sends "" in place of a missing description or
   * date, while the family answer leaves both fields out.
   */
  description?: string;
  creationDate?: string;
}

/**
 * Has no audience, unlike a circular: documents are listed on the family routes only.
 */
interface ArchiveDocument {
  id: number;
  nameOrg: string;
  gradeIds: number[] | null;
  name: string;
  description: string;
  files: { path: string }[];
}

/**
 * The teachers and batches maps are keyed by the id as text, hence the String() calls at each
 * look-up.
 */
interface InfoData {
  teachers: Record<string, { firstName: string; lastName: string }>;
  batches: Record<string, string>;
  lessons: Lesson[];
  circulars: Circular[];
  documents: ArchiveDocument[];
}

const info = (state: DemoState) => fixture<InfoData>(state, "info");

/**
 * The fixed size of an archive page, and the fallback for circulars when the path's size is 0 or
 * not a number.
 */
const PAGE_SIZE = 10;

/** 1 while the item is unread for that pupil or user, else 0. */
function vu(state: DemoState, type: string, itemId: number, targetId: string): number {
  // The type must match in exact case, for example "Circulaire". Item ids are stored as text, so
  // the numeric id is converted before comparing.
  return state.unread.some((u) => u.type === type && u.itemId === String(itemId) && u.targetId === targetId)
    ? 1
    : 0;
}

/**
 * The teacher is null both for a lesson without a teacher id and for an id that the teachers map
 * lacks, so a reader of the answer must accept null there.
 */
function familySlot(state: DemoState, lesson: Lesson) {
  const teacher = lesson.teacherId === null ? null : info(state).teachers[String(lesson.teacherId)];
  return {
    seance: { start: lesson.start, end: lesson.end },
    color: lesson.color,
    classRoom: { alphaDigitRef: lesson.room },
    courseUnitBatchTeacher: {
      courseUnitDef: { name: lesson.subject },
      teacher: teacher ? { user: { firstName: teacher.firstName, lastName: teacher.lastName } } : null,
    },
  };
}

/**
 * Extends the family slot. Spreading is shallow, so classRoom and courseUnitBatchTeacher are
 * rebuilt from the slot's own values; without that, adding the ids would drop the room's name and
 * the teacher.
 */
function teacherSlot(state: DemoState, lesson: Lesson) {
  const slot = familySlot(state, lesson);
  return {
    ...slot,
    id: lesson.id,
    dayOfTheWeek: lesson.day,
    blanketTeacher: null,
    classRoom: { id: lesson.roomId, ...slot.classRoom },
    courseUnitBatchTeacher: {
      ...slot.courseUnitBatchTeacher,
      courseUnitDef: { id: lesson.subjectId, name: lesson.subject },
    },
    batch: { batchname: info(state).batches[String(lesson.batchId)] ?? "" },
  };
}

/**
 * A day without lessons still answers this wrapper around an empty list, unlike the archive, which
 * answers null.
 */
const timetable = (slots: unknown[]) => json({ results: { tableUnit: slots } });

function forGrade(item: { nameOrg: string; gradeIds: number[] | null }, nameOrg: string, gradeId: string) {
  // The grade comes from the path as text, so the ids are converted first: [3, 4] matches "3". A
  // null list matches every grade, an empty one none.
  return item.nameOrg === nameOrg && (item.gradeIds === null || item.gradeIds.map(String).includes(gradeId));
}

/**
 * Gives the whole list, which the paged route then cuts, so nbrCirculaires is the full total on
 * each page. The unread mark is looked up by pupil, not by the user asking.
 */
function familyCirculars(state: DemoState, p: Record<string, string>) {
  const list = info(state).circulars.filter(
    (c) => c.audience === "families" && forGrade(c, p.nameOrg!, p.gradeId!),
  );
  return list.map((c) => ({
    id: c.id,
    circularName: c.circularName,
    docName: c.docName,
    path: c.path,
    vu: vu(state, "Circulaire", c.id, p.idStudent!),
    nbrCirculaires: list.length,
  }));
}

/**
 * Follows the same pattern as the circulars, with unread items of type "Document" and the total
 * taken before paging.
 */
function familyDocuments(state: DemoState, p: Record<string, string>) {
  const list = info(state).documents.filter((d) => forGrade(d, p.nameOrg!, p.gradeId!));
  return list.map((d) => ({
    id: d.id,
    name: d.name,
    description: d.description,
    vu: vu(state, "Document", d.id, p.idStudent!),
    nbrDocuments: list.length,
    files: d.files,
  }));
}

/**
 * Pages count from 1: page "2" with size 10 gives items 10 to 19. Text that isn't a number, "0"
 * and negative numbers all give the first page, and a page past the end is empty.
 */
function page<T>(list: readonly T[], pageNumber: string, size = PAGE_SIZE): T[] {
  const n = Math.max(1, Number(pageNumber) || 1);
  return list.slice((n - 1) * size, n * size);
}

/** An archive with nothing in it answers null, as the school's server does. */
const archive = (list: unknown[]) => json(list.length === 0 ? null : list);

/**
 * The two paths differ in order: here idStudent comes before batchId, in the archive's after it.
 * Sharing one constant would put the class id where the unread look-up expects the pupil's.
 */
const CIRCULAR_FAMILY = "{nameOrg}/{role}/{gradeId}/{idStudent}/{batchId}/{iduser}";
const ARCHIVE_FAMILY = "{nameOrg}/{role}/{gradeId}/{batchId}/{idStudent}/{iduser}";

/**
 * Both archive routes pass their list through archive() last, so a page past the end answers null
 * just as an empty archive does. In the teachers' circulars the unread mark belongs to the user
 * id, since no pupil is involved.
 */
const infoModule: DemoModule = {
  name: "info",
  routes: [
    route(
      "GET",
      "/mobile/emploi/GetEmploiByIdBatch2/{batchId}/{day}/{idStudent}/{iduser}",
      ({ state, params }) =>
        timetable(
          info(state)
            .lessons.filter((l) => String(l.batchId) === params.batchId && l.day === params.day)
            .map((l) => familySlot(state, l)),
        ),
    ),
    route("GET", "/mobile/teacher/listTimeTableUnit/{idTeacher}/{day}/{last}", ({ state, params }) =>
      timetable(
        info(state)
          .lessons.filter((l) => String(l.teacherId) === params.idTeacher && l.day === params.day)
          .map((l) => teacherSlot(state, l)),
      ),
    ),
    route(
      "GET",
      `/mobile/circulaireeduc/ListCirculaire2New/${CIRCULAR_FAMILY}/{page}/{size}`,
      ({ state, params }) =>
        json(page(familyCirculars(state, params), params.page!, Number(params.size) || PAGE_SIZE)),
    ),
    route("GET", `/mobile/circulaireeduc/ListCirculaire2/${CIRCULAR_FAMILY}`, ({ state, params }) =>
      json(familyCirculars(state, params)),
    ),
    route(
      "GET",
      "/mobile/circulaireens/ListCirculaire2/{nameOrg}/{role}/{idTeacher}/{iduser}",
      ({ state, params }) =>
        json(
          info(state)
            .circulars.filter((c) => c.audience === "teachers" && c.nameOrg === params.nameOrg)
            .map((c) => ({
              id: c.id,
              circularName: c.circularName,
              docName: c.docName,
              path: c.path,
              description: c.description ?? "",
              creationDate: c.creationDate ?? "",
              vu: vu(state, "Circulaire", c.id, params.iduser!),
            })),
        ),
    ),
    route(
      "GET",
      `/mobile/archiveexamensiosv3/ListArchiveexamens3New/${ARCHIVE_FAMILY}/{page}`,
      ({ state, params }) => archive(page(familyDocuments(state, params), params.page!)),
    ),
    route("GET", `/mobile/archiveexamensiosv3/ListArchiveexamens3/${ARCHIVE_FAMILY}`, ({ state, params }) =>
      archive(familyDocuments(state, params)),
    ),
  ],
};

export default infoModule;
