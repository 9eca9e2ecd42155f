// The demo school — schools, classes, pupils, teachers with their subjects and accounts, defined
// once in fixtures/school.json; every other fixture refers to their ids — and the app shell's calls:
// login, pupil information, the teachers' look-ups (school settings, subjects and their classes,
// the teacher's classes, class pupils), push tokens, mark as read and home counters.

import { pageOf } from "./paging.ts";
import { type DemoModule, json, notFound, route, text } from "./router.ts";
import { serverSettings } from "./settings.ts";
import { type DemoState, fixture } from "./state.ts";

/**
 * Classes and teachers point here through `idOrg`, while requests that carry a school name are
 * matched on `nameOrg` letter for letter. Changing a name in the fixture therefore also changes
 * which paths and lesson bodies are accepted.
 */
export interface DemoSchool {
  idOrg: number;
  nameOrg: string;
  nomComplet: string;
  idAdmin: number;
  /** The message languages the school sends in. */
  smsLangue: string;
}

/**
 * `id` is what pupils hold as `batchId` and teachers and course units list in `classIds`.
 * `gradeId` also decides which classes a homework may be passed on to, see `associate` in
 * teacherHistory.ts.
 */
export interface DemoClass {
  id: number;
  name: string;
  idOrg: number;
  gradeId: number;
  /** The grade's short reference ("7B"). */
  gradeRef: string;
}

/**
 * The pupil holds no school of its own: `studentRecord` finds it by going from `batchId` to the
 * class and from the class to its `idOrg`.
 */
export interface DemoPupil {
  idStudent: number;
  firstName: string;
  lastName: string;
  arabeName: string;
  batchId: number;
  gender: string;
  photo: string;
  idGuardian?: number;
  /** The iduser of the pupil's own account. */
  idUserStudent?: number;
  digiref?: string;
}

export interface DemoTeacher {
  idTeacher: number;
  firstName: string;
  lastName: string;
  idOrg: number;
  /** The classes the teacher teaches. */
  classIds: number[];
}

/** An account as school.json holds it. */
export interface AccountRecord {
  /**
   * The code tests `role` for one value, "3", which gets the teacher's form of login and counters;
   * other values are handled as a family. `idTeacher`, not `role`, decides whether a school is
   * filled in.
   */
  label: string;
  phone: string;
  password: string;
  iduser: number;
  role: string;
  gender?: string;
  /** The family's pupils (idStudent). */
  children?: number[];
  idTeacher?: number;
  /**
   * Missing and null differ here: a missing value leaves the key out of the login answer, while
   * null is sent as null.
   */
  testmobile?: number | null;
}

/** An account with its teacher's school filled in. */
export interface DemoAccount extends AccountRecord {
  /**
   * Both fields stay unset for an account without `idTeacher`, and also when the teacher or the
   * teacher's school can't be found.
   */
  orgid?: number;
  nameOrg?: string;
}

/** A pupil as the login answer lists it. */
export interface DemoStudent {
  idStudent: number;
  nameStudent: string;
  idOrg: number;
  nameOrg: string;
  batchId: number;
  gradeId: number;
  idGuardian?: number;
  idUserStudent?: number;
  photo: string;
  gender: string;
  digiref?: string;
}

/** One subject that a teacher teaches, with its classes. */
export interface CourseUnitFixture {
  /**
   * `unitById` searches the units of all teachers for this id, so it has to be unique across
   * teachers. It is separate from `courseUnitDef.id`, which the look-ups here don't use.
   */
  id: number;
  courseUnitDef: { id: number; course: { coursename: string } };
  /** The classes of the course unit (the subject's classes request). */
  classIds: number[];
}

/**
 * `fixture` casts to this shape without checking it, so a wrong field in school.json shows up
 * later, as a failed look-up or an error in a handler.
 */
