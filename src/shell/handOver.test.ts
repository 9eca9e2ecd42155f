/*
 * Checks how a handed-over text becomes a child's index, then how a screen starts on that child
 * and empties `param`. The parsing cases call `handedOverChild` directly; the starting cases go
 * through `localStorage`, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handedOverChild, startOnHandedOverChild } from "./handOver.ts";

/**
 * The id 503 stands twice so that the cases show the first match winning: index 2, not 3.
 */
const CHILDREN = [{ idStudent: 501 }, { idStudent: 502 }, { idStudent: 503 }, { idStudent: 503 }];

describe("start on the handed-over child", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [null, { kind: "none" }],
    ["", { kind: "none" }],
    ['"503"', { kind: "child", index: 2 }],
    ["503", { kind: "child", index: 2 }],
    ['"501"', { kind: "child", index: 0 }],
    ['"999"', { kind: "unknown" }],
    ["not json", { kind: "unknown" }],
  ])("param %j", (param, expected) => {
    expect(handedOverChild(CHILDREN, param)).toMatchObject(expected);
  });

  // The third comma-separated part is read as a number, so the blanks in " 503 " do no harm. An
  // empty part counts as no id, since `Number("")` would give 0. An unquoted 502 parses to a
  // number, not a text, and so names nobody.
  it.each([
    ['"velmont,3,502,201"', { kind: "child", index: 1 }],
    ['"velmont,1, 503 ,202"', { kind: "child", index: 2 }],
    ['"velmont,3,999,201"', { kind: "unknown" }],
    ['"velmont,3"', { kind: "unknown" }],
    ['"velmont,3,,201"', { kind: "unknown" }],
    ["502", { kind: "unknown" }],
  ])("chat hand-over %j names the pupil of its third part", (param, expected) => {
    expect(handedOverChild(CHILDREN, param, "chatParam")).toMatchObject(expected);
  });

  // The cast gets a text id past the type checker, as server data could; only a numeric
  // `idStudent` is compared.
  it("never matches an idStudent held as a text", () => {
    expect(handedOverChild([{ idStudent: "503" as unknown as number }], '"503"').kind).toBe("unknown");
  });

  // Exactly one of `choose` and `first` runs, and the log line is written only when the text names
  // no child.
  it.each([
    ['"502"', 1, 0],
    ["{broken", null, 1],
    ['"999"', null, 1],
  ])(
    "param %j: chooses %j, starts on the first child %i times, and empties param",
    (param, index, firsts) => {
      localStorage.setItem("param", param);
      const log = vi.spyOn(console, "info").mockImplementation(() => {});
      const choose = vi.fn();
      const first = vi.fn();
      startOnHandedOverChild(CHILDREN, choose, first);
      expect(choose.mock.calls).toEqual(index === null ? [] : [[index]]);
      expect(first).toHaveBeenCalledTimes(firsts);
      expect(localStorage.getItem("param")).toBe("");
      expect(log).toHaveBeenCalledTimes(index === null ? 1 : 0);
    },
  );

  // The emptying sits in a `finally`, so a failing draw cannot leave a hand-over that would be
  // served again at the next start.
  it("empties param even when the choice throws, and leaves an absent one absent on request", () => {
    localStorage.setItem("param", '"501"');
    expect(() =>
      startOnHandedOverChild(
        CHILDREN,
        () => {
          throw new Error("draw failed");
        },
        vi.fn(),
      ),
    ).toThrow();
    expect(localStorage.getItem("param")).toBe("");
    localStorage.removeItem("param");
    startOnHandedOverChild(CHILDREN, vi.fn(), vi.fn(), { keepAbsent: true });
    expect(localStorage.getItem("param")).toBeNull();
  });
});
