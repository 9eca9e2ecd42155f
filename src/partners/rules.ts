// The partner services' own rules: article order, book pages, the
// tutoring level, subject and homework order, and the tutoring file host's addresses.

import { serviceAddress } from "../platform/http.ts";
import { settings } from "../settings.ts";
import { fileHostSegments } from "../shell/files.ts";
import { pageSlice } from "../ui/pageBar/pageBar.ts";

export interface ArticleEntry {
  id: number;
  label?: unknown;
  description?: unknown;
  pathvideo?: unknown;
  pathimage?: unknown;
  vu?: unknown;
}

/** The articles of a page answer, by descending id. */
export function articlesOf(answer: unknown): ArticleEntry[] {
  const list = (answer as { results?: { articlePublicitaire?: unknown } } | null)?.results
    ?.articlePublicitaire;
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is ArticleEntry => a !== null && typeof a === "object")
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/** The article page answer's total. */
export function articleTotal(answer: unknown): unknown {
  return (answer as { totalResults?: unknown } | null)?.totalResults;
}

/** Colours of the rows' icon tiles, by position. */
const TILE_COLOURS = ["orange", "green", "blue"] as const;
export const tileColour = (position: number) => TILE_COLOURS[position % TILE_COLOURS.length]!;

export interface BookEntry {
  id: unknown;
  title?: unknown;
  url_image?: unknown;
  url_audio?: unknown;
}

function books(list: unknown): BookEntry[] {
  return Array.isArray(list) ? list.filter((b): b is BookEntry => b !== null && typeof b === "object") : [];
}

/** The books of a book list answer; an answer without `listBookModel` holds none. */
export const bookListOf = (answer: unknown) =>
  books((answer as { listBookModel?: unknown } | null)?.listBookModel);

/** The books of a search answer (a bare array). */
export const searchResultsOf = (answer: unknown) => books(answer);

/** The first view shows this many books; page N shows as many from position 10·(N−1). */
const BOOKS_SHOWN = 20;

/** The books that page `page` shows (1 is the first view); neighbouring pages share ten. */
export function booksOfPage<T>(list: readonly T[], page = 1): T[] {
  return pageSlice(list, page, BOOKS_SHOWN);
}

/** The tutoring level of a grade look-up's answer: 0 stands for 10. */
export function tutoringLevel(answer: unknown): string {
  return answer === 0 || answer === "0" ? "10" : String(answer);
}

interface Dated {
  creationDate?: unknown;
}

const dateOf = (item: Dated) => (typeof item.creationDate === "string" ? item.creationDate : "");

/** The dates are written "YYYY-MM-DD hh:mm:ss", so their order is that of their characters; a
 *  locale's collation would give the same order and costs a great deal on its first use. */
const byDate = (a: Dated, b: Dated) => {
  const x = dateOf(a);
  const y = dateOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Oldest first. */
export const oldestFirst = <T extends Dated>(list: readonly T[]) => [...list].sort(byDate);

/** Newest first. */
export const newestFirst = <T extends Dated>(list: readonly T[]) => [...list].sort((a, b) => byDate(b, a));

const MARK = "webapps/";

/** The tutoring file host's address of a stored path (the part after its first "webapps/"),
 *  each segment encoded; null when the path has no such part or the file host's path rule refuses it. */
export function tutoringFileAddress(path: unknown): string | null {
  if (typeof path !== "string") return null;
  const at = path.indexOf(MARK);
  if (at < 0) return null;
  const segments = fileHostSegments(path.slice(at + MARK.length));
  if (segments === null) return null;
  return serviceAddress(settings.tutoringFiles, segments.map(encodeURIComponent).join("/"));
}

/** The levels that the tutoring service's subjects request takes. */
export const TUTORING_LEVELS: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i + 1));
