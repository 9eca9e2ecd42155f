// The teacher mailbox's operations: the senders of unread messages, the choice between the
// administration and a parent chosen class by class and pupil by pupil, the two threads with their
// attachments, and the two pop-ups that write to them. The teacher mailbox screen runs them; the
// teacher conversation screen carries them too. Each operation works on the views that its page
// holds and does nothing where they are missing.

import { html, render, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot, SUPERSEDED } from "../shell/ask.ts";
import { type BatchStudent, fetchTeacherClasses, pupilName } from "../shell/lookups.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { attachmentForm, bindFileChoice, chosenFiles } from "../shell/upload.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { closeSheet, openSheet } from "../ui/sheet.ts";
import {
  adminIdCall,
  classPupilsCall,
  encodeSubject,
  entriesCall,
  guardianCall,
  guardianUserId,
  isMarkedRead,
  type MailboxMessage,
  pupilThread,
  sendMailboxMessage,
  sendReadMarks,
  TEACHER_PAGE,
  teacherAdminThread,
  threadOrder,
  unreadSenders,
  userIdOf,
} from "./mailbox.ts";
import {
  alertError,
  cleanDraft,
  clearArea,
  type DraftFields,
  drawEmptyThread,
  drawMailboxThread,
  readDraft,
  scrollToEnd,
} from "./mailboxView.ts";

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const session = () => ({
  iduser: sessionStore.get("iduser") ?? "",
  idTeacher: sessionStore.get("idTeacher") ?? "",
  nameOrg: sessionStore.get("nameOrg") ?? "",
});

const VIEWS = [
  "unRead",
  "chooseParentAdmin",
  "chooseClass",
  "chooseParent",
  "chatToAdmin",
  "chatToParent",
] as const;
type View = (typeof VIEWS)[number];

const entriesSlot = askSlot({ alert: false });
const listSlot = askSlot({ alert: false });
const adminThreadSlot = askSlot();
const parentThreadSlot = askSlot();

/** The administration id that this screen's last `GetIdadmin` gave; none before. */
let adminId: string | null = null;
let readListAdmin: string[] = [];
let readListStd: string[] = [];
const adminDraft = { form: attachmentForm() };
const parentDraft = { form: attachmentForm(), key: "" };
let sending = false;

function showView(view: View): void {
  for (const id of VIEWS) {
    const el = byId(id);
    if (el) el.hidden = id !== view;
  }
}

const divided = (rows: TemplateResult[]) =>
  rows.map((row, i) => (i === 0 ? row : html`<hr class="chat-divider" />${row}`));

function rowButton(cls: string, label: string | readonly string[], tap: () => void): TemplateResult {
  return html`<button type="button" class="chat-contact ${cls}" dir="auto" @click=${tap}>${
    typeof label === "string" ? label : isolatedJoin(label)
  }</button>`;
}

const noneLine = (id: MessageId) => html`<p class="mailbox-none">${translate(id)}</p>`;

/** A failure inside a chain that is not its being superseded. */
const isOwnFailure = (error: unknown) =>
  error !== SUPERSEDED && !(error instanceof DOMException && error.name === "AbortError");

// --- unread senders --------------------------------------------------------------------------

/** Lists the senders of unread messages; with none, the choice of whom to write to. */
export function checkRead(): Promise<boolean> {
  const { nameOrg, iduser, idTeacher } = session();
  return entriesSlot.ask(
    (signal) => entriesCall(nameOrg, iduser, idTeacher, { signal }),
    (answer) => {
      const senders = unreadSenders(answer);
      const list = byId("unreadList");
      if (list)
        render(
          html`${divided(
            senders.map((entry) =>
              entry.type === "admin"
                ? rowButton("mailbox-sender", translate("chatToAdminText"), () => void chatToAdmin())
                : rowButton("mailbox-sender", String(entry.name ?? ""), () => void chatToParent(entry.idstd)),
            ),
          )}`,
          list,
        );
      showView(senders.length === 0 ? "chooseParentAdmin" : "unRead");
    },
    {
      onFailure: (error) => {
        log.warn("mailbox.entriesFailed", { status: (error as { status?: number }).status ?? null });
        // The teacher can still write to anyone.
        showView("chooseParentAdmin");
      },
    },
  );
}

// --- classes and pupils ----------------------------------------------------------------------

/** Fills the class view with the teacher's classes. */
export function getClasses(): Promise<boolean> {
  const { nameOrg, idTeacher } = session();
  const list = byId("classesList");
  return listSlot.ask(
    (signal) => fetchTeacherClasses(nameOrg, idTeacher, signal),
    (classes) => {
      if (!list) return;
      render(
        classes.length === 0
          ? noneLine("mailbox.noClasses")
          : html`${classes.map(
              (c) =>
                html`${rowButton("chooseParentFromClass", String(c.batchname), () => chooseClass(c.id))}<hr
                    class="chat-divider"
                  />`,
            )}`,
        list,
      );
    },
    { onFailure: () => log.warn("mailbox.classesFailed") },
  );
}

