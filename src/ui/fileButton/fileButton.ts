// The file button: a square button that holds one icon (a file to open, a download), and the one
// download picture of every file button and file line, drawn in the colour of its text.

import "./fileButton.css";
import { icon } from "../icons.ts";

/** The download picture, hidden from screen readers (its button carries the name); `hook`
 *  names it for the screen that places it. */
export function downloadIcon(size = 22, hook = ""): SVGSVGElement {
  return icon("download", size, hook ? `download-icon ${hook}` : "download-icon");
}
