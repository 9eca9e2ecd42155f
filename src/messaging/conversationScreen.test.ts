/*
 * Runs the conversation screen against a stubbed fetch and checks the path of a message from the
 * text field to the drawn bubbles. Each request is recorded in the shared `calls` list and stays
 * open until a case answers it, so a case decides the order in which answers arrive. A case opens
 * a thread, answers its list request, sends, then looks at the outgoing form data and the page.
 * `beforeEach` rebuilds the page, the list and the screen, and `afterEach` closes what a case left
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { conversationScreen, drawFrame } from "./conversationScreen.ts";

interface Call {
  /**
   * A recorded request; `body` is set only when the request carried form data, as the sends do.
   */
  url: string;
  body?: FormData;
  answer: (value: unknown, status?: number) => void;
}

let calls: Call[] = [];

/** Every request waits until the test answers it. */
function stubServer(): void {
  // A new array per case; `callsTo` reads the variable at each call, so it sees the current case's
  // list.
  calls = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (url: string, init: RequestInit = {}) =>
        new Promise<Response>((resolve) => {
          // Recorded as soon as fetch is called, before any answer. The stub ignores an abort
          // signal, so even an abandoned request can still deliver a late answer.
          calls.push({
            url: String(url),
            body: init.body instanceof FormData ? init.body : undefined,
            // The value goes out as JSON: `""` becomes a valid body holding an empty string, not
            // an empty body. Only the first answer to a request counts, as a promise resolves
            // once.
            answer: (value, status = 200) =>
              resolve(
                new Response(JSON.stringify(value), {
                  status,
                  headers: { "Content-Type": "application/json" },
                }),
              ),
          });
        }),
    ),
  );
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so the
 * screen can react to an answer before the case looks at it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const callsTo = (path: string) => calls.filter((c) => c.url.includes(path));

async function answer(path: string, value: unknown, status = 200) {
  // The latest matching request is answered, so after a repeat the earlier one is left alone.
  // Without a match the case fails here with the path in the error.
  const call = callsTo(path).at(-1);
  if (!call) throw new Error(`no call to ${path}`);
  call.answer(value, status);
  await settle();
}

/**
 * A message as the server returns it. The default user 303 is the account the cases act as;
 * passing 201 or 202 makes it the other party's message.
 */
const stored = (id: number, conversation: number, text = "", user = 303) => ({
  id,
  conversation: { id: conversation, idUser1: 303, seen1: 1, seen2: 0 },
  user: { id: user },
  messageContent: text,
  withPieceJoint: 0,
  listPieceJoint: { pieceJoint: [] },
  creationDate: "2026-11-20 08:15:00",
});

/**
 * With no call the text parsed is "undefined", which throws, so a send that never happened fails
 * the case.
 */
const outgoing = (call: Call | undefined) => JSON.parse(String(call?.body?.get("addTamriskMessage")));

const sentFiles = (call: Call | undefined) =>
  (call?.body?.getAll("file") ?? []).map((part) => (part as File).name);

const input = () => document.getElementById("chatInput") as HTMLInputElement;

function choose(...names: string[]) {
  const field = document.getElementById("filesInput") as HTMLInputElement;
  const files = names.map((n) => new File(["x"], n));
  // A script cannot put a plain array into a file input's `files`, so the property is redefined on
  // the element; `configurable` lets a later choice replace it. This fires no event, hence the
  // manual change event.
  Object.defineProperty(field, "files", { value: files, configurable: true });
  field.dispatchEvent(new Event("change"));
}

async function typeAndSend(screen: ReturnType<typeof conversationScreen>, text: string) {
  input().value = text;
  const done = screen.operations.sendMessage();
  await settle();
  // Wrapped, so the caller is not held until the send has ended.
  return { done };
}

const bubbles = () =>
  [...document.querySelectorAll("#chatSpace .chatBubble")].map((b) => b.textContent?.trim());

