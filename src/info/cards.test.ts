/*
 * Checks how `drawList` replaces a list's rows and spreads a long one over time. Both tests draw
 * into a detached `ul` through one small row template, then count elements before and after the
 * returned promise settles.
 */
import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { drawList, newBadge } from "./cards.ts";

const row = (item: { id: number; vu: number }) =>
  html`<li data-id=${item.id}>${item.vu === 1 ? newBadge() : ""}</li>`;
const items = (n: number, vu = 0) => Array.from({ length: n }, (_, i) => ({ id: i + 1, vu }));

describe("drawing a list", () => {
  it("draws every answer afresh: a badge stopped on a row is back when the answer says so", () => {
    const list = document.createElement("ul");
    drawList(list, items(2, 1), row, "vide");
    // lit-html would skip this change if it reused the row, because the template's own values stay
    // the same.
    list.querySelector(".newBadge")!.classList.remove("newBadge");
    expect(list.querySelectorAll(".newBadge")).toHaveLength(1);
    drawList(list, items(2, 1), row, "vide");
    expect(list.querySelectorAll(".newBadge")).toHaveLength(2);
  });

  it("draws the first rows at once and the rest once they are painted, unless a newer answer came", async () => {
    const list = document.createElement("ul");
    const whole = drawList(list, items(30), row, "vide");
    expect(list.querySelectorAll("li")).toHaveLength(12);
    await whole;
    expect(list.querySelectorAll("li")).toHaveLength(30);

    // With 18 of these 30 rows still due, the empty answer follows; none may land after it.
    const earlier = drawList(list, items(30), row, "vide");
    await Promise.all([earlier, drawList(list, [], row, "Pas d'avis")]);
    expect(list.textContent?.trim()).toBe("Pas d'avis");
    expect(list.querySelectorAll("li")).toHaveLength(1);
  });
});
