// Attendance sheets: a timetable lesson's sheet, the administration's freely named lessons and
// their corrections, and the lessons a class has on a day.

import { type Answer, json, type RequestContext, type Route, route } from "../router.ts";
import { type DemoPupil, pupilById, schoolById, teacherById } from "../shell.ts";
import type { DemoState } from "../state.ts";
import {
  type AttendanceRow,
  type AttendanceSheet,
  DAY,
  followup,
  inClass,
  nextId,
  ok,
  type Presence,
  refusal,
  teaches,
  text,
  unread,
  weekday,
} from "./store.ts";

/**
 * Gives each lesson as "id#label", so lesson 12 labelled Maths becomes "12#Maths". The date is
 * tested before `weekday` reads it, and a badly formed one gives an empty list. A lesson has to
 * match the class, the teacher and the weekday together.
 */
function lessonsOn(state: DemoState, batchId: string, date: string, teacherId: string): string[] {
  if (!DAY.test(date)) return [];
  const day = weekday(date);
  return followup(state)
    .timetable.filter(
      (l) => String(l.batchId) === batchId && String(l.teacherId) === teacherId && l.weekdays.includes(day),
    )
    .map((l) => `${l.id}#${l.label}`);
}

/**
 * One pupil's line as sent, with nothing checked yet. `studentId` names the pupil on a new sheet,
 * `id` names the saved row in a correction, and `delay` counts only when `type` is "late".
 */
interface EntryBody {
  id?: unknown;
  studentId?: unknown;
  type?: unknown;
  delay?: unknown;
  delayTime?: unknown;
  comments?: unknown;
}

/**
 * The body shared by the three save routes. `sceanceId` is read for timetabled lessons and
 * `seancename` for free ones; `disciplines` holds the lines.
 */
interface SheetBody {
  batchId?: unknown;
  dateFlag?: unknown;
  teacherId?: unknown;
  sceanceId?: unknown;
  seancename?: unknown;
  disciplines?: unknown;
  orgname?: unknown;
}

/**
 * `rowsOf` tests against this list before it casts a type to `Presence`, so the two have to agree.
 */
const PRESENCES = ["present", "late", "absent"];

