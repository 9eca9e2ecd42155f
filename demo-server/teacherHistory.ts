// The teachers' homework history and its assignment to further classes, the class logbook, and
// the lesson create and history; all read and write the homework store.

import {
  addHomework,
  addLesson,
  type HomeworkRecord,
  homeworkById,
  homeworkStore,
  type LessonRecord,
  lessonById,
} from "./homework.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, route } from "./router.ts";
import {
  accountByUser,
  batchAnswer,
  classById,
  classesOfTeacher,
  courseUnitsOf,
  schoolById,
  teacherById,
} from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

/**
 * Homework and lesson ids are both looked up in this one list.
 */
interface TeacherHistoryData {
  /** Records that the school has confirmed. */
  confirmed: number[];
}

const own = (state: DemoState) => fixture<TeacherHistoryData>(state, "teacherHistory");

/**
 * Keyed by state, so each server has its own record of copies, and an entry can be
 * garbage-collected together with its state.
 */
const assignedFrom = new WeakMap<DemoState, Map<number, number>>();

/** Copies made by assignments, as copy id → original id. */
function copies(state: DemoState): Map<number, number> {
  // The map is made on first use, and callers get the live one: `associate` adds to it and
  // `family` reads it.
  let map = assignedFrom.get(state);
  if (!map) {
    map = new Map();
    assignedFrom.set(state, map);
  }
  return map;
}

const batchById = (state: DemoState, id: number) => classById(state, id);

const teacherClasses = (state: DemoState, idTeacher: string) => classesOfTeacher(state, idTeacher);

const confirmed = (state: DemoState, id: number) => own(state).confirmed.includes(id);

/** The course unit of a homework: from its course-unit pair, else the teacher's unit of its subject. */
function courseUnitOf(state: DemoState, hw: HomeworkRecord): number | undefined {
  // The unit is the part after the underscore: "12_34" gives 34. Without an underscore the result
  // is NaN, and "12_" gives 0; both fail the test below and lead to the search by subject.
  const fromPair = Number(hw.courseId.split("_")[1]);
  if (Number.isInteger(fromPair) && fromPair > 0) return fromPair;
  // The subject name must equal `matiere` exactly, and the first such unit is taken. With no match
  // the result is undefined.
  return courseUnitsOf(state, hw.teacherId).find((u) => u.courseUnitDef.course.coursename === hw.matiere)?.id;
}

/**
 * Marks homework done in class as "done". For other kinds the value is undefined, which JSON
 * leaves out; lessons use "cours" in the same field.
 */
function kindText(hw: HomeworkRecord): string | undefined {
  return hw.kind === "inClass" ? "done" : undefined;
}

/** A teacher's homework and lessons for one class, in the history's block form. */
function historyBlocks(state: DemoState, idTeacher: string, nameOrg: string, batch: string): unknown[] {
  const teacher = teacherById(state, idTeacher);
  const batchId = Number(batch);
  // A teacher who is unknown or belongs to another school, or a class the teacher doesn't teach,
  // gives an empty list. A valid class without entries gives two blocks with a total of 0 instead.
  if (!teacher || schoolById(state, teacher.idOrg)?.nameOrg !== nameOrg) return [];
  if (!teacherClasses(state, idTeacher).includes(batchId)) return [];
  const store = homeworkStore(state);
  // One filter serves homework and lessons, as both carry `teacherId` and `batchIds`. A record
  // given to several classes appears in the history of each.
  const mine = <T extends { teacherId: number; batchIds: number[] }>(list: T[]) =>
    list.filter((r) => String(r.teacherId) === idTeacher && r.batchIds.includes(batchId));
  const homework = mine(store.homework).map((h) => ({
    id: h.id,
    name: h.name,
    date: h.creationDate,
    creationDate: h.creationDate,
    confirm: confirmed(state, h.id),
    hwdone: kindText(h),
  }));
  const lessons = mine(store.lessons).map((l) => ({
    id: l.id,
    name: l.name,
    date: l.creationDate,
    creationDate: l.creationDate,
    confirm: confirmed(state, l.id),
    hwdone: "cours",
  }));
  // The homework block comes first and the lesson block second. Both use the key `homeWork`, so
  // position and `hwdone` are what tell them apart.
  return [
    { totalResults: homework.length, results: { homeWork: homework } },
    { totalResults: lessons.length, results: { homeWork: lessons } },
  ];
}

