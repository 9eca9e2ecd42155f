import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { applySkeleton } from "./scripts/pageSkeleton.ts";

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
 *  the configured hosts; WebAssembly only on the pages that convert HEIC pictures; frames of
 *  https pages only on the pages that show one. */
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
    options.frames ? "frame-src 'self' blob: https:" : "frame-src 'self' blob:",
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, "VITE_");
  return {
    base: "./",
    plugins: [pageChrome(env)],
    build: {
      outDir: "dist",
      emptyOutDir: true,
      assetsInlineLimit: 0,
      // The HEIC decoder is large; it is loaded only when a HEIC picture is chosen.
      chunkSizeWarningLimit: 3000,
      rolldownOptions: { input: pageInputs() },
    },
  };
});
