// The subject-and-body mailbox: threads between a parent and the administration or a teacher of a
// child's class, and between a teacher and the administration or a pupil's parent. Each message has
// its own read mark, kept among the server's unread items (type "Message", the reader's user id),
// so mark as read clears it; attachments go up through savefilemsg and the file host serves them.

import { receivedUploads } from "./files.ts";
import { pageOf } from "./paging.ts";
import {
  type Answer,
  type DemoModule,
  json,
  notFound,
  type RequestContext,
  raw,
  route,
  text,
} from "./router.ts";
import { serverSettings } from "./settings.ts";
import {
  classById,
  type DemoPupil,
  type DemoSchool,
  pupilAnswer,
  pupilById,
  pupilsOfClass,
  school,
  schoolById,
} from "./shell.ts";
import { type DemoState, fixture } from "./state.ts";

interface StoredFile {
  id: number;
  path: string;
  fileName: string;
}

interface StoredMessage {
  idmsg: number;
  from: number;
  to: number;
  /** The pupil the message is about; 0 between a teacher and the administration. */
  idStudent: number;
  object: string;
  content: string;
  files: StoredFile[];
  /** Who had not read it when the fixtures were written. */
  unreadFor: number[];
}

interface MailboxData {
  names: Record<string, string>;
  /** The permission answer by pupil id. */
  permissions: Record<string, string>;
  messages: StoredMessage[];
}

const seeded = new WeakSet<DemoState>();

/** The mailbox's records; the first use on a server adds the fixtures' read marks to its unread
 *  items. */
function box(state: DemoState): MailboxData {
  const data = fixture<MailboxData>(state, "mailbox");
  if (!seeded.has(state)) {
    seeded.add(state);
    for (const m of data.messages)
      for (const reader of m.unreadFor)
        state.unread.push({ type: "Message", itemId: String(m.idmsg), targetId: String(reader) });
  }
  return data;
}

const unreadBy = (state: DemoState, m: StoredMessage, reader: string) =>
  state.unread.some((u) => u.type === "Message" && u.itemId === String(m.idmsg) && u.targetId === reader);

const accounts = (state: DemoState) => school(state).accounts;
const accountOf = (state: DemoState, iduser: string | number) =>
  accounts(state).find((a) => String(a.iduser) === String(iduser));

const schoolOfPupil = (state: DemoState, pupil: DemoPupil): DemoSchool | undefined => {
  const cls = classById(state, pupil.batchId);
  return cls ? schoolById(state, cls.idOrg) : undefined;
};

/** The user ids of the parents of a pupil. */
const guardiansOf = (state: DemoState, idStudent: number) =>
  accounts(state)
    .filter((a) => a.role === "4" && a.children?.includes(idStudent))
    .map((a) => a.iduser);

/** The teacher accounts that teach a class. */
const classTeachers = (state: DemoState, batchId: number | string) =>
  accounts(state).filter((a) => {
    if (a.idTeacher === undefined) return false;
    const teacher = school(state).teachers.find((t) => t.idTeacher === a.idTeacher);
    return teacher?.classIds.some((id) => String(id) === String(batchId)) ?? false;
  });

const nameOf = (state: DemoState, iduser: number) => box(state).names[String(iduser)] ?? String(iduser);

const isAdminId = (state: DemoState, iduser: number) =>
  school(state).schools.some((s) => s.idAdmin === iduser);

/** A message as a thread answer gives it to `reader`: the reader's own messages are of the type
 *  "parent" (a parent's) or "ens" (a teacher's), the other party's "admin". */
function messageAnswer(state: DemoState, m: StoredMessage, reader: string) {
  const own = String(m.from) === reader;
  const readerIsParent = accountOf(state, reader)?.role === "4";
  return {
    idmsg: m.idmsg,
    object: m.object,
    content: m.content,
    type: own ? (readerIsParent ? "parent" : "ens") : "admin",
    read: unreadBy(state, m, reader) ? 1 : 0,
    files: { fileBrantolo: m.files },
  };
}

/** The messages between two users about a pupil (0: about none), newest first. */
function threadBetween(state: DemoState, a: string, b: string, idStudent: string) {
  return box(state)
    .messages.filter(
      (m) =>
        String(m.idStudent) === idStudent &&
        ((String(m.from) === a && String(m.to) === b) || (String(m.from) === b && String(m.to) === a)),
    )
    .sort((x, y) => y.idmsg - x.idmsg);
}

/** A thread answer: a page of the newest messages, in no particular order (the app sorts them). */
function thread(ctx: RequestContext, idStudent: string): Answer {
  const { state, params } = ctx;
  if (state.control.mailboxDown) return raw(503, "mailbox unavailable");
  const list = pageOf(
    threadBetween(state, params.iduser!, params.other!, idStudent),
    params.page,
    params.size,
    20,
  );
  // Newest first, but the first two swapped: what the app shows must not rest on the server's order.
  if (list.length > 1) [list[0], list[1]] = [list[1]!, list[0]!];
  return json(list.map((m) => messageAnswer(state, m, params.iduser!)));
}

