// What the two mailbox screens draw alike: a thread's bubbles with their attachments, the empty
// thread, the pop-up's file echo and the scroll to the thread's end.

import { html, nothing, render } from "lit-html";
import { showError } from "../platform/dialogs.ts";
import { type MessageId, translate } from "../platform/i18n.ts";
import { clearChoice } from "../platform/picker.ts";
import { codeOnUse } from "../shell/codeOnUse.ts";
import { drawChosenFiles } from "../shell/fileChoice.ts";
import { isolated } from "../shell/serverText.ts";
import {
  type DraftProblem,
  draftProblem,
  type MailboxFile,
  type MailboxMessage,
  messageFiles,
} from "./mailbox.ts";

/** How one message is drawn: its bubble class and side, and its shown subject; null draws none. */
export type BubbleOf = (message: MailboxMessage) => { style: string; own: boolean; subject: string } | null;

/** Opening an attachment needs code that a thread's first draw does not: it comes at the first tap. */
const files = codeOnUse(() => import("../shell/files.ts"), { what: "mailbox attachment" });

function fileBubble(file: MailboxFile, style: string) {
  return html`<button
    type="button"
    class="chatBubble ${style} chatFile downloadFile"
    fileid=${String(file.id)}
    path=${file.path}
    filename=${file.fileName ?? ""}
    @click=${() =>
      void files().then((code) =>
        code?.openStoredAttachment({ path: file.path, fileName: file.fileName || null, clean: true }),
      )}
  >
    <span>${translate("downloadFileText")}</span>
  </button>`;
}

/** Draws the messages, already in thread order, into a thread area, and scrolls to its end. */
export function drawMailboxThread(
  area: HTMLElement,
  messages: readonly MailboxMessage[],
  bubbleOf: BubbleOf,
): void {
  render(
    html`${messages.map((message) => {
      const bubble = bubbleOf(message);
      if (bubble === null) return nothing;
      return html`<div class="chat-msg mailbox-msg ${bubble.own ? "is-own" : "is-other"}">
        <p class="chatBubble ${bubble.style}" dir="auto"><span class="mailbox-subject">${isolated(bubble.subject)} :</span><br />${
          message.content ?? ""
        }</p>
        ${messageFiles(message).map((file) => fileBubble(file, bubble.style))}
      </div>`;
    })}`,
    area,
  );
  scrollToEnd(area);
}

/** The empty thread: the start text, centred. */
export function drawEmptyThread(area: HTMLElement): void {
  render(html`<p class="chat-start">${translate("startConversation")}</p>`, area);
}

export function clearArea(area: HTMLElement | null): void {
  if (area) render(nothing, area);
}

export function scrollToEnd(area: HTMLElement | null): void {
  if (!area) return;
  area.scrollTop = area.scrollHeight;
  requestAnimationFrame(() => {
    area.scrollTop = area.scrollHeight;
  });
}

/** The fields of a pop-up that writes a message. */
export interface DraftFields {
  subject: string;
  body: string;
  files: string;
  chosen: string;
}

/** Empties a pop-up: subject, body, file choice and the chosen names. */
export function cleanDraft(fields: DraftFields): void {
  const subject = document.getElementById(fields.subject) as HTMLInputElement | null;
  const body = document.getElementById(fields.body) as HTMLTextAreaElement | null;
  const files = document.getElementById(fields.files) as HTMLInputElement | null;
  if (subject) subject.value = "";
  if (body) body.value = "";
  if (files) clearChoice(files);
  drawChosenFiles(document.getElementById(fields.chosen), []);
}

const DRAFT_ALERTS = {
  subjectMissing: "objectObligatory",
  subjectReserved: "mailbox.subjectReserved",
  bodyMissing: "contentObligatory",
} as const satisfies Record<NonNullable<DraftProblem>, MessageId>;

/** Reads a pop-up's subject and body; null, after the error alert, when a check stops them. */
export function readDraft(fields: DraftFields): { subject: string; body: string } | null {
  const subject = (document.getElementById(fields.subject) as HTMLInputElement | null)?.value ?? "";
  const body = (document.getElementById(fields.body) as HTMLTextAreaElement | null)?.value ?? "";
  const problem = draftProblem(subject, body);
  if (problem === null) return { subject, body };
  alertError(DRAFT_ALERTS[problem]);
  return null;
}

export function alertError(id: MessageId): void {
  void showError(translate(id));
}
