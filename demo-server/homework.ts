// The homework and lesson store of the demo server, and the family screens' calls on it.
// Teacher calls add records through addHomework / addLesson and read them with the helpers below.

import { pageOf } from "./paging.ts";
import { type DemoModule, json, route } from "./router.ts";
import { pupilsOfClass } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

/** A stored attachment. `path` is relative to the file host (it may carry the storage prefix of serverSettings). */
export interface StoredFile {
  id: number;
  title: string;
  description: string;
  fileName: string;
  path: string;
}

/** "todo": to do by a due date; "inClass": done in class; "chosen": for chosen pupils only. */
export type HomeworkKind = "todo" | "inClass" | "chosen";

export interface HomeworkRecord {
  id: number;
  kind: HomeworkKind;
  /** The classes it was given to. */
  batchIds: number[];
  /** The chosen pupils (idStudent) of a "chosen" homework; empty for the other kinds. */
  studentIds: number[];
  teacherId: number;
  /** The course-unit pair of the subject ("{courseUnitDef id}_{course unit id}"), or "". */
  courseId: string;
  /** The subject's name. */
  matiere: string;
  name: string;
  description: string;
  /** "yyyy-mm-dd", or a marker ("Exercice fait en classe", "Déjà Corrigé"). */
  creationDate: string;
  /** Due date "yyyy-mm-dd", or null. */
  dueDate: string | null;
  /** "yellow" (done in class), "red" (chosen pupils), "night" (corrected) or "". */
  color: string;
  /** Message language code of the text (1 French, 2 Arabic), when a form gave one. */
  langue?: number;
  files: StoredFile[];
}

export interface CourseType {
  id: number;
  name: string;
}

export interface CourseSubject {
  id: number;
  courseTypeId: number;
  coursename: string;
}

export interface LessonRecord {
  id: number;
  courseTypeId: number;
  subjectId: number;
  batchIds: number[];
  teacherId: number;
  /** The lesson's title. */
  name: string;
  description: string;
  /** "yyyy-mm-dd". */
  creationDate: string;
  /** The date shown in the details sheet, as stored. */
  atomicDate: string | null;
  files: StoredFile[];
}

export interface HomeworkStore {
  homework: HomeworkRecord[];
  lessons: LessonRecord[];
  courseTypes: CourseType[];
  subjects: CourseSubject[];
}

export const homeworkStore = (state: DemoState) => fixture<HomeworkStore>(state, "homework");

export const homeworkById = (state: DemoState, id: number | string) =>
  homeworkStore(state).homework.find((h) => String(h.id) === String(id));

export const lessonById = (state: DemoState, id: number | string) =>
  homeworkStore(state).lessons.find((l) => String(l.id) === String(id));

/** Homework of a teacher, newest first. */
export const homeworkOfTeacher = (state: DemoState, teacherId: number | string) =>
  homeworkStore(state)
    .homework.filter((h) => String(h.teacherId) === String(teacherId))
    .sort((a, b) => b.id - a.id);

/** Lessons of a teacher, newest first. */
export const lessonsOfTeacher = (state: DemoState, teacherId: number | string) =>
  homeworkStore(state)
    .lessons.filter((l) => String(l.teacherId) === String(teacherId))
    .sort((a, b) => b.id - a.id);

/** Whether a pupil sees a homework: their class got it, and they are among the chosen pupils. */
export function homeworkFor(record: HomeworkRecord, batchId: number, idStudent: number): boolean {
  if (!record.batchIds.includes(batchId)) return false;
  return record.kind !== "chosen" || record.studentIds.includes(idStudent);
}

/** A pupil's homework, newest first. */
export function homeworkOfStudent(state: DemoState, batchId: number, idStudent: number): HomeworkRecord[] {
  return homeworkStore(state)
    .homework.filter((h) => homeworkFor(h, batchId, idStudent))
    .sort((a, b) => b.id - a.id);
}

function pupilsOf(state: DemoState, batchIds: number[]): number[] {
  return batchIds.flatMap((id) => pupilsOfClass(state, id).map((p) => p.idStudent));
}

const todayText = () => new Date().toISOString().slice(0, 10);

const KIND_COLOR: Record<HomeworkKind, string> = { todo: "", inClass: "yellow", chosen: "red" };

export type NewHomework = Omit<HomeworkRecord, "id" | "creationDate" | "color" | "files" | "studentIds"> &
  Partial<Pick<HomeworkRecord, "creationDate" | "color" | "files" | "studentIds">>;

/** Adds a homework with a new id; every pupil who sees it gets an unread "Homework" item. */
export function addHomework(state: DemoState, input: NewHomework): HomeworkRecord {
  const record: HomeworkRecord = {
    ...input,
    id: state.nextId++,
    studentIds: input.studentIds ?? [],
    creationDate: input.creationDate ?? (input.kind === "inClass" ? "Exercice fait en classe" : todayText()),
    color: input.color ?? KIND_COLOR[input.kind],
    files: input.files ?? [],
  };
  homeworkStore(state).homework.push(record);
  const pupils = record.kind === "chosen" ? record.studentIds : pupilsOf(state, record.batchIds);
  for (const idStudent of pupils)
    state.unread.push({ type: "Homework", itemId: String(record.id), targetId: String(idStudent) });
  return record;
}

export type NewLesson = Omit<LessonRecord, "id" | "creationDate" | "files"> &
  Partial<Pick<LessonRecord, "creationDate" | "files">>;

