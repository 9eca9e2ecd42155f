/*
 * Runs the mailbox's two thread openers against a stubbed fetch and a minimal page, then checks
 * the page they leave. Each test first sets its answers with serve, then opens a thread, which
 * looks up the other party before asking for messages. The cases cover a message answer that is no
 * list, a missing other party, and the recipient kept on the parent Send button.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { chatToAdmin, chatToParent } from "./teacherThreads.ts";

/** Answers by the first path part that the address holds; an address none matches is a 404. */
function serve(answers: Record<string, unknown>): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      asked.push(String(url));
      // Keys are tried in insertion order. The closing slash of "/GetMessagePerPagefiltrerecole/"
      // keeps it from matching the parent thread's longer "filtrerecolewithidstudent" address.
      const key = Object.keys(answers).find((part) => String(url).includes(part));
      if (key === undefined) return new Response("", { status: 404 });
      return new Response(JSON.stringify(answers[key]), { headers: { "Content-Type": "application/json" } });
    }),
  );
  // The array is live: later fetches keep adding to it, so a test reads it after opening the
  // thread.
  return asked;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const alertTitle = () => document.querySelector("dialog.app-alert[open] h2")?.textContent ?? null;

beforeEach(() => {
  localStorage.clear();
  for (const [k, v] of Object.entries({ langue: "fr", iduser: "303", idTeacher: "44", nameOrg: "velmont" }))
    localStorage.setItem(k, v);
  // The threads code finds elements by id on each call, so fresh markup works although the module
  // is imported once.
  document.body.innerHTML = `<div id="preloader" class="preloader"></div>
    <div id="chatToAdmin" hidden><div id="chatAdmin"></div></div>
    <div id="chatToParent" hidden><div id="chatParent"></div></div>
    <button id="writeAdmin" hidden></button><button id="writeParent" hidden></button>
    <button id="newMsgSendParent"></button>`;
});

const GUARDIAN = { "/GetGuardianByStudentId/": { results: { guardian: [{ user: { id: 9 } }] } } };

describe("a mailbox thread", () => {
  it.each([
    ["administration", () => chatToAdmin(), { "/GetIdadmin/": 7, "/GetMessagePerPagefiltrerecole/": null }],
    [
      "parent",
      () => chatToParent(501),
      { ...GUARDIAN, "/GetMessagePerPagefiltrerecolewithidstudent/": "no thread" },
    ],
  ])(
    "with the %s: an answer that is no list is the connection alert, and nothing is drawn",
    async (_, open, answers) => {
      serve(answers);
      await open();
      await settle();
      expect(alertTitle()).toBe("Veuillez vérifier votre connexion internet");
      // With a selector list, querySelector gives the first match in document order, here
      // #chatAdmin, so #chatParent needs its own check.
      expect(document.querySelector("#chatAdmin, #chatParent")?.children).toHaveLength(0);
      expect(document.querySelector("#chatParent")?.children).toHaveLength(0);
    },
  );

  it.each([
    ["administration without an id", () => chatToAdmin(), { "/GetIdadmin/": "" }, "writeAdmin"],
    [
      "parent without a guardian",
      () => chatToParent(501),
      { "/GetGuardianByStudentId/": { results: {} } },
      "writeParent",
    ],
  ])("with the %s: no thread is asked for and nothing can be written", async (_, open, answers, write) => {
    const asked = serve(answers);
    await open();
    await settle();
    // This shared prefix covers both threads' message addresses.
    expect(asked.filter((url) => url.includes("/GetMessagePerPage"))).toEqual([]);
    expect(document.getElementById(write)?.hidden).toBe(true);
  });

  it("the parent thread's recipient is the pupil's first guardian and the pupil", async () => {
    serve({ ...GUARDIAN, "/GetMessagePerPagefiltrerecolewithidstudent/": [] });
    await chatToParent(501);
    // Guardian user 9 and pupil 501 join as "9#501"; a send splits the attribute at "#" to get
    // both back.
    expect(document.getElementById("newMsgSendParent")?.getAttribute("idUserParentStudent")).toBe("9#501");
    expect(document.getElementById("writeParent")?.hidden).toBe(false);
    expect(document.getElementById("chatToParent")?.hidden).toBe(false);
  });
});
