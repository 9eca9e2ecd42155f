// The teacher mailbox past its unread senders: the choice of a parent class by class and pupil by
// pupil, the two threads with their attachments, and the two pop-ups that write to them. The
// mailbox loads it at the first tap that opens one of them.

import { html, render, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { errorDetails, log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { aborted, askSlot, type Step } from "../shell/ask.ts";
import { bindFileChoice } from "../shell/fileChoice.ts";
import { type BatchStudent, fetchTeacherClasses, pupilName } from "../shell/lookups.ts";
import { type AttachmentForm, attachmentForm, chosenFiles } from "../shell/upload.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { closeSheet, openSheet } from "../ui/sheet.ts";
import {
  askAdmin,
  classPupilsCall,
  encodeSubject,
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
  userIdOf,
} from "./mailbox.ts";
import type { ThreadOperation } from "./mailboxOperations.ts";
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
import { byId, rowButton, session, showView, type View } from "./teacherMailbox.ts";

const listSlot = askSlot({ alert: "none" });
/** One send at a time; the send tells its own outcome under the page's busy indicator. */
const sendSlot = askSlot({ busy: false, alert: "none", what: "mailbox send" });

/** The administration id that this screen's last `GetIdadmin` gave; none before. */
let adminId: string | null = null;

const noneLine = (id: MessageId) => emptyState(translate(id));

// --- classes and pupils ----------------------------------------------------------------------

/** Fills a choice view's list: a row per item, each followed by a divider, or the none line. */
function drawChoices<T>(
  list: HTMLElement | null,
  items: readonly T[],
  none: MessageId,
  row: (item: T) => TemplateResult,
): void {
  if (!list) return;
  render(
    items.length === 0
      ? noneLine(none)
      : html`${items.map((item) => html`${row(item)}<hr class="chat-divider" />`)}`,
    list,
  );
}

/** Fills the class view with the teacher's classes. */
export function getClasses(): Promise<boolean> {
  const { nameOrg, idTeacher } = session();
  const list = byId("classesList");
  return listSlot.ask(
    (signal) => fetchTeacherClasses(nameOrg, idTeacher, signal),
    (classes) =>
      drawChoices(list, classes, "mailbox.noClasses", (c) =>
        rowButton("chooseParentFromClass", String(c.batchname), () => chooseClass(c.id)),
      ),
    { what: "mailbox.classes" },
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
    (pupils) =>
      drawChoices(list, pupils, "noStudents", (p) =>
        rowButton("chooseParentFromStudent", pupilRowName(p), () => void chatToParent(p.id)),
      ),
    { what: "mailbox.pupils" },
  );
}

function chooseClass(classId: number | string): void {
  clearArea(byId("studentsList"));
  showView("chooseParent");
  void getStudents(classId);
}

export function chooseParents(): void {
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

/** A thread answer, which must be a list: any other answer is the server's failure, not an
 *  empty thread. */
const threadList = (answer: unknown) => {
  if (!Array.isArray(answer)) throw new Error("the thread answer is no list");
  return answer;
};

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

interface PopUp extends DraftFields {
  sheet: string;
  send: string;
}

/** Whom a send goes to: the other party's user id and, in a thread about a pupil, the pupil's. */
interface Recipient {
  user: string;
  pupil: string | null;
}

/** What a thread's steps give when they found no other party: nothing is drawn then. */
const NO_PARTY = Symbol("no other party");

/** What sets the administration thread and the parent thread apart. */
interface ThreadKind {
  view: View;
  area: string;
  popUp: PopUp;
  /** Each load begins by forgetting the thread's other party. */
  forget?(): void;
  /** The thread's answer, asked in steps after those that find its other party. */
  ask(step: Step, about: number | string | null): Promise<unknown>;
  afterDraw?(): void;
  /** The next send's recipient as the screen holds it; null sends nothing. */
  recipient(): Recipient | null;
  /** The attachment form that the next send goes through. */
  form(): AttachmentForm;
  /** Told when a send finds no recipient. */
  noRecipient?(): void;
}

/** One thread of the mailbox: its load, read marks, scroll, pop-up and send. */
function mailboxThread(kind: ThreadKind) {
  const slot = askSlot();
  let readList: string[] = [];

  const markRead = (ids: readonly string[]) => sendReadMarks(ids, session().iduser, "teacher");
  const scroll = () => scrollToEnd(byId(kind.area));
  const clean = () => cleanDraft(kind.popUp);

  function load(about: number | string | null): Promise<boolean> {
    readList = [];
    const area = byId(kind.area);
    clearArea(area);
    kind.forget?.();
    return slot.chain(async (step) => {
      const answer = await kind.ask(step, about);
      if (answer === NO_PARTY) return;
      readList = drawThread(area, threadList(answer));
      kind.afterDraw?.();
      markRead(readList);
    });
  }

  /** One send of the pop-up: the checks, the message, its files; the pop-up is emptied and the
   *  thread loaded again only once the message and its files have gone. */
  async function send(): Promise<void> {
    const { popUp } = kind;
    closeSheet(popUp.sheet);
    if (sendSlot.pending) return;
    const draftText = readDraft(popUp);
    if (draftText === null) return;
    const { subject, body } = draftText;
    const { iduser, nameOrg } = session();
    const to = kind.recipient();
    if (to === null) {
      // Nothing is ever sent to no one.
      kind.noRecipient?.();
      return;
    }
    const files = byId<HTMLInputElement>(popUp.files);
    await sendSlot.chain(async (step) => {
      const outcome = await step(() =>
        sendMailboxMessage(
          kind.form(),
          "teacher",
          {
            idsend: to.user,
            orgname: nameOrg,
            iduser,
            content: body,
            objet: encodeSubject(subject, to.pupil),
            idStudent: to.pupil ?? 0,
          },
          files ? chosenFiles(files) : [],
          { indicator: "page", successTitle: translate("mailbox.msgSuccess") },
        ),
      );
      if (outcome !== "created" && outcome !== "uploaded") return;
      clean();
      await load(to.pupil);
      scroll();
    });
  }

  return {
    /** Shows the thread's view and loads it. */
    open(about: number | string | null): Promise<boolean> {
      showView(kind.view);
      return load(about);
    },
    load,
    markRead,
    scroll,
    clean,
    send,
    popUp: kind.popUp,
  };
}

const adminDraft = { form: attachmentForm() };

const adminThread = mailboxThread({
  view: "chatToAdmin",
  area: "chatAdmin",
  popUp: {
    sheet: "menu-activity-1",
    subject: "objetMsg",
    body: "contenuMsg",
    files: "fileAddNew",
    chosen: "selectedFiles",
    send: "newMsgSend",
  },
  async ask(step) {
    const { nameOrg, iduser } = session();
    const id = await step((signal) => askAdmin(nameOrg, { signal }));
    adminId = id;
    if (id === null) {
      alertError("mailbox.adminUnknown");
      return NO_PARTY;
    }
    return step((signal) => teacherAdminThread(nameOrg, iduser, id, { signal }));
  },
  afterDraw: () => show("writeAdmin", true),
  recipient: () => (adminId === null ? null : { user: adminId, pupil: null }),
  form: () => adminDraft.form,
  noRecipient: () => alertError("mailbox.adminUnknown"),
});

const parentDraft = { form: attachmentForm(), key: "" };

const PARENT_SEND = "newMsgSendParent";

function setParentRecipient(value: string | null): void {
  const send = byId(PARENT_SEND);
  if (value === null) send?.removeAttribute("idUserParentStudent");
  else send?.setAttribute("idUserParentStudent", value);
  show("writeParent", value !== null);
  if (value !== parentDraft.key) {
    parentDraft.form = attachmentForm();
    parentDraft.key = value ?? "";
  }
}

const parentThread = mailboxThread({
  view: "chatToParent",
  area: "chatParent",
  popUp: {
    sheet: "menu-activity-2",
    subject: "objetMsgParent",
    body: "contenuMsgParent",
    files: "fileAddNewParent",
    chosen: "selectedFilesParent",
    send: PARENT_SEND,
  },
  forget: () => setParentRecipient(null),
  async ask(step, pupilId) {
    const { nameOrg, iduser } = session();
    let parent: string | null;
    try {
      parent = guardianUserId(await step((signal) => guardianCall(pupilId ?? "", { signal })));
    } catch (error) {
      if (aborted(error)) throw error;
      // The thread stays empty: no guardian, no one to write to.
      log.warn("mailbox.guardian failed", errorDetails(error));
      return NO_PARTY;
    }
    const pupil = userIdOf(pupilId);
    if (parent === null || pupil === null) return NO_PARTY;
    setParentRecipient(`${parent}#${pupil}`);
    return step((signal) => pupilThread(nameOrg, iduser, parent, TEACHER_PAGE, pupil, { signal }));
  },
  recipient() {
    const [parent, id] = (byId(PARENT_SEND)?.getAttribute("idUserParentStudent") ?? "").split("#");
    const user = userIdOf(parent);
    const pupil = userIdOf(id);
    return user === null || pupil === null ? null : { user, pupil };
  },
  form: () => parentDraft.form,
});

/** Loads the administration thread: its id first; a failed or empty id stops with an alert. */
export const getAdminMsg = (): Promise<boolean> => adminThread.load(null);

/** Loads the thread with the parent of a pupil: the pupil's first guardian, then the thread. */
export const getStudentMsg = (pupilId: number | string): Promise<boolean> => parentThread.load(pupilId);

/** Shows the administration thread and loads it. */
export function chatToAdmin(): Promise<boolean> {
  show("writeAdmin", false);
  return adminThread.open(null);
}

/** Shows the thread with the parent of a pupil and loads it. */
export const chatToParent = (pupilId: number | string): Promise<boolean> => parentThread.open(pupilId);

export const updatenotifAdmin = (ids: readonly string[]): void => adminThread.markRead(ids);
export const updatenotifStd = (ids: readonly string[]): void => parentThread.markRead(ids);
export const scrollToBottomChatAdmin = (): void => adminThread.scroll();
export const scrollToBottomChatParent = (): void => parentThread.scroll();
export const cleanFormNewMsg = (): void => adminThread.clean();
export const cleanFormNewMsgParent = (): void => parentThread.clean();

/** The operations of this part that a page reaches by name. */
export const threadOperations = {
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
} satisfies Record<ThreadOperation, unknown>;

/** Binds the controls that only serve once a thread is shown: the write buttons under the threads,
 *  and the pop-ups' Send controls and file choices. */
export function bindThreadControls(): void {
  byId("writeAdmin")?.addEventListener("click", () => openSheet(adminThread.popUp.sheet));
  byId("writeParent")?.addEventListener("click", () => openSheet(parentThread.popUp.sheet));
  for (const thread of [adminThread, parentThread]) {
    const { popUp } = thread;
    byId(popUp.send)?.addEventListener("click", () => void thread.send());
    bindFileChoice(byId<HTMLInputElement>(popUp.files), byId(popUp.chosen));
  }
}
