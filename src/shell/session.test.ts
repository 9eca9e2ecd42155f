/*
 * Fixes which keys a login answer leaves in the session store, which home page follows from them,
 * and how the school and account lists are built. The login and forwarding cases write through
 * sessionStore and start from a cleared localStorage, since keys left by one case would change the
 * next. The list cases call pure functions and need no store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MISSING_MARKER, sessionStore } from "../platform/store.ts";
import {
  buildListOrg,
  homeOfSignedInUser,
  rememberAccount,
  type StudentEntry,
  storeLogin,
} from "./session.ts";

/**
 * The cast covers the fields left out; buildListOrg reads only idOrg and nameOrg.
 */
const child = (idStudent: number, idOrg: number | string, nameOrg: string) =>
  ({ idStudent, idOrg, nameOrg, nameStudent: `c${idStudent}` }) as StudentEntry;

describe("school list of a parent", () => {
  it("keeps one entry per school in first-seen order, named after its first child", () => {
    // The third child repeats school 10, so its name "A2" is ignored and the entry made by the
    // first child stands.
    expect(buildListOrg([child(1, 10, "A"), child(2, 20, "B"), child(3, 10, "A2")])).toEqual([
      { idOrg: 10, nomOrg: "A" },
      { idOrg: 20, nomOrg: "B" },
    ]);
  });
  it("compares ids with their type", () => {
    expect(buildListOrg([child(1, 10, "A"), child(2, "10", "A")])).toHaveLength(2);
  });
  it("gives one entry for one school and none for no children", () => {
    expect(buildListOrg([child(1, 10, "A"), child(2, 10, "A")])).toHaveLength(1);
    expect(buildListOrg([])).toEqual([]);
  });
});

describe("keys of a login answer", () => {
  beforeEach(() => localStorage.clear());

  // The store tells an absent field from a null one: field() gives the marker when the answer has
  // no such key, while a JSON null is kept as the text "null".
  it.each([
    ["no testmobile field", {}, MISSING_MARKER],
    ["a JSON null", { testmobile: null }, "null"],
    ["the administration", { testmobile: 1 }, "1"],
  ])("teacher with %s", (_n, extra, stored) => {
    const home = storeLogin({
      error: "null",
      iduser: 7,
      role: "3",
      orgid: 4,
      nameOrg: "s",
      idTeacher: 9,
      ...extra,
    });
    expect(home).toBe("index-wavesEns");
    expect(sessionStore.get("testmobile")).toBe(stored);
    expect(sessionStore.get("idTeacher")).toBe("9");
    expect(sessionStore.get("orgId")).toBe("4");
    // A teacher has no children list, so the single school entry is made from orgid and nameOrg.
    // Inside the JSON the id stays a number, while the orgId key reads back as text.
    expect(JSON.parse(sessionStore.get("listOrg")!)).toEqual([{ idOrg: 4, nomOrg: "s" }]);
  });

  it("a parent login writes no testmobile, so a teacher's earlier one stays", () => {
    sessionStore.set("testmobile", "1");
    expect(storeLogin({ error: "null", iduser: 5, role: 4, listStudent: [child(1, 1, "A")] })).toBe(
      "index-waves",
    );
    expect(sessionStore.get("testmobile")).toBe("1");
    expect(sessionStore.get("role")).toBe("4");
  });

  // The children list is checked before the first write, so a rejected answer leaves no
  // half-written session. An unknown role differs: it stores its two keys and then returns null.
  it("a parent or pupil answer without a children list opens nothing and writes nothing", () => {
    expect(storeLogin({ error: "null", iduser: 5, role: "4", listStudent: null })).toBeNull();
    expect(storeLogin({ error: "null", iduser: 5, role: "2" })).toBeNull();
    expect(sessionStore.get("iduser")).toBeNull();
  });

  it("an unknown role stores the user and the role and opens nothing", () => {
    expect(storeLogin({ error: "null", iduser: 5, role: "7" })).toBeNull();
    expect(sessionStore.get("role")).toBe("7");
    expect(sessionStore.get("iduser")).toBe("5");
  });
});

describe("forwarding a signed-in user", () => {
  beforeEach(() => localStorage.clear());
  // The order of the tests decides: role "4" wins even with an idTeacher present, and a teacher is
  // known by a stored idTeacher, so role "3" alone opens nothing.
  it.each([
    [{ role: "4", idTeacher: "3" }, "index-waves"],
    [{ idTeacher: "" }, "index-wavesEns"],
    [{ role: "2" }, "index-wavesStd"],
    [{ role: "3" }, null],
    [{}, null],
  ])("%o opens %s", (keys, home) => {
    for (const [k, v] of Object.entries(keys)) sessionStore.set(k, v);
    expect(homeOfSignedInUser()).toBe(home);
  });
});

describe("remembered accounts", () => {
  const list = [
    { phone: "1", password: "a" },
    { phone: "2", password: "b" },
  ];
  it("appends a new phone", () => {
    expect(rememberAccount(list, "3", "c")).toEqual([...list, { phone: "3", password: "c" }]);
  });
  // The position in the list is kept, and the other account is passed on as the same object.
  it("replaces a known phone's password in place", () => {
    expect(rememberAccount(list, "1", "z")).toEqual([{ phone: "1", password: "z" }, list[1]]);
  });
});
