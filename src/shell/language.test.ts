/*
 * Checks how a screen picks its language and direction: the Arabic test on single texts, the
 * direction set on an element, the stored code with its fallback, and the translation of labels.
 * The tests work on a real document and on localStorage, which the session store reads, so each
 * group resets what it uses. Importing language.ts waits for its catalogues, which is why labels
 * can be checked without an await.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setCatalogueLanguage } from "../platform/i18n.ts";
import {
  chosenLanguage,
  init_language,
  isArabic,
  setDirectionBasedOnLanguage,
  update_language,
} from "./language.ts";

describe("isArabic", () => {
  it.each([
    ["Bonjour la classe", false],
    ["Devoir 12", false],
    ["", false],
    ["Bonjour ب la classe", true],
    ["word\uFEFFword", true],
    ["\u08A0", true],
    ["\uFB50", true],
    ["\u05D0 hebrew", false],
  ])("%j → %s", (text, expected) => {
    expect(isArabic(text)).toBe(expected);
  });
});

describe("setDirectionBasedOnLanguage", () => {
  beforeEach(() => {
    // The paragraph starts hidden, so finding "flex" later proves that the call changed the
    // display.
    document.body.innerHTML = '<p id="t" style="display:none"></p>';
  });
  it.each([
    ["مرحبا", "rtl"],
    ["Hello", "ltr"],
    ["", "ltr"],
    ["\uFEFFHello\uFEFF", "ltr"],
  ])("%j gets %s and is shown as a flex box", (text, dir) => {
    const el = document.getElementById("t")!;
    el.textContent = text;
    setDirectionBasedOnLanguage("t");
    expect(el.getAttribute("dir")).toBe(dir);
    expect(el.style.display).toBe("flex");
  });
});

describe("language start-up", () => {
  beforeEach(() => localStorage.clear());
  // Null leaves the key unset. An empty or unknown code is not among the supported names and falls
  // back to "fr".
  it.each([
    [null, "fr"],
    ["", "fr"],
    ["xx", "fr"],
    ["en", "en"],
    ["ar", "ar"],
    ["pt_BR", "pt_BR"],
  ])("langue %j → %s", (stored, code) => {
    if (stored !== null) localStorage.setItem("langue", stored);
    expect(chosenLanguage()).toBe(code);
  });

  it("translates labels and accessible names and turns the page right-to-left for Arabic", () => {
    localStorage.setItem("langue", "ar");
    // The id "__missing__" has no text in the catalogue, so the label ends up reading the id
    // itself.
    document.body.innerHTML =
      '<span class="i18n" data-i18n="Contact">Contact</span><span class="i18n" data-i18n="__missing__">x</span>' +
      '<div id="busy" aria-label="Chargement" data-i18n-label="ui.busy"></div>';
    expect(init_language()).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect([...document.querySelectorAll(".i18n")].map((el) => el.textContent)).toEqual([
      "اتصل بنا",
      "__missing__",
    ]);
    expect(document.getElementById("busy")?.getAttribute("aria-label")).toBe("جارٍ التحميل");
  });
});

describe("page labels", () => {
  beforeEach(() => {
    // In French the first label already reads its translation, while "Add" differs from "Ajouter"
    // and must be rewritten.
    document.body.innerHTML =
      '<h1><span id="a" class="i18n" data-i18n="Observations">Observations</span></h1>' +
      '<button><span id="b" class="i18n" data-i18n="followup.add">Add</span></button>';
  });

  it.each([
    ["fr", "Observations", "Ajouter", true],
    ["ar", "الملاحظات", "إضافة", false],
  ])("in %s read %j and %j; a label already in its text keeps its node: %s", (lang, a, b, kept) => {
    // Setting textContent replaces the text node even when the words are equal, so comparing node
    // identity shows whether the label was left alone.
    const before = document.getElementById("a")!.firstChild;
    setCatalogueLanguage(lang);
    update_language();
    expect(document.getElementById("a")!.textContent).toBe(a);
    expect(document.getElementById("b")!.textContent).toBe(b);
    expect(document.getElementById("a")!.firstChild === before).toBe(kept);
  });
});
