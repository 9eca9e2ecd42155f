// The tutoring-plus service of parents and teachers: the screen names the service and opens the
// service's own page in an outside view, one view per tap; the screen itself stays.

import { openExternal, webAddress } from "../platform/browser.ts";
import { resolveAddress, settings } from "../settings.ts";

/** How long an opening is under way: the time an outside view takes to come up, during which a
 *  second tap (a double tap) would open a second view. */
export const OPENING_MS = 1000;

let openingUntil = 0;

/** The service's page as an absolute http(s) address, or null when the setting names none. */
const tutoringPlusAddress = () => webAddress(resolveAddress(settings.tutoringPlusService));

/** Opens the service's page in an outside view, unless an opening is under way. */
export function openTutoringPlus(now = Date.now()): boolean {
  if (now < openingUntil) return false;
  const opened = openExternal(tutoringPlusAddress());
  if (opened) openingUntil = now + OPENING_MS;
  return opened;
}

/** The screen's open button. */
export function bindTutoringPlus(): void {
  document.getElementById("plusLink")?.addEventListener("click", () => openTutoringPlus());
}
