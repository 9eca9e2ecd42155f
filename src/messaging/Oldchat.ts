// The parent mailbox: subject-and-body messages, child by child, with the school administration
// and, where the school allows it for that child, with the teachers of the child's class. It runs
// under the parent's own account; a message goes only to the administration that the child's
// school names or to a teacher that the child's class lists.

import "../ui/styles.css";
import "./chat.css";
import "./mailbox.css";
import { html, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { codeOnUse } from "../shell/codeOnUse.ts";
import { bindFileChoice } from "../shell/fileChoice.ts";
import { handedOverChild } from "../shell/handOver.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { fillIsolated, isolated } from "../shell/serverText.ts";
import { readChildren } from "../shell/session.ts";
import type { AttachmentForm } from "../shell/upload.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { closeSheet, openSheet } from "../ui/sheet.ts";
import {
  askAdmin,
  type ClassTeacher,
  classTeachersCall,
  encodeSubject,
  lookupTeacherId,
  lookupTeacherName,
  type MailboxMessage,
  PARENT_PAGE,
  parentAdminThread,
  parentSubject,
  permissionCall,
  pupilThread,
  readClassTeachers,
  readPermission,
  sendMailboxMessage,
  sendReadMarks,
  teacherByIdCall,
  teacherOfUserCall,
  threadOrder,
  userIdOf,
} from "./mailbox.ts";
import {
  alertError,
  cleanDraft,
  clearArea,
  drawEmptyThread,
  drawMailboxThread,
  readDraft,
  scrollToEnd,
} from "./mailboxView.ts";

/** The thread that is open, as the Send control holds it. */
interface MailboxTarget {
  clicked: "admin" | "ens";
  indexstd: number;
  idStudent: string;
  nameOrg: string;
  idAdmin: string;
  idEns: string;
  userId: string;
}

type ContactRow = { kind: "admin"; id: string; school: string } | { kind: "teacher"; teacher: ClassTeacher };

/** What a tapped chat message hands over: the sender's kind and user id. */
interface PendingHandOver {
  index: number;
  kind: number;
  sender: string | null;
}

const SHEET = "menu-activity-1";
const TARGET_FIELDS = ["clicked", "indexstd", "idStudent", "nameOrg", "idAdmin", "idEns", "userId"] as const;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const children = readChildren();
const iduser = sessionStore.get("iduser") ?? "";

const permissionSlot = askSlot();
const adminSlot = askSlot({ busy: false });
const teachersSlot = askSlot({ busy: false });
const threadSlot = askSlot();
const lookupSlot = askSlot({ busy: false, alert: "none", what: "mailbox.teacherTitle" });
/** One send at a time; the send tells its own outcome under the page's busy indicator. */
const sendSlot = askSlot({ busy: false, alert: "none", what: "mailbox send" });

/** Once a permission answer blocks the mailbox, the card stays hidden for the screen's life. */
let blocked = false;
/** The administration ids that `GetIdadmin` answered, by school short name. */
const adminOfSchool = new Map<string, string>();
/** The teachers that the class of each child lists, by child index. */
const teachersOfChild = new Map<number, ClassTeacher[]>();
let rows: ContactRow[] = [];
let currentChild = 0;
/** The message ids of the last thread answer. */
let readList: string[] = [];
let adminOnlyView = false;
/** Whether a thread was opened since the last child choice (a hand-over then opens none). */
let threadOpened = false;
let pending: PendingHandOver | null = null;
/** The open thread's send attempts, made at its first send: a message left without its files
 *  belongs to the thread it was sent in. */
let draft: AttachmentForm | null = null;
let draftKey = "";

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

/** The title: a text of ours, or a server name as its parts, each part in its own isolate. */
function setTitle(text: string | readonly string[], centred: boolean): void {
  const title = byId("titleChat");
  if (title) {
    if (typeof text === "string") title.textContent = text;
    else fillIsolated(title, text);
  }
  byId("titleDiv")?.classList.toggle("is-centred", centred);
}

// --- the open thread -------------------------------------------------------------------------

function writeTarget(target: MailboxTarget | null): void {
  const send = byId("newMsgSend");
  for (const field of TARGET_FIELDS) {
    if (target) send?.setAttribute(field, String(target[field]));
    else send?.removeAttribute(field);
  }
}

function readTarget(): MailboxTarget | null {
  const send = byId("newMsgSend");
  const clicked = send?.getAttribute("clicked");
  if (!send || (clicked !== "admin" && clicked !== "ens")) return null;
  const value = (field: (typeof TARGET_FIELDS)[number]) => send.getAttribute(field) ?? "";
  return {
    clicked,
    indexstd: Number(value("indexstd")),
    idStudent: value("idStudent"),
    nameOrg: value("nameOrg"),
    idAdmin: value("idAdmin"),
    idEns: value("idEns"),
    userId: value("userId"),
  };
}

/** Whether a thread's other party is one that the child's school or class named. */
function checkedRecipient(target: MailboxTarget): boolean {
  const child = children[target.indexstd];
  if (!child || target.nameOrg !== child.nameOrg || target.idStudent !== String(child.idStudent))
    return false;
  if (target.clicked === "admin") return adminOfSchool.get(child.nameOrg) === target.idAdmin;
  return teachersOfChild.get(target.indexstd)?.some((t) => t.userId === target.idEns) ?? false;
}

function bubbleOf(message: MailboxMessage) {
  const subject = parentSubject(message.object);
  if (message.type === "admin") return { style: "chatBubbleAdmin", own: false, subject };
  if (message.type === "parent") return { style: "chatBubbleParent", own: true, subject };
  return null;
}

function drawThread(answer: unknown): void {
  const space = byId("chatSpace")!;
  const messages = threadOrder(answer);
  // Every message of the answer is marked read, those not drawn as well.
  readList = messages.map((m) => String(m.idmsg));
  if (messages.length === 0) drawEmptyThread(space);
  else drawMailboxThread(space, messages, bubbleOf);
  sendReadMarks(readList, iduser, "parent");
}

/** Opens a thread whose other party was checked; the admin-only view has no way back. */
function openThread(target: MailboxTarget, adminOnly = false): Promise<boolean> {
  const child = children[target.indexstd]!;
  readList = [];
  threadOpened = true;
  adminOnlyView = adminOnly;
  show("contacts", false);
  clearArea(byId("chatSpace"));
  show("chatSpace", true);
  writeTarget(target);
  const key = `${target.clicked}/${target.indexstd}/${target.idAdmin}/${target.idEns}`;
  if (key !== draftKey) {
    draft = null;
    draftKey = key;
  }
  const asked = threadSlot.ask(async (signal) => {
    const answer =
      target.clicked === "admin"
        ? await parentAdminThread(child.nameOrg, iduser, target.idAdmin, target.idStudent, { signal })
        : await pupilThread(child.nameOrg, iduser, target.idEns, PARENT_PAGE, target.idStudent, { signal });
    if (!Array.isArray(answer)) throw new Error("the thread answer is no list");
    return answer;
  }, drawThread);
  show("chatInput", true);
  const title = translate(target.clicked === "admin" ? "mailbox.adminThread" : "mailbox.teacherThread");
  setTitle(title, adminOnly);
  show("backToContacts", !adminOnly);
  return asked;
}

function targetFor(index: number, clicked: "admin" | "ens", id: string, idStudent?: string): MailboxTarget {
  const child = children[index]!;
  return {
    clicked,
    indexstd: index,
    idStudent: idStudent ?? String(child.idStudent),
    nameOrg: child.nameOrg,
    idAdmin: clicked === "admin" ? id : "",
    idEns: clicked === "ens" ? id : "",
    userId: iduser,
  };
}

/** Opens child `index`'s thread with its school's administration. */
export function clickAdmin(index: number, idAdmin: string | number): Promise<boolean> {
  const target = children[index] ? targetFor(index, "admin", String(idAdmin)) : null;
  if (!target || !checkedRecipient(target)) {
    log.warn("mailbox.recipientRefused", { kind: "admin" });
    return Promise.resolve(false);
  }
  return openThread(target);
}

/** Opens child `index`'s thread with one teacher of the child's class. */
export function clickEns(
  idEns: string | number,
  index: number,
  idStudent: string | number,
): Promise<boolean> {
  const target = children[index] ? targetFor(index, "ens", String(idEns), String(idStudent)) : null;
  if (!target || !checkedRecipient(target)) {
    log.warn("mailbox.recipientRefused", { kind: "teacher" });
    return Promise.resolve(false);
  }
  return openThread(target);
}

/** Back from a thread to the contacts list; the rows stay as they were. */
export function handleClickBack(): void {
  threadSlot.abort();
  lookupSlot.abort();
  setTitle(translate("mailbox.contactsTitle"), true);
  show("contacts", true);
  clearArea(byId("chatSpace"));
  show("chatSpace", false);
  show("chatInput", false);
  show("backToContacts", false);
  writeTarget(null);
}

// --- contacts and permission -----------------------------------------------------------------

function drawRows(): void {
  render(
    html`${rows.map((row) => {
      const label =
        row.kind === "admin"
          ? html`${translate("mailbox.adminRow")}${isolated(row.school)}`
          : row.teacher.name;
      const index = currentChild;
      const tap =
        row.kind === "admin"
          ? () => void clickAdmin(index, row.id)
          : () => void clickEns(row.teacher.userId, index, String(children[index]?.idStudent ?? ""));
      return html`<button type="button" class="chat-contact mailbox-contact" dir="auto" @click=${tap}>${label}</button>
        <hr class="chat-divider" />`;
    })}`,
    byId("contacts")!,
  );
}

function addRow(row: ContactRow): void {
  rows.push(row);
  drawRows();
}

function rememberAdmin(nameOrg: string, id: string): void {
  adminOfSchool.set(nameOrg, id);
  sessionStore.set("idAdmin", id);
}

/** The teacher's name from the two look-ups, as the thread's title (failures leave it). */
function lookUpTeacherTitle(sender: string, nameOrg: string, target: MailboxTarget): void {
  void lookupSlot.chain(async (step) => {
    const teacherId = lookupTeacherId(await step((signal) => teacherOfUserCall(sender, nameOrg, { signal })));
    if (teacherId === null) return;
    const name = lookupTeacherName(await step((signal) => teacherByIdCall(teacherId, { signal })));
    const open = readTarget();
    if (name !== null && open?.idEns === target.idEns && open.indexstd === target.indexstd)
      setTitle(name, false);
  });
}

function contactsStep(index: number, handOver: PendingHandOver | null): void {
  const child = children[index]!;
  void adminSlot.ask(
    (signal) => askAdmin(child.nameOrg, { signal }),
    (id) => {
      if (id === null) {
        log.warn("mailbox.noAdministration");
        if (handOver?.kind === 1) alertError("mailbox.adminUnknown");
        return;
      }
      rememberAdmin(child.nameOrg, id);
      addRow({ kind: "admin", id, school: child.nameOrg });
      if (handOver?.kind === 1 && !threadOpened) void openThread(targetFor(index, "admin", id));
    },
  );
  void teachersSlot.ask(
    (signal) => classTeachersCall(child.batchId, { signal }),
    (answer) => {
      const teachers = readClassTeachers(answer);
      teachersOfChild.set(index, teachers);
      for (const teacher of teachers) addRow({ kind: "teacher", teacher });
      if (handOver?.kind !== 3 || threadOpened) return;
      // Only a teacher whom the child's class lists is written to.
      const sender = teachers.find((t) => t.userId === handOver.sender);
      if (!sender) {
        log.info("mailbox.handOverSenderUnknown");
        return;
      }
      const target = targetFor(index, "ens", sender.userId);
      void openThread(target);
      lookUpTeacherTitle(sender.userId, child.nameOrg, target);
    },
  );
}

/** With the administration only: its thread opens at once, with no contacts to go back to. */
function adminOnlyStep(index: number): void {
  const child = children[index]!;
  void adminSlot.ask(
    (signal) => askAdmin(child.nameOrg, { signal }),
    (id) => {
      if (id === null) {
        alertError("mailbox.adminUnknown");
        return;
      }
      rememberAdmin(child.nameOrg, id);
      void openThread(targetFor(index, "admin", id), true);
    },
    { busy: true },
  );
}

function showBlocked(): void {
  blocked = true;
  for (const slot of [adminSlot, teachersSlot, threadSlot, lookupSlot]) slot.abort();
  closeSheet(SHEET);
  show("chatCard", false);
  show("blockedPopup", true);
}

function permissionStep(index: number, handOver: PendingHandOver | null): void {
  const child = children[index]!;
  void permissionSlot.ask(
    (signal) => permissionCall(child.idOrg, child.idStudent, { signal }),
    (answer) => {
      const permission = readPermission(answer);
      if (permission === "blocked") showBlocked();
      else if (permission === "teachers") {
        setTitle(translate("mailbox.contactsTitle"), true);
        contactsStep(index, handOver);
      } else adminOnlyStep(index);
    },
  );
}

function chooseChild(index: number, handOver: PendingHandOver | null): void {
  if (!children[index]) return;
  for (const slot of [permissionSlot, adminSlot, teachersSlot, lookupSlot]) slot.abort();
  handleClickBack();
  setTitle("", true);
  rows = [];
  threadOpened = false;
  currentChild = index;
  clearArea(byId("contacts"));
  if (blocked) return;
  permissionStep(index, handOver);
}

/** The screen's part of choosing child `index`, once the switcher shows it as chosen. */
function choose(index: number): void {
  const handOver = pending?.index === index ? pending : null;
  pending = null;
  chooseChild(index, handOver);
}

// --- writing ---------------------------------------------------------------------------------

const FIELDS = { subject: "objetMsg", body: "contenuMsg", files: "fileInput", chosen: "selectedFiles" };

/** Empties the pop-up: subject, body, file choice and the chosen names. */
export const cleanFormNewMsg = () => cleanDraft(FIELDS);

/** The upload's code comes with the first send. */
const upload = codeOnUse(() => import("../shell/upload.ts"), { what: "mailbox upload" });

/** The Send control: the checks, the message, then its files; the typed subject, body and files
 *  stay until the message and its files have gone. */
async function sendNewMessage(): Promise<void> {
  closeSheet(SHEET);
  if (sendSlot.pending) return;
  const target = readTarget();
  if (!target) return;
  const draftText = readDraft(FIELDS);
  if (draftText === null) return;
  const { subject, body } = draftText;
  if (!checkedRecipient(target)) {
    log.warn("mailbox.recipientRefused", { kind: target.clicked });
    return;
  }
  const code = await upload();
  if (code === null) return;
  draft ??= code.attachmentForm();
  const form = draft;
  const admin = target.clicked === "admin";
  const field = byId<HTMLInputElement>("fileInput");
  await sendSlot.chain(async (step) => {
    const outcome = await step(() =>
      sendMailboxMessage(
        form,
        admin ? "parentToAdmin" : "parentToTeacher",
        {
          idsend: admin ? target.idAdmin : target.idEns,
          orgname: target.nameOrg,
          iduser: target.userId,
          content: body,
          objet: encodeSubject(subject, target.idStudent, admin ? null : target.idEns),
          idStudent: target.idStudent,
        },
        field ? code.chosenFiles(field) : [],
        { indicator: "page", successTitle: translate("mailbox.msgSuccess") },
      ),
    );
    if (outcome !== "created" && outcome !== "uploaded") return;
    cleanFormNewMsg();
    const open = readTarget();
    if (
      open &&
      open.clicked === target.clicked &&
      open.idAdmin === target.idAdmin &&
      open.idEns === target.idEns
    )
      await openThread(target, adminOnlyView);
  });
}

// --- start -----------------------------------------------------------------------------------

/** The sender kind and user id of a tapped chat message, for the child it names. */
function readHandOver(param: string | null): PendingHandOver | null {
  const found = handedOverChild(children, param, "chatParam");
  if (found.kind !== "child" || param === null) return null;
  const parts = String(JSON.parse(param)).split(",");
  return { index: found.index, kind: Number(parts[1]), sender: userIdOf(parts[3]) };
}

pending = readHandOver(sessionStore.get("param"));
byId("chatInput")?.addEventListener("click", () => openSheet(SHEET));
byId("newMsgSend")?.addEventListener("click", () => void sendNewMessage());
byId("backToContacts")?.addEventListener("click", handleClickBack);
bindFileChoice(byId<HTMLInputElement>("fileInput"), byId("selectedFiles"));

export const { clickstudent } = startFamilyScreen("parent", {
  onChild: (_child, index) => choose(index),
  handOver: "chatParam",
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant")), byId("contacts")!);
  },
  exports: { clickAdmin, clickEns, handleClickBack, cleanFormNewMsg, scrollToBottom },
});

function scrollToBottom(): void {
  scrollToEnd(byId("chatSpace"));
}
