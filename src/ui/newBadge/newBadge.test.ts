/*
 * Runs the blinking on badges in the test page and reads each one's inline display after every
 * step. A step depends only on that inline value, so the expected lists can be followed badge by
 * badge. The timer test uses a fake clock, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BLINK_MS, blinkImage, NEW_BADGE_CLASSES, startBlinking, stopBadge } from "./newBadge.ts";

const badges = () => [...document.querySelectorAll<HTMLElement>("span")];

describe("new-item badges", () => {
  afterEach(() => vi.useRealTimers());

  it("flip each badge's own display and leave a badge taken out of the blinking as it was", () => {
    document.body.innerHTML =
      '<span class="newBadge"></span><span class="newBadge" style="display:none"></span><span class="newBadge" style="display:block"></span><span></span>';
    blinkImage();
    // No inline display counts as shown and goes to none, none becomes inline, and block becomes
    // none. The last span lacks the class and is not touched.
    expect(badges().map((b) => b.style.display)).toEqual(["none", "inline", "none", ""]);
    stopBadge(badges()[1]);
    blinkImage();
    expect(badges().map((b) => b.style.display)).toEqual(["inline", "inline", "inline", ""]);
    stopBadge(badges()[0], true);
    blinkImage();
    expect(badges().map((b) => b.style.display)).toEqual(["none", "inline", "none", ""]);
  });

  it("a badge taken out of the blinking keeps the kit's look", () => {
    document.body.innerHTML = `<span class="${NEW_BADGE_CLASSES} ff-new"></span>`;
    stopBadge(badges()[0]);
    expect(badges()[0]!.className).toBe("new-badge ff-new");
  });

  it("blink every 700 ms from the start, a badge drawn between two runs following its own turn", () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<span class="newBadge"></span>';
    startBlinking();
    vi.advanceTimersByTime(BLINK_MS - 1);
    expect(badges()[0]!.style.display).toBe("");
    vi.advanceTimersByTime(1);
    expect(badges()[0]!.style.display).toBe("none");
    // Each run searches the page again, so this badge joins at the next one, opposite in turn to
    // the first.
    document.body.insertAdjacentHTML("beforeend", '<span class="newBadge"></span>');
    vi.advanceTimersByTime(BLINK_MS);
    expect(badges().map((b) => b.style.display)).toEqual(["inline", "none"]);
  });
});
