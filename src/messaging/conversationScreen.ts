// The conversation screens' common working: the conversation list, the contacts, one thread at
// a time with its files and seen mark, and the send. The parent screen runs it on a child's
// account, the teacher screen on the teacher's own.

import { nothing, render } from "lit-html";
import { showAlert } from "../platform/dialogs.ts";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { bindPicker, clearChoice, PICTURES_AND_PDF } from "../platform/picker.ts";
import { askSlot, type Request } from "../shell/ask.ts";
import { downloadAs } from "../shell/files.ts";
import { showConnectionAlert } from "../shell/requests.ts";
import { fillIsolated } from "../shell/serverText.ts";
import {
  attachmentAddress,
  attachmentName,
  type ChatContact,
  type ContactNameParts,
  type ConversationAccount,
  type ConversationMessage,
  type ConversationSummary,
  conversationIdOf,
  isMessage,
  listContacts,
  listConversations,
  markSeen,
  NO_CONVERSATION,
  otherHasSeen,
  records,
  sendMessageCall,
  takeUntilMp4,
  threadMessages,
  threadOfConversation,
  threadWithUser,
} from "./conversations.ts";
import {
  contactsView,
  conversationsView,
  frameView,
  type ThreadHandlers,
  type ThreadItem,
  threadView,
} from "./conversationViews.ts";

