// The conversation screens' markup, as pure functions of what they show: the card of both
// screens, a conversation's card in the list, the contacts, and the thread's messages. Taps
// reach the screen through the handlers given; what a tap does is the screen's.

import { html, nothing, type TemplateResult } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { isolatedJoin } from "../shell/serverText.ts";
import { downloadIcon } from "../ui/fileButton/fileButton.ts";
import {
  type Attachment,
  type ChatContact,
  type ContactNameParts,
  type ConversationMessage,
  type ConversationSummary,
  contactName,
  isOwn,
  isUnread,
  messageParts,
  shortLastMessage,
} from "./conversations.ts";

export type ThreadItem =
  | { kind: "message"; message: ConversationMessage; icon: boolean; own?: boolean }
  | { kind: "seen" }
  | { kind: "start" };

/** The conversation card of both screens: title bar, list area, thread area, text field and
 *  buttons, the file input; and the new-message button. Labels are translated at start-up. */
export function frameView(): TemplateResult {
  return html`<section class="card chat-box" aria-labelledby="titleDiv">
      <h1 id="titleDiv" class="chat-title"><span id="titleChat" dir="auto"></span></h1>
      <div id="contacts" class="chat-list"></div>
      <div id="chatSpace" class="chat-space" hidden></div>
      <div id="chatCompose" class="chat-compose" hidden>
        <button type="button" id="chatFile" class="chat-tool">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5a3 3 0 0 1 6 0v10.5a1.5 1.5 0 0 1-3 0V6.5H9v9a3 3 0 0 0 6 0V5a4.5 4.5 0 0 0-9 0v11.5a6 6 0 0 0 12 0v-10z"/></svg>
          <span class="visually-hidden i18n" data-i18n="chat.attach"></span>
        </button>
        <input type="text" id="chatInput" autocomplete="off" />
        <button type="button" id="chatSend" class="chat-tool chat-send">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path fill="currentColor" d="M3 20.5 21 12 3 3.5v6.6l12 1.9-12 1.9z"/></svg>
          <span class="visually-hidden i18n" data-i18n="chat.send"></span>
        </button>
      </div>
      <input type="file" id="filesInput" class="visually-hidden" tabindex="-1" aria-hidden="true" multiple />
    </section>
    <button type="button" id="addNewMessage" class="chat-new" hidden>
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false"><path fill="currentColor" d="M4 4h16v12H7l-3 3zm7 3v3H8v2h3v3h2v-3h3v-2h-3V7z"/></svg>
      <span class="visually-hidden i18n" data-i18n="chat.newConversation"></span>
    </button>`;
}

/** The conversations of the list, each a card with its unread count and last message. */
export function conversationsView(
  list: ConversationSummary[],
  open: (summary: ConversationSummary) => void,
): TemplateResult {
  return html`${list.map((summary) => {
    const unread = isUnread(summary);
    return html`<button type="button" class="chat-card ${unread ? "is-unread" : ""}" @click=${() => open(summary)}>
      <span class="chat-card-head">
        ${unread ? html`<span class="chat-count">${summary.numberMessage ?? ""}</span>` : nothing}
        <span class="chat-card-name" dir="auto">${summary.nameFriend}</span>
      </span>
      <span class="chat-card-last" dir="auto">${shortLastMessage(summary.lastMessage)}</span>
    </button>`;
  })}`;
}

export interface ContactsHandlers {
  /** Present on the teacher screen: the search box above the contacts, typed into. */
  search?: (query: string) => void;
  begin: (contact: ChatContact, name: ContactNameParts) => void;
}

/** The contacts to start a conversation with; with a search box, each row is one it filters. */
export function contactsView(contacts: ChatContact[], on: ContactsHandlers): TemplateResult {
  const search = on.search;
  const box = search
    ? html`<div class="chat-search">
        <input
          id="searchInput"
          type="search"
          autocomplete="off"
          placeholder=${translate("recherche")}
          aria-label=${translate("recherche")}
          @input=${(event: Event) => search((event.target as HTMLInputElement).value)}
        />
      </div>`
    : nothing;
  return html`${box}${contacts.map((contact) => {
    const name = contactName(contact);
    return html`<button
        type="button"
        class="chat-contact ${search ? "seachFilter" : ""}"
        dir="auto"
        @click=${() => on.begin(contact, name)}
      >${isolatedJoin(name)}</button>
      <hr class="chat-divider" />`;
  })}`;
}

export interface ThreadHandlers {
  /** The address a file is fetched from, or null when it is not one the app opens. */
  address: (file: Attachment) => string | null;
  download: (address: string) => void;
}

function fileBubble(file: Attachment, own: boolean, icon: boolean, on: ThreadHandlers): TemplateResult {
  const address = on.address(file);
  return html`<button
    type="button"
    class="chatBubble ${own ? "chatBubbleParent" : "chatBubbleAdmin"} chatFile downloadFiles"
    ?disabled=${address === null}
    @click=${() => {
      if (address !== null) on.download(address);
    }}
  ><span>${translate("downloadFileText")}</span>${icon ? downloadIcon(18, "chat-download-icon") : nothing}</button>`;
}

function messageView(item: Extract<ThreadItem, { kind: "message" }>, idUser: string, on: ThreadHandlers) {
  const { message } = item;
  const own = item.own ?? isOwn(message, idUser);
  const { text, files } = messageParts(message);
  if (text === null && files.length === 0) return nothing;
  return html`<div class="chat-msg ${own ? "is-own" : "is-other"}">
    ${
      text === null
        ? nothing
        : html`<p class="chatBubble ${own ? "chatBubbleParent" : "chatBubbleAdmin"}" dir="auto">${text}</p>`
    }
    ${files.map((file) => fileBubble(file, own, item.icon, on))}
    <span class="chat-date nowrap" dir="auto">${message.creationDate ?? ""}</span>
  </div>`;
}

/** The open thread as `idUser` reads it: messages, the seen mark, or the start of a new one. */
export function threadView(items: ThreadItem[], idUser: string, on: ThreadHandlers): TemplateResult {
  return html`${items.map((item) => {
    if (item.kind === "seen") return html`<p class="chat-seen">${translate("chat.seen")}</p>`;
    if (item.kind === "start")
      return html`<p id="converstationId" class="chat-start">${translate("startConversation")}</p>`;
    return messageView(item, idUser, on);
  })}`;
}
