/*
 * Checks how drawLongList fills a list over time: the first FIRST_ROWS rows within the call
 * itself, the others through timers. Fake timers hold the later rows back, so each test can look
 * at the list before and after they run.
 */
import { html } from "lit-html";
import { afterEach, describe, expect, it, vi } from "vitest";
import { drawLongList, FIRST_ROWS } from "./historyPanel.ts";

const row = (n: number) => html`<li>${n}</li>`;
const shown = (list: HTMLElement) => Array.from(list.children, (li) => li.textContent);

describe("a long list", () => {
  afterEach(() => vi.useRealTimers());

  it("is on screen at once with its first rows, then whole, in answer order", () => {
    vi.useFakeTimers();
    const list = document.createElement("ul");
    const rows = Array.from({ length: 1000 }, (_, i) => i);
    drawLongList(list, rows, row);
    expect(shown(list)).toEqual(rows.slice(0, FIRST_ROWS).map(String));
    vi.runAllTimers();
    expect(shown(list)).toEqual(rows.map(String));
  });

  // The first draw must still have rows waiting when the second starts, so 500 has to stay above
  // FIRST_ROWS. Running the timers afterwards would show any leftover row of the first draw beside
  // 7 and 8.
  it("drawn again before it is whole, shows only the newer rows", () => {
    vi.useFakeTimers();
    const list = document.createElement("ul");
    drawLongList(
      list,
      Array.from({ length: 500 }, (_, i) => i),
      row,
    );
    drawLongList(list, [7, 8], row);
    vi.runAllTimers();
    expect(shown(list)).toEqual(["7", "8"]);
  });
});