describe("the thread's send", () => {
  let screen: ReturnType<typeof conversationScreen>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem("langue", "fr");
    // These elements must exist before `drawFrame`, which is handed `chatFrame`.
    document.body.innerHTML = `<div id="preloader" class="preloader"></div><div id="currentParamStudent"></div><div id="attributeMessage"></div><div id="chatFrame"></div>`;
    drawFrame(document.getElementById("chatFrame")!);
    stubServer();
    screen = conversationScreen({ role: 2, search: false });
    screen.bindControls();
  });

  // A request left waiting would keep the page's busy indicator into the next case.
  afterEach(async () => {
    // Requests a case already answered ignore this second answer.
    for (const call of calls) call.answer(null, 503);
    await settle();
  });

  it("a new thread's first send creates the conversation and the next one goes into it", async () => {
    void screen.operations.beginConversation("303", "201", "Karim L'Haddad");
    expect(document.getElementById("titleChat")?.textContent).toBe("Karim L'Haddad");
    await answer("/ListMessageByFriend/303/201/1", []);
    expect(document.getElementById("converstationId")).not.toBeNull();

    await typeAndSend(screen, "Bonjour");
    expect(outgoing(callsTo("AddMessageTamrisk")[0])).toEqual({
      idUser: "303",
      idConversation: "0",
      contentMessage: "Bonjour",
      idFriend: "201",
    });
    // The answer names conversation 44, which the next send must carry instead of "0".
    await answer("AddMessageTamrisk", stored(50, 44, "Bonjour"));
    expect(document.getElementById("converstationId")).toBeNull();
    expect(input().value).toBe("");

    await typeAndSend(screen, "Encore");
    expect(outgoing(callsTo("AddMessageTamrisk")[1]).idConversation).toBe("44");
    // No seen call for a thread that had no conversation.
    expect(callsTo("vueLastMessage")).toEqual([]);
  });

  it("a send waits for the thread's answer, and a thread whose answer failed is asked again first", async () => {
    void screen.operations.openConversation("12", "303", "201", "Karim");
    input().value = "Bonjour";
    const sending = screen.operations.sendMessage();
    await settle();
    // The text is ready but the thread's list is still unanswered, so no message may have gone
    // out.
    expect(callsTo("AddMessageTamrisk")).toEqual([]);

    await answer("/ListMessageByConversation/12/1", null, 500);
    // The failed thread is asked again before anything is sent.
    expect(callsTo("/ListMessageByConversation/12/1")).toHaveLength(2);
    expect(callsTo("AddMessageTamrisk")).toEqual([]);
    await answer("/ListMessageByConversation/12/1", [stored(9, 12, "Salut", 201)]);
    expect(outgoing(callsTo("AddMessageTamrisk")[0]).idConversation).toBe("12");
    await answer("AddMessageTamrisk", stored(10, 12, "Bonjour"));
    await sending;
    expect(bubbles()).toEqual(["Salut", "Bonjour"]);
  });

  it.each([
    ["no connection", () => callsTo("AddMessageTamrisk")[0]?.answer(null, 503)],
    ["an answer that is not the sent message", () => callsTo("AddMessageTamrisk")[0]?.answer("")],
  ])(
    "a failed send (%s) keeps the text and the files, and goes again into the same conversation",
    async (_case, fail) => {
      void screen.operations.openConversation("12", "303", "201", "Karim");
      await answer("/ListMessageByConversation/12/1", [stored(9, 12, "Salut", 201)]);
      choose("photo.png", "devoir.pdf");
      const first = await typeAndSend(screen, "Bonjour");
      fail();
      await first.done;
      expect(document.querySelector("dialog.app-alert h2")?.textContent).toBe(
        "Veuillez vérifier votre connexion internet",
      );
      expect(document.getElementById("preloader")?.classList.contains("is-hidden")).toBe(true);
      expect(input().value).toBe("Bonjour");
      expect(bubbles()).toEqual(["Salut"]);

      // Neither the text nor the files are set again, so what this send carries was kept from the
      // failed one.
      void screen.operations.sendMessage();
      await settle();
      const again = callsTo("AddMessageTamrisk")[1];
      expect(outgoing(again)).toMatchObject({ idConversation: "12", contentMessage: "Bonjour" });
      expect(((again?.body?.getAll("file") ?? []) as File[]).map((f) => f.name)).toEqual([
        "photo.png",
        "devoir.pdf",
      ]);
    },
  );

  it("an empty text without a file is not sent; a second tap while sending sends nothing more", async () => {
    void screen.operations.openConversation("12", "303", "201", "Karim");
    await answer("/ListMessageByConversation/12/1", [stored(9, 12, "Salut", 201)]);
    await typeAndSend(screen, "  ");
    expect(callsTo("AddMessageTamrisk")).toEqual([]);
    await typeAndSend(screen, "Bonjour");
    // The first send is still unanswered here, which makes this the second tap.
    await typeAndSend(screen, "Bonjour");
    expect(callsTo("AddMessageTamrisk")).toHaveLength(1);
  });

  it("an MP4 in a choice stops the taking there; chosen files do not follow into another thread", async () => {
    void screen.operations.openConversation("12", "303", "201", "Karim");
    await answer("/ListMessageByConversation/12/1", [stored(9, 12, "Salut", 201)]);
    // The MP4 stands second: photo.png before it is taken, devoir.pdf after it is not. The capital
    // extension checks that case does not matter.
    choose("photo.png", "clip.MP4", "devoir.pdf");
    await settle();
    expect(document.querySelector("dialog.app-alert h2")?.textContent).toBe("Erreur");
    const first = await typeAndSend(screen, "Voici");
    expect(sentFiles(callsTo("AddMessageTamrisk")[0])).toEqual(["photo.png"]);
    // A failed send keeps them for the same thread only.
    await answer("AddMessageTamrisk", null, 503);
    await first.done;

    void screen.operations.openConversation("13", "303", "202", "Administration");
    await answer("/ListMessageByConversation/13/1", [stored(20, 13, "Réunion", 202)]);
    await typeAndSend(screen, "Bonjour");
    expect(sentFiles(callsTo("AddMessageTamrisk")[1])).toEqual([]);
  });

  it("a thread left before its answer came draws nothing of it", async () => {
    void screen.operations.openConversation("12", "303", "201", "Karim");
    const late = callsTo("/ListMessageByConversation/12/1")[0];
    void screen.operations.openConversation("13", "303", "202", "Administration");
    await answer("/ListMessageByConversation/13/1", [stored(20, 13, "Réunion", 202)]);
    // Thread 12 answers after thread 13 has been drawn; its "Salut" must not join or replace
    // "Réunion".
    late?.answer([stored(9, 12, "Salut", 201)]);
    await settle();
    expect(bubbles()).toEqual(["Réunion"]);
    expect(document.getElementById("attributeMessage")?.getAttribute("idConversation")).toBe("13");
    expect(document.getElementById("titleChat")?.textContent).toBe("Administration");
  });
});
