// Every screen that the app can open by name is a page of this build: the push routes, every
// role's side menus, bottom bars and home tiles (the tables of the menus module, those that the
// role presets draw, and those that a screen builds for itself) and the code's own screen openings.

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import common from "../../assets/i18n/common.json";
import fr from "../../assets/i18n/fr.json";
import type { MenuEntry } from "../ui/chrome.ts";
import * as menus from "./menus.ts";
import { PRESETS } from "./presets.ts";
import { PUSH_ROUTES } from "./pushRouting.ts";

const ROOT = resolve(import.meta.dirname, "../..");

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

/** Screen names written in the code: `openScreen("…")`, `screen: "…"` and `opens: "…"` entries
 *  (so also the entries of a table that a screen builds inside a function), the menus module's
 *  own entries wherever it builds them (`e("label", "screen")`), and `data-screen` in pages. A
 *  `screen:` entry that holds a message id (a table of texts) names no screen. */
function namedInCode(): Map<string, string> {
  const names = new Map<string, string>();
  const patterns = [
    /\bopenScreen\(\s*["'`]([^"'`$]+)["'`]/g,
    // (a table of message ids may name its entries `screen`; a message id is no screen name)
    /\bscreen:\s*["'`]([^"'`$.]+)["'`]/g,
    /\bopens:\s*["'`]([^"'`$]+)["'`]/g,
  ];
  const entryCall = /\be\(\s*["'`][^"'`]*["'`]\s*,\s*["'`]([^"'`$]+)["'`]/g;
  for (const file of sourceFiles(join(ROOT, "src"))) {
    const text = readFileSync(file, "utf8");
    const where = file.slice(ROOT.length + 1);
    for (const pattern of patterns)
      for (const m of text.matchAll(pattern))
        if (!(pattern.source.includes("screen:") && isMessageId(m[1]!))) names.set(m[1]!, where);
    if (where === join("src", "shell", "menus.ts"))
      for (const m of text.matchAll(entryCall)) names.set(m[1]!, where);
  }
  for (const file of ["index.html", ...readdirSync(join(ROOT, "pages")).map((f) => `pages/${f}`)]) {
    if (!file.endsWith(".html")) continue;
    const text = readFileSync(join(ROOT, file), "utf8");
    for (const m of text.matchAll(/\bdata-screen="([^"]+)"/g)) names.set(m[1]!, file);
  }
  return names;
}

function addEntries(names: Map<string, string>, entries: Iterable<unknown>, where: string): void {
  for (const entry of entries) {
    const screen = (entry as MenuEntry | null)?.screen;
    if (typeof screen === "string") names.set(screen, where);
  }
}

/** Screens of every table that the menus module exports (entry lists and entry sets) and of the
 *  chrome that each role's preset draws (its menu, its bar and the screen its avatar opens). */
function namedInTables(): Map<string, string> {
  const names = new Map<string, string>();
  for (const [table, value] of Object.entries(menus))
    if (typeof value === "object" && value !== null)
      addEntries(names, Object.values(value), `menus ${table}`);
  for (const [role, preset] of Object.entries(PRESETS)) {
    const { menu = [], bar, avatar } = preset.chrome;
    addEntries(names, [...menu, ...(bar ?? [])], `${role} preset`);
    if (avatar?.opens) names.set(avatar.opens, `${role} preset avatar`);
  }
  return names;
}

function namedInPushRoutes(): Map<string, string> {
  return new Map(Object.entries(PUSH_ROUTES).map(([kind, route]) => [route.screen, `push route ${kind}`]));
}

describe("screen names", () => {
  const built = pages();

  it.each([
    ["the push routes", namedInPushRoutes],
    ["the menus, bars and tiles of every role", namedInTables],
    ["the code's screen openings", namedInCode],
  ])("every screen named in %s is a page of the build", (_source, named) => {
    const names = named();
    expect(names.size, "names found").toBeGreaterThan(0);
    const missing = [...names].filter(([name]) => !built.has(name));
    expect(missing.map(([name, where]) => `${name} (${where})`)).toEqual([]);
  });
});
