// The one handler of a page's file lines. A line carries the file's stored path on the file host
// (used as it stands) and its stored name: the links of class `download` (the partner articles,
// the parents' observations) in `path` and `filename`, the homework screens' lines of class
// `clickFile` in `filePath` and `fileName`.

import { openStoredAttachment } from "./files.ts";

/** Downloads the file host's `path` and opens it under the local name of `filename` (of the path
 *  when it has none); falls back to the main server's download address in the system browser. */
export function download(path: string, filename: string): Promise<void> {
  return openStoredAttachment({ path, fileName: filename || null, clean: false });
}

let bound = false;

/** Binds once the handler of every present and future file line of the page. */
export function bindFileLines(): void {
  if (bound) return;
  bound = true;
  document.addEventListener("click", (event) => {
    const line = (event.target as Element | null)?.closest?.<HTMLElement>(".download[path], .clickFile");
    if (!line) return;
    event.preventDefault();
    // attribute names are read in any letter case: `filename` is also the homework lines' `fileName`
    void download(
      line.getAttribute("path") ?? line.getAttribute("filePath") ?? "",
      line.getAttribute("filename") ?? "",
    );
  });
}
