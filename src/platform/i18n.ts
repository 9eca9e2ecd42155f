// The message catalogues: message id to text, one catalogue per language. Each catalogue is its
// own chunk, so a screen fetches only the languages it shows; lookups are synchronous once the
// catalogues a screen reads are loaded.

import type fr from "../../assets/i18n/fr.json";
import { log } from "./log.ts";

/** Every message id, as the French catalogue holds them. */
export type MessageId = keyof typeof fr;

type Catalogue = Readonly<Record<string, string>>;

const sources = import.meta.glob<Catalogue>("../../assets/i18n/*.json", { import: "default" });
const loaded = new Map<string, Catalogue>();
let current = "fr";

/** Loads the catalogues of these codes; a code without a catalogue is skipped. */
export async function loadCatalogues(codes: readonly string[]): Promise<void> {
  await Promise.all(
    codes.map(async (code) => {
      const source = sources[`../../assets/i18n/${code}.json`];
      if (source && !loaded.has(code)) loaded.set(code, await source());
    }),
  );
}

/** The language of lookups that name none; a code without a catalogue reads French. */
export function setCatalogueLanguage(code: string): void {
  current = code;
}

export function catalogueLanguage(): string {
  return current;
}

function lookUp(code: string, id: string): string | undefined {
  const catalogue = loaded.get(code);
  return catalogue && Object.hasOwn(catalogue, id) ? catalogue[id] : undefined;
}

/** The text of an id read from the page (a `data-i18n` label): in `lang`, else in French, else
 *  the id itself. */
export function translateLabel(id: string, lang: string = current): string {
  const text = lookUp(lang, id) ?? lookUp("fr", id);
  if (text !== undefined) return text;
  if (!loaded.has(lang) && sources[`../../assets/i18n/${lang}.json`])
    log.warn("message catalogue not loaded", { lang, id });
  return id;
}

/** The text of a message id in the screen's language, or in `lang` when a screen's language rule
 *  picks another one for this text (French when the language has no catalogue of its own). */
export function translate(id: MessageId, lang?: string): string {
  return translateLabel(id, lang);
}

export function hasMessage(id: string): boolean {
  return lookUp(current, id) !== undefined || lookUp("fr", id) !== undefined;
}