function pupilRowName(pupil: BatchStudent): string | readonly string[] {
  return sessionStore.get("langue") === "ar" ? String(pupil.user?.arabeName ?? "") : pupilName(pupil);
}

/** Fills the pupil view with the pupils of a class. */
export function getStudents(classId: number | string): Promise<boolean> {
  const { nameOrg, idTeacher } = session();
  const list = byId("studentsList");
  return listSlot.ask(
    async (signal) => {
      const answer = (await classPupilsCall(nameOrg, classId, idTeacher, { signal })) as {
        results?: { student?: unknown };
      } | null;
      const pupils = answer?.results?.student;
      return Array.isArray(pupils) ? (pupils as BatchStudent[]) : [];
    },
    (pupils) => {
      if (!list) return;
      render(
        pupils.length === 0
          ? noneLine("noStudents")
          : html`${pupils.map(
              (p) =>
                html`${rowButton("chooseParentFromStudent", pupilRowName(p), () => void chatToParent(p.id))}<hr
                    class="chat-divider"
                  />`,
            )}`,
        list,
      );
    },
    { onFailure: () => log.warn("mailbox.pupilsFailed") },
  );
}

function chooseClass(classId: number | string): void {
  clearArea(byId("studentsList"));
  showView("chooseParent");
  void getStudents(classId);
}

function chooseParents(): void {
  clearArea(byId("classesList"));
  showView("chooseClass");
  void getClasses();
}

// --- threads ---------------------------------------------------------------------------------

function bubbleOf(message: MailboxMessage) {
  const subject = message.object ?? "";
  return message.type === "admin"
    ? { style: "chatBubbleAdmin", own: false, subject }
    : { style: "chatBubbleEns", own: true, subject };
}

/** Draws a thread answer into an area; gives the ids of the messages to mark read. */
function drawThread(area: HTMLElement | null, answer: unknown): string[] {
  const messages = threadOrder(answer);
  if (area) {
    if (messages.length === 0) drawEmptyThread(area);
    else drawMailboxThread(area, messages, bubbleOf);
  }
  return messages.filter(isMarkedRead).map((m) => String(m.idmsg));
}

const asList = (answer: unknown) => {
  if (!Array.isArray(answer)) throw new Error("the thread answer is no list");
  return answer;
};

/** Loads the administration thread: its id first; a failed or empty id stops with an alert. */
export function getAdminMsg(): Promise<boolean> {
  const { nameOrg, iduser } = session();
  readListAdmin = [];
  const area = byId("chatAdmin");
  clearArea(area);
  return adminThreadSlot.chain(async (step) => {
    const id = userIdOf(await step((signal) => adminIdCall(nameOrg, { signal })));
    adminId = id;
    if (id === null) {
      hidePreloader();
      alertError("mailbox.adminUnknown");
      return;
    }
    const answer = asList(await step((signal) => teacherAdminThread(nameOrg, iduser, id, { signal })));
    readListAdmin = drawThread(area, answer);
    show("writeAdmin", true);
    updatenotifAdmin(readListAdmin);
  });
}

/** Loads the thread with the parent of a pupil: the pupil's first guardian, then the thread. */
export function getStudentMsg(pupilId: number | string): Promise<boolean> {
  const { nameOrg, iduser } = session();
  readListStd = [];
  const area = byId("chatParent");
  clearArea(area);
  setParentRecipient(null);
  return parentThreadSlot.chain(async (step) => {
    let parent: string | null;
    try {
      parent = guardianUserId(await step((signal) => guardianCall(pupilId, { signal })));
    } catch (error) {
      if (isOwnFailure(error)) return;
      throw error;
    }
    const pupil = userIdOf(pupilId);
    if (parent === null || pupil === null) return;
    setParentRecipient(`${parent}#${pupil}`);
    const answer = asList(
      await step((signal) => pupilThread(nameOrg, iduser, parent, TEACHER_PAGE, pupil, { signal })),
    );
    readListStd = drawThread(area, answer);
    updatenotifStd(readListStd);
  });
}

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

function setParentRecipient(value: string | null): void {
  const send = byId("newMsgSendParent");
  if (value === null) send?.removeAttribute("idUserParentStudent");
  else send?.setAttribute("idUserParentStudent", value);
  show("writeParent", value !== null);
  if (value !== parentDraft.key) {
    parentDraft.form = attachmentForm();
    parentDraft.key = value ?? "";
  }
}

/** Shows the administration thread and loads it. */
export function chatToAdmin(): Promise<boolean> {
  showView("chatToAdmin");
  show("writeAdmin", false);
  return getAdminMsg();
}

/** Shows the thread with the parent of a pupil and loads it. */
export function chatToParent(pupilId: number | string): Promise<boolean> {
  showView("chatToParent");
  return getStudentMsg(pupilId);
}

