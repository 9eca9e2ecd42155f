/*
 * Drives the picker through file inputs whose choice is preset: one test covers the field's
 * attributes and the list reported on change, the other the first-file shortcut and its null
 * cases.
 */
import { describe, expect, it, vi } from "vitest";
import { bindPicker, chosenFile } from "./picker.ts";

function fieldWith(names: string[]): HTMLInputElement {
  const field = document.createElement("input");
  field.type = "file";
  const files = names.map((n) => new File(["x"], n));
  // An own property shadows the input's built-in files getter, which would not accept a plain
  // array; chosenFiles and chosenFile only iterate or index it, so an array serves.
  Object.defineProperty(field, "files", { get: () => files });
  return field;
}

describe("picker", () => {
  it.each([
    [{}, true],
    [{ single: true }, false],
  ])("with %j it chooses several files: %s, and reports each choice", (options, several) => {
    const field = fieldWith(["a.pdf", "b.png"]);
    const onChoose = vi.fn();
    bindPicker(field, onChoose, "image/*", options);
    expect([field.multiple, field.accept]).toEqual([several, "image/*"]);
    field.dispatchEvent(new Event("change"));
    expect(onChoose.mock.calls[0]![0].map((f: File) => f.name)).toEqual(["a.pdf", "b.png"]);
  });

  it("the single file of a choice is its first, none without a choice or a field", () => {
    expect(chosenFile(fieldWith(["a.pdf", "b.png"]))?.name).toBe("a.pdf");
    expect(chosenFile(fieldWith([]))).toBeNull();
    expect(chosenFile(null)).toBeNull();
  });
});