function permissionOf(state: DemoState, idStudent: string): string {
  const set = state.control.mailboxPermission;
  if (set && Object.hasOwn(set, idStudent)) return set[idStudent]!;
  return box(state).permissions[idStudent] ?? "false,false";
}

interface SendBody {
  idsend: string;
  orgname: string;
  iduser: string;
  content: string;
  objet: string;
  idStudent: string | number;
}

function readBody(body: unknown): SendBody | null {
  const b = body as Partial<SendBody> | null;
  if (!b || typeof b !== "object") return null;
  const texts = [b.idsend, b.orgname, b.iduser, b.content, b.objet];
  if (!texts.every((v) => typeof v === "string")) return null;
  if (typeof b.idStudent !== "string" && b.idStudent !== 0) return null;
  return b as SendBody;
}

const refusal = (why: string) => raw(400, why);

type SendKind = "parentToAdmin" | "parentToTeacher" | "teacher";

/** Checks a send against the school's records; gives the refusal, or the message to store. */
function checkSend(state: DemoState, kind: SendKind, b: SendBody): string | Omit<StoredMessage, "idmsg"> {
  const sender = accountOf(state, b.iduser);
  const recipient = Number(b.idsend);
  const base = {
    from: Number(b.iduser),
    to: recipient,
    object: b.objet,
    content: b.content,
    files: [],
    unreadFor: [],
  };
  if (b.content === "" || b.objet === "") return "empty message";
  if (kind === "teacher" && b.idStudent === 0) {
    const org = school(state).schools.find((s) => s.nameOrg === b.orgname);
    if (sender?.role !== "3" || sender.nameOrg !== b.orgname) return "not a teacher of this school";
    if (!org || org.idAdmin !== recipient) return "not this school's administration";
    if (b.objet.includes("#")) return "a subject to the administration names no pupil";
    return { ...base, idStudent: 0 };
  }
  const pupil = pupilById(state, String(b.idStudent));
  const org = pupil && schoolOfPupil(state, pupil);
  if (!pupil || !org || org.nameOrg !== b.orgname) return "unknown pupil";
  if (!b.objet.startsWith(`${pupil.idStudent}#`)) return "the subject names another pupil";
  if (kind === "teacher") {
    if (sender?.role !== "3" || sender.nameOrg !== b.orgname) return "not a teacher of this school";
    if (!guardiansOf(state, pupil.idStudent).includes(recipient)) return "not this pupil's parent";
    return { ...base, idStudent: pupil.idStudent };
  }
  if (sender?.role !== "4" || !sender.children?.includes(pupil.idStudent)) return "not this pupil's parent";
  const permission = permissionOf(state, String(pupil.idStudent)).split(",");
  if (permission[0] === "true") return "blocked";
  if (kind === "parentToAdmin") {
    if (org.idAdmin !== recipient) return "not this school's administration";
  } else {
    if (permission[1] !== "true") return "only the administration may be written to";
    if (!classTeachers(state, pupil.batchId).some((a) => a.iduser === recipient))
      return "not a teacher of the class";
    if (!b.objet.endsWith(`&${recipient}`)) return "the subject names another teacher";
  }
  return { ...base, idStudent: pupil.idStudent };
}

function sender(kind: SendKind) {
  return ({ state, json: body }: RequestContext): Answer => {
    if (state.control.mailboxDown || state.control.mailboxSendDown) return raw(503, "mailbox unavailable");
    const b = readBody(body);
    if (!b) return refusal("incomplete message");
    const checked = checkSend(state, kind, b);
    if (typeof checked === "string") return refusal(checked);
    const stored: StoredMessage = { ...checked, idmsg: state.nextId++ };
    box(state).messages.push(stored);
    state.unread.push({ type: "Message", itemId: String(stored.idmsg), targetId: String(stored.to) });
    return json(stored.idmsg);
  };
}

/** Stores the "file" parts of an upload on the message named by `idmsg`, sent by `userid`. */
async function upload({ state, query, form }: RequestContext): Promise<Answer> {
  const message = box(state).messages.find((m) => String(m.idmsg) === query.get("idmsg"));
  if (!message || String(message.from) !== query.get("userid")) return notFound();
  if (state.control.mailboxUploadTooLarge) return raw(413, "too large");
  for (const part of (await form()).getAll("file")) {
    if (typeof part === "string") continue;
    const id = state.nextId++;
    const name = part.name.replace(/[/\\]/g, "_") || "fichier";
    const path = `uploads/${id}/${name}`;
    receivedUploads(state).push({
      homeworkId: message.idmsg,
      path,
      name,
      type: part.type,
      bytes: Buffer.from(await part.arrayBuffer()),
    });
    message.files.push({ id, path: `${serverSettings.storagePrefix}${path}`, fileName: name });
  }
  return json("ok");
}

