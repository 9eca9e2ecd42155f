// The download handler of file links of class `download` that carry the file's `path` on the
// file host (used as it stands) and its `filename`: the partner articles and the parents'
// observations run it.

import { openStoredAttachment } from "./files.ts";

/** Downloads the file host's `path` and opens it under the local name of `filename` (of the path
 *  when it has none); falls back to the main server's download address in the system browser. */
export function download(path: string, filename: string): Promise<void> {
  return openStoredAttachment({ path, fileName: filename || null, clean: false });
}

let bound = false;

/** Binds once the handler of every present and future `.download` link of the page. */
export function bindDownloadLinks(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.<HTMLElement>(".download[path]");
    if (!link) return;
    event.preventDefault();
    void download(link.getAttribute("path") ?? "", link.getAttribute("filename") ?? "");
  });
}
