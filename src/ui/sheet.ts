// The bottom sheet: slides up over the screen with the details of a tapped row and closes with
// its own button (any `.sheet-close` inside it), the Escape key or a tap on the backdrop. Built on
// <dialog> for focus handling.

/** Opens the sheet whose <dialog> has this id; gives focus to its first control. */
export function openSheet(id: string): void {
  const sheet = document.getElementById(id) as HTMLDialogElement | null;
  if (!sheet || sheet.open) return;
  sheet.classList.add("bottom-sheet");
  sheet.showModal();
  requestAnimationFrame(() => sheet.classList.add("shown"));
  if (!sheet.dataset.bound) {
    sheet.dataset.bound = "1";
    sheet.addEventListener("click", (event) => {
      if ((event.target as Element | null)?.closest?.(".sheet-close")) {
        closeSheet(id);
        return;
      }
      // A tap on the backdrop lands on the dialog element itself, but so does one on the sheet's
      // own padding: only a tap outside the sheet's box closes it.
      if (tapOnBackdrop(sheet, event)) closeSheet(id);
    });
    sheet.addEventListener("close", () => sheet.classList.remove("shown"));
  }
}

export function closeSheet(id: string): void {
  const sheet = document.getElementById(id) as HTMLDialogElement | null;
  if (!sheet?.open) return;
  sheet.classList.remove("shown");
  sheet.close();
}

/** Whether a click on a modal <dialog> landed on its backdrop: on the dialog element itself but
 *  outside its box (a tap on the dialog's own padding is inside). */
export function tapOnBackdrop(dialog: HTMLDialogElement, event: MouseEvent): boolean {
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  return !(
    event.clientX >= box.left &&
    event.clientX <= box.right &&
    event.clientY >= box.top &&
    event.clientY <= box.bottom
  );
}