/** The messages sent by a user, newest first (for tests). */
export function mailboxSentBy(state: DemoState, iduser: number) {
  return box(state)
    .messages.filter((m) => m.from === iduser)
    .sort((a, b) => b.idmsg - a.idmsg);
}

const controls = {
  /** Every mailbox read and send answers 503. */
  mailboxDown: false,
  /** Only the sends answer 503. */
  mailboxSendDown: false,
  /** The attachment upload answers 413. */
  mailboxUploadTooLarge: false,
  /** The permission answer by pupil id, instead of the fixtures' ("true,false" blocks). */
  mailboxPermission: undefined as Record<string, string> | undefined,
};

const mailbox: DemoModule<typeof controls> = {
  name: "mailbox",
  controls,
  routes: [
    route("GET", "/mobile/Guardian/GetConfirmChat/{idOrg}/{idStudent}", ({ state, params }) =>
      state.control.mailboxDown
        ? raw(503, "mailbox unavailable")
        : text(permissionOf(state, params.idStudent!)),
    ),
    route("GET", "/mobile/teacher/getlistteacherperbatch/{batchId}", ({ state, params }) =>
      json(
        classTeachers(state, params.batchId!).map((a) => {
          const t = school(state).teachers.find((x) => x.idTeacher === a.idTeacher)!;
          return `${t.firstName} ${t.lastName},${a.iduser}`;
        }),
      ),
    ),
    route("GET", "/mobile/teacher/GetTeacherByUserId/{userId}/{nameOrg}", ({ state, params }) => {
      const a = accountOf(state, params.userId!);
      return json({
        teacher: a?.idTeacher !== undefined && a.nameOrg === params.nameOrg ? { id: a.idTeacher } : null,
      });
    }),
    route("GET", "/mobile/teacher/getteacherById/{id}", ({ state, params }) => {
      const t = school(state).teachers.find((x) => String(x.idTeacher) === params.id);
      return json({
        teacher: t ? { id: t.idTeacher, user: { firstName: t.firstName, lastName: t.lastName } } : null,
      });
    }),
    route(
      "GET",
      "/mobile/messageandroid/GetMessagePerPagefiltrerecolewithidstudent/{nameOrg}/{iduser}/{other}/{page}/{size}/{idStudent}",
      (ctx) => thread(ctx, ctx.params.idStudent!),
    ),
    route(
      "GET",
      "/mobile/message/GetMessagePerPagefiltrerecolewithidstudent/{nameOrg}/{iduser}/{other}/{page}/{size}/{idStudent}",
      (ctx) => thread(ctx, ctx.params.idStudent!),
    ),
    route(
      "GET",
      "/mobile/message/GetMessagePerPagefiltrerecole/{nameOrg}/{iduser}/{other}/{page}/{size}",
      (ctx) => thread(ctx, "0"),
    ),
    route(
      "GET",
      "/mobile/message/ListeMessage/{nameOrg}/{iduser}/{idTeacher}/{page}/{size}",
      ({ state, params }) => {
        if (state.control.mailboxDown) return raw(503, "mailbox unavailable");
        const reader = params.iduser!;
        const list = box(state)
          .messages.filter((m) => String(m.to) === reader)
          .sort((a, b) => b.idmsg - a.idmsg)
          .map((m) => ({
            idstd: m.idStudent,
            iduser: m.from,
            name: nameOf(state, m.from),
            seen: unreadBy(state, m, reader),
            type: isAdminId(state, m.from) ? "admin" : "parent",
          }));
        return json(pageOf(list, params.page, params.size, 30));
      },
    ),
    route("GET", "/mobile/gardian/GetGuardianByStudentId/{idStudent}", ({ state, params }) =>
      json({
        results: {
          guardian: guardiansOf(state, Number(params.idStudent)).map((id) => ({ id, user: { id } })),
        },
      }),
    ),
    route(
      "GET",
      "/mobile/teacher/listStudentPerBatchtrier/{nameOrg}/{batchId}/{idTeacher}/{page}/{size}",
      ({ state, params }) => {
        const teacher = school(state).teachers.find((t) => String(t.idTeacher) === params.idTeacher);
        const own = teacher?.classIds.some((id) => String(id) === params.batchId) ?? false;
        const pupils = own ? [...pupilsOfClass(state, params.batchId!)] : [];
        pupils.sort((a, b) => `${a.lastName} ${a.firstName}`.localeCompare(`${b.lastName} ${b.firstName}`));
        return json({ results: { student: pageOf(pupils, params.page, params.size, 100).map(pupilAnswer) } });
      },
    ),
    route("POST", "/mobile/message/sendMessagearabeNew", sender("parentToAdmin")),
    route("POST", "/mobile/message/sendMessageens4ArabeNew", sender("parentToTeacher")),
    route("POST", "/mobile/message/sendMessageens3ArabeNew", sender("teacher")),
    route("POST", "/mobile/teacher/savefilemsg", upload),
  ],
};

export default mailbox;
