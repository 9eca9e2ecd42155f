// Full-screen display of an element: the platform's own full screen where it is allowed, else a
// plain overlay that shows a copy of the element over the page until it is closed.

export type FullscreenMode = "fullscreen" | "overlay";

export interface OverlayOptions {
  /** Accessible name of the overlay's close button. */
  closeLabel: string;
}

function showOverlay(element: HTMLElement, options: OverlayOptions): void {
  document.getElementById("fullscreen-overlay")?.remove();
  const dialog = document.createElement("dialog");
  dialog.id = "fullscreen-overlay";
  dialog.className = "fullscreen-overlay full-screen";
  const copy = element.cloneNode(true) as HTMLElement;
  copy.removeAttribute("id");
  const close = document.createElement("button");
  close.type = "button";
  close.className = "fullscreen-close";
  close.setAttribute("aria-label", options.closeLabel);
  close.textContent = "×";
  close.addEventListener("click", () => dialog.close());
  dialog.addEventListener("close", () => dialog.remove(), { once: true });
  dialog.addEventListener("click", (event) => {
    if (event.target === dialog) dialog.close();
  });
  dialog.append(close, copy);
  document.body.append(dialog);
  dialog.showModal();
}

/** Shows `element` full screen; leaving it is the platform's gesture (or the overlay's close). */
export async function showFullscreen(element: HTMLElement, options: OverlayOptions): Promise<FullscreenMode> {
  if (typeof element.requestFullscreen === "function" && document.fullscreenEnabled) {
    try {
      await element.requestFullscreen();
      return "fullscreen";
    } catch {
      // refused (no user gesture, a policy, a web view without it): the overlay below
    }
  }
  showOverlay(element, options);
  return "overlay";
}

export interface FullScreen {
  /** Asks for the device's full screen for the element; fails when refused or not offered. */
  request(element: HTMLElement): Promise<void>;
  /** Leaves full screen when the page is in it; errors are ignored. */
  leave(): Promise<void>;
  active(): boolean;
}

export const fullScreen: FullScreen = {
  async request(element) {
    if (typeof element.requestFullscreen !== "function") throw new Error("full screen not offered");
    await element.requestFullscreen();
  },
  async leave() {
    if (!document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch {
      // leaving is best effort
    }
  },
  active() {
    return document.fullscreenElement != null;
  },
};
