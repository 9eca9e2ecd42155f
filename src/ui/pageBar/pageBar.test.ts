/*
 * Checks the page arithmetic by itself, then the bar drawn from it in a small page. The bar is
 * found by its two ids, so the markup is set up afresh before each test. The last test follows a
 * tap from the button's attributes to the handler's arguments.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildPageBar, clearPageButtons, hidePageBar, onPageTap, pageCount, pageSlice } from "./pageBar.ts";

describe("page bar", () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="pagelistDiv"><p>Pages :</p><div id="pagesList"></div></div>';
  });

  // A started group counts as a page: 11 / 10 is rounded up to 2. Text is accepted when it reads
  // as a number.
  it.each([
    [10, 1],
    [11, 2],
    [25, 3],
    [1, 1],
    [0, 0],
    [undefined, 0],
    ["abc", 0],
    ["20", 2],
  ])("a total of %j gives %i buttons", (total, count) => {
    expect(pageCount(total)).toBe(count);
  });

  it("rebuilds from each answer, hides on an empty one and shows again", () => {
    buildPageBar(25, 1);
    buildPageBar(12, 1);
    const buttons = document.querySelectorAll("#pagesList .clickpage");
    expect([...buttons].map((b) => b.textContent)).toEqual(["1", "2"]);
    hidePageBar();
    expect(document.getElementById("pagelistDiv")!.hidden).toBe(true);
    expect(document.querySelectorAll(".clickpage")).toHaveLength(0);
    buildPageBar(5, 0);
    expect(document.getElementById("pagelistDiv")!.hidden).toBe(false);
  });

  it("emptying the row keeps its card as it was", () => {
    buildPageBar(25, 0);
    clearPageButtons();
    expect(document.querySelectorAll(".clickpage")).toHaveLength(0);
    expect(document.getElementById("pagelistDiv")!.hidden).toBe(false);
  });

  // Page 3 starts at index 20 and is cut short by the end of the list; page 4 starts at 30, past
  // it. Page 2 with 20 shown takes indexes 10 to 29, of which 13 exist.
  it.each([
    // page, shown, entries
    [1, undefined, [1, 10]],
    [3, undefined, [21, 23]],
    [4, undefined, []],
    [2, 20, [11, 23]],
  ])("page %i of 23 entries, %s shown, runs from the first to the last of %j", (page, shown, ends) => {
    const list = Array.from({ length: 23 }, (_, i) => i + 1);
    const slice = pageSlice(list, page, shown);
    expect(slice.length ? [slice[0], slice.at(-1)] : []).toEqual(ends);
  });

  it("a tap on button 3 of the second child's bar asks page 3 for child 1", () => {
    const choose = vi.fn();
    // Bound before any button exists, which works because the listener is on the document.
    onPageTap(choose);
    buildPageBar(30, 1, { idmatiere: "7" });
    const third = document.querySelector<HTMLElement>('.clickpage[indexpage="3"]')!;
    expect(third.getAttribute("idmatiere")).toBe("7");
    third.click();
    expect(choose).toHaveBeenCalledWith(1, 3, third);
  });
});
