// The teachers' look-ups and the teacher homework forms: creates go into the homework store,
// so the families see what a teacher publishes; uploads are kept in memory and served under
// /filehost/uploads/.

import { addFile, addHomework, type HomeworkKind, homeworkById, lessonById } from "./homework.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, route } from "./router.ts";
import { accountByUser } from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface CourseUnitFixture {
  id: number;
  courseUnitDef: { id: number; course: { coursename: string } };
  batchs: { batch: { id: number; grade: { alphaRef: string } }[] };
  /** The classes of the course unit (the subject's classes request). */
  batchIds: number[];
}

interface BatchFixture {
  id: number;
  batchname: string;
  grade: { gradeid: number; alphaRef: string };
}

interface PupilFixture {
  id: number;
  batchId: number;
  firstName: string;
  lastName: string;
  arabeName: string;
}

export interface TeacherHomeworkData {
  organizations: Record<string, unknown>;
  batches: BatchFixture[];
  teacherBatches: Record<string, number[]>;
  courseUnits: Record<string, CourseUnitFixture[]>;
  pupils: PupilFixture[];
}

/** One file that an upload carried, as the server received it. */
export interface ReceivedFile {
  homeworkId: number;
  path: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/** The largest upload the demo accepts (bytes of the whole request). */
export const UPLOAD_LIMIT = 8 * 1024 * 1024;

const data = (state: DemoState) => fixture<TeacherHomeworkData>(state, "teacherHomework");

const received = new WeakMap<DemoState, ReceivedFile[]>();

/** Every file the uploads of this server received, oldest first. */
export function receivedUploads(state: DemoState): ReceivedFile[] {
  let list = received.get(state);
  if (!list) {
    list = [];
    received.set(state, list);
  }
  return list;
}

/** The teacher's course units as stored, one without any class (no grade to show) included. */
function courseUnitsAnswer(state: DemoState, idTeacher: string) {
  const units = data(state).courseUnits[idTeacher] ?? [];
  return { results: { courseUnitBatchTeacher: units.map(({ batchIds: _classes, ...unit }) => unit) } };
}

function unitById(state: DemoState, id: string): CourseUnitFixture | undefined {
  return Object.values(data(state).courseUnits)
    .flat()
    .find((u) => String(u.id) === id);
}

const batch = (state: DemoState, id: number) => data(state).batches.find((b) => b.id === id);

const refusal = (msg: string): Answer => json({ msg, type: "error" });

interface CreateBody {
  batchId?: unknown;
  batchList?: unknown;
  iduser?: unknown;
  courseId?: unknown;
  content?: unknown;
  object?: unknown;
  object1?: unknown;
  freedate?: unknown;
  orgname?: unknown;
  teacherid?: unknown;
  moredetails?: unknown;
}

const isText = (v: unknown): v is string => typeof v === "string";

/** Creates a homework of a kind from a form's body; answers the new id as a bare value. */
function create(kind: HomeworkKind) {
  return ({ state, json: raw }: RequestContext): Answer => {
    const body = (raw ?? {}) as CreateBody;
    const account = accountByUser(state, String(body.iduser ?? ""));
    if (!account || String(account.idTeacher) !== String(body.teacherid) || account.nameOrg !== body.orgname)
      return refusal("Accès refusé");
    if (!isText(body.courseId) || !isText(body.object) || !isText(body.content))
      return refusal("Requête incomplète");
    const unitId = body.courseId.split("_")[1] ?? "";
    const unit = unitById(state, unitId);
    if (!unit) return refusal("Matière inconnue");
    const own = data(state).teacherBatches[String(account.idTeacher)] ?? [];

    let batchIds: number[];
    let studentIds: number[] = [];
    if (kind === "chosen") {
      if (!Array.isArray(body.batchList) || !body.batchList.every(isText))
        return refusal("Requête incomplète");
      const [classId, ...pupils] = body.batchList.map(Number);
      batchIds = classId === undefined ? [] : [classId];
      studentIds = pupils;
      const inClass = data(state)
        .pupils.filter((p) => p.batchId === classId)
        .map((p) => p.id);
      if (!studentIds.length || studentIds.some((id) => !inClass.includes(id)))
        return refusal("Élève inconnu");
    } else {
      if (!isText(body.batchId)) return refusal("Requête incomplète");
      batchIds = body.batchId.split(",").map(Number);
    }
    if (!batchIds.length || batchIds.some((id) => !own.includes(id) || Number.isNaN(id)))
      return refusal("Classe inconnue");
    if (kind !== "inClass" && (!isText(body.freedate) || !/^\d{4}-\d{2}-\d{2}$/.test(body.freedate)))
      return refusal("Date invalide");

    const record = addHomework(state, {
      kind,
      batchIds,
      studentIds,
      teacherId: account.idTeacher!,
      courseId: body.courseId,
      matiere: unit.courseUnitDef.course.coursename,
      name: body.object,
      description: body.content,
      dueDate: kind === "inClass" ? null : (body.freedate as string),
      langue: body.moredetails === 1 ? 2 : 1,
    });
    return json(record.id);
  };
}

/** Stores the "file" parts of a multipart upload on the homework (or lesson) named by `idhw`. */
async function upload({ state, req, body, query }: RequestContext): Promise<Answer> {
  const id = query.get("idhw") ?? "";
  const record = homeworkById(state, id) ?? lessonById(state, id);
  const account = accountByUser(state, query.get("userid") ?? "");
  if (!record || !account || String(account.idTeacher) !== String(record.teacherId)) return notFound();
  if (body.length > UPLOAD_LIMIT || state.control.uploadTooLarge)
    return { kind: "raw", status: 413, body: "too large", type: "text/plain" };
  const form = await new Request("http://demo/", {
    method: "POST",
    headers: { "content-type": req.headers["content-type"] ?? "" },
    body: new Uint8Array(body),
  }).formData();
  for (const part of form.getAll("file")) {
    if (typeof part === "string") continue;
    const bytes = Buffer.from(await part.arrayBuffer());
    const stored = addFile(state, record, {
      title: part.name,
      description: "",
      fileName: part.name,
      path: "",
    });
    stored.path = `uploads/${stored.id}/${part.name}`;
    receivedUploads(state).push({
      homeworkId: record.id,
      path: stored.path,
      name: part.name,
      type: part.type,
      bytes,
    });
  }
  return json("ok");
}

const teacherHomework: DemoModule = {
  name: "teacher-homework",
  routes: [
    route("GET", "/mobile/organization/getbyName/{nameOrg}", ({ state, params }) => {
      const org = data(state).organizations[params.nameOrg!];
      return org ? json(org) : notFound();
    }),
    route("GET", "/mobile/teacher/GetCourseUnit/{nameOrg}/{idTeacher}", ({ state, params }) =>
      json(courseUnitsAnswer(state, params.idTeacher!)),
    ),
    route("GET", "/mobile/teacher/GetbatchBycourse/{unitId}", ({ state, params }) => {
      const unit = unitById(state, params.unitId!);
      const classes = (unit?.batchIds ?? []).map((id) => batch(state, id)).filter((b) => b !== undefined);
      return json({
        results: { course: classes.map((b) => ({ batch: { id: b.id, batchname: b.batchname } })) },
      });
    }),
    route(
      "GET",
      "/mobile/teacher/ListBatchPerTeacher/{nameOrg}/{idTeacher}/{page}/{size}",
      ({ state, params }) => {
        const ids = data(state).teacherBatches[params.idTeacher!] ?? [];
        const size = Number(params.size) || 100;
        const page = Number(params.page) || 1;
        const list = ids
          .map((id) => batch(state, id))
          .filter((b) => b !== undefined)
          .slice((page - 1) * size, page * size)
          .map((b) => ({ id: b.id, batchname: b.batchname, grade: { gradeid: b.grade.gradeid } }));
        return json({ results: { batch: list } });
      },
    ),
    route(
      "GET",
      "/mobile/teacher/listStudentPerBatch/{nameOrg}/{batchId}/{page}/{size}",
      ({ state, params }) => {
        const size = Number(params.size) || 100;
        const page = Number(params.page) || 1;
        const list = data(state)
          .pupils.filter((p) => String(p.batchId) === params.batchId)
          .slice((page - 1) * size, page * size)
          .map((p) => ({
            id: p.id,
            user: { firstName: p.firstName, lastName: p.lastName, arabeName: p.arabeName },
          }));
        return json({ results: { student: list } });
      },
    ),
    route("POST", "/mobile/teacher/sendhomework/", create("todo")),
    route("POST", "/mobile/teacher/sendhomeworkdone/", create("inClass")),
    route("POST", "/mobile/teacher/sendhomeworkspec/", create("chosen")),
    route("POST", "/mobile/teacher/savefilehw", upload),
    route("POST", "/mobile/teacher/savefilehwdone", upload),
    route("GET", "/filehost/uploads/{id}/{name}", ({ state, params }) => {
      if (state.control.fileHostDown)
        return { kind: "raw", status: 503, body: "file host unavailable", type: "text/plain" };
      const file = receivedUploads(state).find((f) => f.path === `uploads/${params.id}/${params.name}`);
      return file
        ? { kind: "raw", status: 200, body: file.bytes, type: file.type || "application/octet-stream" }
        : notFound();
    }),
  ],
};

export default teacherHomework;
