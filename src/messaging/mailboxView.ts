// What the two mailbox screens draw alike: a thread's bubbles with their attachments, the empty
// thread, the pop-up's file echo and the scroll to the thread's end.

import { html, nothing, render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { openStoredAttachment } from "../shell/files.ts";
import { type MailboxFile, type MailboxMessage, messageFiles } from "./mailbox.ts";

/** How one message is drawn: its bubble class and side, and its shown subject; null draws none. */
export type BubbleOf = (message: MailboxMessage) => { style: string; own: boolean; subject: string } | null;

function fileBubble(file: MailboxFile, style: string) {
  return html`<button
    type="button"
    class="chatBubble ${style} chatFile downloadFile"
    fileid=${String(file.id)}
    path=${file.path}
    filename=${file.fileName ?? ""}
    @click=${() => void openStoredAttachment({ path: file.path, fileName: file.fileName || null, clean: true })}
  >
    <span>${translate("mailbox.downloadFileText")}</span>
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
        <p class="chatBubble ${bubble.style}" dir="auto"><bdi class="mailbox-subject">${bubble.subject} :</bdi><br />${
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
  render(html`<p class="chat-start">${translate("mailbox.startConversation")}</p>`, area);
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
