import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { drawList, newBadge } from "./cards.ts";

const row = (item: { id: number; vu: number }) =>
  html`<li data-id=${item.id}>${item.vu === 1 ? newBadge() : ""}</li>`;
const items = (n: number, vu = 0) => Array.from({ length: n }, (_, i) => ({ id: i + 1, vu }));
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe("drawing a list", () => {
  it("draws every answer afresh: a badge stopped on a row is back when the answer says so", () => {
    const list = document.createElement("ul");
    drawList(list, items(2, 1), row, "vide");
    list.querySelector(".newBadge")!.classList.remove("newBadge");
    expect(list.querySelectorAll(".newBadge")).toHaveLength(1);
    drawList(list, items(2, 1), row, "vide");
    expect(list.querySelectorAll(".newBadge")).toHaveLength(2);
  });

  it("draws the first rows at once and the rest on the next frame, unless a newer answer came", async () => {
    const list = document.createElement("ul");
    drawList(list, items(30), row, "vide");
    expect(list.querySelectorAll("li")).toHaveLength(12);
    await frame();
    expect(list.querySelectorAll("li")).toHaveLength(30);

    drawList(list, items(30), row, "vide");
    drawList(list, [], row, "Pas d'avis");
    await frame();
    expect(list.textContent?.trim()).toBe("Pas d'avis");
    expect(list.querySelectorAll("li")).toHaveLength(1);
  });
});
