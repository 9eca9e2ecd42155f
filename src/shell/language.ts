// Page language start-up and the reading direction of texts.

import { setCatalogueLanguage, translateLabel } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import languageNames from "./languageNames.json";
import { loadLanguage } from "./languageRules.ts";

export { cataloguesFor, languageRules, loadLanguage } from "./languageRules.ts";

/** The language codes a stored `langue` may hold, each with its own name for itself. */
export const supported_languages: Readonly<Record<string, string>> = languageNames;

/** Translates every label of class `i18n` by its `data-i18n` message id, and the accessible name
 *  of every element that names its own by a `data-i18n-label` message id. */
export function update_language(root: ParentNode = document): void {
  // A label that already reads its text (the pages are written in French) is left as it stands:
  // a new text node would only have it laid out again before the screen's first answer is drawn.
  for (const el of root.querySelectorAll<HTMLElement>(".i18n[data-i18n]")) {
    const id = el.dataset.i18n;
    if (!id) continue;
    const text = translateLabel(id);
    if (el.textContent !== text) el.textContent = text;
  }
  for (const el of root.querySelectorAll<HTMLElement>("[data-i18n-label]")) {
    const id = el.dataset.i18nLabel;
    if (id) el.setAttribute("aria-label", translateLabel(id));
  }
}

/** The code a screen starts in: `langue` when supported, else the fallback. */
export function chosenLanguage(fallback = "fr"): string {
  const stored = sessionStore.get("langue");
  return stored !== null && Object.hasOwn(supported_languages, stored) ? stored : fallback;
}

/** Language start-up of every screen but the start screen; gives the code chosen. */
export function init_language(fallback = "fr"): string {
  const code = chosenLanguage(fallback);
  setCatalogueLanguage(code);
  const arabic = code === "ar";
  document.documentElement.lang = code === "ar" || code === "fr" ? code : "fr";
  document.documentElement.dir = arabic ? "rtl" : "ltr";
  update_language();
  return code;
}

// Every screen's texts are looked up synchronously: its catalogues are in before it starts (the
// start screen, which forwards a signed-in user at once, loads its own when it shows the form).
await loadLanguage();

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function isArabic(text: string): boolean {
  return ARABIC.test(text);
}

/** Sets an element's reading direction from its own (trimmed) text and shows it as a flex box. */
export function setDirectionBasedOnLanguage(elementId: string): void {
  const el = document.getElementById(elementId);
  if (!el) return;
  const text = (el.textContent ?? "").trim();
  el.style.display = "flex";
  el.setAttribute("dir", isArabic(text) ? "rtl" : "ltr");
}
