import { readdirSync, readFileSync } from "node:fs";
import { posix, relative, resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { compileHint } from "./scripts/compileHint.ts";
import { catalogueModule, namedIds, wordsOf } from "./scripts/pageCatalogues.ts";
import {
  applySkeleton,
  catalogueStartScript,
  shortHash,
  withCatalogueStart,
} from "./scripts/pageSkeleton.ts";
import { joinPageStyles } from "./scripts/pageStyles.ts";

const root = import.meta.dirname;

/** Every page of pages/ plus the start screen; the list follows the folder. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = { index: resolve(root, "index.html") };
  for (const file of readdirSync(resolve(root, "pages"))) {
    if (file.endsWith(".html")) inputs[`pages/${file.slice(0, -5)}`] = resolve(root, "pages", file);
  }
  return inputs;
}

/** The origin of a configured address, or null when it is relative (the app's own origin). */
function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  return new URL(address).origin;
}

const HOST_SETTINGS = [
  "VITE_MAIN_SERVER",
  "VITE_FILE_HOST",
  "VITE_PUSH_SERVICE",
  "VITE_STORY_BOOK_SERVICE",
  "VITE_STORY_BOOK_TEST_HOST",
  "VITE_TUTORING_API",
  "VITE_TUTORING_FILES",
  "VITE_ASK_SERVICE",
  "VITE_FEED_COMMENTS_HOST",
  "VITE_FEED_AVATAR_HOST",
];

/** The Content-Security-Policy of every page: scripts from the app alone, connections only to
 *  the configured hosts; WebAssembly only on the pages that convert HEIC pictures, outside frames
 *  only on the pages that show them. */
