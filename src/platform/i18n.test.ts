/*
 * Checks message lookup, language fallback and plural choice on a fresh copy of the i18n module.
 * Test texts are merged into the real French and Arabic catalogues, while the common catalogue is
 * replaced whole. The catalogues are loaded once, and Arabic is then the language of each lookup
 * that names none.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";

// A small catalogue set beside the real ones, so the plural and placeholder rules are shown on
// texts made for them.
vi.mock("../../assets/i18n/common.json", () => ({
  default: {
    "test.shared": "Lien",
    "test.count": { "=1": "{n} Commentaire", other: "{n} Commentaires" },
  },
}));

// The set-up file has loaded the real catalogues into its own copy of the lookup.
vi.resetModules();
/**
 * Imported only after the reset: loadCatalogues skips codes it already holds, so the earlier copy
 * would keep its catalogues without the test texts.
 */
const { loadCatalogues, setCatalogueLanguage, translate, translateLabel } = await import("./i18n.ts");
type Id = Parameters<typeof translate>[0];

const fr = {
  "test.hello": "Bonjour {name}, {name} !",
  "test.files": { one: "{n} fichier", other: "{n} fichiers" },
  "test.frenchOnly": "Seulement en français",
};
const ar = {
  "test.hello": "مرحبا {name}",
  "test.files": {
    zero: "لا ملفات",
    one: "ملف واحد",
    two: "ملفان",
    few: "{n} ملفات",
    many: "{n} ملفًا",
    other: "{n} ملف",
  },
};
vi.mock("../../assets/i18n/fr.json", async (original) => ({
  default: { ...((await original()) as { default: object }).default, ...fr },
}));
vi.mock("../../assets/i18n/ar.json", async (original) => ({
  default: { ...((await original()) as { default: object }).default, ...ar },
}));

/**
 * The id type comes from the real catalogue files, so ids that exist only in the mocks need a
 * cast.
 */
const id = (text: string) => text as Id;

describe("message lookup", () => {
  beforeAll(async () => {
    await loadCatalogues(["fr", "ar", "en", "xx"]);
    setCatalogueLanguage("ar");
  });

  it.each([
    ["the screen's language", "Contact", undefined, "اتصل بنا"],
    ["the language a rule picks", "msgSuccess", "fr", "Opération effectuée avec succès"],
    ["English where it has the text", "shell.connectionStart", "en", "Check your internet connection"],
    ["French where English has none", "msgSuccess", "en", "Opération effectuée avec succès"],
    ["French for a code without catalogue", "msgSuccess", "pt_BR", "Opération effectuée avec succès"],
    ["French where Arabic has none", "test.frenchOnly", "ar", "Seulement en français"],
    ["the common text in any language", "test.shared", "ar", "Lien"],
  ] as const)("reads %s", (_case, message, lang, text) => {
    expect(translate(id(message), lang)).toBe(text);
  });

  it("fills every placeholder by name and leaves one without a value as it is", () => {
    expect(translate(id("test.hello"), { name: "Amal" }, "fr")).toBe("Bonjour Amal, Amal !");
    // An object as second argument gives values and leaves the language to the current one,
    // Arabic; a string there is the language.
    expect(translate(id("test.hello"), { name: "أمل" })).toBe("مرحبا أمل");
    expect(translate(id("test.hello"), { other: 1 }, "fr")).toBe("Bonjour {name}, {name} !");
    expect(translate(id("test.hello"), "fr")).toBe("Bonjour {name}, {name} !");
  });

  // Arabic goes by the last two digits: 3 to 10 are "few" and 11 to 99 "many", but 100 and 102 end
  // in 00 and 02, which are "other".
  it.each([
    [0, "لا ملفات"],
    [1, "ملف واحد"],
    [2, "ملفان"],
    [3, "3 ملفات"],
    [10, "10 ملفات"],
    [11, "11 ملفًا"],
    [99, "99 ملفًا"],
    [100, "100 ملف"],
    [102, "102 ملف"],
  ])("picks the Arabic form of %i", (n, text) => {
    expect(translate(id("test.files"), { n }, "ar")).toBe(text);
  });

  it.each([
    [0, "0 fichier"],
    [1, "1 fichier"],
    [2, "2 fichiers"],
    [1000000, "1000000 fichiers"],
  ])("picks the French form of %i, also where French stands in for a language", (n, text) => {
    expect(translate(id("test.files"), { n }, "fr")).toBe(text);
    // No text is found for pt_BR, so find returns the French one together with "fr", and French
    // rules count 0 as singular.
    expect(translate(id("test.files"), { n }, "pt_BR")).toBe(text);
  });

  it("prefers an exact count to the language's category", () => {
    // With 0 there is no "=0" key and French picks "one", which this text lacks, so "other" is
    // read; 1 matches "=1" before any category is tried.
    expect([0, 1, 2].map((n) => translate(id("test.count"), { n }, "fr"))).toEqual([
      "0 Commentaires",
      "1 Commentaire",
      "2 Commentaires",
    ]);
    expect(translate(id("test.count"), { n: 2 }, "ar")).toBe("2 Commentaires");
  });

  it("reads the other form of a plural text without a count", () => {
    expect(translate(id("test.files"), "fr")).toBe("{n} fichiers");
    expect(translateLabel("test.files", "fr")).toBe("{n} fichiers");
  });

  // The last two ids name members that plain objects inherit; the own-property check in the lookup
  // keeps them from being taken for texts.
  it.each(["nope.missing", "constructor", "__proto__"])("gives an unknown id %j back as it is", (missing) => {
    expect(translateLabel(missing)).toBe(missing);
    expect(translate(id(missing), { n: 1 })).toBe(missing);
  });
});
