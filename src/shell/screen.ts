// What every screen but the start screen does at load: chrome, language start-up, push routing
// and its role's logout.

import { onPlatformReady } from "../platform/screens.ts";
import { type ChromeOptions, drawChrome } from "../ui/chrome.ts";
import { init_language } from "./language.ts";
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

/** Sets up the screen's frame; gives the language code that the screen runs in. */
export function startScreen(options: ScreenOptions): string {
  const logout = () => logoutWith(options.logout);
  drawChrome({ ...options.chrome, onLogout: logout });
  if (options.chrome.bar) document.body.classList.add("has-bottom-bar");
  const code = init_language(options.languageFallback);
  if (options.pushRouting !== false) onPlatformReady(() => installPushRouting());
  // Controls and tests reach the screen's logout by its name.
  Object.assign(window, { logout });
  return code;
}
