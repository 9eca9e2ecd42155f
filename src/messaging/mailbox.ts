// The subject-and-body mailbox: its calls on the main server, the records they carry, the subject
// encoding, the order of a thread and the read marks. The parent and the teacher mailbox screens
// are built on it.

import { api, getJson, postJson } from "../platform/http.ts";
import { fetchAdminId } from "../shell/lookups.ts";
import { markAsRead } from "../shell/requests.ts";
import type { AttachmentForm, AttemptOutcome } from "../shell/upload.ts";

/** One attachment of a message. */
export interface MailboxFile {
  id: number;
  path: string;
  fileName: string;
}

/** One message of a thread answer. */
export interface MailboxMessage {
  idmsg: number | string;
  object?: string | null;
  content?: string | null;
  type?: string | null;
  read?: unknown;
  files?: { fileBrantolo?: MailboxFile[] | null } | null;
}

/** One entry of the teacher's entries answer. */
export interface MailboxInboxEntry {
  idstd: number | string;
  iduser: number | string;
  name?: string | null;
  seen?: unknown;
  type?: string | null;
}

/** A teacher of the child's class, from one `ClassTeacherText`. */
export interface ClassTeacher {
  name: string;
  userId: string;
}

/** The body of the three sends, its six fields in this order. */
export interface MailboxSendBody {
  idsend: string;
  orgname: string;
  iduser: string;
  content: string;
  objet: string;
  idStudent: string | 0;
}

/** What the permission answer allows for a child. */
export type ChatPermission = "blocked" | "teachers" | "adminOnly";

type Options = { signal?: AbortSignal };

// ---------------------------------------------------------------------------------------------
// Calls

export const permissionCall = (idOrg: unknown, idStudent: unknown, o: Options = {}) =>
  getJson(api`/mobile/Guardian/GetConfirmChat/${idOrg}/${idStudent}`, o);

/** The user id of a school's administration (`GetIdadmin`); null when the answer names none. */
export const askAdmin = async (nameOrg: unknown, o: Options = {}): Promise<string | null> =>
  userIdOf(await fetchAdminId(nameOrg, o.signal));

export const classTeachersCall = (batchId: unknown, o: Options = {}) =>
  getJson(api`/mobile/teacher/getlistteacherperbatch/${batchId}`, o);

export const teacherOfUserCall = (userId: unknown, nameOrg: unknown, o: Options = {}) =>
  getJson(api`/mobile/teacher/GetTeacherByUserId/${userId}/${nameOrg}`, o);

export const teacherByIdCall = (idTeacher: unknown, o: Options = {}) =>
  getJson(api`/mobile/teacher/getteacherById/${idTeacher}`, o);

export const PARENT_PAGE = 20;
export const TEACHER_PAGE = 40;
const ENTRIES_PAGE = 30;

/** The parent's thread with the administration about a child. */
export const parentAdminThread = (
  nameOrg: unknown,
  iduser: unknown,
  idAdmin: unknown,
  idStudent: unknown,
  o: Options = {},
) =>
  getJson(
    api`/mobile/messageandroid/GetMessagePerPagefiltrerecolewithidstudent/${nameOrg}/${iduser}/${idAdmin}/1/${PARENT_PAGE}/${idStudent}`,
    o,
  );

/** The thread between a user and the other party about a pupil, one page of `size`. */
export const pupilThread = (
  nameOrg: unknown,
  iduser: unknown,
  other: unknown,
  size: number,
  idStudent: unknown,
  o: Options = {},
) =>
  getJson(
    api`/mobile/message/GetMessagePerPagefiltrerecolewithidstudent/${nameOrg}/${iduser}/${other}/1/${size}/${idStudent}`,
    o,
  );

/** The teacher's thread with the administration (about no pupil). */
export const teacherAdminThread = (nameOrg: unknown, iduser: unknown, idAdmin: unknown, o: Options = {}) =>
  getJson(
    api`/mobile/message/GetMessagePerPagefiltrerecole/${nameOrg}/${iduser}/${idAdmin}/1/${TEACHER_PAGE}`,
    o,
  );