/** The rows of a save body, or a refusal text. */
function rowsOf(
  state: DemoState,
  body: SheetBody,
  correction: AttendanceSheet | null,
): AttendanceRow[] | string {
  // The first bad line ends the whole save with its refusal text. Callers store nothing until they
  // have the full list of rows, so a sheet is never half saved.
  if (!Array.isArray(body.disciplines) || body.disciplines.length === 0) return "Feuille vide";
  const rows: AttendanceRow[] = [];
  for (const e of body.disciplines as EntryBody[]) {
    if (!text(e?.type) || !PRESENCES.includes(e.type)) return "Présence inconnue";
    // Minutes exist only for a late pupil. A delay of "15" becomes 15; 0, 2.5 or a word is refused
    // on the next line; a present or absent pupil gets null whatever `delay` says.
    const minutes = e.type === "late" ? Number(e.delay) : null;
    if (minutes !== null && !(Number.isInteger(minutes) && minutes > 0)) return "Retard invalide";
    if (correction) {
      // A correction may touch only rows the sheet already has. The saved row is copied, so its
      // id, pupil and comments are kept, and the sheet itself stays unchanged until `updateFree`
      // writes the rows back.
      const saved = correction.rows.find((r) => String(r.id) === String(e.id));
      if (!saved) return "Ligne inconnue";
      rows.push({ ...saved, type: e.type as Presence, minutes });
    } else {
      // On a new sheet the pupil has to belong to the class named in the body.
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

/**
 * The checks common to all three save routes: a known teacher whose school has the name sent, a
 * class that teacher teaches, and a well-formed date. Gives the refusal text, or null when the
 * body may go on; the callers rely on it before they read the weekday or store the date.
 */
function checkSheet(state: DemoState, body: SheetBody): string | null {
  const teacher = teacherById(state, String(body.teacherId ?? ""));
  const school = teacher && schoolById(state, teacher.idOrg);
  if (!teacher || school?.nameOrg !== body.orgname) return "Accès refusé";
  if (!teaches(state, body.teacherId, body.batchId)) return "Classe inconnue";
  if (!text(body.dateFlag) || !DAY.test(body.dateFlag)) return "Date invalide";
  return null;
}

/**
 * Stores the sheet, then counts an unread entry for each late or absent pupil, keyed by the row's
 * id. Present pupils cause none.
 */
function addSheet(state: DemoState, sheet: AttendanceSheet): void {
  followup(state).attendance.push(sheet);
  for (const row of sheet.rows)
    if (row.type !== "present") unread(state, "Discipline", row.id, row.studentId);
}

/** Saves a new sheet of the lesson once the body's rows are sound. */
function newSheet(
  state: DemoState,
  body: SheetBody,
  kind: AttendanceSheet["kind"],
  lessonId: string | null,
  name: string,
): Answer {
  // `rowsOf` gives either rows or a text, and a text is always a refusal.
  const rows = rowsOf(state, body, null);
  if (typeof rows === "string") return refusal(rows);
  addSheet(state, {
    id: nextId(state),
    kind,
    batchId: Number(body.batchId),
    date: String(body.dateFlag),
    teacherId: Number(body.teacherId),
    lessonId,
    name,
    rows,
  });
  return ok();
}

/**
 * The lesson has to belong to the class and take place on the weekday of the date sent. The
 * sheet's name comes from the stored timetable, not from the body.
 */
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
  return newSheet(state, body, "timetable", String(lesson.id), lesson.label);
}

/**
 * A free lesson has no timetable entry, so its `lessonId` is null and the typed name is all that
 * identifies it. The kind "free" is what lets `freeSheets` and `updateFree` find it again.
 */
function addFree({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as SheetBody;
  const refused = checkSheet(state, body);
  if (refused) return refusal(refused);
  if (!text(body.seancename) || body.seancename === "") return refusal("Séance inconnue");
  return newSheet(state, body, "free", null, body.seancename);
}

function updateFree({ state, json: raw }: RequestContext): Answer {
  const body = (raw ?? {}) as SheetBody;
  const refused = checkSheet(state, body);
  if (refused) return refusal(refused);
  // The body carries no sheet id, so the sheet is found through the row id of its first line.
  // `rowsOf` then refuses any line whose id is not on that same sheet.
  const first = Array.isArray(body.disciplines) ? (body.disciplines[0] as EntryBody | undefined) : undefined;
  const sheet = followup(state).attendance.find(
    (s) => s.kind === "free" && s.rows.some((r) => String(r.id) === String(first?.id)),
  );
  if (!sheet || String(sheet.batchId) !== String(body.batchId)) return refusal("Feuille inconnue");
  const rows = rowsOf(state, body, sheet);
  if (typeof rows === "string") return refusal(rows);
  for (const row of rows) {
    const before = sheet.rows.find((r) => r.id === row.id)!;
    // Only a change to late or absent is counted as unread. Present to late counts; late by 5
    // minutes to late by 10 does not, nor does absent to present.
    if (before.type !== row.type && row.type !== "present")
      unread(state, "Discipline", row.id, row.studentId);
    // Writes into the stored row after the comparison above, which needs the old type. Rows that
    // the body leaves out keep their values.
    Object.assign(before, row);
  }
  return ok();
}

/**
 * Tells the client whether to start a new free sheet or correct one: "create" with no sheets,
 * "update" with those of that class and day. Sheets of a class the teacher does not teach are left
 * out.
 */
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

/**
 * An unknown sheet and a class the teacher does not teach give the same empty list. The lookup
 * goes by id alone, so it finds timetabled sheets as well as free ones.
 */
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

/**
 * The two lesson addresses give the same answer through `lessonsOn`.
 */
export const routes: Route[] = [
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
];
