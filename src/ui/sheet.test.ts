/*
 * Opens one sheet twice and closes it by clicks that bubble up to the single listener on the
 * dialog.
 */
import { expect, it } from "vitest";
import { openSheet } from "./sheet.ts";

const sheetOpen = (id: string) => (document.getElementById(id) as HTMLDialogElement).open;

it("a sheet closes with its own close button, whatever part of the button is tapped", () => {
  document.body.innerHTML = `<dialog id="s"><p id="text">Détails</p>
    <button type="button" class="sheet-close"><span id="label">Fermer</span></button></dialog>`;
  openSheet("s");
  document.getElementById("text")!.click();
  expect(sheetOpen("s")).toBe(true);
  // The click's target is the span, and the button is found by searching upwards from it.
  document.getElementById("label")!.click();
  expect(sheetOpen("s")).toBe(false);
  // Opened again, it still closes once.
  openSheet("s");
  document.querySelector<HTMLElement>(".sheet-close")!.click();
  expect(sheetOpen("s")).toBe(false);
});
