/*
 * Covers how values become text on their way into the store and how they are read back. A table
 * checks the conversion alone; the later tests go through localStorage, rewriting a single key
 * step by step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MISSING, MISSING_MARKER, readJsonList, sessionStore, toStoredText } from "./store.ts";

describe("text form of stored values", () => {
  it.each([
    ["a text", "abc", "abc"],
    ["the empty text", "", ""],
    ["a number", 42, "42"],
    ["JSON null", null, "null"],
    ["a missing field", MISSING, MISSING_MARKER],
    ["a list handed over directly", [1, "b", 3], "1,b,3"],
    ["an empty list", [], ""],
  ] as const)("%s", (_name, value, text) => {
    expect(toStoredText(value)).toBe(text);
  });

  it("keeps the missing-field marker apart from every meaningful text", () => {
    // If the marker equalled one of these, a reader could not tell an absent field from a stored
    // null, number or empty text.
    expect(["null", "0", "1", ""]).not.toContain(MISSING_MARKER);
  });
});

describe("session store", () => {
  // Both tests begin by reading an absent key, so no entry may carry over.
  beforeEach(() => localStorage.clear());

  it("tells an absent key from the empty text, also after removal", () => {
    expect(sessionStore.get("k")).toBeNull();
    sessionStore.set("k", "");
    expect(sessionStore.get("k")).toBe("");
    sessionStore.remove("k");
    expect(sessionStore.get("k")).toBeNull();
  });

  it("reads a list key that is absent, empty or malformed as an empty list", () => {
    expect(readJsonList("listStudent")).toEqual([]);
    sessionStore.set("listStudent", "");
    expect(readJsonList("listStudent")).toEqual([]);
    sessionStore.set("listStudent", "{not json");
    expect(readJsonList("listStudent")).toEqual([]);
    // This text parses and is turned down by the array check, whereas the one before it throws in
    // JSON.parse.
    sessionStore.set("listStudent", '{"a":1}');
    expect(readJsonList("listStudent")).toEqual([]);
    sessionStore.set("listStudent", "[1,2]");
    expect(readJsonList("listStudent")).toEqual([1, 2]);
  });
});