/** Adds a lesson with a new id; every pupil of its classes gets an unread "Cours" item. */
export function addLesson(state: DemoState, input: NewLesson): LessonRecord {
  const record: LessonRecord = {
    ...input,
    id: state.nextId++,
    creationDate: input.creationDate ?? todayText(),
    files: input.files ?? [],
  };
  homeworkStore(state).lessons.push(record);
  for (const idStudent of pupilsOf(state, record.batchIds))
    state.unread.push({ type: "Cours", itemId: String(record.id), targetId: String(idStudent) });
  return record;
}

/** Attaches a stored file (with a new id) to a homework or lesson record. */
export function addFile(
  state: DemoState,
  record: { files: StoredFile[] },
  file: Omit<StoredFile, "id">,
): StoredFile {
  const stored = { ...file, id: state.nextId++ };
  record.files.push(stored);
  return stored;
}

/** Removes a homework and its unread items; false when there is none with that id. */
export function removeHomework(state: DemoState, id: number | string): boolean {
  const store = homeworkStore(state);
  const before = store.homework.length;
  store.homework = store.homework.filter((h) => String(h.id) !== String(id));
  state.unread = state.unread.filter((u) => !(u.type === "Homework" && u.itemId === String(id)));
  return store.homework.length < before;
}

/** Removes a lesson and its unread items; false when there is none with that id. */
export function removeLesson(state: DemoState, id: number | string): boolean {
  const store = homeworkStore(state);
  const before = store.lessons.length;
  store.lessons = store.lessons.filter((l) => String(l.id) !== String(id));
  state.unread = state.unread.filter((u) => !(u.type.toLowerCase() === "cours" && u.itemId === String(id)));
  return store.lessons.length < before;
}

const isUnread = (state: DemoState, type: string, itemId: number, idStudent: string) =>
  state.unread.some(
    (u) =>
      u.type.toLowerCase() === type.toLowerCase() && u.itemId === String(itemId) && u.targetId === idStudent,
  );

/** The details answer's file list. */
export const filesAnswer = (files: StoredFile[]) => ({ fileBrantolo: files.map((f) => ({ ...f })) });

function detailsAnswer(state: DemoState, id: string): unknown {
  const hw = homeworkById(state, id);
  if (hw)
    return {
      homeWork: {
        id: hw.id,
        name: hw.name,
        description: hw.description,
        atomicDate: hw.dueDate,
        matiere: hw.matiere,
        homeworkfiles: filesAnswer(hw.files),
      },
    };
  const lesson = lessonById(state, id);
  if (lesson)
    return {
      homeWork: {
        id: lesson.id,
        name: lesson.name,
        description: lesson.description,
        atomicDate: lesson.atomicDate,
        homeworkfiles: filesAnswer(lesson.files),
      },
    };
  return null;
}

const homework: DemoModule = {
  name: "homework",
  routes: [
    route(
      "GET",
      "/mobile/homeWork/getHomeWorkperpage4/{batchId}/{idStudent}/{iduser}/{size}/{page}",
      ({ state, params }) => {
        const all = homeworkOfStudent(state, Number(params.batchId), Number(params.idStudent));
        return json(
          pageOf(all, params.page, params.size, 10).map((h) => ({
            id: h.id,
            matiere: h.matiere,
            creationDate: h.creationDate,
            atomaticDate: h.dueDate,
            color: h.color,
            vu: isUnread(state, "Homework", h.id, params.idStudent!) ? 1 : 0,
            nbrExercices: all.length,
          })),
        );
      },
    ),
    route("GET", "/mobile/homeWorksios/getDetails/{id}", ({ state, params }) =>
      json(detailsAnswer(state, params.id!)),
    ),
    route(
      "GET",
      "/mobile/course/GetCourseUnit2/{nameOrg}/{batchId}/{idStudent}/{gradeId}/{idOrg}/{iduser}",
      ({ state, params }) => {
        const store = homeworkStore(state);
        const lessons = store.lessons.filter((l) => l.batchIds.includes(Number(params.batchId)));
        const types = store.courseTypes.filter((t) => lessons.some((l) => l.courseTypeId === t.id));
        return json(
          types.map((t) => ({
            id: t.id,
            name: t.name,
            number: lessons.filter(
              (l) => l.courseTypeId === t.id && isUnread(state, "Cours", l.id, params.idStudent!),
            ).length,
          })),
        );
      },
    ),
    route(
      "GET",
      "/mobile/course/listcourse2/{nameOrg}/{batchId}/{idStudent}/{gradeId}/{typeId}/{idOrg}/{iduser}",
      ({ state, params }) => {
        const store = homeworkStore(state);
        const lessons = store.lessons.filter(
          (l) => l.batchIds.includes(Number(params.batchId)) && String(l.courseTypeId) === params.typeId,
        );
        const subjects = store.subjects.filter((s) => lessons.some((l) => l.subjectId === s.id));
        return json(
          subjects.map((s) => ({
            id: s.id,
            coursename: s.coursename,
            number: lessons.filter(
              (l) => l.subjectId === s.id && isUnread(state, "Cours", l.id, params.idStudent!),
            ).length,
          })),
        );
      },
    ),
    route(
      "GET",
      "/mobile/homeWork/getlistcourse/{batchId}/{idStudent}/{subjectId}/{page}/{size}",
      ({ state, params }) => {
        const lessons = homeworkStore(state)
          .lessons.filter(
            (l) => l.batchIds.includes(Number(params.batchId)) && String(l.subjectId) === params.subjectId,
          )
          .sort((a, b) => b.id - a.id);
        return json(
          pageOf(lessons, params.page, params.size, 1000).map((l) => ({
            id: l.id,
            matiere: l.name,
            creationDate: l.creationDate,
            atomaticDate: l.atomicDate,
            vu: isUnread(state, "Cours", l.id, params.idStudent!) ? 1 : 0,
            nbrExercices: lessons.length,
          })),
        );
      },
    ),
  ],
};

export default homework;
