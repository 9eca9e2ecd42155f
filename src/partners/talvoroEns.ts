// The teacher story library: the books of age reference 0, paged, searched by title, each
// opening the story-book service's player page in a new view.

import "../ui/styles.css";
import "./partners.css";
import { startAs } from "../shell/presets.ts";
import { onPageTap } from "../ui/pageBar/pageBar.ts";
import { askBooks, askSearch, bindSearch, LIST_SIZE } from "./library.ts";

const REFERENCE = 0;

/** Page button N; the first argument, a child index, plays no part here. */
export function clickpage(_index: number, page: number): void {
  if (!Number.isInteger(page) || page < 1) return;
  askBooks(REFERENCE, LIST_SIZE.page, page, 0);
}

export function search(): void {
  askSearch(REFERENCE);
}

startAs("teacher", { exports: { clickpage, search } });
onPageTap((_index, page) => clickpage(0, page));
bindSearch(search);
askBooks(REFERENCE, LIST_SIZE.load, 1, 0);
