// The "new" badge of an item not opened yet: one look (class `new-badge`), and the blinking of
// every element of class `newBadge`, shown and hidden in turn. Taking that class off a badge
// takes it out of the blinking, in the display it had then, and leaves its look.

import "./newBadge.css";

export const NEW_BADGE = "newBadge";
/** The classes of a blinking badge with the kit's look; a screen adds only where it stands. */
export const NEW_BADGE_CLASSES = `${NEW_BADGE} new-badge`;
export const BLINK_MS = 700;

/** One blink step: a badge whose own display is "none" shows (inline), any other hides. */
export function blinkImage(root: ParentNode = document): void {
  for (const badge of root.querySelectorAll<HTMLElement | SVGElement>(`.${NEW_BADGE}`)) {
    badge.style.display = badge.style.display === "none" ? "inline" : "none";
  }
}

/** Blinks the page's badges every 700 ms from now until the page is left. */
export function startBlinking(): void {
  setInterval(() => blinkImage(), BLINK_MS);
}

/** Takes a badge out of the blinking; `hide` also hides it for good. */
export function stopBadge(badge: Element | null | undefined, hide = false): void {
  if (!badge) return;
  badge.classList.remove(NEW_BADGE);
  if (hide && (badge instanceof HTMLElement || badge instanceof SVGElement)) badge.style.display = "none";
}
