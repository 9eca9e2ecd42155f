// What the family screens of school information share: the state of an account without
// children, and the lists of one child as cards (paged for parents, whole for pupils).

import { html, render, type TemplateResult } from "lit-html";
import { type MessageId, translate } from "../platform/i18n.ts";
import { sessionStore } from "../platform/store.ts";
import type { Request } from "../shell/ask.ts";
import { type ChildPages, childPages } from "../shell/childPages.ts";
import { startFamilyScreen } from "../shell/presets.ts";
import { readChildren, type StudentEntry } from "../shell/session.ts";
import { emptyState } from "../ui/emptyState/emptyState.ts";
import { startBlinking } from "../ui/newBadge/newBadge.ts";
import { hidePageBar } from "../ui/pageBar/pageBar.ts";
import { drawList } from "./cards.ts";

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

/** A child's list, drawn through the family screens' cards. */
export function childList<T>(children: readonly StudentEntry[], o: ChildListOptions<T>): ChildPages {
  const keys: FamilyKeys = { role: sessionStore.get("role"), iduser: sessionStore.get("iduser") };
  return childPages<T>(children, {
    list: o.list,
    ask: (child, page) => o.ask(child, page, keys),
    total: o.total,
    draw: (items, child, index) =>
      drawList(
        o.list,
        items,
        (item, position) => o.row(item, position, child, index),
        translate(o.emptyText),
      ),
  });
}

/** Starts a family list screen: the child switcher (parents), page 1 of the first child, the
 *  badges' blinking; with no child, the empty state. */
export function startChildList<T>(
  audience: "parent" | "pupil",
  listId: string,
  options: Omit<ChildListOptions<T>, "list">,
): void {
  const children = readChildren();
  const list = document.getElementById(listId) as HTMLElement;
  const { chooseChild, choosePage } = childList(children, { ...options, list });
  startFamilyScreen(audience, {
    onChild: chooseChild,
    switcher: "class",
    handOver: false,
    onNoChild: () => showNoChild(list),
    exports: { choosePage },
  });
  startBlinking();
}