/** The original homework and the copies that assignments made of it. */
function family(state: DemoState, hw: HomeworkRecord): HomeworkRecord[] {
  // Copies point straight at the original, so one step back is enough. If 20 and 21 were copied
  // from 7, asking for any of the three gives 7, 20, 21. Should the original be gone from the
  // store, the given homework takes its place.
  const origin = homeworkById(state, copies(state).get(hw.id) ?? hw.id) ?? hw;
  const made = [...copies(state).entries()].filter(([, from]) => from === origin.id).map(([id]) => id);
  return [origin, ...made.map((id) => homeworkById(state, id)).filter((h) => h !== undefined)];
}

function checkPoints(state: DemoState, id: string): Answer {
  const hw = homeworkById(state, id);
  // Homework is tried first, so an id found there isn't looked up among the lessons.
  const lesson = hw ? undefined : lessonById(state, id);
  if (!hw && !lesson) return json({ results: { homeWorkCheckPoint: [] } });
  const records = hw ? family(state, hw) : [lesson!];
  const unit = hw ? courseUnitOf(state, hw) : undefined;
  // Joins the classes of the original and its copies, so the answer shows each class that already
  // has the homework. The set drops repeats and keeps the order, the original's classes first.
  const batches = [...new Set(records.flatMap((r) => r.batchIds))]
    .map((b) => batchById(state, b))
    .filter((b) => b !== undefined);
  return json({
    results: {
      homeWorkCheckPoint: batches.map((b) => ({
        cubtBatchCheckPoint: {
          batch: batchAnswer(b),
          courseUnitBatchTeacher: { id: unit },
        },
      })),
    },
  });
}

function details(state: DemoState, id: string): Answer {
  // Homework and lessons share this answer, and an id in neither store gives null. The `dueDate`
  // test further down tells them apart: a homework's due date is sent as `atomicDate`, the field a
  // lesson already has.
  const record: HomeworkRecord | LessonRecord | undefined = homeworkById(state, id) ?? lessonById(state, id);
  if (!record) return json(null);
  return json({
    homeWork: {
      id: record.id,
      name: record.name,
      description: record.description,
      atomicDate: "dueDate" in record ? record.dueDate : record.atomicDate,
      confirm: confirmed(state, record.id),
      homeworkfiles: { fileBrantolo: record.files.map((f) => ({ ...f })) },
    },
  });
}

/**
 * The refusals of `associate` use the default status 400. Those of `sendLesson` don't pass through
 * here and set no status.
 */
const refusal = (msg: string, status = 400): Answer => json({ msg, type: "error" }, status);

