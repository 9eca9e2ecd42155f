/*
 * Checks that a page's style sheets are joined into one without changing which rule wins. Pages
 * are built from a list of addresses, and a small table of sheets stands in for the built files.
 */
import { describe, expect, it } from "vitest";
import { joinPageStyles } from "./pageStyles.ts";

const link = (href: string) => `<link rel="stylesheet" crossorigin href="${href}">`;
const page = (...hrefs: string[]) =>
  `<head>\n<script type="module" src="../assets/p.js"></script>\n${hrefs.map(link).join("\n")}\n</head><body></body>`;
const sheets: Record<string, string> = {
  "../assets/base.css": ".card{padding:8px}",
  "../assets/kit.css": ".bar{gap:4px}",
  "../assets/own.css": ".card{padding:12px}",
};
/**
 * Gives undefined for an address not in the table, which is how joinPageStyles learns that a sheet
 * is unknown.
 */
const read = (href: string) => sheets[href];

describe("one style sheet per page", () => {
  it("joins the page's sheets in its order and keeps each one named by a link that loads nothing", () => {
    const { html, sheet } = joinPageStyles(
      page("../assets/base.css", "../assets/kit.css", "../assets/own.css"),
      read,
    );
    // The page's own rule still comes after the kit's, as with separate sheets.
    expect(sheet?.source).toBe(".card{padding:8px}\n.bar{gap:4px}\n.card{padding:12px}");
    // The joined file sits in the first sheet's folder, so relative addresses inside the sheets
    // keep their meaning when all share that folder.
    expect(sheet?.href).toMatch(/^\.\.\/assets\/page-[\w-]{8}\.css$/);
    // The joined sheet's link comes first, then one disabled link for each sheet it replaces.
    const loaded = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map((m) => m[0]);
    expect(loaded[0]).toBe(link(sheet!.href));
    expect(loaded.slice(1)).toEqual(
      ["base", "kit", "own"].map(
        (n) => `<link rel="stylesheet" crossorigin href="../assets/${n}.css" disabled>`,
      ),
    );
    expect(html.indexOf("p.js")).toBeLessThan(html.indexOf(sheet!.href));
  });

  it("names a joined sheet by its text, so pages with the same sheets share it", () => {
    const a = joinPageStyles(page("../assets/base.css", "../assets/kit.css"), read).sheet;
    // The extra paragraph changes the page but not its sheets, so the name must stay the same.
    const b = joinPageStyles(`<p>other</p>${page("../assets/base.css", "../assets/kit.css")}`, read).sheet;
    const c = joinPageStyles(page("../assets/base.css", "../assets/own.css"), read).sheet;
    expect(a?.href).toBe(b?.href);
    expect(a?.href).not.toBe(c?.href);
  });

  it.each([
    ["one sheet", page("../assets/base.css")],
    ["no sheet", page()],
    ["a sheet the build does not know", page("../assets/base.css", "../assets/gone.css")],
  ])("leaves a page with %s as it is", (_, html) => {
    expect(joinPageStyles(html, read)).toEqual({ html, sheet: null });
  });
});
