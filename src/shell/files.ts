// Opening an attached file: the stored path and name become a local file in the app's storage,
// opened in a new view; when the download fails, the main server's download address opens in the
// system browser instead.

import { openExternal } from "../platform/browser.ts";
import { showError } from "../platform/dialogs.ts";
import { browserDownload } from "../platform/download.ts";
import { downloadToAppStorage, isDownloadError, openStoredFile } from "../platform/files.ts";
import { withQuery } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { mainServerBase, resolveAddress, settings } from "../settings.ts";
import { busyWhile } from "./ask.ts";
import { languageRules } from "./language.ts";

const SEPARATORS = /[/\\]/;
/** Characters that never stand in a local name: controls (a NUL would cut the name), format
 *  characters (direction marks, overrides and isolates, zero-width characters) and the line and
 *  paragraph separators. */
const UNSHOWN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** The local name of a stored file name: unshown characters are dropped, the base's dots and path
 *  separators become "_", the file keeps its own ending (so it opens with its own media type), and
 *  a name without one gets `missingEnding` (".pdf" for the files opened in the app's viewer; none
 *  for a plain download). A local name never holds a path separator, "..", a control or a
 *  direction character. */
export function localFileName(name: string, missingEnding: string | null = "pdf"): string {
  const shown = name.replace(UNSHOWN, "");
  const dot = shown.lastIndexOf(".");
  const ending = dot < 0 ? "" : shown.slice(dot + 1).trim();
  const hasEnding = ending !== "" && !SEPARATORS.test(ending);
  const base = (hasEnding ? shown.slice(0, dot) : shown).replace(/[./\\]/g, "_").trim();
  const named = /[^_\s]/.test(base) ? base : "fichier";
  if (hasEnding) return `${named}.${ending}`;
  return missingEnding === null ? named : `${named}.${missingEnding}`;
}

/** Hands an address to the web view as a download, saved under the local name of `name` (a name
 *  without an ending keeps none). */
export function downloadAs(address: string, name: string): void {
  browserDownload.save(address, localFileName(name, null));
}

/** The file host's address without a trailing "/". */
function fileHostBase(): string {
  return resolveAddress(settings.fileHost).replace(/\/+$/, "");
}

/** Removes the server storage prefix, then the file host's address and "/", each at most once. */
export function cleanStoredPath(path: string): string {
  let relative = path;
  if (settings.storagePrefix !== "" && relative.includes(settings.storagePrefix))
    relative = relative.replace(settings.storagePrefix, "");
  const host = `${fileHostBase()}/`;
  if (relative.includes(host)) relative = relative.replace(host, "");
  return relative;
}

/** The segments of a stored path relative to the file host, or null when the path could reach
 *  outside the host's folder or names no file: a "." or ".." segment, also percent-encoded
 *  ("%2e%2e"), a backslash, an empty segment, or a path without a file name. Leading "/" are
 *  dropped. */
export function fileHostSegments(relative: string): string[] | null {
  const segments = relative.replace(/^\/+/, "").split("/");
  return segments.every(isPlainSegment) ? segments : null;
}

function isPlainSegment(segment: string): boolean {
  // A server may decode a segment more than once: every form it can take is checked.
  let form = segment;
  for (let round = 0; round < 4; round++) {
    if (form === "" || form === "." || form === ".." || /[/\\]/.test(form)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(form);
    } catch {
      return true;
    }
    if (decoded === form) return true;
    form = decoded;
  }
  return false;
}

/** The file host's address of a relative path, each segment percent-encoded (a "%" already in
 *  the path is encoded again, as the file host decodes once); null when the path is refused
 *  (`fileHostSegments`). */
export function downloadAddress(relative: string): string | null {
  const segments = fileHostSegments(relative);
  return segments === null ? null : `${fileHostBase()}/${segments.map(encodeURIComponent).join("/")}`;
}

/** The main server's download address, opened in the system browser when a download fails. */
export function fallbackAddress(relative: string, localName: string): string {
  return withQuery(resolveAddress(`${mainServerBase()}/mobile/files/download`), {
    path: `${settings.storagePrefix}${relative}`,
    filename: localName,
  });
}

function cannotOpen(): void {
  void showError(translate("files.cannotOpen", languageRules.frenchElseArabic()));
}

/** Downloads an address under its local name and opens it; when the download fails, `fallback`
 *  opens something else in its place (false when it could not). */
export function openDownloaded(source: string, localName: string, fallback: () => boolean): Promise<void> {
  return busyWhile(() => downloadAndOpen(source, localName, fallback));
}

async function downloadAndOpen(source: string, localName: string, fallback: () => boolean): Promise<void> {
  try {
    const file = await downloadToAppStorage(source, localName);
    if (!openStoredFile(file, localName)) {
      log.warn("file opener error", { name: localName });
      cannotOpen();
    }
  } catch (error) {
    if (isDownloadError(error))
      log.warn("download error", { source: error.source, target: error.target, code: error.code });
    else log.warn("download not started", { error: String(error) });
    if (!fallback()) cannotOpen();
  }
}

/** Downloads a relative path under its local name and opens it; falls back to the system browser. */
export async function openAttachment(relative: string, localName: string): Promise<void> {
  const address = downloadAddress(relative);
  if (address === null) {
    // A path that could leave the file host's folder is not asked, neither there nor through the
    // main server's fallback.
    log.warn("stored path refused", { path: relative });
    cannotOpen();
    return;
  }
  return openDownloaded(address, localName, () => openExternal(fallbackAddress(relative, localName)));
}

export interface StoredAttachment {
  /** The stored path as the server sent it. */
  path: string;
  /** The stored file name; when absent the name is the last segment of the relative path. */
  fileName?: string | null;
  /** Whether the storage prefix and the file host's address are removed from the path first. */
  clean: boolean;
}

/** Opens a stored attachment in the form that a variant reads it. */
export function openStoredAttachment(file: StoredAttachment): Promise<void> {
  const relative = file.clean ? cleanStoredPath(file.path) : file.path;
  const name = file.fileName ?? relative.slice(relative.lastIndexOf("/") + 1);
  return openAttachment(relative, localFileName(name));
}

/** Opens the file whose line in the details sheet bears this id (lesson screens): the path is
 *  cleaned and the name is the path's last segment. */
export function clickFile(id: string | number, sheetContent = "content-activity-1"): Promise<void> {
  const line = document
    .getElementById(sheetContent)
    ?.querySelector<HTMLElement>(`[id="${CSS.escape(String(id))}"]`);
  if (!line) return Promise.resolve();
  return openStoredAttachment({ path: line.getAttribute("filepath") ?? "", clean: true });
}