export function contentSecurityPolicy(
  env: Record<string, string>,
  options: { wasm?: boolean; frames?: boolean } = {},
): string {
  const hosts = [
    ...new Set(HOST_SETTINGS.map((k) => originOf(env[k])).filter((o): o is string => o !== null)),
  ];
  const connect = ["'self'", ...hosts].join(" ");
  return [
    "default-src 'self'",
    options.wasm ? "script-src 'self' 'wasm-unsafe-eval'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    options.frames ? "frame-src 'self' blob: http: https:" : "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

function pageChrome(env: Record<string, string>): Plugin {
  return {
    name: "page-settings",
    transformIndexHtml: {
      order: "pre",
      handler: (html, context) =>
        applySkeleton(html, {
          csp: (o) => contentSecurityPolicy(env, o),
          schoolName: env.VITE_SCHOOL_NAME || "Velmont Ardo",
          root: context.path.startsWith("/pages/") ? "../" : "./",
        }),
    },
  };
}

type Bundle = Parameters<NonNullable<Extract<Plugin["generateBundle"], (...a: never[]) => unknown>>>[1];

type Chunk = Extract<Bundle[string], { type: "chunk" }>;

const LANGUAGES = ["fr", "ar", "en"] as const;

/** Every page but the start screen (which loads its texts when it shows its form) loads, of each
 *  language's catalogue, only the texts its code and its HTML name, and starts its language's part
 *  from a script in its head as the page is read. */
function pageCataloguesPlugin(): Plugin {
  const catalogues = Object.fromEntries(
    LANGUAGES.map((code) => [
      code,
      JSON.parse(readFileSync(resolve(root, "assets/i18n", `${code}.json`), "utf8")) as Record<
        string,
        unknown
      >,
    ]),
  );
  const ids = [...new Set(Object.values(catalogues).flatMap((c) => Object.keys(c)))];
  const isCatalogue = (chunk: Chunk) =>
    /[\\/]assets[\\/]i18n[\\/]\w+\.json$/.test(chunk.facadeModuleId ?? "");
  const chunkWords = new Map<string, Set<string>>();
  const parts = new Map<string, Record<string, { fileName: string; source: string }>>();
  const start = catalogueStartScript();

  /** The page's catalogue modules, by language: from the words of every chunk the page may load
   *  (the whole catalogues aside) and of its HTML with the skeleton added. */
  function pageParts(bundle: Bundle, entry: Chunk) {
    const page = entry.facadeModuleId ?? entry.fileName;
    const known = parts.get(page);
    if (known) return known;
    const words: Set<string>[] = [];
    const seen = new Set<string>();
    const visit = (fileName: string) => {
      const chunk = bundle[fileName];
      if (seen.has(fileName) || chunk?.type !== "chunk" || isCatalogue(chunk)) return;
      seen.add(fileName);
      const set = chunkWords.get(fileName) ?? wordsOf(chunk.code);
      chunkWords.set(fileName, set);
      words.push(set);
      for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
    };
    visit(entry.fileName);
    const html = applySkeleton(readFileSync(page, "utf8"), { csp: () => "", schoolName: "", root: "./" });
    words.push(wordsOf(html));
    const named = namedIds(words, ids);
    const name = relative(resolve(root, "pages"), page).replace(/\.html$/, "");
    const out: Record<string, { fileName: string; source: string }> = {};
    for (const code of LANGUAGES) {
      const source = catalogueModule(catalogues[code] ?? {}, named);
      out[code] = { fileName: `assets/${code}-${name}-${shortHash(source)}.js`, source };
    }
    parts.set(page, out);
    return out;
  }

  const pageEntries = (bundle: Bundle) =>
    Object.values(bundle).filter(
      (c): c is Chunk =>
        c.type === "chunk" && c.isEntry && /[\\/]pages[\\/][^\\/]+\.html$/.test(c.facadeModuleId ?? ""),
    );

  return {
    name: "page-catalogues",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => {
        const entry = context.bundle && context.chunk;
        if (!entry || !context.bundle || !context.path.startsWith("/pages/")) return html;
        const own = pageParts(context.bundle, entry);
        const files = Object.fromEntries(
          Object.entries(own).map(([code, part]) => [code, `../${part.fileName}`]),
        );
        return withCatalogueStart(html, start, files);
      },
    },
    generateBundle(_options, bundle) {
      for (const entry of pageEntries(bundle))
        for (const part of Object.values(pageParts(bundle, entry)))
          this.emitFile({ type: "asset", fileName: part.fileName, source: part.source });
    },
  };
}

/** Every page links one style sheet: the sheets of its modules joined in the page's order. */
function pageStylesPlugin(): Plugin {
  return {
    name: "page-styles",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const emitted = new Set<string>();
        for (const page of Object.values(bundle)) {
          if (page.type !== "asset" || !page.fileName.endsWith(".html")) continue;
          const dir = posix.dirname(page.fileName);
          const at = (href: string) => posix.normalize(posix.join(dir, href));
          const read = (href: string) => {
            const sheet = bundle[at(href)];
            return sheet?.type === "asset" ? String(sheet.source) : undefined;
          };
          const { html, sheet } = joinPageStyles(String(page.source), read);
          if (!sheet) continue;
          const fileName = at(sheet.href);
          if (!emitted.has(fileName)) this.emitFile({ type: "asset", fileName, source: sheet.source });
          emitted.add(fileName);
          page.source = html;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, "VITE_");
  return {
    base: "./",
    plugins: [pageChrome(env), pageCataloguesPlugin(), pageStylesPlugin()],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      assetsInlineLimit: 0,
      // The HEIC decoder is large; it is loaded only when a HEIC picture is chosen.
      chunkSizeWarningLimit: 3000,
      rolldownOptions: {
        input: pageInputs(),
        output: {
          postBanner: compileHint,
          codeSplitting: {
            groups: [
              {
                // What nearly every screen loads (the platform layer, the shell, the kit and the
                // templating) comes in one chunk rather than a score of small ones.
                name: "base",
                test: /[\\/]src[\\/](platform|shell|ui)[\\/]|[\\/]node_modules[\\/]lit-html[\\/]|modulepreload-polyfill/,
                minShareCount: 40,
              },
            ],
          },
        },
      },
    },
  };
});
