/*
 * Checks the tabs at two levels: `tabForKey` as plain index arithmetic, then `setupTabs` on a list
 * drawn into the document. `draw` replaces the whole body, and `chosen` and `key` look tabs up in
 * the document, so a test must draw before using them.
 */
import { describe, expect, it, vi } from "vitest";
import { setupTabs, tabForKey } from "./tabs.ts";

/**
 * B and C share panel `pb`, and the inline direction is what `setupTabs` reads through
 * `getComputedStyle`.
 */
function draw(direction = "ltr"): HTMLElement {
  document.body.innerHTML = `
    <div id="list" style="direction: ${direction}">
      <button role="tab" id="a" aria-controls="pa"><span>A</span></button>
      <button role="tab" id="b" aria-controls="pb">B</button>
      <button role="tab" id="c" aria-controls="pb">C</button>
    </div>
    <div id="pa"></div><div id="pb"></div>`;
  return document.getElementById("list")!;
}

const chosen = () =>
  [...document.querySelectorAll("[role='tab']")].map((t) => t.getAttribute("aria-selected"));
/**
 * The event must bubble, since the listener sits on the list and finds the tab from the event's
 * target.
 */
const key = (id: string, k: string) =>
  document.getElementById(id)!.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true }));

describe("tabs", () => {
  it.each([
    // key, from, rtl, to
    ["ArrowRight", 0, false, 1],
    ["ArrowRight", 2, false, 0],
    ["ArrowLeft", 0, false, 2],
    ["ArrowRight", 0, true, 2],
    ["ArrowLeft", 2, true, 0],
    ["ArrowLeft", 0, true, 1],
    ["Home", 2, false, 0],
    ["End", 0, true, 2],
    ["Enter", 1, false, -1],
  ])("%s from tab %i (right-to-left: %s) leads to %i", (k, from, rtl, to) => {
    // ArrowRight from 0 in right-to-left gives (0 - 1 + 3) % 3 = 2.
    expect(tabForKey(k, from, 3, rtl)).toBe(to);
  });

  it("one listener on the list serves taps inside a tab and keys, mirrored in Arabic", () => {
    const onChange = vi.fn();
    const list = draw("rtl");
    // The spies go on before `setupTabs` runs, or a listener bound there would go unrecorded.
    const perTab = [...list.children].map((tab) => vi.spyOn(tab, "addEventListener"));
    setupTabs(list, onChange);
    expect(list.classList.contains("tabs")).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith(0, document.getElementById("a"));
    list.querySelector("span")!.click();
    document.getElementById("b")!.click();
    expect(chosen()).toEqual(["false", "true", "false"]);
    // In right-to-left order the tab on the left of B is C.
    key("b", "ArrowLeft");
    expect(chosen()).toEqual(["false", "false", "true"]);
    expect(document.activeElement?.id).toBe("c");
    key("c", "Home");
    expect(document.activeElement?.id).toBe("a");
    key("a", "End");
    expect(chosen()).toEqual(["false", "false", "true"]);
    // In order: setup, the span in A, B, ArrowLeft, Home, End; choosing A again still runs
    // `onChange`.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([0, 0, 1, 2, 0, 2]);
    for (const spy of perTab) expect(spy).not.toHaveBeenCalled();
  });

  it("shows the chosen tab's panel, keeps a shared panel shown and only the chosen tab in the tab order", () => {
    const tabs = setupTabs(draw(), undefined, 1);
    const hidden = () => [document.getElementById("pa")!.hidden, document.getElementById("pb")!.hidden];
    // C comes after B and is not chosen, yet must not hide the panel they share.
    expect(hidden()).toEqual([true, false]);
    tabs.select(2);
    expect(hidden()).toEqual([true, false]);
    expect(tabs.current()).toBe(2);
    expect([...document.querySelectorAll<HTMLElement>("[role='tab']")].map((t) => t.tabIndex)).toEqual([
      -1, -1, 0,
    ]);
    tabs.select(0);
    expect(hidden()).toEqual([false, true]);
    expect(document.getElementById("pa")!.getAttribute("role")).toBe("tabpanel");
  });
});
