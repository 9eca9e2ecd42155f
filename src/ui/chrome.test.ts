import { beforeEach, describe, expect, it } from "vitest";
import { drawChrome } from "./chrome.ts";

describe("header language menu", () => {
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = '<header id="app-header"></header>';
  });

  it.each([
    ["ar", "1", "0.6"],
    ["fr", "0.6", "1"],
    // The hidden English choice of the start screen: neither entry is the stored language.
    ["en", "0.6", "0.6"],
  ])("with langue %s the Arabic entry is at %s and the French one at %s", (lang, ar, fr) => {
    localStorage.setItem("langue", lang);
    drawChrome({ languageMenu: true });
    expect(document.getElementById("lang-ar")?.style.opacity).toBe(ar);
    expect(document.getElementById("lang-fr")?.style.opacity).toBe(fr);
  });
});
