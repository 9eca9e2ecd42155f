// Album screens' helpers: the cards of the grid and what the full-screen view shows.

import type { Locator, Page } from "@playwright/test";

export const albumCards = (page: Page) => page.locator("#albumList .album-card");

/** The first row's tiles, the view-more tile's count and the collapsible area's rows. */
export async function gridOf(card: Locator) {
  return card.evaluate((el) => ({
    first: [...el.querySelectorAll(":scope > .album-row > .album-tile:not(.view-more)")].map(
      (t) => t.className.match(/tile-(full|half|third)/)?.[1],
    ),
    more: el.querySelector(".view-more .more-count")?.textContent ?? null,
    rows: [...el.querySelectorAll(".album-more .album-row")].map((r) => r.children.length),
  }));
}

/** The picture shown full screen (the platform's full screen or the overlay), or null. */
export function fullScreenPicture(page: Page) {
  return page.evaluate(() => {
    const shown = document.fullscreenElement ?? document.querySelector("#fullscreen-overlay[open] img");
    return shown instanceof HTMLImageElement ? new URL(shown.src).pathname : null;
  });
}

export async function leaveFullScreen(page: Page) {
  await page.evaluate(async () => {
    if (document.fullscreenElement) await document.exitFullscreen();
    document.querySelector<HTMLDialogElement>("#fullscreen-overlay")?.close();
  });
}
