/*
 * Checks that the French and Arabic catalogues cover the message ids in use. The ids are gathered
 * once, while the suite is being set up, by scanning pages and sources as text and by reading the
 * tables the menu module exports. The tests then compare that set with the catalogues, and the
 * catalogues' keys with each other.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import ar from "../../assets/i18n/ar.json";
import en from "../../assets/i18n/en.json";
import fr from "../../assets/i18n/fr.json";
import * as menus from "../shell/menus.ts";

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
    for (const m of readFileSync(resolve(root, page), "utf8").matchAll(/data-i18n(?:-label)?="([^"]+)"/g))
      ids.add(m[1]!);
  }
  const sources = (dir: string): string[] =>
    readdirSync(resolve(root, dir), { withFileTypes: true }).flatMap((d) =>
      d.isDirectory()
        ? sources(`${dir}/${d.name}`)
        : d.name.endsWith(".ts") && !d.name.endsWith(".test.ts")
          ? [`${dir}/${d.name}`]
          : [],
    );
  for (const file of [...sources("src"), "scripts/pageSkeleton.ts"]) {
    // Excluding the dollar sign skips attributes that a template fills in, such as
    // data-i18n="${id}", where the text holds an expression and no id.
    for (const m of readFileSync(resolve(root, file), "utf8").matchAll(/data-i18n(?:-label)?="([^"$]+)"/g))
      ids.add(m[1]!);
  }
  for (const table of Object.values(menus)) {
    for (const entry of Object.values(table)) {
      if (entry && typeof entry === "object" && "label" in entry && !entry.fixedText) ids.add(entry.label);
    }
  }
  return ids;
}

describe("message catalogues", () => {
  const ids = [...usedIds()];
  it.each([
    ["fr", fr as Record<string, string>],
    ["ar", ar as Record<string, string>],
  ])("the %s catalogue has every message id in use", (_lang, catalogue) => {
    // An empty text counts as missing too, and a failure lists the ids concerned.
    expect(ids.filter((id) => typeof catalogue[id] !== "string" || catalogue[id] === "")).toEqual([]);
  });

  it("French and Arabic hold the same ids, and the English texts are ids of theirs", () => {
    const frIds = Object.keys(fr).sort();
    expect(Object.keys(ar).sort()).toEqual(frIds);
    // This check runs one way: an id may lack an English text, but an English key that French
    // lacks fails.
    expect(Object.keys(en).filter((id) => !Object.hasOwn(fr, id))).toEqual([]);
  });
});