interface SchoolRecords {
  schools: DemoSchool[];
  classes: DemoClass[];
  pupils: DemoPupil[];
  teachers: DemoTeacher[];
  accounts: AccountRecord[];
  /** The course units of each teacher, by idTeacher. */
  courseUnits: Record<string, CourseUnitFixture[]>;
}

/**
 * Reads from the given state on each call and keeps nothing in the module, so servers with
 * different fixtures don't mix. It throws when the state has no "school" fixture.
 */
const records = (state: DemoState) => fixture<SchoolRecords>(state, "school");

/**
 * Compares numbers strictly, so a path parameter must be converted first. The look-ups by class,
 * pupil and teacher id below compare as text and take either form.
 */
export const schoolById = (state: DemoState, idOrg: number) =>
  records(state).schools.find((s) => s.idOrg === idOrg);
export const schoolByName = (state: DemoState, nameOrg: string) =>
  records(state).schools.find((s) => s.nameOrg === nameOrg);
/**
 * Both sides become text, so 12 and "12" find the same class, but "012" finds none.
 */
export const classById = (state: DemoState, id: number | string) =>
  records(state).classes.find((c) => String(c.id) === String(id));
export const pupilById = (state: DemoState, id: number | string) =>
  records(state).pupils.find((p) => String(p.idStudent) === String(id));
/**
 * An unknown class gives an empty list, the same result as a class without pupils.
 */
export const pupilsOfClass = (state: DemoState, batchId: number | string) =>
  records(state).pupils.filter((p) => String(p.batchId) === String(batchId));
export const teacherById = (state: DemoState, idTeacher: number | string) =>
  records(state).teachers.find((t) => String(t.idTeacher) === String(idTeacher));
/** The classes of the given ids that exist, in the given order. */
export const classesById = (state: DemoState, ids: readonly (number | string)[]) =>
  ids.map((id) => classById(state, id)).filter((c) => c !== undefined);
/** The classes a teacher teaches, as ids. */
export const classesOfTeacher = (state: DemoState, idTeacher: number | string) =>
  teacherById(state, idTeacher)?.classIds ?? [];

/** A teacher's course units. */
export const courseUnitsOf = (state: DemoState, idTeacher: number | string) =>
  records(state).courseUnits[String(idTeacher)] ?? [];

/** A course unit of any teacher, by id. */
export function unitById(state: DemoState, id: string): CourseUnitFixture | undefined {
  // The units are stored by teacher, so the lists are flattened into one before the search, and
  // the first match wins. `id` is compared as text because it comes from a path.
  return Object.values(records(state).courseUnits)
    .flat()
    .find((u) => String(u.id) === id);
}

/** The teacher's course units as the server answers them, one without any class included. */
function courseUnitsAnswer(state: DemoState, idTeacher: string) {
  // `classIds` is taken out of the unit so that it isn't sent; the classes go out under
  // `batchs.batch` instead. A unit with ids 4 and 99, where class 99 doesn't exist, answers with
  // class 4 alone.
  const units = courseUnitsOf(state, idTeacher).map(({ classIds, ...unit }) => ({
    ...unit,
    batchs: {
      batch: classesById(state, classIds).map((c) => ({ id: c.id, grade: { alphaRef: c.gradeRef } })),
    },
  }));
  return { results: { courseUnitBatchTeacher: units } };
}

/** A class as the teachers' look-ups answer it. */
export const batchAnswer = (c: DemoClass) => ({ id: c.id, batchname: c.name, grade: { gradeid: c.gradeId } });

/** A pupil as the class lists answer one. */
export const pupilAnswer = (p: DemoPupil) => ({
  id: p.idStudent,
  user: { firstName: p.firstName, lastName: p.lastName, arabeName: p.arabeName },
});

