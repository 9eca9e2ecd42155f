// What every screen but the start screen does at load: chrome, language start-up, push routing,
// its role's logout and the busy indicator's first hold.

import { onPlatformReady } from "../platform/screens.ts";
import { type ChromeOptions, drawChrome } from "../ui/chrome.ts";
import { holdUntilStartSettles } from "./ask.ts";
import { init_language, update_language } from "./language.ts";
import { type LogoutForm, logoutWith } from "./logout.ts";
import { installPushRouting } from "./pushRouting.ts";

export interface ScreenOptions {
  chrome: ChromeOptions;
  /** The logout form of the screen's role. */
  logout: LogoutForm;
  /** Whether the screen carries the push routing handler. */
  pushRouting?: boolean;
  /** Language used when `langue` holds an unsupported code. */
  languageFallback?: string;
}

const CHROME_PARTS = ["app-header", "side-menu", "bottom-bar"];

/** Draws the chrome and translates its labels. */
function drawFrame(chrome: ChromeOptions, logout: () => void): void {
  drawChrome({ ...chrome, onLogout: logout });
  for (const id of CHROME_PARTS) {
    const part = document.getElementById(id);
    if (part) update_language(part);
  }
}

/** Sets up the screen's frame; gives the language code that the screen runs in.
 *  The language and reading direction are set at once; the chrome is drawn as soon as the
 *  controller's synchronous start is over (before the first frame), so that the screen's data
 *  requests leave first. */
export function startScreen(options: ScreenOptions): string {
  // The indicator shown at load stays until the start's requests have settled.
  holdUntilStartSettles();
  const logout = () => logoutWith(options.logout);
  if (options.chrome.bar) document.body.classList.add("has-bottom-bar");
  const code = init_language(options.languageFallback);
  queueMicrotask(() => drawFrame(options.chrome, logout));
  if (options.pushRouting !== false) onPlatformReady(() => installPushRouting());
  // Controls and tests reach the screen's logout by its name.
  Object.assign(window, { logout });
  return code;
}
