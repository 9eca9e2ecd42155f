import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { checkList, tickedValues } from "./checkList.ts";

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
    expect(labels).toEqual(["7B1", "Adam Ben Salah", "<b>7B3</b>"]);
    expect(tickedValues(document, "lessonClass")).toEqual(["8", "9"]);
    document.querySelector<HTMLInputElement>("input[value='7']")!.click();
    expect(tickedValues(document.body, "lessonClass")).toEqual(["7", "8", "9"]);
    expect(tickedValues(null, "lessonClass")).toEqual([]);
  });
});