/** Gives a homework to further classes of its grade: a copy with the new due date for them. */
function associate({ state, params, json: raw }: RequestContext): Answer {
  // The body comes from the request, so its fields are unknown until checked; a missing body
  // becomes an empty object and ends in a refusal.
  const body = (raw ?? {}) as { homeWorkId?: unknown; batchId?: unknown; cubtId?: unknown };
  const date = params.date ?? "";
  // Month and day need two digits here: "2025-3-7" is refused, while `sendLesson` accepts that
  // form and pads it.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refusal("Date invalide");
  const hw = homeworkById(state, String(body.homeWorkId ?? ""));
  if (!hw || typeof body.batchId !== "string") return refusal("Exercice inconnu");
  if (String(courseUnitOf(state, hw)) !== String(body.cubtId)) return refusal("Matière inconnue");
  // Takes the classes of the whole family, not just this record, so a class that got the homework
  // through an earlier copy is refused too.
  const held = family(state, hw).flatMap((r) => r.batchIds);
  const grade = batchById(state, hw.batchIds[0]!)?.gradeId;
  // Several classes come as one text: "4,5" gives 4 and 5. An empty text gives the single id 0,
  // which is then tested like any other.
  const wanted = body.batchId.split(",").map(Number);
  const allowed = teacherClasses(state, String(hw.teacherId));
  // A class fits when the homework's teacher teaches it, it doesn't have the homework yet, and its
  // grade equals that of the homework's first class.
  const fits = (id: number) =>
    allowed.includes(id) && !held.includes(id) && batchById(state, id)?.gradeId === grade;
  // One class that doesn't fit refuses the whole request, and this comes before any write, so
  // nothing is assigned in part.
  if (wanted.length === 0 || !wanted.every(fits)) return refusal("Classe refusée");
  const origin = family(state, hw)[0]!;
  // The content comes from the original even if the request named a copy; the classes and due date
  // are new. The file entries are copied so that the two records don't share objects.
  const copy = addHomework(state, {
    kind: origin.kind,
    batchIds: wanted,
    studentIds: [],
    teacherId: origin.teacherId,
    courseId: origin.courseId,
    matiere: origin.matiere,
    name: origin.name,
    description: origin.description,
    dueDate: date,
    files: origin.files.map((f) => ({ ...f })),
  });
  // Needs the id that `addHomework` has just given. Linking to `origin.id` keeps the map one level
  // deep, which `family` relies on; without this entry the new classes wouldn't count as held.
  copies(state).set(copy.id, origin.id);
  return json({ msg: "Opération effectuée avec succès", type: "success" });
}

/**
 * An unknown teacher gives empty names, so the logbook entry is still listed.
 */
function teacherName(state: DemoState, idTeacher: number) {
  const name = teacherById(state, idTeacher);
  return { user: { firstName: name?.firstName ?? "", lastName: name?.lastName ?? "" } };
}

/** Everything given to a class, with its due date, subject and teacher. */
function logbook(state: DemoState, batch: string): Answer {
  const batchId = Number(batch);
  const store = homeworkStore(state);
  // A homework holds its subject's name in `matiere`, but a lesson holds a `subjectId`, so lessons
  // need this map. An id without a subject gives an empty name.
  const subjects = new Map(store.subjects.map((s) => [s.id, s.coursename]));
  return json([
    ...store.homework
      .filter((h) => h.batchIds.includes(batchId))
      .map((h) => ({
        id: h.id,
        name: h.name,
        atomicDate: h.dueDate,
        hwdone: kindText(h),
        courseName: h.matiere,
        teacher: teacherName(state, h.teacherId),
      })),
    ...store.lessons
      .filter((l) => l.batchIds.includes(batchId))
      .map((l) => ({
        id: l.id,
        name: l.name,
        atomicDate: l.atomicDate,
        hwdone: "cours",
        courseName: subjects.get(l.subjectId) ?? "",
        teacher: teacherName(state, l.teacherId),
      })),
  ]);
}

/**
 * All fields are unknown because the body is unchecked JSON; `sendLesson` tests them before it
 * uses them.
 */
interface LessonBody {
  batchId?: unknown;
  iduser?: unknown;
  courseId?: unknown;
  content?: unknown;
  object?: unknown;
  freedate?: unknown;
  orgname?: unknown;
  teacherid?: unknown;
  moredetails?: unknown;
}

/** The subject of the family lesson browser that a course unit's subject stands for. */
function subjectFor(state: DemoState, coursename: string): number {
  const store = homeworkStore(state);
  // Subjects of other types are passed over even when the name matches, since the lesson is stored
  // with type 1 as well.
  const found = store.subjects.find((s) => s.coursename === coursename && s.courseTypeId === 1);
  if (found) return found.id;
  // Takes the highest id of all types plus one: 3 and 8 give 9. The 0 makes an empty store start
  // at 1.
  const id = Math.max(0, ...store.subjects.map((s) => s.id)) + 1;
  // This call can write to the store, so `sendLesson` makes it after its checks have passed; a
  // refused lesson leaves no new subject behind.
  store.subjects.push({ id, courseTypeId: 1, coursename });
  return id;
}

