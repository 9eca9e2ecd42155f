import { describe, expect, it } from "vitest";
import { applySkeleton } from "./pageSkeleton.ts";

const settings = {
  csp: ({ wasm }: { wasm: boolean }) => (wasm ? "script-src 'self' 'wasm-unsafe-eval'" : "script-src 'self'"),
  schoolName: "Velmont <Ardo>",
  root: "../",
};
const page = (body = "<body>") =>
  `<!doctype html>\n<html lang="fr" dir="ltr">\n<head>\n  <script type="module" src="../src/x.ts"></script>\n</head>\n${body}\n  <main>m</main>\n</body>\n</html>`;

describe("page skeleton", () => {
  it("adds the head, the busy indicator shown at load and the chrome placeholders", () => {
    const out = applySkeleton(page(), settings);
    expect(out).toContain('<meta http-equiv="Content-Security-Policy" content="script-src \'self\'">');
    expect(out).toContain("<title>Velmont &lt;Ardo></title>");
    expect(out).toContain('href="../assets/images/favicon.svg"');
    expect(out).toMatch(/<body>\s*<div id="preloader" class="preloader" [^>]*aria-busy="true"/);
    expect(out.indexOf('<header id="app-header">')).toBeLessThan(out.indexOf("<main>"));
    expect(out.indexOf('<nav id="bottom-bar">')).toBeGreaterThan(out.indexOf("<main>"));
  });

  it.each([
    ['<body data-busy="hidden">', 'class="preloader is-hidden"', true],
    ['<body data-chrome="none">', 'class="preloader"', false],
  ])("reads the page options of %s", (body, preloader, chrome) => {
    const out = applySkeleton(page(body), settings);
    expect(out).toContain(preloader);
    expect(out.includes('id="app-header"')).toBe(chrome);
    expect(out.includes('id="side-menu"')).toBe(chrome);
  });

  it("allows WebAssembly only on a page that converts HEIC pictures", () => {
    expect(applySkeleton(page("<body data-heic>"), settings)).toContain("wasm-unsafe-eval");
    expect(applySkeleton(page(), settings)).not.toContain("wasm-unsafe-eval");
  });
});
