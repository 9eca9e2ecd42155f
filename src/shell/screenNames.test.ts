// Every screen that the app can open by name is a page, or stands on the list of screens still
// to come: push routes, menus, bars, tiles and the code's own screen openings.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import common from "../../assets/i18n/common.json";
import fr from "../../assets/i18n/fr.json";
import type { MenuEntry } from "../ui/chrome.ts";
import * as menus from "./menus.ts";
import { PUSH_ROUTES } from "./pushRouting.ts";

const ROOT = resolve(import.meta.dirname, "../..");

/** Screens of the subsystems not built yet; an entry leaves the list when its page is added. */
const STILL_TO_COME: Record<string, string[]> = {
  partners: ["jomarriEns", "jomarriplus", "jomarriplusEns"],
};

function pages(): Set<string> {
  const found = readdirSync(join(ROOT, "pages"))
    .filter((file) => file.endsWith(".html"))
    .map((file) => file.slice(0, -".html".length));
  if (existsSync(join(ROOT, "index.html"))) found.push("index");
  return new Set(found);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".ts") && !e.name.endsWith(".test.ts"))
    .map((e) => join(e.parentPath, e.name));
}

const isMessageId = (name: string) => Object.hasOwn(fr, name) || Object.hasOwn(common, name);

/** Screen names written in the code: `openScreen("…")`, `screen: "…"` and `opens: "…"` entries. */
function namedInCode(): Map<string, string> {
  const names = new Map<string, string>();
  const patterns = [
    /\bopenScreen\(\s*["'`]([^"'`$]+)["'`]/g,
    // (a table of message ids may name its entries `screen`; a message id is no screen name)
    /\bscreen:\s*["'`]([^"'`$.]+)["'`]/g,
    /\bopens:\s*["'`]([^"'`$]+)["'`]/g,
  ];
  for (const file of sourceFiles(join(ROOT, "src"))) {
    const text = readFileSync(file, "utf8");
    for (const pattern of patterns)
      for (const m of text.matchAll(pattern))
        if (!(pattern.source.includes("screen:") && isMessageId(m[1]!)))
          names.set(m[1]!, file.slice(ROOT.length + 1));
  }
  for (const file of ["index.html", ...readdirSync(join(ROOT, "pages")).map((f) => `pages/${f}`)]) {
    if (!file.endsWith(".html")) continue;
    const text = readFileSync(join(ROOT, file), "utf8");
    for (const m of text.matchAll(/\bdata-screen="([^"]+)"/g)) names.set(m[1]!, file);
  }
  return names;
}

/** Screens of every menu, bar and tile table. */
function namedInMenus(): Map<string, string> {
  const names = new Map<string, string>();
  for (const [table, value] of Object.entries(menus)) {
    if (typeof value !== "object" || value === null) continue;
    for (const entry of Object.values(value) as MenuEntry[])
      if (entry && typeof entry.screen === "string") names.set(entry.screen, `menus ${table}`);
  }
  return names;
}

function namedInPushRoutes(): Map<string, string> {
  return new Map(Object.entries(PUSH_ROUTES).map(([kind, route]) => [route.screen, `push route ${kind}`]));
}

describe("screen names", () => {
  const built = pages();
  const toCome = Object.values(STILL_TO_COME).flat();

  it.each([
    ["the push routes", namedInPushRoutes],
    ["the menus, bars and tiles", namedInMenus],
    ["the code's screen openings", namedInCode],
  ])("every screen named in %s is a page or still to come", (_source, named) => {
    const names = named();
    expect(names.size, "names found").toBeGreaterThan(0);
    const unknown = [...names].filter(([name]) => !built.has(name) && !toCome.includes(name));
    expect(unknown.map(([name, where]) => `${name} (${where})`)).toEqual([]);
  });

  it("a screen still to come has no page yet, and is listed once", () => {
    expect(toCome.filter((name) => built.has(name))).toEqual([]);
    expect(toCome.filter((name, i) => toCome.indexOf(name) !== i)).toEqual([]);
  });
});
