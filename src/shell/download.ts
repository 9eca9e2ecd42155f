// The download icon of an attachment line (class `download`, attributes `path` and `filename`):
// the stored path is fetched from the file host as it stands and the file opens under the
// record's own name, or the download fallback opens in the system browser.

import { openStoredAttachment } from "./files.ts";

let bound = false;

/** Binds once the handler of every present and future `.download[path]` icon of the page. */
export function bindDownloadIcons(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const icon = (event.target as Element | null)?.closest?.<HTMLElement>(".download[path]");
    if (!icon) return;
    event.preventDefault();
    void openStoredAttachment({
      path: icon.getAttribute("path") ?? "",
      fileName: icon.getAttribute("filename") || null,
      clean: false,
    });
  });
}
