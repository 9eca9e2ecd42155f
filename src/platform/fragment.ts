// The fragment of the screen's address, and the steps through the page's history.

export interface AddressFragment {
  /** The fragment with its leading "#", or "" when there is none. */
  current(): string;
  /** Sets the fragment (a new step in the page's history). */
  set(fragment: string): void;
  /** Removes the fragment in place, without a new history step. */
  clear(): void;
  /** Calls back after every step through the history; gives the function that stops listening. */
  onHistoryStep(callback: () => void): () => void;
}

export const addressFragment: AddressFragment = {
  current() {
    return location.hash;
  },
  set(fragment) {
    location.hash = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  },
  clear() {
    if (location.hash === "" && !location.href.endsWith("#")) return;
    history.replaceState(history.state, "", location.pathname + location.search);
  },
  onHistoryStep(callback) {
    const listener = () => callback();
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  },
};
