// The teacher mailbox's operations: the senders of unread messages, the choice between the
// administration and a parent chosen class by class and pupil by pupil, the two threads with their
// attachments, and the two pop-ups that write to them. The teacher mailbox screen runs them; the
// teacher conversation screen carries them too. Each operation works on the views that its page
// holds and does nothing where they are missing. The mailbox opens on its unread senders; what
// lies past them comes at the first tap that leads there.

import { html, render, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot } from "../shell/ask.ts";
import { codeOnUse, operationsOnUse } from "../shell/codeOnUse.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { entriesCall, unreadSenders } from "./mailbox.ts";
import { type MailboxOperation, THREAD_OPERATIONS } from "./mailboxOperations.ts";

export const byId = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.getElementById(id) as T | null;
export const session = () => ({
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
export type View = (typeof VIEWS)[number];

const entriesSlot = askSlot({ alert: "none", what: "mailbox.entries" });

export function showView(view: View): void {
  for (const id of VIEWS) {
    const el = byId(id);
    if (el) el.hidden = id !== view;
  }
}

const divided = (rows: TemplateResult[]) =>
  rows.map((row, i) => (i === 0 ? row : html`<hr class="chat-divider" />${row}`));

export function rowButton(cls: string, label: string | readonly string[], tap: () => void): TemplateResult {
  return html`<button type="button" class="chat-contact ${cls}" dir="auto" @click=${tap}>${
    typeof label === "string" ? label : isolatedJoin(label)
  }</button>`;
}

/** Whether this page's controls are bound: the threads' own are then bound as their code comes. */
let bound = false;

const threads = codeOnUse(
  () =>
    import("./teacherThreads.ts").then((code) => {
      if (bound) code.bindThreadControls();
      return code;
    }),
  { what: "mailbox threads" },
);

const onUse = operationsOnUse(threads, (code) => code.threadOperations, THREAD_OPERATIONS);
const chooseParents = async () => (await threads())?.chooseParents();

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
                ? rowButton("mailbox-sender", translate("chatToAdminText"), () => void onUse.chatToAdmin())
                : rowButton(
                    "mailbox-sender",
                    String(entry.name ?? ""),
                    () => void onUse.chatToParent(entry.idstd),
                  ),
            ),
          )}`,
          list,
        );
      showView(senders.length === 0 ? "chooseParentAdmin" : "unRead");
    },
    // The teacher can still write to anyone.
    { onFailure: () => showView("chooseParentAdmin") },
  );
}

/** The operations that a page reaches by name. */
export const mailboxOperations = { checkRead, ...onUse } satisfies Record<MailboxOperation, unknown>;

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
  byId("chatToAdminBtn")?.addEventListener("click", () => void onUse.chatToAdmin());
  byId("chatToParentBtn")?.addEventListener("click", () => void chooseParents());
  bound = true;
  threads.loaded?.bindThreadControls();
}
