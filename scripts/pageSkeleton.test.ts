/*
 * Checks the two build steps that complete a page's HTML: the shared skeleton, then the script
 * that preloads the language catalogues. The skeleton tests compare the resulting text; the
 * catalogue script is really run against the test's document, and the links it adds are read back.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { cataloguesFor } from "../src/shell/languageRules.ts";
import { applySkeleton, catalogueStartScript, withCatalogueStart } from "./pageSkeleton.ts";

/**
 * The school name holds a "<" to show that it is escaped in the title, and the policy differs with
 * wasm so that a test can tell which one was asked for.
 */
const settings = {
  csp: ({ wasm }: { wasm: boolean }) => (wasm ? "script-src 'self' 'wasm-unsafe-eval'" : "script-src 'self'"),
  schoolName: "Velmont <Ardo>",
  root: "../",
};
/**
 * A page with a head but no charset meta, since that tag would make applySkeleton treat it as a
 * whole document and add nothing.
 */
const page = (body = "<body>") =>
  `<!doctype html>\n<html lang="fr" dir="ltr">\n<head>\n  <script type="module" src="../src/x.ts"></script>\n</head>\n${body}\n  <main>m</main>\n</body>\n</html>`;

describe("page skeleton", () => {
  it("adds the head, the busy indicator shown at load and the chrome placeholders", () => {
    const out = applySkeleton(page(), settings);
    expect(out).toContain('<meta http-equiv="Content-Security-Policy" content="script-src \'self\'">');
    expect(out).toContain("<title>Velmont &lt;Ardo></title>");
    expect(out).toContain('href="../assets/images/favicon.png"');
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

describe("catalogue start", () => {
  const files = { fr: "../assets/fr-1.js", ar: "../assets/ar-2.js", en: "../assets/en-3.js" };

  /** The addresses the script asks for with this stored `langue`. */
  function asked(langue: string | null): string[] {
    // Null stands for a first visit, with nothing stored under the key.
    if (langue === null) localStorage.removeItem("langue");
    else localStorage.setItem("langue", langue);
    // Links left by an earlier case would otherwise be counted again.
    document.head.replaceChildren();
    const script = document.createElement("script");
    // The browser sets currentScript only while a script element runs. The code is run through new
    // Function here, so the element carrying the data attributes is put in its place; configurable
    // lets the next case define it again.
    Object.defineProperty(document, "currentScript", { value: script, configurable: true });
    for (const [code, file] of Object.entries(files)) script.dataset[code] = file;
    new Function(catalogueStartScript())();
    return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => l.href,
    );
  }

  // "fr" and "ar" each ask for one catalogue, while "en", an unknown code and no code ask for all
  // three. Comparing with cataloguesFor keeps the inline script's own copy of that rule in step
  // with the screens.
  it.each([["fr"], ["ar"], ["en"], ["xx"], [null]])(
    "asks for the catalogues the screens read with langue %s",
    (langue) => {
      expect(asked(langue)).toEqual(
        cataloguesFor(langue).map(
          (code) => new URL(files[code as keyof typeof files], document.baseURI).href,
        ),
      );
    },
  );

  // The skeleton must come first, because withCatalogueStart throws when the page has no policy to
  // extend.
  it("is written into the head after the page's policy, which allows it by its hash alone", () => {
    const script = catalogueStartScript();
    const out = withCatalogueStart(applySkeleton(page(), settings), script, files);
    expect(out).toContain(
      `<script id="page-catalogues" data-fr="../assets/fr-1.js" data-ar="../assets/ar-2.js" data-en="../assets/en-3.js">${script}</script>`,
    );
    // The hash covers exactly the text between the tags, so a single added space would make the
    // browser refuse the script.
    const hash = createHash("sha256").update(script).digest("base64");
    expect(out).toContain(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'sha256-${hash}' 'self'">`,
    );
    expect(out.indexOf('id="page-catalogues"')).toBeGreaterThan(out.indexOf("Content-Security-Policy"));
    expect(out.indexOf('id="page-catalogues"')).toBeLessThan(out.indexOf('<script type="module"'));
  });
});
