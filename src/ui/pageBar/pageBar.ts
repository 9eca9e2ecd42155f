// The page bar: one button per started group of 10 entries of a list's total.

import "./pageBar.css";
import { html, render } from "lit-html";

/** Entries per page, for the pages that the server cuts and for those cut here. */
export const PAGE_SIZE = 10;

/** The entries of page `page` (from 1) of a whole list; `shown` entries from the page's first,
 *  for a view that shows more than one page's worth. */
export function pageSlice<T>(list: readonly T[], page: number, shown = PAGE_SIZE): T[] {
  const from = PAGE_SIZE * (page - 1);
  return list.slice(from, from + shown);
}

/** Number of page buttons for a total; 0 for a total that is missing or not a number. */
export function pageCount(total: unknown): number {
  const n =
    typeof total === "number"
      ? total
      : typeof total === "string" && total.trim() !== ""
        ? Number(total)
        : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.ceil(n / PAGE_SIZE);
}

/** Builds the bar under the list for the child shown and makes its card visible; `extra`
 *  attributes (a subject or a service id) go on every button. */
export function buildPageBar(total: unknown, childIndex: number, extra: Record<string, string> = {}): void {
  const row = document.getElementById("pagesList");
  const card = document.getElementById("pagelistDiv");
  if (!row || !card) return;
  const pages = Array.from({ length: pageCount(total) }, (_, i) => i + 1);
  render(
    html`${pages.map(
      (page) =>
        html`<button type="button" class="clickpage" indexpage=${page} indexstd=${childIndex}>${page}</button>`,
    )}`,
    row,
  );
  for (const button of row.querySelectorAll("button")) {
    for (const [k, v] of Object.entries(extra)) button.setAttribute(k, v);
  }
  card.hidden = false;
  card.dataset.built = "";
}

/** Empties the row and leaves its card as it is (a list that is asked again, or a view
 *  without pages). */
export function clearPageButtons(): void {
  const row = document.getElementById("pagesList");
  if (row) render(html``, row);
}

/** Empties the row and hides the card (a list answer without entries). */
export function hidePageBar(): void {
  clearPageButtons();
  const card = document.getElementById("pagelistDiv");
  if (card) card.hidden = true;
}

/** Binds the one handler that serves every present and future `.clickpage` button. */
export function onPageTap(choose: (childIndex: number, page: number, button: HTMLElement) => void): void {
  document.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.<HTMLElement>(".clickpage");
    if (!button) return;
    choose(Number(button.getAttribute("indexstd")), Number(button.getAttribute("indexpage")), button);
  });
}
