/*
 * Checks how server values of any kind are read as text, lists and numbers, and how drawn values
 * keep their direction marks to themselves. The drawing cases fill detached paragraphs and compare
 * both the bdi elements and the whole text, because separators stand outside the isolates. The
 * reader cases are tables that pair an input with its expected result.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { asList, asNumber, asText, fillIsolated, isolatedJoin, isolatedText } from "./serverText.ts";

/** Each isolate's text, and the text of the whole box. */
function drawn(box: Element) {
  return {
    parts: [...box.querySelectorAll(":scope > bdi")].map((b) => b.textContent),
    text: box.textContent,
  };
}

describe("server values in their own isolates", () => {
  it.each([
    [["Yasmine", "Ben Salah"], ["Yasmine", "Ben Salah"], "Yasmine Ben Salah"],
    [["", "Gharbi"], ["Gharbi"], "Gharbi"],
    [[null, undefined, 12], ["12"], "12"],
    [[], [], ""],
  ])("joins %j with blanks between the values present", (values, parts, text) => {
    const box = document.createElement("p");
    render(isolatedJoin(values), box);
    expect(drawn(box)).toEqual({ parts, text });
    // The same row goes through the DOM-built variant, so both ways of drawing agree on flat
    // values. A nested list suits only isolatedJoin: fillIsolated reads each value with asText,
    // which turns a list into nothing.
    const filled = document.createElement("p");
    fillIsolated(filled, values);
    expect(drawn(filled)).toEqual({ parts, text });
  });

  it("keeps a name given as its parts together, each part isolated inside it", () => {
    const box = document.createElement("p");
    render(isolatedJoin([["\u202ENadia", "Trabelsi"], "Salle 12"], " - "), box);
    // Direct children only: the name's isolate holds two more bdi elements, so a plain descendant
    // query would find four instead of two.
    const outer = box.querySelectorAll(":scope > bdi");
    expect([...outer].map((b) => b.textContent)).toEqual(["\u202ENadia Trabelsi", "Salle 12"]);
    expect([...outer[0]!.querySelectorAll("bdi")].map((b) => b.textContent)).toEqual([
      "\u202ENadia",
      "Trabelsi",
    ]);
    expect(box.textContent).toBe("\u202ENadia Trabelsi - Salle 12");
  });

  it("leaves markup of a value as text", () => {
    const box = document.createElement("p");
    fillIsolated(box, ['<b id="x">a</b>']);
    expect(box.querySelector("#x")).toBeNull();
    expect(box.textContent).toBe('<b id="x">a</b>');
  });

  it.each([
    ["\u202EAmel", "\u2068\u202EAmel\u2069"],
    [null, "\u2068\u2069"],
    // a closing mark of the value's own would end the isolate before its override
    ["\u2069\u202EAmel", "\u2068\u202EAmel\u2069"],
    // an isolate the value leaves open would take in the text after it
    ["\u2067Amel", "\u2068\u2067Amel\u2069\u2069"],
    ["a\u2066b\u2069c\u2069", "\u2068a\u2066b\u2069c\u2069"],
  ])("puts %j of a plain text between FSI and PDI, its own isolates balanced", (value, text) => {
    expect(isolatedText(value)).toBe(text);
  });
});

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

  // Arrays are objects to typeof, so the element [1] is dropped by an explicit array check, not by
  // the object test.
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

  // Number("  ") would be 0, so blank texts are sorted out before the conversion and give null.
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
