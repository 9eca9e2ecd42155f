// Screens: every screen is a page of its own; moving to another loads it afresh.

/** The address of a screen by its name, relative to the current page. */
function screenAddress(name: string): string {
  const inPages = /\/pages\/[^/]*$/.test(location.pathname);
  if (name === "index") return inPages ? "../index.html" : "index.html";
  return `${inPages ? "" : "pages/"}${encodeURIComponent(name)}.html`;
}

/** Opens a screen by name; `replace` takes the place of the current entry in the history; `query`
 *  hands values to the opened screen in its page address (read there with `getQueryParam`). */
export function openScreen(
  name: string,
  options: { replace?: boolean; query?: Record<string, string | number> } = {},
): void {
  const query = options.query
    ? new URLSearchParams(Object.entries(options.query).map(([k, v]) => [k, String(v)]))
    : null;
  const address = query ? `${screenAddress(name)}?${query.toString()}` : screenAddress(name);
  if (options.replace) location.replace(address);
  else location.assign(address);
}

/** A value handed over in the current page's address (percent-decoded), or null. */
export function getQueryParam(key: string): string | null {
  return new URLSearchParams(location.search).get(key);
}

export function reloadScreen(): void {
  location.reload();
}

/** The platform's ready event: in the browser the page's content being loaded. */
export function onPlatformReady(callback: () => void): void {
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
  } else {
    queueMicrotask(callback);
  }
}

let backHandler: (() => void) | null = null;

/** The hardware back button; in the browser, the history's back step. A handler of `null` restores it. */
export function onBackButton(handler: (() => void) | null): void {
  backHandler = handler;
  if (handler) {
    history.pushState({ guard: true }, "");
  }
}

if (typeof window !== "undefined") {
  window.addEventListener("popstate", () => {
    if (backHandler) {
      history.pushState({ guard: true }, "");
      backHandler();
    }
  });
}
