import { describe, expect, it } from "vitest";
import { asList, asNumber, asText } from "./serverText.ts";

describe("server values", () => {
  it.each([
    ["Bonjour <b>", "Bonjour <b>"],
    ["", ""],
    [12, "12"],
    [0, "0"],
    [1.5, "1.5"],
    [Number.NaN, ""],
    [null, ""],
    [undefined, ""],
    [{ a: 1 }, ""],
    [["x"], ""],
    [true, ""],
  ])("text of %j is %j", (value, shown) => {
    expect(asText(value)).toBe(shown);
  });

  it.each([
    [
      [{ id: 1 }, null, 3, "x", [1], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [null, []],
    [{ results: [] }, []],
    ["list", []],
  ])("records of %j are %j", (value, list) => {
    expect(asList(value)).toEqual(list);
  });

  it.each([
    [545, 545],
    ["600", 600],
    [" 7 ", 7],
    ["-5", -5],
    ["", null],
    ["  ", null],
    ["12a", null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])("number of %j is %j", (value, n) => {
    expect(asNumber(value)).toBe(n);
  });
});
