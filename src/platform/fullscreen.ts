// Full-screen display of one element of the page.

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
