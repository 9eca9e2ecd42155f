/*
 * Checks that a class list turns into boxes and options, and that ticked boxes read back as one
 * string of ids. The cases share the global document, which is rebuilt before each one because
 * filling appends and never empties the containers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fillClassChoices, tickedClasses } from "./classChoices.ts";

describe("class choices", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="classesSelect1"></div><select id="classesSelect2"><option value="-1">Classe</option></select>';
  });

  it("adds a box and an option per class in answer order, keeping what the containers held", () => {
    fillClassChoices(
      [
        { id: 12, batchname: "4B2" },
        { id: 11, batchname: "<b>7B1</b>" },
      ],
      "none",
    );
    const boxes = [...document.querySelectorAll<HTMLInputElement>("input[name='classe1']")];
    expect(boxes.map((b) => b.value)).toEqual(["12", "11"]);
    const labels = [...document.querySelectorAll("#classesSelect1 .class-choice")].map((l) =>
      l.textContent?.trim(),
    );
    // The markup in the second name comes back as literal text; had it been parsed as HTML, the
    // label would read "7B1".
    expect(labels).toEqual(["4B2", "<b>7B1</b>"]);
    const options = [...document.querySelectorAll("option")].map((o) => o.value);
    expect(options).toEqual(["-1", "12", "11"]);
    // Ticked in reverse, 11 before 12, so "12,11" shows that the result follows document order and
    // not the order of the taps.
    boxes[1]!.checked = true;
    boxes[0]!.checked = true;
    expect(tickedClasses()).toBe("12,11");
  });

  it("shows the no-classes line when the teacher has none", () => {
    document.getElementById("classesSelect1")!.innerHTML = "<p>kept</p>";
    fillClassChoices([], "Aucune classe");
    const line = document.querySelector("#classesSelect1 > .no-classes");
    expect([line?.className, line?.textContent]).toEqual(["empty-state no-classes", "Aucune classe"]);
    expect(document.getElementById("classesSelect1")?.firstElementChild?.textContent).toBe("kept");
    // emptied by the screen and filled again, the area shows the line again
    document.getElementById("classesSelect1")!.replaceChildren();
    // Rendering straight into the area would leave lit-html's state on it, and a second render
    // would update the detached nodes.
    fillClassChoices([], "Aucune classe");
    expect(document.querySelectorAll(".no-classes")).toHaveLength(1);
    expect(document.querySelectorAll("option")).toHaveLength(1);
  });

  it("fills only the boxes on a page without a class select", () => {
    document.getElementById("classesSelect2")?.remove();
    fillClassChoices([{ id: 11, batchname: "7B1" }], "none");
    expect(document.querySelectorAll("input[name='classe1']")).toHaveLength(1);
  });
});