export function updatenotifAdmin(ids: readonly string[]): void {
  sendReadMarks(ids, session().iduser, "teacher");
}

export function updatenotifStd(ids: readonly string[]): void {
  sendReadMarks(ids, session().iduser, "teacher");
}

export function scrollToBottomChatAdmin(): void {
  scrollToEnd(byId("chatAdmin"));
}

export function scrollToBottomChatParent(): void {
  scrollToEnd(byId("chatParent"));
}

// --- the two pop-ups -------------------------------------------------------------------------

interface PopUp extends DraftFields {
  sheet: string;
  send: string;
}

const ADMIN_POPUP: PopUp = {
  sheet: "menu-activity-1",
  subject: "objetMsg",
  body: "contenuMsg",
  files: "fileAddNew",
  chosen: "selectedFiles",
  send: "newMsgSend",
};

const PARENT_POPUP: PopUp = {
  sheet: "menu-activity-2",
  subject: "objetMsgParent",
  body: "contenuMsgParent",
  files: "fileAddNewParent",
  chosen: "selectedFilesParent",
  send: "newMsgSendParent",
};

export const cleanFormNewMsg = () => cleanDraft(ADMIN_POPUP);
export const cleanFormNewMsgParent = () => cleanDraft(PARENT_POPUP);

/** One send of a pop-up: the checks, the message, its files; the pop-up is emptied and the
 *  thread loaded again only once the message and its files have gone. */
async function send(popUp: PopUp): Promise<void> {
  closeSheet(popUp.sheet);
  if (sending) return;
  const draftText = readDraft(popUp);
  if (draftText === null) return;
  const { subject, body } = draftText;
  const { iduser, nameOrg } = session();
  const toAdmin = popUp === ADMIN_POPUP;
  let recipient: string | null;
  let pupil: string | null = null;
  if (toAdmin) recipient = adminId;
  else {
    const [parent, id] = (byId(popUp.send)?.getAttribute("idUserParentStudent") ?? "").split("#");
    recipient = userIdOf(parent);
    pupil = userIdOf(id);
    if (pupil === null) recipient = null;
  }
  if (recipient === null) {
    // Nothing is ever sent to no one.
    if (toAdmin) alertError("mailbox.adminUnknown");
    return;
  }
  const files = byId<HTMLInputElement>(popUp.files);
  sending = true;
  try {
    const outcome = await sendMailboxMessage(
      toAdmin ? adminDraft.form : parentDraft.form,
      "teacher",
      {
        idsend: recipient,
        orgname: nameOrg,
        iduser,
        content: body,
        objet: encodeSubject(subject, pupil),
        idStudent: pupil ?? 0,
      },
      files ? chosenFiles(files) : [],
      { busy: { show: showPreloader, hide: hidePreloader }, successTitle: translate("mailbox.msgSuccess") },
    );
    if (outcome !== "created" && outcome !== "uploaded") return;
    cleanDraft(popUp);
    if (toAdmin) await getAdminMsg();
    else if (pupil !== null) await getStudentMsg(pupil);
    if (toAdmin) scrollToBottomChatAdmin();
    else scrollToBottomChatParent();
  } finally {
    sending = false;
  }
}

/** The operations that a page reaches by name. */
export const mailboxOperations = {
  checkRead,
  chatToAdmin,
  chatToParent,
  getClasses,
  getStudents,
  updatenotifAdmin,
  updatenotifStd,
  cleanFormNewMsg,
  cleanFormNewMsgParent,
  scrollToBottomChatAdmin,
  scrollToBottomChatParent,
};

const LABELS: [string, MessageId][] = [
  ["newMsgRedirectBtn", "newMsgRedirectBtn"],
  ["chatToAdminBtn", "chatToAdminBtn"],
  ["chatToParentBtn", "chatToParentBtn"],
  ["titleChatAdmin", "chatToAdminBtn"],
  ["titleChatParent", "chatToParentBtn"],
  ["myClasses", "myClasses"],
  ["myStudents", "myStudents"],
];

/** Writes the views' labels and binds the page's controls (those that the page holds). */
export function bindTeacherMailbox(): void {
  for (const [id, text] of LABELS) {
    const el = byId(id);
    if (el) el.textContent = translate(text);
  }
  byId("newMsgRedirect")?.addEventListener("click", () => showView("chooseParentAdmin"));
  byId("chatToAdminBtn")?.addEventListener("click", () => void chatToAdmin());
  byId("chatToParentBtn")?.addEventListener("click", chooseParents);
  byId("writeAdmin")?.addEventListener("click", () => openSheet(ADMIN_POPUP.sheet));
  byId("writeParent")?.addEventListener("click", () => openSheet(PARENT_POPUP.sheet));
  for (const popUp of [ADMIN_POPUP, PARENT_POPUP]) {
    byId(popUp.send)?.addEventListener("click", () => void send(popUp));
    bindFileChoice(byId<HTMLInputElement>(popUp.files), byId(popUp.chosen));
  }
}