/** A pupil in the login answer's form, from the pupil and their class. */
export function studentRecord(state: DemoState, pupil: DemoPupil): DemoStudent {
  // Each step may fail without an error: with no class there is no school either, and the record
  // then carries 0 for `idOrg` and `gradeId` and an empty `nameOrg`. The pupil still appears in
  // the answer.
  const cls = classById(state, pupil.batchId);
  const org = cls && schoolById(state, cls.idOrg);
  return {
    idStudent: pupil.idStudent,
    nameStudent: `${pupil.firstName} ${pupil.lastName}`.trim(),
    idOrg: org?.idOrg ?? 0,
    nameOrg: org?.nameOrg ?? "",
    batchId: pupil.batchId,
    gradeId: cls?.gradeId ?? 0,
    idGuardian: pupil.idGuardian,
    idUserStudent: pupil.idUserStudent,
    photo: pupil.photo,
    gender: pupil.gender,
    digiref: pupil.digiref,
  };
}

/**
 * Adds the school by going from the account's `idTeacher` to the teacher and on to `idOrg`. The
 * login, `sendLesson` and `school` depend on this step, since school.json's accounts have no
 * `nameOrg` in their type.
 */
function accountView(state: DemoState, account: AccountRecord): DemoAccount {
  // This returns the fixture's own object, while a teacher's account comes back as a copy. Callers
  // must treat both as read-only, or they would change the state's data.
  if (account.idTeacher === undefined) return account;
  const org = schoolById(state, teacherById(state, account.idTeacher)?.idOrg ?? 0);
  return { ...account, orgid: org?.idOrg, nameOrg: org?.nameOrg };
}

/** The school's records; `students` are the pupils in the login answer's form, `accounts` complete. */
export function school(state: DemoState) {
  // The first four lists are the state's own arrays, not copies; `accounts` and `students` are
  // built anew on each call.
  const r = records(state);
  return {
    schools: r.schools,
    classes: r.classes,
    pupils: r.pupils,
    teachers: r.teachers,
    accounts: r.accounts.map((a) => accountView(state, a)),
    students: r.pupils.map((p) => studentRecord(state, p)),
  };
}

export function accountByUser(state: DemoState, iduser: string | number): DemoAccount | undefined {
  // Ids are compared as text because callers pass them from paths and request bodies.
  const found = records(state).accounts.find((a) => String(a.iduser) === String(iduser));
  return found && accountView(state, found);
}

export function studentsOf(state: DemoState, account: AccountRecord | undefined): DemoStudent[] {
  // Keeps the order of `children` and drops ids without a pupil. A missing account or one without
  // children gives an empty list, so the login answer can call this without a check.
  return (account?.children ?? [])
    .map((id) => pupilById(state, id))
    .filter((p) => p !== undefined)
    .map((p) => studentRecord(state, p));
}

/** The ids whose unread items count for a user: a family's pupils, or the user's own id. */
export function counterTargets(state: DemoState, iduser: string): string[] {
  // An id without an account counts for itself. A family account 10 with children 5 and 6 gives
  // "10", "5" and "6", so items addressed to the account itself count too; a role "3" account
  // gives its own id alone.
  const account = accountByUser(state, iduser);
  if (!account) return [iduser];
  if (account.role === "3") return [String(account.iduser)];
  return [String(account.iduser), ...(account.children ?? []).map(String)];
}

/**
 * These names are both the keys of the counter answer and the accepted item types in lower case.
 * An unread item whose type isn't listed here is left out of the counts, so a new type needs an
 * entry.
 */
const COUNTER_FIELDS = [
  "observation",
  "homework",
  "cours",
  "emploi",
  "discipline",
  "punition",
  "circulaire",
  "document",
  "examen",
  "event",
  "galerie",
  "paiement",
  "message",
] as const;

/**
 * Starts all counters at 0, so the answer has the same keys when nothing is unread. `jEnfant` and
 * `jCreche` stay at 0, because the lower-cased type can't equal a name with a capital.
 */