/** Creates a lesson; answers its new id as a bare value. */
function sendLesson({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as LessonBody;
  const account = accountByUser(state, String(body.iduser ?? ""));
  // The account must exist, belong to the teacher named in the body and carry the same school
  // name. Teacher ids are compared as text, so 5 and "5" agree.
  if (!account || String(account.idTeacher) !== String(body.teacherid) || account.nameOrg !== body.orgname)
    return json({ msg: "Accès refusé", type: "error" });
  const strings = [body.batchId, body.courseId, body.content, body.object, body.freedate];
  // `moredetails` goes through `Number`, so 2 and "2" both pass.
  if (!strings.every((v) => typeof v === "string") || ![1, 2].includes(Number(body.moredetails)))
    return json({ msg: "Requête incomplète", type: "error" });
  // As in `courseUnitOf`, the second half of the pair is the unit: "12_34" gives 34. Without it
  // the value is NaN, which equals no unit id, and the request is refused.
  const unitId = Number(String(body.courseId).split("_")[1]);
  const unit = courseUnitsOf(state, account.idTeacher!).find((u) => u.id === unitId);
  if (!unit) return json({ msg: "Matière inconnue", type: "error" });
  const batchIds = String(body.batchId).split(",").map(Number);
  // Tests against the classes of this unit, not all classes of the teacher, so a class taught in
  // another subject is refused. One such class refuses the whole lesson.
  if (!batchIds.every((id) => unit.classIds.includes(id)))
    return json({ msg: "Classe inconnue", type: "error" });
  // "2025-3-7" becomes 2025, 3 and 7 and is stored as "2025-03-07". A part that is missing, zero
  // or not a number gives null and a refusal.
  const [y, m, d] = String(body.freedate).split("-").map(Number);
  const day = y && m && d ? `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}` : null;
  if (!day) return json({ msg: "Date invalide", type: "error" });
  const lesson = addLesson(state, {
    courseTypeId: 1,
    subjectId: subjectFor(state, unit.courseUnitDef.course.coursename),
    batchIds,
    teacherId: account.idTeacher!,
    name: String(body.object),
    description: String(body.content),
    creationDate: day,
    atomicDate: day,
  });
  // Success is a bare number and a refusal an object with `type` "error", which is how the two can
  // be told apart.
  return json(lesson.id);
}

/**
 * `gethomework` and `getcours` give the same two blocks. `gethomeworkdetails` answers the classes
 * that hold a record, while its text and files come from `getDetails`.
 */
const teacherHistory: DemoModule = {
  name: "teacher-history",
  routes: [
    route("GET", "/mobile/teacher/gethomework/{idTeacher}/{nameOrg}/{batch}", ({ state, params }) =>
      json(historyBlocks(state, params.idTeacher!, params.nameOrg!, params.batch!)),
    ),
    route("GET", "/mobile/teacher/gethomeworkdetails/{id}", ({ state, params }) =>
      checkPoints(state, params.id!),
    ),
    route("GET", "/mobile/homeWorks/getDetails/{id}", ({ state, params }) => details(state, params.id!)),
    route("POST", "/mobile/teacher/associateHWBatch/{date}", associate),
    route("GET", "/mobile/Hw/historiqueCahierDeTexte/{batch}/{idTeacher}/{nameOrg}", ({ state, params }) =>
      teacherClasses(state, params.idTeacher!).includes(Number(params.batch))
        ? logbook(state, params.batch!)
        : notFound(),
    ),
    route("POST", "/mobile/teacher/sendcours/", sendLesson),
    route("GET", "/mobile/teacher/getcours/{idTeacher}/{nameOrg}/{batch}", ({ state, params }) =>
      json(historyBlocks(state, params.idTeacher!, params.nameOrg!, params.batch!)),
    ),
  ],
};

export default teacherHistory;
