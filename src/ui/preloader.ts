// The page-wide busy indicator `preloader`.

import { translate } from "../platform/i18n.ts";

function element(): HTMLElement | null {
  return document.getElementById("preloader");
}

/** An open bottom sheet or full-screen panel is drawn in the top layer, above the page: the
 *  indicator must go inside it to be seen and to take the taps while the sheet's request runs. */
function openSheet(): HTMLDialogElement | null {
  const sheets = document.querySelectorAll<HTMLDialogElement>(
    "dialog.bottom-sheet[open], dialog.full-panel[open]",
  );
  return sheets.item(sheets.length - 1);
}

export function showPreloader(): void {
  const el = element();
  if (!el) return;
  const sheet = openSheet();
  if (sheet && el.parentElement !== sheet) sheet.append(el);
  el.classList.remove("is-hidden");
  el.setAttribute("aria-busy", "true");
}

/** What waits for the busy indicator to go. */
const afterBusy: (() => void)[] = [];

export function hidePreloader(): void {
  const el = element();
  if (!el) return;
  el.classList.add("is-hidden");
  el.setAttribute("aria-busy", "false");
  if (el.parentElement !== document.body) document.body.prepend(el);
  // In a task of its own, once what the screen drew with its answers is on its way to the screen.
  for (const run of afterBusy.splice(0)) setTimeout(run, 0);
}

/** Runs `run` once the busy indicator has gone: at once when the page shows none. */
export function whenPreloaderHidden(run: () => void): void {
  const el = element();
  if (!el || el.classList.contains("is-hidden")) run();
  else afterBusy.push(run);
}

export function preloaderShown(): boolean {
  return !element()?.classList.contains("is-hidden");
}

// The upload overlay `loader`: above everything, it takes every tap while files go up.

function loaderElement(): HTMLElement {
  let el = document.getElementById("loader");
  if (!el) {
    el = document.createElement("div");
    el.id = "loader";
    el.className = "loader is-hidden";
    el.setAttribute("role", "status");
    el.textContent = translate("ui.uploading");
    document.body.append(el);
  }
  return el;
}

export function showLoader(): void {
  const el = loaderElement();
  el.classList.remove("is-hidden");
  el.setAttribute("aria-busy", "true");
}

export function hideLoader(): void {
  const el = loaderElement();
  el.classList.add("is-hidden");
  el.setAttribute("aria-busy", "false");
}

export function loaderShown(): boolean {
  return !document.getElementById("loader")?.classList.contains("is-hidden");
}
