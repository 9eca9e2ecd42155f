/*
 * Checks which built chunks get the compile hint, judged by their module paths alone: app code and
 * small libraries get it, while one decoder module is enough to lose it, even beside app code or
 * under Windows backslashes.
 */
import { describe, expect, it } from "vitest";
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compileHint } from "./compileHint.ts";

describe("compileHint", () => {
  it.each([
    [["/app/src/shell/ask.ts", "/app/node_modules/lit-html/lit-html.js"], ALL_FUNCTIONS_CALLED_ON_LOAD],
    [["/app/pages/paiement.html", "/app/src/family/paiement.ts"], ALL_FUNCTIONS_CALLED_ON_LOAD],
    [["/app/node_modules/jsqr/dist/jsQR.js"], ""],
    [["/app/src/platform/heic.ts", "/app/node_modules/libheif-js/libheif-wasm/libheif-bundle.mjs"], ""],
    [["C:\\app\\node_modules\\dompurify\\dist\\purify.es.mjs"], ""],
  ])("%j gets %j", (moduleIds, hint) => {
    expect(compileHint({ moduleIds })).toBe(hint);
  });
});
