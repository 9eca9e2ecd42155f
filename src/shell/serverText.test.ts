import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { fillIsolated, isolatedJoin, isolatedText } from "./serverText.ts";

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
    const filled = document.createElement("p");
    fillIsolated(filled, values);
    expect(drawn(filled)).toEqual({ parts, text });
  });

  it("keeps a name given as its parts together, each part isolated inside it", () => {
    const box = document.createElement("p");
    render(isolatedJoin([["\u202ENadia", "Trabelsi"], "Salle 12"], " - "), box);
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
