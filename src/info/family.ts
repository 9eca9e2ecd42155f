// What the family screens of school information share: the state of an account without
// children, and the lists of one child (paged for parents, whole for pupils).

import { html, nothing, render, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import { askSlot, type Request } from "../shell/ask.ts";
import { markChosenChild } from "../shell/childSwitcher.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren, type StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { startBlinking } from "../ui/newBadge/newBadge.ts";
import { buildPageBar, hidePageBar, onPageTap } from "../ui/pageBar/pageBar.ts";
import { drawList } from "./cards.ts";
import { listOf } from "./rules.ts";

/** An account without children: the empty state in place of the list, no request sent. */
export function showNoChild(host: HTMLElement): void {
  const text = translate("AucunEnfant");
  render(html`${emptyState(text, host.tagName === "UL" ? "li" : "p")}`, host);
  hidePageBar();
}

/** The session keys that the family list requests carry as they are stored. */
export interface FamilyKeys {
  role: string | null;
  iduser: string | null;
}

export interface ChildListOptions<T> {
  list: HTMLElement;
  /** The request of one page (1 on the pupil screens) of a child's list. */
  ask: (child: StudentEntry, page: number, keys: FamilyKeys) => Request<unknown>;
  /** The row of an item for a child shown at `childIndex`. */
  row: (item: T, position: number, child: StudentEntry, childIndex: number) => TemplateResult;
  /** Message id of the empty list's text. */
  emptyText: MessageId;
  /** The list's total, read from a page's first item (paged lists only). */
  total?: (first: T) => unknown;
}

export interface ChildList {
  /** A child's choice: page 1 of that child's list. */
  clickstudent(index: number): void;
  /** A page button's choice: that page of the child it carries, without the busy indicator. */
  choosePage(index: number, page: number): void;
}

/** A child's list. One request runs at a time: a newer choice of child or page drops the older
 *  answer; a page button left from another child asks nothing. */
export function childList<T>(children: readonly StudentEntry[], o: ChildListOptions<T>): ChildList {
  const slot = askSlot();
  const keys: FamilyKeys = { role: sessionStore.get("role"), iduser: sessionStore.get("iduser") };
  let chosen = 0;

  function draw(answer: unknown, index: number): void {
    const child = children[index]!;
    const items = listOf<T>(answer);
    if (o.total) {
      if (items.length > 0) buildPageBar(o.total(items[0]!), index);
      else hidePageBar();
    }
    drawList(o.list, items, (item, position) => o.row(item, position, child, index), translate(o.emptyText));
  }

  function clickstudent(index: number): void {
    const child = children[index];
    if (!child) return;
    chosen = index;
    markChosenChild(index);
    render(nothing, o.list);
    void slot.ask(o.ask(child, 1, keys), (answer) => draw(answer, index));
  }

  function choosePage(index: number, page: number): void {
    const child = children[index];
    if (!child || index !== chosen || !Number.isInteger(page) || page < 1) return;
    void slot.ask(
      o.ask(child, page, keys),
      (answer) => {
        window.scrollTo(0, 0);
        draw(answer, index);
      },
      { busy: false },
    );
  }

  if (o.total) onPageTap((index, page) => choosePage(index, page));
  return { clickstudent, choosePage };
}

/** Starts a family list screen: the child switcher (parents), page 1 of the first child, the
 *  badges' blinking; with no child, the empty state. */
export function startChildList<T>(
  audience: "parent" | "pupil",
  listId: string,
  options: Omit<ChildListOptions<T>, "list">,
): ChildList {
  const children = readChildren();
  const list = document.getElementById(listId) as HTMLElement;
  const screen = childList(children, { ...options, list });
  startFamilyScreen(audience, {
    onChild: screen.clickstudent,
    switcher: "class",
    handOver: false,
    onNoChild: () => showNoChild(list),
    exports: { ...screen },
  });
  startBlinking();
  return screen;
}
