/*
 * Checks how message ids are found in a page's code and HTML, and how the texts they name become a
 * module. Small code samples pass through wordsOf and namedIds against one fixed list of ids.
 */
import { describe, expect, it } from "vitest";
import { catalogueModule, namedIds, wordsOf } from "./pageCatalogues.ts";

/**
 * "jomarri+" stands beside "jomarri" so that a plus belonging to an id is told apart from one that
 * joins strings.
 */
const IDS = [
  "chat.send",
  "chat.attach",
  "family.status.full",
  "family.status.open",
  "jomarri+",
  "jomarri",
  "Annuler",
  "ActivitésRécentes",
];

/**
 * Each argument stands for one chunk or HTML text of the same page; sorting makes the result
 * independent of the order of finding.
 */
const named = (...code: string[]) => [...namedIds(code.map(wordsOf), IDS)].sort();

describe("the ids a page's code names", () => {
  it.each([
    ["a lookup", 'n("chat.send")', ["chat.send"]],
    ["a table of ids", 'const T={a:"Annuler",b:`chat.attach`}', ["Annuler", "chat.attach"]],
    ["a template's attribute", '<span class="i18n" data-i18n="ActivitésRécentes">', ["ActivitésRécentes"]],
    ["an id with a plus", 'm("jomarri+")', ["jomarri+"]],
    [
      "an id built from a fixed start",
      "n(`family.status.$" + "{s}`)",
      ["family.status.full", "family.status.open"],
    ],
    ["the same, joined", 'n("family.status."+s)', ["family.status.full", "family.status.open"]],
    ["a word in a longer one or a property", "x.chat.send;chat.sendAll;Annulerx", []],
  ])("%s", (_case, code, ids) => {
    // The expected ids are copied before sorting, so the table's rows stay as written.
    expect(named(code)).toEqual([...ids].sort());
  });

  it("joins the chunks and the HTML of a page", () => {
    expect(named('t("chat.send")', '<h1 data-i18n="jomarri">')).toEqual(["chat.send", "jomarri"]);
  });

  // "Annuler" is in the catalogue but not named, so it must be missing from the module.
  it("gives a module of the named texts, plural forms whole", () => {
    const source = catalogueModule(
      { "chat.send": "Envoyer", n: { "=1": "{n} a", other: "{n} b" }, Annuler: "Annuler" },
      new Set(["chat.send", "n"]),
    );
    expect(source).toBe('export default {"chat.send":"Envoyer","n":{"=1":"{n} a","other":"{n} b"}};\n');
  });
});
