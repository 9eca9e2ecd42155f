// Opening an attached file: the stored path and name become a local file in the app's storage,
// opened in a new view; when the download fails, the main server's download address opens in the
// system browser instead.

import { openExternal } from "../platform/browser.ts";
import { showAlert } from "../platform/dialogs.ts";
import { downloadToAppStorage, isDownloadError, openStoredFile } from "../platform/files.ts";
import { withQuery } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { log } from "../platform/log.ts";
import { mainServerBase, resolveAddress, settings } from "../settings.ts";
import { hidePreloader, showPreloader } from "../ui/preloader.ts";
import { languageRules } from "./language.ts";

const SEPARATORS = /[/\\]/;

/** The local name of a stored file name: the base's dots and path separators become "_", the
 *  file keeps its own ending (so it opens with its own media type), and a name without one gets
 *  ".pdf". A local name never holds a path separator or "..". */
export function localFileName(name: string): string {
  const dot = name.lastIndexOf(".");
  const ending = dot < 0 ? "" : name.slice(dot + 1);
  const hasEnding = ending !== "" && !SEPARATORS.test(ending);
  const base = (hasEnding ? name.slice(0, dot) : name).replace(/[./\\]/g, "_");
  return `${base === "" ? "fichier" : base}.${hasEnding ? ending : "pdf"}`;
}

/** The file host's address without a trailing "/". */
export function fileHostBase(): string {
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

/** The file host's address of a relative path, each segment percent-encoded (a "%" already in
 *  the path is encoded again, as the file host decodes once). */
export function downloadAddress(relative: string): string {
  const segments = relative.replace(/^\/+/, "").split("/").map(encodeURIComponent);
  return `${fileHostBase()}/${segments.join("/")}`;
}

/** The main server's download address, opened in the system browser when a download fails. */
export function fallbackAddress(relative: string, localName: string): string {
  return withQuery(resolveAddress(`${mainServerBase()}/mobile/files/download`), {
    path: `${settings.storagePrefix}${relative}`,
    filename: localName,
  });
}

function cannotOpen(): void {
  void showAlert({
    title: translate("files.cannotOpen", languageRules.frenchElseArabic()),
    text: "",
    icon: "error",
  });
}

/** Downloads an address under its local name and opens it; when the download fails, `fallback`
 *  opens something else in its place (false when it could not). */
export async function openDownloaded(
  source: string,
  localName: string,
  fallback: () => boolean,
): Promise<void> {
  showPreloader();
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
  } finally {
    hidePreloader();
  }
}

/** Downloads a relative path under its local name and opens it; falls back to the system browser. */
export function openAttachment(relative: string, localName: string): Promise<void> {
  return openDownloaded(downloadAddress(relative), localName, () =>
    openExternal(fallbackAddress(relative, localName)),
  );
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

let linesBound = false;

/** Binds once the handler of every present and future `.clickFile` line of the homework screens:
 *  the line's `filePath` is used unchanged and its `fileName` gives the local name. */
export function bindHomeworkFileLines(): void {
  if (linesBound) return;
  linesBound = true;
  document.addEventListener("click", (event) => {
    const line = (event.target as Element | null)?.closest?.<HTMLElement>(".clickFile");
    if (!line) return;
    void openStoredAttachment({
      path: line.getAttribute("filePath") ?? "",
      fileName: line.getAttribute("fileName") ?? "",
      clean: false,
    });
  });
}
