// The file host: stored files under files/ and the uploads this run received, served under
// /filehost/, and the download fallback. Every path that comes from a request goes through
// `safePath`, the one check that keeps it inside its folder.

import { existsSync, readFileSync, statSync } from "node:fs";
import { basename, extname, isAbsolute, resolve, sep } from "node:path";
import { type Answer, type DemoModule, decodePart, notFound, raw, route } from "./router.ts";
import { serverSettings } from "./settings.ts";
import type { DemoState } from "./state.ts";

export const FILES_DIR = resolve(import.meta.dirname, "files");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".heic": "image/heic",
  ".pdf": "application/pdf",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
};

export const typeOf = (path: string) => TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";

/**
 * The file below `base` that a relative path names, or null: no `..` segment, no absolute path,
 * no backslash or NUL, and the resolved path stays inside `base`.
 */
export function safePath(base: string, relative: string): string | null {
  if (relative.includes("\0") || relative.includes("\\") || isAbsolute(relative)) return null;
  if (relative.split("/").some((segment) => segment === "..")) return null;
  const path = resolve(base, relative);
  if (path !== base && !path.startsWith(base + sep)) return null;
  return path;
}

/** A regular file below `base` named by an encoded path, or null. */
export function fileBelow(base: string, encoded: string): string | null {
  const path = safePath(base, decodePart(encoded));
  return path && existsSync(path) && statSync(path).isFile() ? path : null;
}

export const fileAnswer = (path: string): Answer => raw(200, readFileSync(path), typeOf(path));

/** One file that an upload carried, as the server received it. */
export interface ReceivedFile {
  /** The homework (or lesson) it was attached to. */
  homeworkId: number;
  /** Its path on the file host, "uploads/{id}/{name}". */
  path: string;
  name: string;
  type: string;
  bytes: Buffer;
}

const received = new WeakMap<DemoState, ReceivedFile[]>();

/** Every file the uploads of this server received, oldest first. */
export function receivedUploads(state: DemoState): ReceivedFile[] {
  let list = received.get(state);
  if (!list) {
    list = [];
    received.set(state, list);
  }
  return list;
}

const unavailable = () => raw(503, "file host unavailable");

/** Serves a stored file as a download, for the download fallback. */
function download(path: string, filename: string): Answer {
  const prefix = serverSettings.storagePrefix;
  const relative = path.startsWith(prefix) ? path.slice(prefix.length) : path;
  const found = safePath(FILES_DIR, relative);
  if (!found || !existsSync(found) || !statSync(found).isFile()) return notFound();
  const name = basename(filename || found) || "fichier";
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, "_");
  return {
    kind: "raw",
    status: 200,
    body: readFileSync(found),
    type: typeOf(found),
    headers: {
      "Content-Disposition": `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`,
    },
  };
}

const controls = {
  /** The file host answers 503. */
  fileHostDown: false,
};

const files: DemoModule<typeof controls> = {
  name: "files",
  controls,
  routes: [
    route("GET", "/filehost/uploads/{id}/{name}", ({ state, params }) => {
      if (state.control.fileHostDown) return unavailable();
      const file = receivedUploads(state).find((f) => f.path === `uploads/${params.id}/${params.name}`);
      return file ? raw(200, file.bytes, file.type || "application/octet-stream") : notFound();
    }),
    route("GET", "/mobile/files/download", ({ query }) =>
      download(query.get("path") ?? "", query.get("filename") ?? ""),
    ),
  ],
};

/** The stored files under /filehost/ (the routes above come first). */
export function fileHostAnswer(state: DemoState, rawPath: string): Answer | null {
  if (!rawPath.startsWith("/filehost/")) return null;
  if (state.control.fileHostDown) return unavailable();
  const path = fileBelow(FILES_DIR, rawPath.slice("/filehost/".length));
  return path ? fileAnswer(path) : notFound();
}

export default files;