export function homeCounters(state: DemoState, iduser: string): Record<string, number> {
  const targets = new Set(counterTargets(state, iduser));
  const counters: Record<string, number> = { jEnfant: 0, jCreche: 0 };
  for (const f of COUNTER_FIELDS) counters[f] = 0;
  for (const item of state.unread) {
    if (!targets.has(item.targetId)) continue;
    const key = item.type.toLowerCase();
    // `Object.hasOwn` looks at the counters' own keys, so a type such as "constructor" isn't
    // mistaken for a counter through the object's prototype.
    if (Object.hasOwn(counters, key)) counters[key] = (counters[key] ?? 0) + 1;
  }
  return counters;
}

function markRead(state: DemoState, itemId: string, targetId: string, type: string): void {
  // Item, target and type must all match, the type without regard to case, so "homework" clears
  // "Homework". Marking for one pupil leaves a sibling's item unread. The array is replaced, so
  // code must read `state.unread` again rather than hold on to the old one.
  state.unread = state.unread.filter(
    (u) => !(u.itemId === itemId && u.targetId === targetId && u.type.toLowerCase() === type.toLowerCase()),
  );
}

function loginAnswer(state: DemoState, account: DemoAccount): Record<string, unknown> {
  // On success `error` is the text "null", not a JSON null; a failed login puts its message in the
  // same field.
  const base = { error: "null", iduser: account.iduser, role: account.role };
  if (account.role === "3") {
    const teacher: Record<string, unknown> = {
      ...base,
      orgid: account.orgid,
      nameOrg: account.nameOrg,
      idTeacher: account.idTeacher,
    };
    if (account.testmobile !== undefined) teacher.testmobile = account.testmobile;
    return teacher;
  }
  // Other roles get their pupils in `listStudent` and no school at the top level; the school is
  // inside each pupil's record.
  return { ...base, listStudent: studentsOf(state, account) };
}

function findAccount(state: DemoState, phone: string, password: string): DemoAccount | undefined {
  // Phone and password must both match exactly. An unknown phone and a wrong password give the
  // same undefined result, so both login routes answer the two cases alike.
  const found = records(state).accounts.find((a) => a.phone === phone && a.password === password);
  return found && accountView(state, found);
}

/**
 * `version` starts undefined, which makes the version route fall back to its built-in answer.
 */
const controls = {
  /** The version answer (a text, or any JSON value). */
  version: undefined as unknown,
};

/**
 * Read once when the module loads, and then fixed in the route paths below.
 */
const { schoolPathName, schoolPathNameLower } = serverSettings;

