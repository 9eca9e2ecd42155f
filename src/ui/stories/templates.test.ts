/*
 * Checks that the player's head shows an avatar only for a relative or https address, and that the
 * other values leave the image without a source.
 */
import { describe, expect, it } from "vitest";
import { defaultTemplates } from "./templates.ts";
import type { TemplateContext } from "./types.ts";

/** A viewer context with every option off. */
const context = { option: () => false } as unknown as TemplateContext;

describe("the player's head", () => {
  it.each([
    ["/avatars/12.png", "/avatars/12.png"],
    ["https://example.org/a.png", "https://example.org/a.png"],
    ["javascript:alert(1)", null],
    ["data:image/svg+xml,<svg/>", null],
    ["", null],
    [undefined, null],
  ])("shows the story's avatar %s only from a web address", (photo, src) => {
    const panel = defaultTemplates.viewerItem({ id: 1, photo, items: [] }, undefined, context);
    // The attribute is read instead of the property, which would turn a relative address into an
    // absolute one; an absent attribute reads as null.
    expect(panel.querySelector(".profilePhoto")?.getAttribute("src")).toBe(src);
  });
});
