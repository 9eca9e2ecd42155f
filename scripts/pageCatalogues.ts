// Each page's own catalogues: of every language's catalogue, only the texts that the page's code
// (its entry and every chunk it may load) and its HTML name. An id is named when it stands in the
// code as a word of its own (a lookup, a table of ids, a `data-i18n` attribute of a template); an
// id built at run time from a fixed start (`family.status.${status}`) brings every id with that
// start.

type Catalogue = Readonly<Record<string, unknown>>;

/** The words of a text that may be message ids: letters, digits and `_ . + -`, and what follows
 *  a `{` or a quote (so that `"a."+x` and `` `a.${x}` `` give the start `a.`). */
const WORD = /[\p{L}_][\p{L}\p{N}_.+-]*/gu;

/** The words of a chunk's code or a page's HTML. */
export function wordsOf(text: string): Set<string> {
  return new Set(text.match(WORD) ?? []);
}

/** The ids of `ids` that the words name: each word that is an id, and for a word ending in "." or
 *  "_" (the fixed start of an id built at run time), every id that begins with it. */
export function namedIds(words: Iterable<Set<string>>, ids: readonly string[]): Set<string> {
  const all = new Set(ids);
  const named = new Set<string>();
  for (const set of words) {
    for (const word of set) {
      // A word that is no id but joins others with "+" in code (`"a."+x`) stands for its parts.
      for (const part of all.has(word) || !word.includes("+") ? [word] : word.split("+")) {
        if (all.has(part)) named.add(part);
        else if (/[._]$/.test(part)) for (const id of ids) if (id.startsWith(part)) named.add(id);
      }
    }
  }
  return named;
}

/** The part of a catalogue that holds the ids named, as a module of its own. */
export function catalogueModule(catalogue: Catalogue, named: ReadonlySet<string>): string {
  const part: Record<string, unknown> = {};
  for (const [id, text] of Object.entries(catalogue)) if (named.has(id)) part[id] = text;
  return `export default ${JSON.stringify(part)};\n`;
}
