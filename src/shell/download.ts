// The download handler of file links of class `download` that carry the file's `path` on the
// file host (used as it stands) and its `filename`: the partner articles and the parents'
// observations run it.

import { localFileName, openAttachment } from "./files.ts";

/** Downloads the file host's `path` under the local name of `filename` and opens it; falls back
 *  to the main server's download address in the system browser. */
export function download(path: string, filename: string): Promise<void> {
  return openAttachment(path, localFileName(filename));
}

let bound = false;

/** Binds once the handler of every present and future `.download` link of the page. */
export function bindDownloadLinks(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const link = (event.target as Element | null)?.closest?.<HTMLElement>(".download");
    if (!link) return;
    event.preventDefault();
    void download(link.getAttribute("path") ?? "", link.getAttribute("filename") ?? "");
  });
}
