/*
 * Renders the empty-state line with lit-html and checks its tag, classes and direction, and that
 * its text is not read as markup.
 */
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { emptyState } from "./emptyState.ts";

describe("empty state", () => {
  it.each([
    ["p", "", "P", "empty-state"],
    ["li", "", "LI", "empty-state"],
    ["li", "reserv-empty", "LI", "empty-state reserv-empty"],
  ] as const)("as a %s named %j: one line of the kit's class", (tag, hook, tagName, classes) => {
    // The classes are compared as a whole string, so an empty hook must not leave a trailing
    // space.
    render(html`<ul>${emptyState("<b>Pas d'avis</b>", tag, hook)}</ul>`, document.body);
    const line = document.querySelector(".empty-state")!;
    expect([line.tagName, line.className, line.getAttribute("dir")]).toEqual([tagName, classes, "auto"]);
    // a text stays a text, even when it reads like markup
    expect(line.textContent).toBe("<b>Pas d'avis</b>");
    expect(line.querySelector("b")).toBeNull();
  });
});
