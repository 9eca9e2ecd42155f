/*
 * Pins the decisions behind the home screens, mostly as tables of inputs and expected results:
 * badge counts, optional services, audience, logout check, version order, push-token registration
 * and guardian look-up. Some functions feed each other, as `featureFlags` does `parentServices`
 * and `parentLogoutSegments` does `logoutCheckPath`. Code that keeps state receives a store, here
 * one backed by a `Map`. The registration tests also inject the platform, permission, token and
 * sending functions, so they need neither a device nor a server.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { KeyValueStore } from "../platform/store.ts";
import {
  applyGuardianAnswer,
  audienceOf,
  badgeValues,
  compareVersions,
  type DeviceReadyDeps,
  featureFlags,
  firstEvent,
  isLaterVersion,
  logoutCheckPath,
  mustLogOut,
  onDeviceReady,
  parentLogoutSegments,
  parentServices,
  teacherServices,
} from "./home.ts";

/**
 * An in-memory store whose `data` map is exposed, so that a test can compare the whole content and
 * not just single keys.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // An absent key reads as null, as in web storage; tests for an unset `localToken` rely on it.
    get: (k) => data.get(k) ?? null,
    set: (k, v) => void data.set(k, String(v)),
    remove: (k) => void data.delete(k),
  };
}

describe("counter badges", () => {
  // The third argument of `badgeValues` names the counter that wins when it isn't 0; the other one
  // only fills in. With 3 and 2, home shows 3 and teachers see 2, never the sum 5; with 0 and 2,
  // both show 2.
  it.each([
    // discipline, punition, parent/pupil badge, teacher badge
    [0, 2, 2, 2],
    [3, 2, 3, 2],
    [2, 0, 2, 2],
    [0, 0, 0, 0],
  ])("discipline %s and punition %s give %s at home and %s for teachers", (d, p, family, teacher) => {
    const counters = { discipline: d, punition: p };
    expect(badgeValues(counters, ["discipline"], "discipline").discipline).toBe(family);
    expect(badgeValues(counters, ["discipline"], "punition").discipline).toBe(teacher);
  });

  // The text "4" becomes the number 4, while "x" and the absent `galerie` give 0 without spoiling
  // their neighbours. A null answer still yields an entry for the requested name.
  it("counts a missing or unreadable field as 0 and keeps the others", () => {
    expect(
      badgeValues({ homework: "4", examen: "x" }, ["homework", "examen", "galerie"], "discipline"),
    ).toEqual({
      homework: 4,
      examen: 0,
      galerie: 0,
    });
    expect(badgeValues(null, ["homework"], "discipline")).toEqual({ homework: 0 });
  });
});

describe("optional services", () => {
  it("reads element 0 of the page configuration, none for an empty or odd answer", () => {
    expect(featureFlags([{ talvoro: 1 }, { talvoro: 0 }])).toEqual({ talvoro: 1 });
    expect(featureFlags([])).toBeNull();
    expect(featureFlags("oops")).toBeNull();
  });

  // The two outputs have opposite defaults: a tile needs a 1, while an entry disappears only for a
  // 0. Both accept the number or its text. Null must not be converted to a number first, since
  // `Number(null)` is 0 and would hide the entry.
  it.each([
    [1, true, true],
    ["1", true, true],
    [0, false, false],
    ["0", false, false],
    [undefined, false, true],
    [2, false, true],
    [null, false, true],
  ])("parent flag %j: tile %s, menu entry or banner %s", (value, tile, entry) => {
    const states = parentServices({ talvoro: value, pomela: value })!;
    expect(states.talvoro).toEqual({ tile, entry });
    expect(states.pomela).toEqual({ tile, entry });
  });

  // Null passes through `parentServices`, which lets a caller tell "no configuration" from
  // "everything off".
  it("keeps the parent entries as loaded when the answer holds no element", () => {
    expect(parentServices(featureFlags([]))).toBeNull();
  });

  // Teacher tiles are shown by default, unlike the parents' tiles: "x", the missing `nuvetta` and
  // a null configuration all leave them visible.
  it("hides a teacher tile only for a 0, and none for an empty answer", () => {
    expect(teacherServices({ talvoro: 1, jomarri: 0, jomarriPlus: "x" })).toEqual({
      talvoro: true,
      jomarri: false,
      jomarriPlus: true,
      nuvetta: true,
    });
    expect(Object.values(teacherServices(null))).toEqual([true, true, true, true]);
  });
});

describe("teacher home audience", () => {
  // An absent or empty value counts as a teacher, but the four-letter text "null" is a value like
  // any other unknown one and serves nobody.
  it.each([
    ["1", "administration"],
    ["0", "teacher"],
    ["", "teacher"],
    [null, "teacher"],
    ["null", "none"],
    ["2", "none"],
  ] as const)("testmobile %j serves %s", (stored, audience) => {
    expect(audienceOf(stored)).toBe(audience);
  });
});

describe("server-side logout check", () => {
  const children = [
    { idOrg: 1, idStudent: 501, nameOrg: "velmont" },
    { idOrg: 2, idStudent: 502, nameOrg: "ardonord" },
    { idOrg: 1, idStudent: 503, nameOrg: "velmont" },
  ];

  // The three lists line up by position after a leading placeholder (0, 0 and an empty name):
  // position 2 reads 2, 502 and ardonord. A school shared by two children is repeated, as removing
  // it would shift the positions. Without children only the placeholders remain, hence the empty
  // segment in "0/0//2".
  it("lists every child's school, id and school name, with commas kept as commas", () => {
    expect(logoutCheckPath(parentLogoutSegments("101", children, "4"))).toBe(
      "/mobile/logout/101/0,1,2,1/0,501,502,503/,velmont,ardonord,velmont/4/0",
    );
    expect(logoutCheckPath(parentLogoutSegments("7", [], "2"))).toBe("/mobile/logout/7/0/0//2/0");
  });

  // A comma inside a name becomes %2C while the joining commas stay bare, so names must be encoded
  // before they are joined.
  it("encodes each part so that a name cannot add a segment", () => {
    const path = logoutCheckPath(
      parentLogoutSegments("1", [{ idOrg: 1, idStudent: 2, nameOrg: "a/b,c" }], "4"),
    );
    expect(path).toBe("/mobile/logout/1/0,1/0,2/,a%2Fb%2Cc/4/0");
  });

  // Blanks around a text "1" are ignored, but `true` does not count, although `Number(true)` is 1.
  it.each([
    [1, true],
    ["1", true],
    [" 1\n", true],
    [0, false],
    ["0", false],
    [true, false],
    [null, false],
  ])("answer %j ends the session: %s", (answer, ends) => {
    expect(mustLogOut(answer)).toBe(ends);
  });
});

describe("version check", () => {
  it.each([
    ["1.0.3", "1.0.3", 0],
    ["1.0.4", "1.0.3", 1],
    ["1.1", "1.0.3", 1],
    ["1.0.10", "1.0.3", 1],
    ["1.0.2", "1.0.3", -1],
    ["0.9.99", "1.0.3", -1],
    ["1.0.3.1", "1.0.3", 1],
    ["2", "1.0.3", 1],
  ])("%s against %s", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // The number 2 is refused although the text "2" would rank above 1.0.3, so the type has to be
  // checked before the comparison.
  it("only a text answer can name a later version", () => {
    expect(isLaterVersion("1.0.4", "1.0.3")).toBe(true);
    expect(isLaterVersion(104, "1.0.3")).toBe(false);
    expect(isLaterVersion(2, "1.0.3")).toBe(false);
    expect(isLaterVersion(null, "1.0.3")).toBe(false);
    expect(isLaterVersion("", "1.0.3")).toBe(false);
  });
});

describe("push-token registration", () => {
  let sent: { userId: string; tokenId: string }[];
  let asked: number;

  // Builds working dependencies on a platform that needs no permission; `overrides` are spread
  // last so that a test can replace just the one it is about.
  function deps(store: KeyValueStore, overrides: Partial<DeviceReadyDeps> = {}): DeviceReadyDeps {
    return {
      platform: () => "browser",
      askPermission: async () => {
        asked++;
        return "granted";
      },
      token: async () => "tok-1",
      register: async (record) => {
        sent.push(record);
      },
      store,
      ...overrides,
    };
  }

  beforeEach(() => {
    sent = [];
    asked = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("registers a new token with the user's id as a text and remembers it", async () => {
    const store = memoryStore();
    await onDeviceReady("101", {}, deps(store));
    expect(sent).toEqual([{ userId: "101", tokenId: "tok-1" }]);
    expect(store.get("localToken")).toBe("tok-1");
    expect(asked).toBe(0);
  });

  // `localToken` is what decides: the same token is skipped, and a different one is sent and then
  // replaces it.
  it("sends nothing for the token already registered, and a renewed one again", async () => {
    const store = memoryStore({ localToken: "tok-1" });
    await onDeviceReady("101", {}, deps(store));
    expect(sent).toEqual([]);
    await onDeviceReady("101", {}, deps(store, { token: async () => "tok-2" }));
    expect(sent).toEqual([{ userId: "101", tokenId: "tok-2" }]);
    expect(store.get("localToken")).toBe("tok-2");
  });

  // The token may be stored only once `register` has succeeded; stored earlier, a failed
  // registration would pass for a finished one and not be tried again. Both awaits also show that
  // the failures do not reach the caller.
  it("keeps localToken when the registration fails or no token comes", async () => {
    const store = memoryStore();
    await onDeviceReady("101", {}, deps(store, { register: () => Promise.reject(new Error("offline")) }));
    expect(store.get("localToken")).toBeNull();
    await onDeviceReady("101", {}, deps(store, { token: () => Promise.reject(new Error("no service")) }));
    expect(store.get("localToken")).toBeNull();
  });

  it("asks for the notification permission on Android without waiting for it", async () => {
    const store = memoryStore();
    await onDeviceReady(
      "201",
      {},
      deps(store, {
        platform: () => "Android",
        askPermission: () => {
          asked++;
          // This promise never settles, so the test would time out if registration waited for the
          // user's reply.
          return new Promise(() => {});
        },
      }),
    );
    expect(asked).toBe(1);
    expect(sent).toEqual([{ userId: "201", tokenId: "tok-1" }]);
  });
});

describe("guardian look-up and events", () => {
  // The store starts with another role and list, so a refused answer that wrote either key would
  // show in the map comparison. An accepted one sets role "4" and stores the list as JSON text.
  it("stores a non-empty children list as a parent's session, nothing otherwise", () => {
    const store = memoryStore({ role: "2", listStudent: "[1]" });
    for (const answer of [[], null, "x", { a: 1 }]) expect(applyGuardianAnswer(answer, store)).toBe(false);
    expect(store.data).toEqual(
      new Map([
        ["role", "2"],
        ["listStudent", "[1]"],
      ]),
    );
    expect(applyGuardianAnswer([{ idStudent: 9 }], store)).toBe(true);
    expect(store.get("role")).toBe("4");
    expect(store.get("listStudent")).toBe('[{"idStudent":9}]');
  });

  // Missing levels of the answer, such as `results` without `event`, must give null rather than
  // throw.
  it("takes the first event of an answer, none for an empty or odd one", () => {
    expect(firstEvent({ results: { event: [{ id: 4 }, { id: 5 }] } })).toEqual({ id: 4 });
    for (const answer of [{ results: { event: [] } }, { results: {} }, null, "x"])
      expect(firstEvent(answer)).toBeNull();
  });
});