export const entriesCall = (nameOrg: unknown, iduser: unknown, idTeacher: unknown, o: Options = {}) =>
  getJson(api`/mobile/message/ListeMessage/${nameOrg}/${iduser}/${idTeacher}/1/${ENTRIES_PAGE}`, o);

export const guardianCall = (idStudent: unknown, o: Options = {}) =>
  getJson(api`/mobile/gardian/GetGuardianByStudentId/${idStudent}`, o);

export const classPupilsCall = (nameOrg: unknown, batchId: unknown, idTeacher: unknown, o: Options = {}) =>
  getJson(api`/mobile/teacher/listStudentPerBatchtrier/${nameOrg}/${batchId}/${idTeacher}/1/100`, o);

export type SendKind = "parentToAdmin" | "parentToTeacher" | "teacher";

const SEND_PATHS: Record<SendKind, string> = {
  parentToAdmin: api`/mobile/message/sendMessagearabeNew`,
  parentToTeacher: api`/mobile/message/sendMessageens4ArabeNew`,
  teacher: api`/mobile/message/sendMessageens3ArabeNew`,
};

/** Sends the JSON part of a message; the answer is the new message's id. */
function sendCall(kind: SendKind, body: MailboxSendBody): Promise<unknown> {
  return postJson(SEND_PATHS[kind], {
    idsend: body.idsend,
    orgname: body.orgname,
    iduser: body.iduser,
    content: body.content,
    objet: body.objet,
    idStudent: body.idStudent,
  });
}

/** One read mark per id, all at once; answers and failures change nothing. */
export function sendReadMarks(ids: readonly string[], iduser: string, form: "parent" | "teacher"): void {
  for (const id of ids)
    void markAsRead(id, iduser, "Message", "log", form === "parent" ? "family" : "teacher");
}

// ---------------------------------------------------------------------------------------------
// Reading the answers

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const hasId = (value: unknown): boolean =>
  (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && value.trim() !== "");

/** A user id that may be written to: a whole positive number, as text; null for anything else
 *  (null, "null", 0, an empty text …), so nothing is ever sent to no one. */
export function userIdOf(value: unknown): string | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^[1-9]\d*$/.test(text) ? text : null;
}

/** Each part compared with "true" exactly: the first blocks, else the second opens the teachers. */
export function readPermission(answer: unknown): ChatPermission {
  const parts = (typeof answer === "string" ? answer : "").split(",");
  if (parts[0] === "true") return "blocked";
  return parts[1] === "true" ? "teachers" : "adminOnly";
}

/** The teachers of a class-teachers answer; an element without a comma, an empty name or an
 *  empty id adds none, nor does an id that names no user. */
export function readClassTeachers(answer: unknown): ClassTeacher[] {
  if (!Array.isArray(answer)) return [];
  const teachers: ClassTeacher[] = [];
  for (const item of answer) {
    if (typeof item !== "string" || !item.includes(",")) continue;
    const [name = "", id = ""] = item.split(",");
    const userId = userIdOf(id);
    if (name.trim() === "" || userId === null) continue;
    teachers.push({ name, userId });
  }
  return teachers;
}

/** Compares two texts so that each run of digits counts by its numeric value ("9" < "10"). */
export function naturalCompare(a: string, b: string): number {
  const runs = /(\d+|\D+)/g;
  const left = a.match(runs) ?? [];
  const right = b.match(runs) ?? [];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const x = left[i]!;
    const y = right[i]!;
    if (x === y) continue;
    const digits = /^\d/.test(x) && /^\d/.test(y);
    if (digits) {
      const p = x.replace(/^0+/, "");
      const q = y.replace(/^0+/, "");
      if (p.length !== q.length) return p.length - q.length;
      if (p !== q) return p < q ? -1 : 1;
      continue;
    }
    return x < y ? -1 : 1;
  }
  return left.length - right.length;
}

/** The messages of a thread answer, ascending by `idmsg` in natural order. */
export function threadOrder(answer: unknown): MailboxMessage[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((m): m is MailboxMessage => isRecord(m) && hasId(m.idmsg))
    .sort((a, b) => naturalCompare(String(a.idmsg), String(b.idmsg)));
}

