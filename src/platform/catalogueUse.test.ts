// A page loads only the catalogue of its stored language, so a lookup pinned to another language
// would show the bare id there: texts that read alike on every screen are held by the common
// catalogue and looked up without a language.

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = resolve(import.meta.dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

describe("catalogue lookups", () => {
  it("never pin a language by its code", () => {
    const pinned = sources(SRC).flatMap((file) =>
      [
        ...readFileSync(file, "utf8").matchAll(
          /\btranslate\(\s*[^,()]+,\s*["'](?:fr|ar|en)["']\s*\)|\btextsIn\(\s*["'](?:fr|ar)["']\s*\)/g,
        ),
      ].map((m) => `${file.slice(SRC.length + 1)}: ${m[0]}`),
    );
    expect(pinned).toEqual([]);
  });
});
