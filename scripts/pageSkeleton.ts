import { createHash } from "node:crypto";

// The skeleton of every page, added at build time: a page file holds its module script, its
// <main> and its sheets; the head, the busy indicator and the chrome placeholders come from here.
//
// Page options, as attributes of <body>:
//   data-busy="hidden"   the busy indicator starts hidden (default: shown until the first answer)
//   data-chrome="none"   no header, side menu or bottom bar placeholders
//   data-heic            the page may convert HEIC pictures (its policy allows WebAssembly)
//   data-frames          the page frames outside web pages (its policy allows http(s) frames)

export interface SkeletonSettings {
  csp: (options: { wasm: boolean; frames?: boolean }) => string;
  schoolName: string;
  /** Address of the app's root as seen from the page ("./" or "../"). */
  root: string;
}

const escapeAttr = (s: string) =>
  s.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");
const escapeText = (s: string) => s.replaceAll("&", "&amp;").replaceAll("<", "&lt;");

/** Whether the page file is already a whole document (the start screen keeps its own head). */
function hasHead(html: string): boolean {
  return /<meta\s+charset/i.test(html);
}

/** A short name for a built file, taken from its content: the same content, the same name. */
export const shortHash = (text: string) => createHash("sha256").update(text).digest("base64url").slice(0, 8);

export function applySkeleton(html: string, settings: SkeletonSettings): string {
  if (hasHead(html)) {
    return html
      .replaceAll("%APP_CSP%", escapeAttr(settings.csp({ wasm: false })))
      .replaceAll("%SCHOOL_NAME%", escapeText(settings.schoolName));
  }
  const body = /<body([^>]*)>/i.exec(html);
  if (!body) throw new Error("a page needs a <body>");
  const attrs = body[1] ?? "";
  const busyHidden = /\bdata-busy="hidden"/.test(attrs);
  const noChrome = /\bdata-chrome="none"/.test(attrs);
  const wasm = /\bdata-heic\b/.test(attrs);
  const frames = /\bdata-frames\b/.test(attrs);
  const head = [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(settings.csp({ wasm, frames }))}">`,
    `<title>${escapeText(settings.schoolName)}</title>`,
    `<link rel="icon" href="${settings.root}assets/images/favicon.png" type="image/png">`,
  ].join("\n  ");
  const preloader =
    `<div id="preloader" class="preloader${busyHidden ? " is-hidden" : ""}" role="progressbar" ` +
    `aria-label="Chargement" data-i18n-label="ui.busy" aria-busy="${busyHidden ? "false" : "true"}">` +
    '<div class="spinner"></div></div>';
  const top = noChrome ? preloader : `${preloader}\n  <header id="app-header"></header>`;
  const bottom = noChrome ? "" : '<nav id="side-menu"></nav>\n  <nav id="bottom-bar"></nav>\n';
  let out = html;
  out = /<head>/i.test(out)
    ? out.replace(/<head>/i, `<head>\n  ${head}`)
    : out.replace(/<body/i, `<head>\n  ${head}\n</head>\n<body`);
  out = out.replace(/<body([^>]*)>/i, (m) => `${m}\n  ${top}`);
  out = out.replace(/<\/body>/i, `  ${bottom}</body>`);
  return out.replaceAll("%SCHOOL_NAME%", escapeText(settings.schoolName));
}

/** The script that starts the language's catalogues as the page is read: it asks for the catalogue
 *  modules that the stored `langue` needs (the ones `cataloguesFor` names), so that they are in
 *  when the screen's code reaches its language start-up instead of being asked only then. Its own
 *  tag names the page's catalogue of each language (`data-fr`, `data-ar`, `data-en`, addresses
 *  from the page), the same ones the language start-up reads from the tag `#page-catalogues`. */
export function catalogueStartScript(): string {
  return `// Starts the catalogues of the stored language before the screen's code asks for them.
(() => {
  let code = null;
  try {
    code = localStorage.getItem("langue");
  } catch {}
  const script = document.currentScript;
  for (const c of code === "fr" || code === "ar" ? [code] : ["fr", "ar", "en"]) {
    const file = script && script.dataset[c];
    if (!file) continue;
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = new URL(file, document.baseURI).href;
    document.head.append(link);
  }
})();
`;
}

/** A page with the catalogue start script written into its head right after its policy, before
 *  its styles and the screen's module scripts: it runs as the page is read, so that its catalogue
 *  is asked for beside the screen's modules (whose code waits for it) rather than once they are in
 *  and the first layout is over. The policy allows that one script by its hash and no other inline
 *  script. `files` names the page's catalogue of each language, as addresses from the page. */
export function withCatalogueStart(
  html: string,
  script: string,
  files: Readonly<Record<string, string>>,
): string {
  if (script.includes("</")) throw new Error("the catalogue start script cannot close its tag");
  const data = Object.entries(files)
    .map(([code, file]) => ` data-${code}="${escapeAttr(file)}"`)
    .join("");
  const tag = `<script id="page-catalogues"${data}>${script}</script>`;
  const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)">/i;
  if (!policy.test(html)) throw new Error("a page needs its policy before its catalogue start");
  return html.replace(
    policy,
    (meta, content: string) =>
      `${meta.replace(content, content.replace(/\bscript-src\b/, `script-src ${hash}`))}\n  ${tag}`,
  );
}
