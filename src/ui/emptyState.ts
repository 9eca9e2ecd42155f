// The empty state of a list or a screen: one look for every "nothing here" text.

import { html, type TemplateResult } from "lit-html";

/** An empty-state line; `tag` "li" when it stands inside a list. `text` is a text, or a template
 *  of texts when the line breaks (a text and a name under it). */
export function emptyState(text: string | TemplateResult, tag: "p" | "li" = "p"): TemplateResult {
  return tag === "li"
    ? html`<li class="empty-state" dir="auto">${text}</li>`
    : html`<p class="empty-state" dir="auto">${text}</p>`;
}
