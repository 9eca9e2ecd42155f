/*
 * Shows and hides the indicator and checks which element holds it, as it must move into an open
 * dialog to be seen above it and return to the body afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hidePreloader, preloaderShown, showPreloader } from "./preloader.ts";

describe("busy indicator", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="preloader" class="preloader is-hidden"></div><dialog id="s" class="bottom-sheet"></dialog>' +
      '<dialog id="p" class="full-panel"></dialog>';
  });

  it.each(["s", "p"])(
    "shows over an open bottom sheet or full-screen panel (%s), and goes back to the page when hidden",
    (id) => {
      const sheet = document.getElementById(id) as HTMLDialogElement;
      // The attribute is enough here, as the indicator looks for dialogs by their class and
      // [open].
      sheet.setAttribute("open", "");
      showPreloader();
      expect(preloaderShown()).toBe(true);
      expect(document.getElementById("preloader")!.parentElement).toBe(sheet);
      hidePreloader();
      expect(preloaderShown()).toBe(false);
      expect(document.getElementById("preloader")!.parentElement).toBe(document.body);
    },
  );

  it("stays on the page when no sheet is open", () => {
    // Both dialogs are closed, so the indicator is not moved.
    showPreloader();
    expect(document.getElementById("preloader")!.parentElement).toBe(document.body);
  });
});