export interface ScreenSetup {
  /** The contact call's role segment: 2 for a pupil's account, 3 for a teacher's. */
  role: 2 | 3;
  /** The teacher screen's search box above the contacts. */
  search: boolean;
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Draws the conversation card of both screens into the container. */
export function drawFrame(container: HTMLElement): void {
  render(frameView(), container);
}

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

export function conversationScreen(setup: ScreenSetup) {
  /** The list area's requests (conversations, contacts); a newer one drops the older answer. */
  const listSlot = askSlot({ busy: false });
  /** The open thread's request; a thread left before its answer drops that answer, and what a
   *  send or a seen mark of it would show. */
  const threadSlot = askSlot({ busy: false });
  /** The open thread's seen mark: left with the thread. */
  const seenSlot = askSlot({ busy: false });
  /** The send: one at a time, a tap while one is on its way sends nothing. */
  const sendSlot = askSlot({ what: "chat.send" });

  let items: ThreadItem[] = [];
  /** What the next send carries, in the order of the choice; belongs to the open thread. */
  let filesUpload: File[] = [];
  /** Resolves true once the open thread's answer is drawn and its conversation id known. */
  let threadAnswered: Promise<boolean> = Promise.resolve(false);
  let askThreadAgain: (() => Promise<boolean>) | null = null;

  // --- state held on the page ------------------------------------------------------------------

  function setAccount(idUser: string, idOrg: string): void {
    const holder = byId("currentParamStudent");
    holder?.setAttribute("idUser", idUser);
    holder?.setAttribute("idOrg", idOrg);
  }

  function account(): ConversationAccount {
    const holder = byId("currentParamStudent");
    return {
      idUser: holder?.getAttribute("idUser") ?? "",
      idOrg: holder?.getAttribute("idOrg") ?? "",
      role: setup.role,
    };
  }

  function setThread(values: Partial<Record<"idUser" | "idFriend" | "idConversation", string>>): void {
    const holder = byId("attributeMessage");
    for (const [name, value] of Object.entries(values)) holder?.setAttribute(name, value);
  }

  function thread() {
    const holder = byId("attributeMessage");
    return {
      idUser: holder?.getAttribute("idUser") ?? "",
      idFriend: holder?.getAttribute("idFriend") ?? "",
      idConversation: holder?.getAttribute("idConversation") ?? "",
    };
  }

  function setTitle(text: string): void {
    const title = byId("titleChat");
    if (title) title.textContent = text;
  }

  /** The thread's title: the contact's name, each of its parts in its own isolate. */
  function setTitleName(name: ContactNameParts): void {
    const title = byId("titleChat");
    if (title) fillIsolated(title, typeof name === "string" ? [name] : name);
  }

  function setFiles(files: File[]): void {
    filesUpload = files;
    const input = byId<HTMLInputElement>("filesInput");
    if (input) clearChoice(input);
  }

  // --- conversation list and contacts -----------------------------------------------------------

  function drawConversations(answer: unknown, who: ConversationAccount): void {
    const list = records<ConversationSummary>(answer);
    if (list.length === 0) {
      setTitle(translate("startConversation"));
      getUsersToChat(who.idOrg, who.idUser);
      return;
    }
    show("addNewMessage", true);
    setTitle(translate("chat.conversations"));
    render(
      conversationsView(list, (summary) =>
        openConversation(String(summary.id), who.idUser, String(summary.idFriend), summary.nameFriend),
      ),
      byId("contacts")!,
    );
  }

  /** Asks for the account's conversations; `busy` shows the busy indicator until the answer. */
  function loadConversations(busy: boolean): Promise<boolean> {
    const who = account();
    return listSlot.ask(
      (signal) => listConversations(who.idUser, { signal }),
      (answer) => drawConversations(answer, who),
      { busy },
    );
  }

  function filterContacts(query: string): void {
    const wanted = query.toLowerCase();
    for (const row of document.querySelectorAll<HTMLElement>("#contacts .seachFilter")) {
      row.hidden = !(row.textContent ?? "").toLowerCase().includes(wanted);
    }
  }

  function drawContacts(contacts: ChatContact[], who: ConversationAccount): void {
    render(
      contactsView(contacts, {
        search: setup.search ? filterContacts : undefined,
        begin: (contact, name) => beginConversation(who.idUser, String(contact.id), name),
      }),
      byId("contacts")!,
    );
  }

  /** Fills the list area with the contacts of the account of this organisation and user. */
  function getUsersToChat(idOrganization: string | number, idUserStudent: string | number): Promise<boolean> {
    const who: ConversationAccount = {
      idUser: String(idUserStudent),
      idOrg: String(idOrganization),
      role: setup.role,
    };
    return listSlot.ask(
      (signal) => listContacts(who, { signal }),
      (answer) => drawContacts(records<ChatContact>(answer), who),
    );
  }

  function newMessage(): Promise<boolean> {
    show("addNewMessage", false);
    setTitle(translate("startConversation"));
    render(nothing, byId("contacts")!);
    const who = account();
    return getUsersToChat(who.idOrg, who.idUser);
  }

  // --- thread --------------------------------------------------------------------------------

  function scrollToBottom(): void {
    const space = byId("chatSpace");
    if (!space) return;
    space.scrollTop = space.scrollHeight;
    // Bubbles off screen are laid out at an estimated height until a frame has drawn them:
    // follow the end for a few frames while the height settles.
    let frames = 0;
    const follow = () => {
      space.scrollTop = space.scrollHeight;
      if (++frames < 6) requestAnimationFrame(follow);
    };
    requestAnimationFrame(follow);
  }

  const fileHandlers: ThreadHandlers = {
    address: (file) => {
      const address = attachmentAddress(file.piece);
      if (address === null) log.warn("chat.attachmentRefused", { id: file.id });
      return address;
    },
    download: (address) => downloadAs(address, attachmentName(address)),
  };

  function drawItems(): void {
    render(threadView(items, thread().idUser, fileHandlers), byId("chatSpace")!);
    scrollToBottom();
  }

  function drawThread(messages: ConversationMessage[], icon: boolean): void {
    const idUser = thread().idUser;
    setThread({ idConversation: conversationIdOf(messages) });
    // The answer lists the newest first: the thread reads from the oldest down to the newest,
    // the seen mark under it.
    items = [...messages].reverse().map((message) => ({ kind: "message", message, icon }));
    if (otherHasSeen(messages, idUser)) items.push({ kind: "seen" });
    drawItems();
  }

  function sendSeen(idUser: string, idConversation: string): void {
    if (idConversation === NO_CONVERSATION || idConversation === "") return;
    void seenSlot.ask(
      (signal) => markSeen(idUser, idConversation, { signal }),
      () => {},
    );
  }

  /** Leaves the open thread, if any: its requests' answers and failures are no longer shown. */
  function leaveThread(): void {
    threadSlot.abort();
    seenSlot.abort();
  }

  /** Shows the thread view for a thread between the two users. */
  function enterThread(idUser: string, idFriend: string, nameFriend: ContactNameParts): void {
    listSlot.abort();
    leaveThread();
    setFiles([]);
    items = [];
    render(nothing, byId("chatSpace")!);
    show("contacts", false);
    show("addNewMessage", false);
    show("chatSpace", true);
    show("chatCompose", true);
    // The conversation id is unknown until the thread's answer has come.
    setThread({ idUser, idFriend, idConversation: "" });
    setTitleName(nameFriend);
  }

  function askThread(
    request: Request<unknown>,
    icon: boolean,
    afterDraw?: (idConversation: string) => void,
  ): () => Promise<boolean> {
    return () =>
      threadSlot.ask(
        async (signal) => {
          const answer = await request(signal);
          if (!Array.isArray(answer)) throw new Error("the thread answer is no list");
          return answer;
        },
        (answer) => {
          const messages = threadMessages(answer);
          if (messages.length === 0) {
            setThread({ idConversation: NO_CONVERSATION });
            items = [{ kind: "start" }];
            drawItems();
            return;
          }
          drawThread(messages, icon);
          afterDraw?.(conversationIdOf(messages));
        },
      );
  }

  function startThread(ask: () => Promise<boolean>): Promise<boolean> {
    askThreadAgain = ask;
    threadAnswered = ask();
    return threadAnswered;
  }

  /** Opens the thread with a contact, new or existing; marks an existing one seen once drawn. */
  function beginConversation(
    idUser: string,
    idFriend: string,
    nameFriend: ContactNameParts,
  ): Promise<boolean> {
    enterThread(String(idUser), String(idFriend), nameFriend);
    return startThread(
      askThread(
        (signal) => threadWithUser(String(idUser), String(idFriend), { signal }),
        true,
        (idConversation) => sendSeen(String(idUser), idConversation),
      ),
    );
  }

  /** Opens a listed conversation; its seen mark goes beside the thread call. */
  function openConversation(
    idConversation: string,
    idUser: string,
    idFriend: string,
    nameFriend: ContactNameParts,
  ): Promise<boolean> {
    enterThread(String(idUser), String(idFriend), nameFriend);
    sendSeen(String(idUser), String(idConversation));
    return startThread(
      askThread((signal) => threadOfConversation(String(idConversation), { signal }), false),
    );
  }

  /** The list view: the list area shown and emptied, the thread and its controls hidden. */
  function handleClickBack(): void {
    leaveThread();
    askThreadAgain = null;
    threadAnswered = Promise.resolve(false);
    setFiles([]);
    items = [];
    render(nothing, byId("contacts")!);
    show("contacts", true);
    render(nothing, byId("chatSpace")!);
    show("chatSpace", false);
    show("chatCompose", false);
    show("addNewMessage", false);
    setTitle(translate("chat.listTitle"));
  }

  // --- send ----------------------------------------------------------------------------------

  /** Waits for the open thread's answer; a thread whose answer failed is asked again first, so a
   *  send never carries another thread's conversation id. Gives the check that the thread is still
   *  open, or null once it was left. */
  async function threadReady(): Promise<(() => boolean) | null> {
    let open = threadSlot.watch();
    if (await threadAnswered) return open() ? open : null;
    if (!open() || askThreadAgain === null) return null;
    threadAnswered = askThreadAgain();
    open = threadSlot.watch();
    return (await threadAnswered) && open() ? open : null;
  }

  /** The send: the typed text, the chosen files and the thread state stay until the server gave
   *  the sent message; a send whose thread was left is drawn nowhere. */
  function sendMessage(): Promise<boolean> {
    if (sendSlot.pending) return Promise.resolve(false);
    const input = byId<HTMLInputElement>("chatInput");
    const text = input?.value ?? "";
    const files = [...filesUpload];
    if (text.trim() === "" && files.length === 0) return Promise.resolve(false);
    show("addNewMessage", false);
    return sendSlot.chain(async (step) => {
      const open = await threadReady();
      if (!open) return;
      const state = thread();
      const message = {
        idUser: state.idUser,
        idConversation: state.idConversation,
        contentMessage: text,
        idFriend: state.idFriend,
      };
      const answer = await step((signal) => sendMessageCall(message, files, { signal }));
      if (!isMessage(answer)) {
        log.warn("chat.sendAnswerUnreadable");
        void showConnectionAlert();
        return;
      }
      if (!open()) return;
      if (input) input.value = "";
      setThread({ idConversation: String(answer.conversation.id) });
      items = items.filter((item) => item.kind !== "start");
      items.push({ kind: "message", message: answer, icon: true, own: true });
      drawItems();
      setFiles([]);
    });
  }

  // --- files ---------------------------------------------------------------------------------

  function addFiles(): void {
    byId<HTMLInputElement>("filesInput")?.click();
  }

  function bindControls(): void {
    const input = byId<HTMLInputElement>("filesInput");
    if (input)
      bindPicker(
        input,
        (files) => {
          if (files.length === 0) return;
          const { taken, refused } = takeUntilMp4(files);
          setFiles(taken);
          if (refused)
            void showAlert({
              title: translate("chat.mp4Title"),
              text: translate("chat.mp4Text"),
              icon: "error",
            });
        },
        PICTURES_AND_PDF,
      );
    byId("chatSend")?.addEventListener("click", () => void sendMessage());
    byId("chatFile")?.addEventListener("click", addFiles);
    byId("addNewMessage")?.addEventListener("click", () => void newMessage());
    const field = byId<HTMLInputElement>("chatInput");
    if (field) {
      field.placeholder = translate("Newmsg");
      field.setAttribute("aria-label", translate("Newmsg"));
    }
  }

  return {
    /** The operations that both screens offer by name. */
    operations: {
      openConversation,
      beginConversation,
      getUsersToChat,
      newMessage,
      sendMessage,
      addFiles,
      scrollToBottom,
    },
    setAccount,
    setTitle,
    loadConversations,
    handleClickBack,
    bindControls,
  };
}