/** A message's attachments; a missing or empty list holds none. */
export function messageFiles(message: MailboxMessage): MailboxFile[] {
  const list = message.files?.fileBrantolo;
  return Array.isArray(list) ? list.filter((f) => isRecord(f) && typeof f.path === "string") : [];
}

/** Whether the teacher screen sends a read mark for a message. */
export const isMarkedRead = (message: MailboxMessage) =>
  message.read === 1 || message.read === "1" || message.read === true;

/** The subject as the parent screen shows it: up to its first "&". */
export function parentSubject(object: string | null | undefined): string {
  const text = object ?? "";
  const at = text.indexOf("&");
  return at < 0 ? text : text.slice(0, at);
}

/** The senders of unread entries, in answer order: the first counted entry of each sender. */
export function unreadSenders(answer: unknown): MailboxInboxEntry[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const rows: MailboxInboxEntry[] = [];
  for (const entry of answer) {
    if (!isRecord(entry) || entry.seen !== true) continue;
    const sender = String(entry.iduser);
    if (seen.has(sender)) continue;
    seen.add(sender);
    rows.push(entry as unknown as MailboxInboxEntry);
  }
  return rows;
}

/** The parent's user id of a guardian answer: the first guardian's `user` `id`. */
export function guardianUserId(answer: unknown): string | null {
  const list = isRecord(answer) && isRecord(answer.results) ? answer.results.guardian : null;
  const first = Array.isArray(list) ? list[0] : null;
  return isRecord(first) && isRecord(first.user) ? userIdOf(first.user.id) : null;
}

/** The teacher id of a teacher-of-a-user answer, and the name of a teacher-by-id answer. */
export function lookupTeacherId(answer: unknown): string | null {
  const teacher = isRecord(answer) ? answer.teacher : null;
  return isRecord(teacher) && hasId(teacher.id) ? String(teacher.id) : null;
}

/** The teacher's first and last name, each drawn in its own isolate; null without either. */
export function lookupTeacherName(answer: unknown): readonly string[] | null {
  const teacher = isRecord(answer) ? answer.teacher : null;
  const user = isRecord(teacher) ? teacher.user : null;
  if (!isRecord(user)) return null;
  const name = [String(user.firstName ?? ""), String(user.lastName ?? "")];
  return name.join("").trim() === "" ? null : name;
}

// ---------------------------------------------------------------------------------------------
// Subject encoding

/** The characters that the subject encoding gives a meaning: a typed subject may hold neither. */
const SUBJECT_RESERVED = /[#&]/;

/** What stops a typed subject and body, in the order of the checks: none, an empty subject, a
 *  subject that holds a character of the encoding, an empty body. Texts of blanks pass. */
export type DraftProblem = "subjectMissing" | "subjectReserved" | "bodyMissing" | null;

export function draftProblem(subject: string, body: string): DraftProblem {
  if (subject === "") return "subjectMissing";
  if (SUBJECT_RESERVED.test(subject)) return "subjectReserved";
  if (body === "") return "bodyMissing";
  return null;
}

/** The encoded subject of a send: the pupil id and "#" before it, the teacher after an "&"; the
 *  subject alone from a teacher to the administration. */
export function encodeSubject(subject: string, pupil: string | null, teacher: string | null = null): string {
  const head = pupil === null ? subject : `${pupil}#${subject}`;
  return teacher === null ? head : `${head}&${teacher}`;
}

// ---------------------------------------------------------------------------------------------
// Sending

/** Sends a message, then its files under the new message's id, through the one attachment
 *  sequence: exactly one alert ends it. After a send whose upload failed, the next attempt of the
 *  same form uploads the files under that id and sends no second message. */
export function sendMailboxMessage(
  form: AttachmentForm,
  kind: SendKind,
  body: MailboxSendBody,
  files: readonly File[],
  options: { indicator: "page"; successTitle: string },
): Promise<AttemptOutcome> {
  return form.save({
    files,
    create: () => sendCall(kind, body),
    uploadPath: "savefilemsg",
    identity: { userid: body.iduser, orgname: body.orgname },
    filesTooBig: "other",
    // The mailbox sends its pictures and PDF files as chosen.
    refuseMp4: false,
    convertHeic: false,
    indicator: options.indicator,
    successTitle: options.successTitle,
  });
}
