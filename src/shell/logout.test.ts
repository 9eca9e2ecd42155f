/*
 * Runs whole logouts against a stubbed fetch and a recorded openScreen, then looks at three
 * results: which requests left and in what order, which keys remain in localStorage, and which
 * screen was opened. seed fills a session, answerTokens decides what the server says, and
 * logoutWith goes through both. The last group calls removeSessionKeys directly, to compare the
 * forms without a server.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const opened: string[] = [];
// openScreen only notes the name here. logout.ts is imported dynamically below, once this
// replacement and its array are in place.
vi.mock("../platform/screens.ts", () => ({ openScreen: (name: string) => opened.push(name) }));
const { logoutWith, removeSessionKeys } = await import("./logout.ts");

function seed(extra: Record<string, string> = {}) {
  // Two children are listed, so the per-child keys run over the indexes 0 and 1. langue,
  // savedPhone and stdIndex belong to no form's list and must outlive every logout.
  const keys: Record<string, string> = {
    iduser: "101",
    role: "4",
    listStudent: JSON.stringify([{ idStudent: 1 }, { idStudent: 2 }]),
    listOrg: "[]",
    testmobile: "1",
    localToken: "tok-me",
    langue: "ar",
    savedPhone: "2000",
    reservList0: "[]",
    reservList1: "[]",
    aller0: "null",
    stdIndex: "0",
    ID: "7",
    post: "Bonjour",
    date: "2026-01-01",
    ...extra,
  };
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
}

/**
 * Null tokens make the list request fail as if offline. A given removal promise replaces the
 * normal removal answer, so a test can leave it pending. The returned array fills up as requests
 * are made.
 */
function answerTokens(tokens: { id: number; tokenId: string }[] | null, removal?: Promise<Response>) {
  const calls: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string) => {
      calls.push(url);
      if (url.includes("ListTokenByUserId")) {
        if (tokens === null) return Promise.reject(new TypeError("offline"));
        return Promise.resolve(Response.json({ results: { notificationMobile: tokens } }));
      }
      return removal ?? Promise.resolve(Response.json({}));
    }),
  );
  return calls;
}

describe("logout", () => {
  beforeEach(() => {
    localStorage.clear();
    // Emptied in place, because the mocked openScreen pushes into this same array.
    opened.length = 0;
    document.body.innerHTML = '<div id="preloader"></div>';
  });

  // Only the third entry matches localToken, so exactly one removal follows the list request, with
  // the entry's id 3 and not its token.
  it("removes only this phone's token and keeps listOrg when the server had it", async () => {
    seed();
    const calls = answerTokens([
      { id: 1, tokenId: "other" },
      { id: 2, tokenId: "x" },
      { id: 3, tokenId: "tok-me" },
    ]);
    await logoutWith("parent");
    expect(calls).toEqual([
      "/mobile/notification/ListTokenByUserId/101",
      "/mobile/notification/RemoveToken/3",
    ]);
    expect(localStorage.getItem("listOrg")).toBe("[]");
    expect(opened).toEqual(["index"]);
  });

  // With one foreign entry nothing matches and the list is not empty, so listOrg goes; with an
  // empty list the same check gives false and it stays. The second seed is needed because the
  // first logout removed the session.
  it("removes listOrg when only other phones' tokens are listed, and keeps it for an empty list", async () => {
    seed();
    answerTokens([{ id: 1, tokenId: "other" }]);
    await logoutWith("parent");
    expect(localStorage.getItem("listOrg")).toBeNull();
    seed();
    answerTokens([]);
    await logoutWith("parent");
    expect(localStorage.getItem("listOrg")).toBe("[]");
  });

  // A null localToken matches no entry, even though the server lists one, so the list request is
  // the only call.
  it("sends no removal without a stored token", async () => {
    seed();
    localStorage.removeItem("localToken");
    const calls = answerTokens([{ id: 3, tokenId: "tok-me" }]);
    await logoutWith("parent");
    expect(calls).toHaveLength(1);
  });

  // The failed request is caught inside unregisterToken, so the keys are still removed and the
  // start screen still opens.
  it("finishes when the token list fails", async () => {
    seed();
    answerTokens(null);
    await logoutWith("parent");
    expect(localStorage.getItem("iduser")).toBeNull();
    expect(opened).toEqual(["index"]);
  });

  it("does not wait for ever on a removal that never answers", async () => {
    vi.useFakeTimers();
    seed();
    answerTokens([{ id: 3, tokenId: "tok-me" }], new Promise(() => undefined));
    const done = logoutWith("parent");
    // 5000 ms passes the logout's own limit of 4000 ms; the timer then settles the race that the
    // pending removal would hold open.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    vi.useRealTimers();
    expect(opened).toEqual(["index"]);
  });

  it("finishes on the first removal answer, a failure included, with several of this phone's entries", async () => {
    vi.useFakeTimers();
    seed();
    const calls: string[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string) => {
        calls.push(url);
        if (url.includes("ListTokenByUserId"))
          return Promise.resolve(
            Response.json({
              results: {
                notificationMobile: [
                  { id: 4, tokenId: "tok-me" },
                  { id: 5, tokenId: "tok-me" },
                ],
              },
            }),
          );
        // Entry 4 fails at once and entry 5 stays pending. The failure is turned into a normal
        // result, so it wins the race between the removals.
        if (url.endsWith("/4")) return Promise.resolve(new Response("", { status: 500 }));
        return new Promise(() => undefined);
      }),
    );
    const done = logoutWith("parent");
    // 50 ms is far below the 4000 ms limit, so a logout finished by now was ended by the removal
    // answer and not by the timer.
    await vi.advanceTimersByTimeAsync(50);
    vi.useRealTimers();
    expect(calls.slice(1)).toEqual([
      "/mobile/notification/RemoveToken/4",
      "/mobile/notification/RemoveToken/5",
    ]);
    expect(opened).toEqual(["index"]);
    await done;
  });

  // Null means the key is gone, a text that it was kept. testmobile goes for "parent" and
  // "teacherLessons", the per-child keys for "parent" and "pupil"; "teacher" removes neither.
  it.each([
    ["parent", { testmobile: null, reservList0: null, aller0: null }],
    ["teacher", { testmobile: "1", reservList0: "[]", aller0: "null" }],
    ["pupil", { testmobile: "1", reservList0: null, aller0: null }],
    ["teacherLessons", { testmobile: null, reservList0: "[]", aller0: "null" }],
  ] as const)("the %s form removes its own keys", (form, expected) => {
    seed();
    removeSessionKeys(form, false);
    for (const [k, v] of Object.entries(expected)) expect(localStorage.getItem(k)).toBe(v);
    for (const k of ["iduser", "role", "listStudent", "localToken", "ID", "post", "date"])
      expect(localStorage.getItem(k)).toBeNull();
    for (const k of ["langue", "savedPhone", "stdIndex"]) expect(localStorage.getItem(k)).not.toBeNull();
  });
});
