// Files: download into the app's own storage (Origin Private File System) and open a stored file
// with its media type in a new view.

/** Media types by ending; a type that a browser could run as a page (HTML, SVG …) is never given. */
const MEDIA_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  mp4: "video/mp4",
  mp3: "audio/mpeg",
  txt: "text/plain",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
};

/** The media type that matches a file name's ending (case-insensitive); unknown endings are
 *  opened as plain bytes, which the browser saves instead of showing. */
export function mediaTypeOf(name: string): string {
  const dot = name.lastIndexOf(".");
  const ending = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[ending] ?? "application/octet-stream";
}

/** A download that did not come through (no connection, HTTP error, storage refused). */
export interface DownloadError extends Error {
  source: string;
  target: string;
  code: number | string;
}

export function downloadError(source: string, target: string, code: number | string): DownloadError {
  const error = new Error(`download of ${source} to ${target} failed (${code})`) as DownloadError;
  error.name = "DownloadError";
  return Object.assign(error, { source, target, code });
}

export function isDownloadError(error: unknown): error is DownloadError {
  return error instanceof Error && error.name === "DownloadError";
}

const FOLDER = "attachments";

/** Fetches `source` and saves it under `localName` in the app's storage; gives the saved file. */
export async function downloadToAppStorage(source: string, localName: string): Promise<File> {
  if (localName === "" || /[/\\]/.test(localName) || localName === "." || localName === "..")
    throw downloadError(source, localName, "bad-name");
  let response: Response;
  try {
    response = await fetch(source, { credentials: "omit" });
  } catch {
    throw downloadError(source, localName, 0);
  }
  if (!response.ok) throw downloadError(source, localName, response.status);
  try {
    const bytes = await response.blob();
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(FOLDER, { create: true });
    const handle = await folder.getFileHandle(localName, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
    return await handle.getFile();
  } catch (error) {
    throw downloadError(source, `${FOLDER}/${localName}`, error instanceof Error ? error.name : "storage");
  }
}

/** Opens a stored file in a new view with the media type of its name; false when no view opened. */
export function openStoredFile(file: Blob, name: string): boolean {
  const url = URL.createObjectURL(new Blob([file], { type: mediaTypeOf(name) }));
  const view = window.open(url, "_blank");
  if (!view) {
    URL.revokeObjectURL(url);
    return false;
  }
  // The view shows the file only; it gets no hold on the app's page.
  try {
    view.opener = null;
  } catch {
    // a view that refuses the change has no opener to clear
  }
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
