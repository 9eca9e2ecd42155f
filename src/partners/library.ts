// The story library of parents and teachers: the book grid of an age reference, paged on the
// phone from one whole list, the title search, and the tiles that open the service's player
// page in a new view.

import { html, render } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { openExternal, webAddress } from "../platform/browser.ts";
import { translate } from "../platform/i18n.ts";
import { askSlot } from "../shell/ask.ts";
import { coverAddress, cssUrl, playerAddress } from "../shell/homeCarousel.ts";
import { languageRules } from "../shell/language.ts";
import { asText } from "../shell/serverText.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { buildPageBar, clearPageButtons, hidePageBar } from "../ui/pageBar/pageBar.ts";
import { booksOfAge, searchBooks } from "./calls.ts";
import { type BookEntry, bookListOf, booksOfPage, searchResultsOf } from "./rules.ts";

/** Sizes of the book list request: the list is asked for whole and paged here. */
export const LIST_SIZE = { load: 100000, child: 20000, page: 10000 } as const;

const grid = () => document.getElementById("tab-4") as HTMLElement;

function texts() {
  const lang = languageRules.arabicElseFrench();
  return { empty: translate("noHistory", lang), noTitle: translate("notitle", lang) };
}

/** One book tile: its cover (an http(s) address only) behind the title; a tap opens the player. */
function bookTile(book: BookEntry) {
  const player = playerAddress(book.id);
  const cover = webAddress(coverAddress(book.url_image));
  return html`<a
    class="book-item"
    href=${player}
    target="_blank"
    rel="noopener noreferrer"
    data-book-id=${asText(book.id)}
    data-page-html=${player}
    data-audio-url=${coverAddress(book.url_audio)}
    @click=${(event: Event) => {
      event.preventDefault();
      openExternal(player);
    }}
  >
    <span class="book-cover" style=${styleMap(cover === null ? {} : { backgroundImage: cssUrl(cover) })}></span>
    <span class="book-title" dir="auto">${asText(book.title)}</span>
  </a>`;
}

function drawBooks(books: readonly BookEntry[]): void {
  render(html``, grid());
  render(html`${books.map(bookTile)}`, grid());
}

function drawEmpty(message: string): void {
  render(emptyState(message), grid());
  hidePageBar();
}

/** Draws page `page` of a book list answer (1 is the first view) with the page bar of the whole
 *  list; the bar's buttons carry `childIndex`. */
export function drawBookPage(answer: unknown, page: number, childIndex: number): void {
  const books = bookListOf(answer);
  hidePageBar();
  if (books.length === 0) {
    drawEmpty(texts().empty);
    return;
  }
  buildPageBar(books.length, childIndex);
  drawBooks(booksOfPage(books, page));
}

/** Draws a search answer: every book found, no page buttons (the bar's card keeps its state). */
function drawSearch(answer: unknown): void {
  const books = searchResultsOf(answer);
  clearPageButtons();
  if (books.length === 0) drawEmpty(texts().noTitle);
  else drawBooks(books);
}

/** The library's requests: the grid always shows the last answer asked for. */
export const library = askSlot();

export function askBooks(digiref: unknown, size: number, page: number, childIndex: number): void {
  void library.ask(
    (signal) => booksOfAge(digiref, size, signal),
    (answer) => drawBookPage(answer, page, childIndex),
  );
}

/** The title search: the box's text in lower case, with `digiref` when there is one. */
export function askSearch(digiref: unknown): void {
  const box = document.getElementById("searchInput") as HTMLInputElement | null;
  const query = (box?.value ?? "").toLowerCase();
  const body = digiref !== undefined && digiref !== null ? { digiref, text: query } : { text: query };
  void library.ask((signal) => searchBooks(body, signal), drawSearch);
}

/** The search card's controls. */
export function bindSearch(search: () => void): void {
  const box = document.getElementById("searchInput") as HTMLInputElement | null;
  if (box) box.placeholder = translate("partners.searchPlaceholder");
  document.getElementById("searchButton")?.addEventListener("click", search);
}
