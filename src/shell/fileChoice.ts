// The file choice of the teachers' forms and its echo (the names of the chosen files under the
// field), and the refusal of MP4 videos by name. A form's screen needs them at open; the upload
// itself comes with the form's send.

import "./upload.css";
import { bindPicker, PICTURES_AND_PDF } from "../platform/picker.ts";

/** Shows the names of the chosen files, one per line, as text. */
export function drawChosenFiles(echo: HTMLElement | null, files: readonly File[]): void {
  if (echo) echo.textContent = files.map((f) => f.name).join("\n");
}

/** Makes a form's file field a picker whose each choice replaces the echo's list. */
export function bindFileChoice(field: HTMLInputElement | null, echo: HTMLElement | null): void {
  if (!field) return;
  bindPicker(field, (files) => drawChosenFiles(echo, files), PICTURES_AND_PDF);
}

/** The screens that refuse MP4 videos by their file name (conversations, observations): the
 *  name ends in ".mp4", letter case aside. */
export function isMp4Name(name: string): boolean {
  return name.toLowerCase().endsWith(".mp4");
}
