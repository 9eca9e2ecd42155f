/*
 * Renders the list, contact and thread templates into a page element and checks the resulting DOM
 * and the handler calls. Handlers are mocks or small functions, so the tests cover what a tap
 * passes on and not what the screen then does with it. Sample messages come from one builder whose
 * fields a test can override. No assertion depends on translated wording.
 */
import { render } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConversationMessage } from "./conversations.ts";
import { contactsView, conversationsView, type ThreadItem, threadView } from "./conversationViews.ts";

let host: HTMLElement;

// lit-html keeps its render state on the container, so a new div for each test stops one test's
// template from being updated by the next.
beforeEach(() => {
  localStorage.setItem("langue", "fr");
  document.body.innerHTML = "<div></div>";
  host = document.body.firstElementChild as HTMLElement;
});

const texts = (selector: string) => [...host.querySelectorAll(selector)].map((el) => el.textContent?.trim());

/**
 * The user number doubles as message id and sender id. Changes are spread last and shallowly, so
 * an overridden field replaces the default whole.
 */
const message = (
  user: number,
  changes: Partial<ConversationMessage> = {},
): Extract<ThreadItem, { kind: "message" }> => ({
  kind: "message",
  icon: true,
  message: {
    id: user,
    conversation: { id: 9, idUser1: 303 },
    user: { id: user },
    messageContent: `from ${user}`,
    creationDate: "2026-11-20 08:15",
    ...changes,
  },
});

describe("the conversation list", () => {
  it("marks an unread card with its count, and a tap opens that conversation", () => {
    const open = vi.fn();
    const list = [
      { id: 1, idFriend: 7, nameFriend: "Amal", seen: 0, numberMessage: 3, lastMessage: "x".repeat(40) },
      { id: 2, idFriend: 8, nameFriend: "Bilel", seen: 1, numberMessage: 0, lastMessage: "vu" },
    ];
    render(conversationsView(list, open), host);
    const cards = [...host.querySelectorAll(".chat-card")];
    expect(cards.map((c) => c.classList.contains("is-unread"))).toEqual([true, false]);
    expect(texts(".chat-count")).toEqual(["3"]);
    // Forty characters come out as 37 plus three dots, again 40 long; the two-character message is
    // left as it is.
    expect(texts(".chat-card-last")).toEqual([`${"x".repeat(37)}...`, "vu"]);
    (cards[1] as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(list[1]);
  });
});

describe("the contacts", () => {
  const contacts = [
    { id: 4, firstname: "Sami", lastname: "<b>Ben</b>" },
    { id: 5, firstname: null, lastname: "Nour" },
  ];

  it("offers a search box only with a search handler, whose rows are the ones it filters", () => {
    const search = vi.fn();
    render(contactsView(contacts, { begin: vi.fn() }), host);
    expect(host.querySelector("#searchInput")).toBeNull();
    expect(host.querySelectorAll(".seachFilter")).toHaveLength(0);

    // This second render updates the same host in place. The row class must stay in step with the
    // selector the screen's contact filter uses, or typing would hide nothing.
    render(contactsView(contacts, { begin: vi.fn(), search }), host);
    expect(host.querySelectorAll(".seachFilter")).toHaveLength(2);
    const box = host.querySelector<HTMLInputElement>("#searchInput")!;
    box.value = "sa";
    // Setting the value from script fires no event, so the input event is sent by hand.
    box.dispatchEvent(new Event("input"));
    expect(search).toHaveBeenCalledWith("sa");
  });

  it("shows each name part as text in its own isolate, and a tap begins with that contact", () => {
    const begin = vi.fn();
    render(contactsView(contacts, { begin }), host);
    const first = host.querySelector<HTMLElement>(".chat-contact")!;
    // The markup in the last name must come out as literal characters, hence two isolates and no b
    // element.
    expect([...first.querySelectorAll("bdi")].map((b) => b.textContent)).toEqual(["Sami", "<b>Ben</b>"]);
    expect(first.querySelector("b")).toBeNull();
    first.click();
    expect(begin).toHaveBeenCalledWith(contacts[0], ["Sami", "<b>Ben</b>"]);
  });
});

describe("the thread", () => {
  const on = {
    address: (f: { piece: string }) => (f.piece.startsWith("/") ? f.piece : null),
    download: vi.fn(),
  };

  it("sides each message by its sender, or as the item says, and adds the seen mark", () => {
    // The third item comes from 77 while the reader is 303, so only its own flag can put it on the
    // reader's side.
    const items: ThreadItem[] = [message(303), message(77), { ...message(77), own: true }, { kind: "seen" }];
    render(threadView(items, "303", on), host);
    expect([...host.querySelectorAll(".chat-msg")].map((m) => m.className.match(/is-\w+/)?.[0])).toEqual([
      "is-own",
      "is-other",
      "is-own",
    ]);
    expect(texts(".chatBubble")).toEqual(["from 303", "from 77", "from 77"]);
    expect(host.querySelectorAll(".chat-seen")).toHaveLength(1);
  });

  it("draws the start of a new thread, and nothing for a message without text or files", () => {
    render(threadView([message(303, { messageContent: "" }), { kind: "start" }], "303", on), host);
    expect(host.querySelectorAll(".chat-msg")).toHaveLength(0);
    expect(host.querySelector("#converstationId")).not.toBeNull();
  });

  it("a file the app does not open is a disabled bubble; the icon follows the item", () => {
    const files = {
      messageContent: null,
      withPieceJoint: 1,
      listPieceJoint: {
        pieceJoint: [
          { id: 1, piece: "/filehost/chat/a.pdf" },
          { id: 2, piece: "javascript:alert(1)" },
        ],
      },
    };
    // A mock of its own keeps the call list below to this test's clicks.
    const download = vi.fn();
    render(
      threadView([message(77, files), { ...message(77, files), icon: false }], "303", { ...on, download }),
      host,
    );
    const buttons = [...host.querySelectorAll<HTMLButtonElement>("button.chatFile")];
    // Two items with two files each give four buttons in order; the second piece does not start
    // with a slash, so its address is null.
    expect(buttons.map((b) => b.disabled)).toEqual([false, true, false, true]);
    expect(buttons.map((b) => b.querySelector(".chat-download-icon") !== null)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A disabled button ignores click(), so four clicks give two downloads.
    for (const b of buttons) b.click();
    expect(download.mock.calls).toEqual([["/filehost/chat/a.pdf"], ["/filehost/chat/a.pdf"]]);
  });
});
