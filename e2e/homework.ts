// Family homework and lesson tests: the home counters, push registration, and the views that an
// opened file shows in.

import type { BrowserContext, Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { homeCounters } from "../demo-server/shell.ts";
import { expect } from "./fixtures.ts";

/** The demo server's home counters of a user, read as the home screen reads them. */
export const counters = (demo: DemoServer, iduser: number | string) =>
  homeCounters(demo.state, String(iduser));

/** Registers the page's device token for a user and waits until its push stream is open. */
export async function registerPush(page: Page, demo: DemoServer, userId: string) {
  const token = await expect
    .poll(() => page.evaluate(() => localStorage.getItem("push:deviceToken")))
    .not.toBeNull()
    .then(() => page.evaluate(() => localStorage.getItem("push:deviceToken") as string));
  const answer = await page.request.post(`${demo.url}/mobile/notification/CreateNotification`, {
    data: { userId, tokenId: token },
  });
  expect(answer.ok()).toBe(true);
  await expect.poll(() => demo.state.pushStreams.get(token)?.size ?? 0).toBeGreaterThan(0);
}

/** Sends a push message to a user through the demo server. */
export async function push(page: Page, demo: DemoServer, userId: string, message: Record<string, unknown>) {
  const answer = await page.request.post(`${demo.url}/__test/push/${userId}`, { data: message });
  expect(await answer.json()).toEqual({ reached: 1 });
}

/** Taps a file line and gives the new view that the file opens in. */
export async function viewOpenedBy(context: BrowserContext, tap: () => Promise<void>) {
  const [view] = await Promise.all([context.waitForEvent("page"), tap()]);
  await view.waitForLoadState();
  return view;
}

/** The media type of the document a blob view shows, and whether it drew the file: a picture
 *  with its pixels, a PDF in the browser's own viewer (a frame of its own). */
export async function shownFile(view: Page) {
  const type = await view.evaluate(() => document.contentType);
  if (type === "application/pdf") {
    await expect
      .poll(() => view.frames().some((f) => f.url().startsWith("chrome-extension://")))
      .toBe(true)
      .catch(() => undefined);
    return { type, drawn: view.frames().some((f) => f.url().startsWith("chrome-extension://")) };
  }
  return { type, drawn: await view.evaluate(() => (document.querySelector("img")?.naturalWidth ?? 0) > 0) };
}
