// The update screen: asks the user to update the app and links to the store's search page.

import "../ui/styles.css";
import "./home.css";
import { openExternal } from "../platform/browser.ts";
import { showError } from "../platform/dialogs.ts";
import { withQuery } from "../platform/http.ts";
import { translate } from "../platform/i18n.ts";
import { errorDetails, log } from "../platform/log.ts";
import { sessionStore } from "../platform/store.ts";
import { settings } from "../settings.ts";
import { drawChrome } from "../ui/chrome.ts";
import { holdUntilStartSettles } from "./ask.ts";
import { init_language, languageRules } from "./language.ts";
import { cnxProb } from "./requests.ts";

/** The paragraph's text for a `langue` value. */
function updateText(lang: string | null): string {
  return translate("update.text", languageRules.frenchArabicElseEnglish(lang));
}

/** The store's search page for the school's app. */
function storeSearchAddress(): string {
  const base = settings.storeAddress.replace(/\/+$/, "");
  return withQuery(`${base}/store/search`, { q: settings.storeSearchTerm, c: "apps" });
}

export function openLink(): void {
  try {
    if (!openExternal(storeSearchAddress())) throw new Error("store address refused");
  } catch (error) {
    log.warn("store page failed", errorDetails(error));
    void showError(cnxProb("home"));
  }
}

function start(): void {
  const lang = sessionStore.get("langue");
  drawChrome({});
  init_language();
  const paragraph = document.getElementById("newVersionParag");
  if (paragraph) {
    paragraph.textContent = updateText(lang);
    // aligned at the start of its direction: to the right in Arabic, to the left otherwise
    paragraph.style.textAlign = "start";
    paragraph.dir = lang === "ar" ? "rtl" : "ltr";
  }
  document.getElementById("updateLink")?.addEventListener("click", openLink);
  Object.assign(window, { openLink });
  // No request is drawn here: the indicator shown at load goes once the start is over.
  holdUntilStartSettles();
}

start();
