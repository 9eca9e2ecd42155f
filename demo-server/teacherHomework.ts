// The teacher homework forms: creates go into the homework store, so the families see what a
// teacher publishes; uploads are kept in memory and served under /filehost/uploads/.

import { receivedUploads } from "./files.ts";
import { addFile, addHomework, type HomeworkKind, homeworkById, lessonById } from "./homework.ts";
import { type Answer, type DemoModule, json, notFound, type RequestContext, raw, route } from "./router.ts";
import { accountByUser, classesOfTeacher, pupilsOfClass, unitById } from "./shell.ts";

export { type ReceivedFile, receivedUploads } from "./files.ts";

const controls = {
  /** Uploads answer 413. */
  uploadTooLarge: false,
};

/**
 * Sent without a status argument, so the form tells a refusal from a success by the body: an
 * object with msg and type "error" here, a bare id after a creation.
 */
const refusal = (msg: string): Answer => json({ msg, type: "error" });

/**
 * Each field is unknown because the client writes the body; the handler narrows a field before it
 * uses it. The form for chosen pupils sends batchList, the two others batchId.
 */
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
  // The handler closes over kind, so three routes share it. The checks come first and addHomework
  // last, so a refused request stores nothing.
  return ({ state, json: raw }: RequestContext): Answer => {
    const body = (raw ?? {}) as CreateBody;
    const account = accountByUser(state, String(body.iduser ?? ""));
    // The ids are compared as text, so a teacherid of 32 or "32" fits the same account. The school
    // must match too.
    if (!account || String(account.idTeacher) !== String(body.teacherid) || account.nameOrg !== body.orgname)
      return refusal("Accès refusé");
    if (!isText(body.courseId) || !isText(body.object) || !isText(body.content))
      return refusal("Requête incomplète");
    // The unit id is the second part between underscores: "4_15" gives "15". Without an underscore
    // the lookup gets an empty id.
    const unitId = body.courseId.split("_")[1] ?? "";
    const unit = unitById(state, unitId);
    if (!unit) return refusal("Matière inconnue");
    const own = classesOfTeacher(state, account.idTeacher!);

    let batchIds: number[];
    let studentIds: number[] = [];
    if (kind === "chosen") {
      if (!Array.isArray(body.batchList) || !body.batchList.every(isText))
        return refusal("Requête incomplète");
      // The first entry is the class and the rest are pupils: ["11", "501", "504"] gives class 11
      // and pupils 501 and 504.
      const [classId, ...pupils] = body.batchList.map(Number);
      batchIds = classId === undefined ? [] : [classId];
      studentIds = pupils;
      const inClass = classId === undefined ? [] : pupilsOfClass(state, classId).map((p) => p.idStudent);
      // At least one pupil is needed, and a single one from outside the class refuses the whole
      // request.
      if (!studentIds.length || studentIds.some((id) => !inClass.includes(id)))
        return refusal("Élève inconnu");
    } else {
      if (!isText(body.batchId)) return refusal("Requête incomplète");
      batchIds = body.batchId.split(",").map(Number);
    }
    // One class that the teacher does not have refuses the whole list, so a homework is never
    // stored for part of its classes.
    if (!batchIds.length || batchIds.some((id) => !own.includes(id) || Number.isNaN(id)))
      return refusal("Classe inconnue");
    // Work done in class has no due date and skips this check; the other kinds need the form
    // 2026-03-02.
    if (kind !== "inClass" && (!isText(body.freedate) || !/^\d{4}-\d{2}-\d{2}$/.test(body.freedate)))
      return refusal("Date invalide");

    // For inClass the due date is null even if the form sent one. The langue is 2 only when
    // moredetails is the number 1; the text "1" gives 1.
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
async function upload({ state, query, form }: RequestContext): Promise<Answer> {
  const id = query.get("idhw") ?? "";
  // Homework is looked up before lessons, so an id known to both names the homework.
  const record = homeworkById(state, id) ?? lessonById(state, id);
  const account = accountByUser(state, query.get("userid") ?? "");
  if (!record || !account || String(account.idTeacher) !== String(record.teacherId)) return notFound();
  // Tested before the form is read, so a 413 leaves no file behind.
  if (state.control.uploadTooLarge) return raw(413, "too large");
  for (const part of (await form()).getAll("file")) {
    if (typeof part === "string") continue;
    const bytes = Buffer.from(await part.arrayBuffer());
    // The path contains the id that addFile hands out, so the entry starts with an empty path and
    // gets it afterwards: id 7 and "menu.pdf" give "uploads/7/menu.pdf".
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

/**
 * Both upload routes use one handler, since it finds the record by id whatever its kind.
 */
const teacherHomework: DemoModule<typeof controls> = {
  name: "teacher-homework",
  controls,
  routes: [
    route("POST", "/mobile/teacher/sendhomework/", create("todo")),
    route("POST", "/mobile/teacher/sendhomeworkdone/", create("inClass")),
    route("POST", "/mobile/teacher/sendhomeworkspec/", create("chosen")),
    route("POST", "/mobile/teacher/savefilehw", upload),
    route("POST", "/mobile/teacher/savefilehwdone", upload),
  ],
};

export default teacherHomework;
