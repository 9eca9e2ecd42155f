// Modal alert and confirm dialogs on the <dialog> element. Texts are always set as text.

export interface AlertOptions {
  title: string;
  text?: string;
  icon?: string;
  confirmLabel?: string;
}

let openDialog: HTMLDialogElement | null = null;

/** The alert still open, by what it reads, and the promise of its closing. */
let openAlert: { dialog: HTMLDialogElement; reads: string; closing: Promise<void> } | null = null;

/** Whether the dialog is the one in front of the page: open, in the page and not replaced. */
const isShown = (dialog: HTMLDialogElement): boolean =>
  dialog === openDialog && dialog.open && dialog.isConnected;

const readsAs = (options: AlertOptions): string =>
  JSON.stringify([options.title, options.text ?? "", options.icon ?? "info", options.confirmLabel ?? "OK"]);

function build(options: AlertOptions, buttons: { label: string; value: string }[]): HTMLDialogElement {
  openDialog?.close("replaced");
  openDialog?.remove();
  const dialog = document.createElement("dialog");
  dialog.className = `app-alert app-alert-${options.icon ?? "info"}`;
  dialog.setAttribute("aria-labelledby", "app-alert-title");
  const icon = document.createElement("div");
  icon.className = "app-alert-icon";
  icon.setAttribute("aria-hidden", "true");
  const title = document.createElement("h2");
  title.id = "app-alert-title";
  title.textContent = options.title;
  const text = document.createElement("p");
  text.className = "app-alert-text";
  text.textContent = options.text ?? "";
  const row = document.createElement("div");
  row.className = "app-alert-buttons";
  for (const b of buttons) {
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = b.label;
    button.value = b.value;
    button.addEventListener("click", () => dialog.close(b.value));
    row.append(button);
  }
  dialog.append(icon, title, text, row);
  document.body.append(dialog);
  openDialog = dialog;
  dialog.showModal();
  return dialog;
}

function closed(dialog: HTMLDialogElement): Promise<string> {
  return new Promise((resolve) => {
    dialog.addEventListener(
      "close",
      () => {
        if (openDialog === dialog) openDialog = null;
        dialog.remove();
        resolve(dialog.returnValue);
      },
      { once: true },
    );
  });
}

/** A modal alert; a newer alert replaces one that is still open. Resolves when it closes.
 *  An alert that reads as the one still open adds none (several requests failing together give
 *  one connection alert): the open one answers for both. */
export function showAlert(options: AlertOptions): Promise<void> {
  const reads = readsAs(options);
  const shown = openAlert && isShown(openAlert.dialog) ? openAlert : null;
  if (shown?.reads === reads) return shown.closing;
  const dialog = build(options, [{ label: options.confirmLabel ?? "OK", value: "ok" }]);
  const closing = closed(dialog).then(() => {
    if (openAlert?.dialog === dialog) openAlert = null;
  });
  openAlert = { dialog, reads, closing };
  return closing;
}

/** The alerts that a title says alone, by their icon. */
export const showError = (title: string): Promise<void> => showAlert({ title, text: "", icon: "error" });
export const showSuccess = (title: string): Promise<void> => showAlert({ title, text: "", icon: "success" });
export const showWarning = (title: string): Promise<void> => showAlert({ title, text: "", icon: "warning" });

/** A modal confirm; resolves true when the user accepts. */
export function showConfirm(options: AlertOptions & { cancelLabel?: string }): Promise<boolean> {
  const dialog = build(options, [
    { label: options.cancelLabel ?? "Annuler", value: "cancel" },
    { label: options.confirmLabel ?? "OK", value: "ok" },
  ]);
  return closed(dialog).then((value) => value === "ok");
}
