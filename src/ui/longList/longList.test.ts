/*
 * Draws real rows into a list element and compares their text with the items given. The tests look
 * at the list both before and after the returned promise settles, since the first rows are drawn
 * during the call and the others only after a paint.
 */
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { drawLongList } from "./longList.ts";

const rows = (n: number, tag = "r") => Array.from({ length: n }, (_, i) => `${tag}${i}`);
const row = (text: string) => html`<li>${text}</li>`;

describe("long lists", () => {
  let list: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = "<ul id='l'></ul>";
    list = document.getElementById("l")!;
  });

  it("puts the first screenful in at once and every row, in order, after", async () => {
    // Not awaited yet: the call runs up to its first wait, so 25 rows are already in. The later
    // draws bring 325, 625, 925 and 1000.
    const done = drawLongList(list, rows(1000), row, { first: 25, batch: 300 });
    expect(list.querySelectorAll("li")).toHaveLength(25);
    await done;
    const texts = [...list.querySelectorAll("li")].map((li) => li.textContent);
    expect(texts).toEqual(rows(1000));
    expect(list.classList.contains("long-list")).toBe(true);
  });

  it("a list drawn again drops the rows still to come of the earlier one", async () => {
    const earlier = drawLongList(list, rows(500, "old"), row, { first: 10, batch: 50 });
    // Starts while the earlier call waits for its paint; that one then finds a newer generation
    // and returns without drawing.
    const later = drawLongList(list, rows(40, "new"), row, { first: 10, batch: 50 });
    await Promise.all([earlier, later]);
    expect([...list.querySelectorAll("li")].map((li) => li.textContent)).toEqual(rows(40, "new"));
  });

  it("a short list is whole at once; an empty one shows its empty state", async () => {
    void drawLongList(list, rows(3), row);
    expect(list.querySelectorAll("li")).toHaveLength(3);
    await drawLongList(list, [], row, { empty: html`<li class="empty-state">-</li>` });
    expect(list.innerHTML).toContain("empty-state");
    expect(list.querySelectorAll("li")).toHaveLength(1);
  });
});
