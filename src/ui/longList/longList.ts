// Long lists: the first screenful of rows is in the page at once, the rest follows in batches
// once that screenful has been painted. The rows stand in a `long-list` container, whose rows out
// of sight skip their layout and painting (`content-visibility: auto`) until they come near.

import "./longList.css";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { afterPaint } from "../dom.ts";

export interface LongListOptions {
  /** Rows drawn at once (a phone's screenful). */
  first?: number;
  /** Rows added per later step. */
  batch?: number;
  /** Drawn instead of rows when the list is empty. */
  empty?: TemplateResult;
}

const generations = new WeakMap<HTMLElement, number>();

/** Draws `items` into `container`, one `row` each. A later call on the same container replaces
 *  the list, and the rows still to come of the earlier one are dropped. The promise settles once
 *  every row is in the page (or the list was replaced). */
export async function drawLongList<T>(
  container: HTMLElement,
  items: readonly T[],
  row: (item: T, index: number) => TemplateResult,
  options: LongListOptions = {},
): Promise<void> {
  const first = options.first ?? 30;
  const batch = options.batch ?? 200;
  const generation = (generations.get(container) ?? 0) + 1;
  generations.set(container, generation);
  container.classList.add("long-list");
  const draw = (count: number) =>
    render(
      items.length === 0 ? (options.empty ?? nothing) : html`${items.slice(0, count).map(row)}`,
      container,
    );
  let shown = Math.min(first, items.length);
  draw(shown);
  while (shown < items.length) {
    await afterPaint();
    if (generations.get(container) !== generation) return;
    shown = Math.min(shown + batch, items.length);
    draw(shown);
  }
}