const shell: DemoModule<typeof controls> = {
  name: "shell",
  controls,
  routes: [
    route(
      "GET",
      `/mobile/login/GetUserByLoginAndPassword${schoolPathName}/{phone}/{password}`,
      ({ state, params }) => {
        const account = findAccount(state, params.phone!, params.password!);
        if (!account) return json({ error: "Login ou mot de passe incorrect", iduser: null, role: null });
        return json(loginAnswer(state, account));
      },
    ),
    route(
      "GET",
      `/mobile/login/GetUserByLoginAndPw${schoolPathNameLower}{phone}/{password}`,
      ({ state, params }) => {
        // The same check as the main login, but the phone follows the school name in the path
        // without a slash, and failure is shown by a null `user` instead of an error text.
        const account = findAccount(state, params.phone!, params.password!);
        if (!account) return json({ user: null });
        return json({ user: { id: account.iduser, gender: account.gender ?? null } });
      },
    ),
    route("GET", "/mobile/student/infostudentLogin/{idStudent}/{nameOrg}", ({ state, params }) => {
      const pupil = pupilById(state, params.idStudent!);
      return pupil
        ? json({ id: pupil.idStudent, name: studentRecord(state, pupil).nameStudent })
        : json(null);
    }),
    route("GET", "/mobile/notification/ListTokenByUserId/{iduser}", ({ state, params }) =>
      json({
        results: {
          notificationMobile: state.tokens
            .filter((t) => t.userId === params.iduser)
            .map((t) => ({ id: t.id, tokenId: t.tokenId })),
        },
      }),
    ),
    route("GET", "/mobile/notification/RemoveToken/{id}", ({ state, params }) => {
      // The path gives the id as text and the rows hold numbers, hence the conversion. Removing an
      // id that isn't there also answers "ok", so a repeated call does no harm.
      state.tokens = state.tokens.filter((t) => String(t.id) !== params.id);
      return json({ msg: "ok", type: "success" });
    }),
    route("POST", "/mobile/notification/CreateNotification", ({ state, json: body }) => {
      const record = (body ?? {}) as { userId?: unknown; tokenId?: unknown };
      // Both fields must be strings, since `ListTokenByUserId` compares `userId` strictly with a
      // path parameter and would not find a number.
      if (typeof record.userId !== "string" || typeof record.tokenId !== "string") return json(null, 400);
      // The counter only goes up: after tokens 1 and 2, removing 2 still makes the next one 3.
      // Sending the same token twice adds two rows.
      state.tokens.push({ id: state.nextTokenId++, userId: record.userId, tokenId: record.tokenId });
      return json({ msg: "ok", type: "success" });
    }),
    route("GET", "/mobile/notification/updatenotif/{itemId}/{id}/{type}", ({ state, params }) => {
      markRead(state, params.itemId!, params.id!, params.type!);
      return json(1);
    }),
    route("GET", "/mobile/notification/updatenotifens/{itemId}/{userId}/{type}", ({ state, params }) => {
      markRead(state, params.itemId!, params.userId!, params.type!);
      return json(1);
    }),
    route("GET", "/mobile/notification/home/{iduser}", ({ state, params }) =>
      json(homeCounters(state, params.iduser!)),
    ),
    route("GET", "/mobile/organization/getbyName/{nameOrg}", ({ state, params }) => {
      const org = schoolByName(state, params.nameOrg!);
      return org
        ? json({ organization: { id: org.idOrg, name: org.nameOrg, smsLangue: org.smsLangue } })
        : notFound();
    }),
    route("GET", "/mobile/teacher/GetCourseUnit/{nameOrg}/{idTeacher}", ({ state, params }) =>
      json(courseUnitsAnswer(state, params.idTeacher!)),
    ),
    route("GET", "/mobile/teacher/GetbatchBycourse/{unitId}", ({ state, params }) => {
      // An unknown unit gives an empty `course` list rather than a not-found answer.
      const unit = unitById(state, params.unitId!);
      const classes = classesById(state, unit?.classIds ?? []);
      return json({ results: { course: classes.map((c) => ({ batch: { id: c.id, batchname: c.name } })) } });
    }),
    route(
      "GET",
      "/mobile/teacher/ListBatchPerTeacher/{nameOrg}/{idTeacher}/{page}/{size}",
      ({ state, params }) => {
        // The page is cut from the full class list before the mapping, so ids without a class are
        // already gone and don't take up places on a page.
        const classes = classesById(state, classesOfTeacher(state, params.idTeacher!));
        return json({ results: { batch: pageOf(classes, params.page, params.size, 100).map(batchAnswer) } });
      },
    ),
    route(
      "GET",
      "/mobile/teacher/listStudentPerBatch/{nameOrg}/{batchId}/{page}/{size}",
      ({ state, params }) => {
        const pupils = pageOf(pupilsOfClass(state, params.batchId!), params.page, params.size, 100);
        return json({ results: { student: pupils.map(pupilAnswer) } });
      },
    ),
    route("GET", `/mobile/version/${schoolPathNameLower}/getLastVersion`, ({ state }) => {
      // `??` replaces undefined and null, while an empty string set by a test is kept. A string
      // goes out as plain text and anything else as JSON.
      const version = state.control.version ?? "1.0.3";
      return typeof version === "string" ? text(version) : json(version);
    }),
  ],
};

export default shell;
