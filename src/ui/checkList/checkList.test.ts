/*
 * Exercises the check list in a real DOM: lines are rendered or appended, boxes are clicked, and
 * the ticks are read back by box name. The tests share one document, so each first replaces or
 * redraws what it needs in the body.
 */
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { appendCheckList, checkList, tickedValues } from "./checkList.ts";

describe("check list", () => {
  it("draws one named box per entry and reads back only the ticked boxes of that name", () => {
    render(
      html`${checkList(
        [
          { value: "7", label: "7B1" },
          { value: "8", label: html`<bdi>Adam</bdi> <bdi>Ben Salah</bdi>`, checked: true },
          { value: "9", label: "<b>7B3</b>", checked: true },
        ],
        "lessonClass",
      )}<input type="checkbox" name="other" value="1" checked />`,
      document.body,
    );
    const labels = [...document.querySelectorAll(".check-line span")].map((s) => s.textContent);
    // The label given as a string comes out with its tags as visible text, since lit-html escapes
    // it; only the label built with html becomes elements.
    expect(labels).toEqual(["7B1", "Adam Ben Salah", "<b>7B3</b>"]);
    expect(tickedValues(document, "lessonClass")).toEqual(["8", "9"]);
    document.querySelector<HTMLInputElement>("input[value='7']")!.click();
    // Box 7 was ticked last yet comes first, because the values follow document order and not the
    // order of the clicks.
    expect(tickedValues(document.body, "lessonClass")).toEqual(["7", "8", "9"]);
    expect(tickedValues(null, "lessonClass")).toEqual([]);
  });

  it("appends lines after what an area holds, also after other code emptied it", () => {
    document.body.innerHTML = '<div id="area"><p>kept</p></div>';
    const area = document.getElementById("area") as HTMLElement;
    appendCheckList(area, [{ value: "11", label: "7B1" }], "classe1", { lineClass: "class-choice" });
    appendCheckList(area, [{ value: "12", label: "4B2", checked: true }], "classe1");
    // The templates bring their own line breaks and indentation, so runs of whitespace are
    // collapsed before comparing.
    expect(area.textContent?.replace(/\s+/g, " ").trim()).toBe("kept 7B1 4B2");
    expect([...area.querySelectorAll("label")].map((l) => l.className)).toEqual([
      "check-line class-choice",
      "check-line",
    ]);
    expect(tickedValues(area, "classe1")).toEqual(["12"]);
    // Removes the rendered nodes behind lit-html's back. The next append still works because each
    // call renders into a fresh fragment and keeps no render state on the area.
    area.replaceChildren();
    appendCheckList(area, [{ value: "13", label: "9B1" }], "classe1");
    expect(area.textContent?.trim()).toBe("9B1");
  });

  it("marks every box with the box class and calls back with the box the user changed", () => {
    const changes: [string, boolean][] = [];
    const area = document.createElement("div");
    // The area must be in the document, as a click on a detached checkbox fires no change event.
    document.body.replaceChildren(area);
    render(
      checkList(
        [
          { value: "21", label: "Adam" },
          { value: "22", label: "Lina", checked: true },
        ],
        "student",
        { boxClass: "student-checkbox", onChange: (box) => changes.push([box.value, box.checked]) },
      ),
      area,
    );
    const boxes = [...area.querySelectorAll<HTMLInputElement>("input.student-checkbox")];
    expect(boxes.map((b) => b.value)).toEqual(["21", "22"]);
    boxes[0]!.click();
    boxes[1]!.click();
    // a tick set by code is no change of the user's
    boxes[0]!.checked = false;
    // Box 22 started ticked, so its click reports false.
    expect(changes).toEqual([
      ["21", true],
      ["22", false],
    ]);
  });
});
