// The empty state of a list or a screen: one look for every "nothing here" text, a bold red
// line centred in its place (across a grid's columns when it stands in a grid).

import "./emptyState.css";
import { html, type TemplateResult } from "lit-html";

/** An empty-state line; `tag` "li" when it stands inside a list. `text` is a text, or a template
 *  of texts when the line breaks (a text and a name under it). `hook` names the line for the
 *  screen's own look-ups. */
export function emptyState(text: string | TemplateResult, tag: "p" | "li" = "p", hook = ""): TemplateResult {
  const classes = hook ? `empty-state ${hook}` : "empty-state";
  return tag === "li"
    ? html`<li class=${classes} dir="auto">${text}</li>`
    : html`<p class=${classes} dir="auto">${text}</p>`;
}
