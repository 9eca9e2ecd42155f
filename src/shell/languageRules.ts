// The screens' language rules and the catalogues they read. Screens import them from
// `language.ts`; the start screen and the shared alerts take them from here, so that they do not
// wait for the language start-up.

import { loadCatalogues, setCatalogueLanguage } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";

/** The screens' language rules: which catalogue a text is taken from for the stored `langue`. */
export const languageRules = {
  /** French for "fr", Arabic for every other code. */
  frenchElseArabic: (code = sessionStore.get("langue")): "fr" | "ar" => (code === "fr" ? "fr" : "ar"),
  /** Arabic for "ar", French for every other code. */
  arabicElseFrench: (code = sessionStore.get("langue")): "fr" | "ar" => (code === "ar" ? "ar" : "fr"),
  /** French for "fr", Arabic for "ar", English for every other code (the texts that have an
   *  English form). */
  frenchArabicElseEnglish: (code = sessionStore.get("langue")): "fr" | "ar" | "en" =>
    code === "fr" || code === "ar" ? code : "en",
} as const;

/** The catalogues that the rules can read for a stored `langue`: its own for "fr" and "ar";
 *  for any other code (or none) French, Arabic and English. */
export function cataloguesFor(code: string | null): string[] {
  return code === "fr" || code === "ar" ? [code] : ["fr", "ar", "en"];
}

/** Loads what the rules need for `code` (the stored `langue` by default). With one catalogue
 *  loaded, lookups read it from then on, also those a module makes before its screen starts. */
export async function loadLanguage(code = sessionStore.get("langue")): Promise<void> {
  await loadCatalogues(cataloguesFor(code));
  if (code === "fr" || code === "ar") setCatalogueLanguage(code);
}
