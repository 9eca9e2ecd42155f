// The message catalogue: message id to text for the chosen language, with plural rules.

import i18next from "i18next";
import ar from "../../assets/i18n/ar.json";
import fr from "../../assets/i18n/fr.json";

const ready = i18next.init({
  initAsync: false,
  lng: "fr",
  fallbackLng: "fr",
  resources: { fr: { translation: fr }, ar: { translation: ar } },
  interpolation: { escapeValue: false },
  returnNull: false,
  keySeparator: false,
  nsSeparator: false,
});

export function setCatalogueLanguage(code: string): void {
  void ready;
  void i18next.changeLanguage(code);
}

export function catalogueLanguage(): string {
  return i18next.language;
}

/** The text of a message id in the current language, or in `lang` when a screen's language rule
 *  picks another one for this text (French when the language has no catalogue). */
export function translate(id: string, lang?: string): string {
  return i18next.t(id, lang ? { lng: lang } : {});
}

export function hasMessage(id: string): boolean {
  return i18next.exists(id);
}
