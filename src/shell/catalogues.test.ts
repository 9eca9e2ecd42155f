/*
 * Checks the message catalogues against the ids in use and against one another. The ids are
 * scraped as plain text from the HTML pages and the TypeScript sources, then joined by the labels
 * of the menu tables. The consistency checks collect the offending entries and expect an empty
 * list, so a failure prints what is wrong.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import ar from "../../assets/i18n/ar.json";
import common from "../../assets/i18n/common.json";
import en from "../../assets/i18n/en.json";
import fr from "../../assets/i18n/fr.json";
import * as menus from "./menus.ts";

const root = resolve(import.meta.dirname, "../..");

/** Every message id that a page or a menu table uses. */
function usedIds(): Set<string> {
  const ids = new Set<string>();
  const pages = [
    "index.html",
    ...readdirSync(resolve(root, "pages"))
      .filter((f) => f.endsWith(".html"))
      .map((f) => `pages/${f}`),
  ];
  for (const page of pages) {
    // Takes both `data-i18n` and `data-i18n-label`, but only with double quotes: an id set in
    // another way goes unchecked.
    for (const m of readFileSync(resolve(root, page), "utf8").matchAll(/data-i18n(?:-label)?="([^"]+)"/g))
      ids.add(m[1]!);
  }
  // Walks the folder recursively and leaves out test files, so that ids in test markup don't count
  // as in use.
  const sources = (dir: string): string[] =>
    readdirSync(resolve(root, dir), { withFileTypes: true }).flatMap((d) =>
      d.isDirectory()
        ? sources(`${dir}/${d.name}`)
        : d.name.endsWith(".ts") && !d.name.endsWith(".test.ts")
          ? [`${dir}/${d.name}`]
          : [],
    );
  for (const file of [...sources("src"), "scripts/pageSkeleton.ts"]) {
    // Unlike the page pattern, this one refuses a value containing `$`: a template's
    // `data-i18n="${id}"` is an expression, not an id.
    for (const m of readFileSync(resolve(root, file), "utf8").matchAll(/data-i18n(?:-label)?="([^"$]+)"/g))
      ids.add(m[1]!);
  }
  for (const table of Object.values(menus)) {
    for (const entry of Object.values(table)) {
      // An entry with `fixedText` is skipped, so its label needs no catalogue text.
      if (entry && typeof entry === "object" && "label" in entry && !entry.fixedText) ids.add(entry.label);
    }
  }
  return ids;
}

type Catalogue = Record<string, string | Record<string, string>>;

/** The texts of a catalogue entry: the text itself, or each of its plural forms. */
const textsOf = (entry: string | Record<string, string> | undefined): string[] =>
  entry === undefined ? [] : typeof entry === "string" ? [entry] : Object.values(entry);

/**
 * Either a plural category name or an exact count such as `=0`.
 */
const PLURAL_KEY = /^(zero|one|two|few|many|other|=\d+)$/;

/** A text that an Arabic reader could not read: Latin letters and no Arabic letter. A text that
 *  mixes Arabic with a Latin name or abbreviation ("مسح رمز QR") is Arabic; one of digits,
 *  punctuation and placeholders alone ("{n}", "1 / 2") is no language's. */
const latinOnly = (text: string): boolean =>
  /\p{Script=Latin}/u.test(text.replace(/\{\w+\}/g, "")) && !/\p{Script=Arabic}/u.test(text);

describe("message catalogues", () => {
  const ids = [...usedIds()];
  const shared = common as Catalogue;
  it.each([
    ["fr", fr as Catalogue],
    ["ar", ar as Catalogue],
  ])("the %s catalogue, with the common one, has every message id in use", (_lang, catalogue) => {
    const missing = ids.filter((id) => {
      // The language's own entry wins over the common one. An id found in neither gives no texts
      // and counts as missing, as does one with a single empty plural form.
      const texts = textsOf(catalogue[id] ?? shared[id]);
      return texts.length === 0 || texts.includes("");
    });
    expect(missing).toEqual([]);
  });

  it("French and Arabic hold the same ids, none of the common ones, and the English texts are ids of theirs", () => {
    const frIds = Object.keys(fr).sort();
    expect(Object.keys(ar).sort()).toEqual(frIds);
    expect([...Object.keys(fr), ...Object.keys(en)].filter((id) => Object.hasOwn(common, id))).toEqual([]);
    // English may lack ids but not add any; comparing with French suffices, since Arabic has the
    // same ids.
    expect(Object.keys(en).filter((id) => !Object.hasOwn(fr, id))).toEqual([]);
  });

  it("keeps a text that reads the same in French and Arabic in the common catalogue", () => {
    // Plural entries compare as JSON, so the same forms written in another order count as
    // different.
    const alike = Object.keys(fr).filter(
      (id) => JSON.stringify((fr as Catalogue)[id]) === JSON.stringify((ar as Catalogue)[id]),
    );
    expect(alike).toEqual([]);
  });

  it("holds only Arabic in the Arabic catalogue", () => {
    // One Latin-only plural form is enough to report the whole entry.
    const latin = Object.entries(ar as Catalogue).filter(([, entry]) => textsOf(entry).some(latinOnly));
    expect(latin).toEqual([]);
  });

  it.each([
    ["an Arabic text", "ملف", false],
    ["an Arabic text with a Latin abbreviation", "مسح رمز QR", false],
    ["digits and placeholders", "{n} / 12", false],
    ["a French text", "Fichier", true],
    ["a French text with Latin-1 letters", "Été", true],
  ])("counts %s as Latin-only: %s", (_case, text, latin) => {
    expect(latinOnly(text)).toBe(latin);
  });

  it("writes plural texts as forms with an other form", () => {
    const wrong = [fr, ar, en, common].flatMap((catalogue) =>
      Object.entries(catalogue as Catalogue).filter(
        ([, entry]) =>
          typeof entry !== "string" &&
          (!Object.hasOwn(entry, "other") || Object.keys(entry).some((key) => !PLURAL_KEY.test(key))),
      ),
    );
    expect(wrong).toEqual([]);
  });
});
