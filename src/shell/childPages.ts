// The list of one child's records on a family screen: a child's choice asks its first page, a
// page button asks that page of the child it carries. One request runs at a time: a newer choice
// of child or page drops the older answer, and a page button left from another child asks
// nothing. A paged list shows the page bar from its first record's total.

import { nothing, render } from "lit-html";
import { buildPageBar, hidePageBar, onPageTap } from "../ui/pageBar/pageBar.ts";
import { askSlot, type Request } from "./ask.ts";
import { asList } from "./serverText.ts";
import type { StudentEntry } from "./session.ts";

export interface ChildPagesOptions<T> {
  /** The list's element, emptied on a child's choice. */
  list: HTMLElement;
  /** The request of page `page` of a child's list; `chosen` is true for the child's choice
   *  (page 1), false for a page button. */
  ask: (child: StudentEntry, page: number, chosen: boolean) => Request<unknown>;
  /** The records of a page answer (default: the answer's records). */
  records?: (answer: unknown) => T[];
  /** The list's total, read from a page's first record; a list without it has no page bar. */
  total?: (first: T) => unknown;
  /** Draws a page's records (none for an empty list) for the child at `index`. */
  draw: (items: T[], child: StudentEntry, index: number) => void;
  /** Called on a child's choice, before its first page is asked. */
  onChoice?: (child: StudentEntry, index: number) => void;
  /** Whether a page button shows the busy indicator (default false). */
  pageBusy?: boolean;
}

export interface ChildPages {
  /** The list's part of a child's choice, once the switcher shows the child as chosen: page 1
   *  of that child's list. */
  chooseChild(child: StudentEntry, index: number): void;
  /** A page button's choice: that page of the child it carries, shown from the top. */
  choosePage(index: number, page: number): void;
}

export function childPages<T>(children: readonly StudentEntry[], o: ChildPagesOptions<T>): ChildPages {
  const slot = askSlot();
  const records = o.records ?? ((answer: unknown) => asList<T>(answer));
  let chosen = 0;

  function draw(answer: unknown, index: number): void {
    const items = records(answer);
    if (o.total) {
      if (items.length > 0) buildPageBar(o.total(items[0]!), index);
      else hidePageBar();
    }
    o.draw(items, children[index]!, index);
  }

  function chooseChild(child: StudentEntry, index: number): void {
    chosen = index;
    o.onChoice?.(child, index);
    render(nothing, o.list);
    void slot.ask(o.ask(child, 1, true), (answer) => draw(answer, index));
  }

  function choosePage(index: number, page: number): void {
    const child = children[index];
    if (!child || index !== chosen || !Number.isInteger(page) || page < 1) return;
    void slot.ask(
      o.ask(child, page, false),
      (answer) => {
        window.scrollTo(0, 0);
        draw(answer, index);
      },
      { busy: o.pageBusy ?? false },
    );
  }

  if (o.total) onPageTap((index, page) => choosePage(index, page));
  return { chooseChild, choosePage };
}
