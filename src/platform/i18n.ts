// The message catalogues: message id to text, one catalogue per language. Each catalogue is its
// own chunk, so a screen fetches only the languages it shows; lookups are synchronous once the
// catalogues a screen reads are loaded. The texts that read the same in every language (the
// French-only wordings of some screens, names) live in the small common catalogue, bundled with
// this module, so the language catalogues hold only their own language.
//
// A text may hold placeholders, `{name}`, filled from the lookup's values; a placeholder without a
// value stays as it is. A text that depends on a count is an object of plural forms instead of a
// string: its keys are the categories of `Intl.PluralRules` ("zero", "one", "two", "few", "many",
// "other"; Arabic uses all six, French "one" and "other") and, before them, exact counts ("=0",
// "=1"); "other" is always there. The count is the value `n`:
//   "feed.commentCount": { "=1": "{n} Commentaire", "other": "{n} Commentaires" }

import common from "../../assets/i18n/common.json";
import type fr from "../../assets/i18n/fr.json";
import { log } from "./log.ts";

/** Every message id: those of the French catalogue and those of the common one. */
export type MessageId = keyof typeof fr | keyof typeof common;

/** The values of a text's placeholders; `n` also picks its plural form. */
export type MessageValues = Readonly<Record<string, string | number>>;

type PluralForms = Readonly<Partial<Record<string, string>>> & { readonly other: string };
type Text = string | PluralForms;
type Catalogue = Readonly<Record<string, Text>>;

const sources = import.meta.glob<Catalogue>(["../../assets/i18n/*.json", "!../../assets/i18n/common.json"], {
  import: "default",
});
const shared: Catalogue = common;
const loaded = new Map<string, Catalogue>();
let current = "fr";

/** The address of the page's own catalogue of `code` (the texts its code names), from the tag of
 *  the catalogue start script in its head; none on a page without one (the start screen). */
function pageCatalogue(code: string): string | undefined {
  if (typeof document === "undefined") return undefined;
  const file = document.getElementById("page-catalogues")?.dataset[code];
  return file ? new URL(file, document.baseURI).href : undefined;
}

/** Loads the catalogues of these codes: the page's own part of each when it has one, else the
 *  whole catalogue; a code without a catalogue is skipped. */
export async function loadCatalogues(codes: readonly string[]): Promise<void> {
  await Promise.all(
    codes.map(async (code) => {
      const source = sources[`../../assets/i18n/${code}.json`];
      if (!source || loaded.has(code)) return;
      const own = pageCatalogue(code);
      const catalogue = own
        ? ((await import(/* @vite-ignore */ own)) as { default: Catalogue }).default
        : await source();
      loaded.set(code, catalogue);
    }),
  );
}

/** The language of lookups that name none; a code without a catalogue reads French. */
export function setCatalogueLanguage(code: string): void {
  current = code;
}

function entry(catalogue: Catalogue | undefined, id: string): Text | undefined {
  return catalogue && Object.hasOwn(catalogue, id) ? catalogue[id] : undefined;
}

/** The text of `id` and the language whose plural rules it follows: the language's own text,
 *  else the common one, else the French one. */
function find(id: string, lang: string): { text: Text; lang: string } | undefined {
  const own = entry(loaded.get(lang), id) ?? entry(shared, id);
  if (own !== undefined) return { text: own, lang };
  const french = entry(loaded.get("fr"), id);
  return french === undefined ? undefined : { text: french, lang: "fr" };
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of `n` in `lang`; a code that is no language tag counts as French. */
function pluralCategory(n: number, lang: string): string {
  let rules = pluralRules.get(lang);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(lang);
    } catch {
      rules = new Intl.PluralRules("fr");
    }
    pluralRules.set(lang, rules);
  }
  return rules.select(n);
}

function format(text: Text, values: MessageValues | undefined, lang: string): string {
  let chosen: string;
  if (typeof text === "string") chosen = text;
  else {
    const n = values?.n;
    chosen =
      typeof n === "number" ? (text[`=${n}`] ?? text[pluralCategory(n, lang)] ?? text.other) : text.other;
  }
  if (!values) return chosen;
  return chosen.replace(/\{(\w+)\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/** The text of an id read from the page (a `data-i18n` label): in `lang`, else in French, else
 *  the id itself. */
export function translateLabel(id: string, lang: string = current): string {
  const found = find(id, lang);
  if (found) return format(found.text, undefined, found.lang);
  if (!loaded.has(lang) && sources[`../../assets/i18n/${lang}.json`])
    log.warn("message catalogue not loaded", { lang, id });
  return id;
}

/** The text of a message id in the screen's language, or in `lang` when a screen's language rule
 *  picks another one for this text (French when the language has no catalogue of its own), with
 *  its placeholders filled from `values` and, for a count, the plural form of `values.n`. */
export function translate(id: MessageId, lang?: string): string;
export function translate(id: MessageId, values: MessageValues, lang?: string): string;
export function translate(id: MessageId, valuesOrLang?: MessageValues | string, lang?: string): string {
  const values = typeof valuesOrLang === "object" ? valuesOrLang : undefined;
  const code = (typeof valuesOrLang === "string" ? valuesOrLang : lang) ?? current;
  const found = find(id, code);
  if (found) return format(found.text, values, found.lang);
  return translateLabel(id, code);
}
