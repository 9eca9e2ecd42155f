// The parent story library: the books of the chosen child's age reference, paged, searched by
// title, each opening the story-book service's player page in a new view.

import "../ui/styles.css";
import "./partners.css";
import { render } from "lit-html";
import { translate } from "../platform/i18n.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { hidePageBar, onPageTap } from "../ui/pageBar/pageBar.ts";
import { booksOfAge, gradeReference } from "./calls.ts";
import { askSearch, bindSearch, drawBookPage, LIST_SIZE, library } from "./library.ts";

const children = readChildren();
let chosen = 0;
/** The age reference of the last grade look-up that answered. */
let digiref: unknown = 0;

/** A child's books: the grade look-up, then the whole list of its reference as a first view. */
function loadChild(index: number, size: number): void {
  const child = children[index]!;
  void library.chain(async (step) => {
    const reference = await step((signal) => gradeReference(child.gradeId, signal));
    digiref = reference;
    const answer = await step((signal) => booksOfAge(reference, size, signal));
    drawBookPage(answer, 1, index);
  });
}

let started = false;

/** The child switcher's choice. */
function chooseChild(index: number): void {
  chosen = index;
  // The list at load is asked for in the larger size.
  loadChild(index, started ? LIST_SIZE.child : LIST_SIZE.load);
  started = true;
}

/** Page button N: the whole list again, books 10·(N−1) to 10·(N−1)+19. */
export function clickpage(index: number, page: number): void {
  if (index !== chosen || !Number.isInteger(page) || page < 1) return;
  void library.ask(
    (signal) => booksOfAge(digiref, LIST_SIZE.page, signal),
    (answer) => drawBookPage(answer, page, index),
  );
}

/** The title search within the chosen child's own age reference. */
export function search(): void {
  askSearch(children[chosen]?.digiref);
}

export const { clickstudent } = startFamilyScreen("parent", {
  onChild: (_child, index) => chooseChild(index),
  handOver: false,
  onNoChild: () => {
    render(emptyState(translate("AucunEnfant")), document.getElementById("tab-4") as HTMLElement);
    hidePageBar();
  },
  exports: { clickpage, search },
});
onPageTap((index, page) => clickpage(index, page));
bindSearch(search);
