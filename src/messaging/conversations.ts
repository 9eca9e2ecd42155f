// Conversations: the six calls on the main server, the records they exchange, and the rules by
// which the parent and teacher screens read the answers.

import { api, getJson, postForm } from "../platform/http.ts";
import { mainServerBase, resolveAddress, settings } from "../settings.ts";
import { isMp4Name } from "../shell/fileChoice.ts";
import { asList } from "../shell/serverText.ts";

/** One conversation of the list answer. */
export interface ConversationSummary {
  id: number;
  idFriend: number;
  nameFriend: string;
  lastMessage?: string | null;
  seen?: number | string | null;
  numberMessage?: number | string | null;
}

/** One user the account may start a conversation with. */
export interface ChatContact {
  id: number;
  firstname?: string | null;
  lastname?: string | null;
}

export interface Attachment {
  id: number;
  piece: string;
}

/** One message of a thread answer, and the whole answer of a send. */
export interface ConversationMessage {
  id: number;
  conversation: { id: number; idUser1: number | string; seen1?: number | string; seen2?: number | string };
  user: { id: number | string };
  messageContent?: string | null;
  withPieceJoint?: number | string | null;
  listPieceJoint?: { pieceJoint?: Attachment[] | null } | null;
  creationDate?: string | null;
}

/** The user account a screen lists, reads and sends under; `role` is the contact call's segment. */
export interface ConversationAccount {
  idUser: string;
  idOrg: string;
  role: 2 | 3;
}

/** What a send carries: the four texts of the part "addTamriskMessage", in this order. */
export interface OutgoingMessage {
  idUser: string;
  idConversation: string;
  contentMessage: string;
  idFriend: string;
}

/** The conversation id of a thread that has no conversation yet. */
export const NO_CONVERSATION = "0";

// ---------------------------------------------------------------------------------------------
// Calls

type Options = { signal?: AbortSignal };

export const listConversations = (idUser: string, o: Options = {}) =>
  getJson(api`/mobile/ListConversation/${idUser}`, o);

export const listContacts = (account: ConversationAccount, o: Options = {}) =>
  getJson(api`/mobile/ListUserTamrisk/${account.idOrg}/${account.idUser}/${account.role}`, o);

export const threadWithUser = (idUser: string, idFriend: string, o: Options = {}) =>
  getJson(api`/mobile/ListMessageByFriend/${idUser}/${idFriend}/1`, o);

export const threadOfConversation = (idConversation: string, o: Options = {}) =>
  getJson(api`/mobile/ListMessageByConversation/${idConversation}/1`, o);

export const markSeen = (idUser: string, idConversation: string, o: Options = {}) =>
  getJson(api`/mobile/vueLastMessage/${idUser}/${idConversation}`, o);

/** The send's form: one part "file" per file in the order of the choice, then the message. */
export function sendForm(message: OutgoingMessage, files: readonly File[]): FormData {
  const form = new FormData();
  for (const file of files) form.append("file", file, file.name);
  form.append(
    "addTamriskMessage",
    JSON.stringify({
      idUser: message.idUser,
      idConversation: message.idConversation,
      contentMessage: message.contentMessage,
      idFriend: message.idFriend,
    }),
  );
  return form;
}

export const sendMessageCall = (message: OutgoingMessage, files: readonly File[], o: Options = {}) =>
  postForm(api`/mobile/AddMessageTamrisk`, sendForm(message, files), o);

// ---------------------------------------------------------------------------------------------
// Reading the answers

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isOne = (value: unknown) => value === 1 || value === "1";

/** A conversation whose `seen` is not 1 is unread. */
export const isUnread = (summary: Pick<ConversationSummary, "seen">) => !isOne(summary.seen);

const LAST_MESSAGE_LENGTH = 37;

/** The last message as a card shows it: at most 37 characters, else the first 37 and "...". */
export function shortLastMessage(text: string | null | undefined): string {
  const value = text ?? "";
  return value.length <= LAST_MESSAGE_LENGTH ? value : `${value.slice(0, LAST_MESSAGE_LENGTH)}...`;
}

/** A contact row's text: first name, a blank and last name. */
/** A contact's name as its parts, first name then last name, each drawn in its own isolate. */
export const contactName = (contact: ChatContact): readonly string[] => [
  contact.firstname ?? "",
  contact.lastname ?? "",
];

/** A name as the server gives it in one field, or as its parts. */
export type ContactNameParts = string | readonly string[];

/** The messages of a thread answer that carry what the screens read. */
export function threadMessages(answer: unknown): ConversationMessage[] {
  return asList<ConversationMessage>(answer).filter(isMessage);
}

/** Whether an answer is a stored message: an id and the conversation it belongs to. */
export function isMessage(answer: unknown): answer is ConversationMessage {
  if (!isRecord(answer) || !isRecord(answer.conversation) || !isRecord(answer.user)) return false;
  const id = answer.conversation.id;
  return (
    answer.id !== undefined &&
    answer.id !== null &&
    (typeof id === "number" || typeof id === "string") &&
    id !== ""
  );
}

/** The thread's conversation id: that of the newest message, or "0" when there is none. */
export function conversationIdOf(messages: readonly ConversationMessage[]): string {
  const first = messages[0];
  return first ? String(first.conversation.id) : NO_CONVERSATION;
}

/** Whether a message is the account's own (a number and its text both match). */
export const isOwn = (message: ConversationMessage, idUser: string) => String(message.user.id) === idUser;

/** Whether the other party has seen the conversation, read from the newest message. */
export function otherHasSeen(messages: readonly ConversationMessage[], idUser: string): boolean {
  const conversation = messages[0]?.conversation;
  if (!conversation) return false;
  return String(conversation.idUser1) === idUser ? isOne(conversation.seen2) : isOne(conversation.seen1);
}

/** A message's text (when not empty) and file entries, as a thread shows them. */
export function messageParts(message: ConversationMessage): { text: string | null; files: Attachment[] } {
  const text = message.messageContent ? message.messageContent : null;
  if (!isOne(message.withPieceJoint)) return { text, files: [] };
  const pieces = message.listPieceJoint?.pieceJoint;
  return { text, files: Array.isArray(pieces) ? pieces.filter(isRecord) : [] };
}

// ---------------------------------------------------------------------------------------------
// Files

/** The files of a choice that are taken: the first MP4 video stops the taking, and it and every
 *  file after it are dropped. */
export function takeUntilMp4(files: readonly File[]): { taken: File[]; refused: boolean } {
  const index = files.findIndex((f) => isMp4Name(f.name));
  return index < 0 ? { taken: [...files], refused: false } : { taken: files.slice(0, index), refused: true };
}

function originOf(address: string): string | null {
  try {
    return new URL(resolveAddress(address)).origin;
  } catch {
    return null;
  }
}

/** An attachment's address when it may be fetched: http or https, on the file host or the main
 *  server; null otherwise. */
export function attachmentAddress(piece: unknown): string | null {
  if (typeof piece !== "string" || piece.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(piece, resolveAddress(""));
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  const allowed = [originOf(settings.fileHost), originOf(mainServerBase())];
  return allowed.includes(url.origin) ? url.href : null;
}

/** The file name an attachment is saved under: what follows the address's last "/", decoded,
 *  without the folders before a "/" or a backslash it held; the download makes it a local name. */
export function attachmentName(address: string): string {
  let path = address;
  try {
    path = new URL(address, resolveAddress("")).pathname;
  } catch {
    // the address as it stands
  }
  let name = path.slice(path.lastIndexOf("/") + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // a name that is no valid encoding stays as it is
  }
  return name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
}
