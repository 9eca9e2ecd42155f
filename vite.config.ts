import { createHash } from "node:crypto";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { applySkeleton, catalogueStartScript, withCatalogueStart } from "./scripts/pageSkeleton.ts";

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

/** The catalogue start script of a build: its file name (by its content) and its text. */
function catalogueStart(bundle: Bundle): { fileName: string; source: string } {
  const files: Record<string, string> = {};
  for (const chunk of Object.values(bundle)) {
    const code =
      chunk.type === "chunk" && /\/assets\/i18n\/(\w+)\.json$/.exec(chunk.facadeModuleId ?? "")?.[1];
    if (code && chunk.type === "chunk") files[code] = `./${chunk.fileName.replace(/^assets\//, "")}`;
  }
  const source = catalogueStartScript(files);
  const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
  return { fileName: `assets/catalogues-${hash}.js`, source };
}

/** Every page but the start screen (which loads its texts when it shows its form) starts its
 *  language's catalogues from a script of its own in its head. */
function catalogueStartPlugin(): Plugin {
  return {
    name: "catalogue-start",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) =>
        context.bundle && context.path.startsWith("/pages/")
          ? withCatalogueStart(html, `../${catalogueStart(context.bundle).fileName}`)
          : html,
    },
    generateBundle(_options, bundle) {
      const { fileName, source } = catalogueStart(bundle);
      this.emitFile({ type: "asset", fileName, source });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, "VITE_");
  return {
    base: "./",
    plugins: [pageChrome(env), catalogueStartPlugin()],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      assetsInlineLimit: 0,
      // The HEIC decoder is large; it is loaded only when a HEIC picture is chosen.
      chunkSizeWarningLimit: 3000,
      rolldownOptions: {
        input: pageInputs(),
        output: {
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
