/*
 * Checks the link to the tutoring-plus service from both sides. The parent's test records the
 * window.open calls, so it can compare arguments and count openings, while the teacher's test lets
 * a real view open and looks at the page that arrives.
 */
import { captureWindowOpen, expect, expectAccessible, openAs, signIn, test } from "./fixtures.ts";

test.describe("tutoring-plus service", () => {
  test("the parent's screen from the home tile opens the service in a new view once per tap", async ({
    page,
    demo,
  }) => {
    // Recording starts before sign-in, ahead of the screen whose calls are counted.
    const opened = await captureWindowOpen(page);
    await signIn(page, demo, "parent");
    await page.locator('.tile[data-screen="jomarriplus"]').click();
    await page.waitForURL("**/pages/jomarriplus.html");
    await expect(page.locator("h1")).toHaveText("Jomarri+");
    await expect(page.locator("#profileParent")).toBeVisible();
    await expectAccessible(page);

    // These are the three arguments expected for each opening; noopener keeps the new view from
    // reaching this one.
    const service = [`${demo.url}/jomarri-plus/`, "_blank", "noopener"];
    // A double tap: its second tap comes while the first opening is under way.
    await page.locator("#plusLink").dblclick();
    expect(await opened()).toEqual([service]);
    // After this pause a tap counts again, so the list grows from one entry to two.
    await page.waitForTimeout(1100);
    await page.locator("#plusLink").click();
    expect(await opened()).toEqual([service, service]);
    await expect(page).toHaveURL(/jomarriplus\.html$/);
  });

  test("the teacher's screen in Arabic from the home tile: the service's own page beside the screen", async ({
    page,
    demo,
    context,
  }) => {
    await openAs(page, demo, "teacher", "index-wavesEns", "ar");
    await page.locator('.tile[data-screen="jomarriplusEns"]').click();
    await page.waitForURL("**/pages/jomarriplusEns.html");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("#plusLink")).toHaveText("فتح الخدمة");
    await expect(page.locator(".header-logout")).toBeVisible();
    await expectAccessible(page);

    // Waiting for the page event starts together with the click; begun afterwards, it could miss
    // the event.
    const [view] = await Promise.all([context.waitForEvent("page"), page.locator("#plusLink").click()]);
    await view.waitForLoadState();
    expect(view.url()).toBe(`${demo.url}/jomarri-plus/`);
    await expect(view.locator("h1")).toHaveText("Jomarri+");
    // Two pages are the screen and one service view, so the tap opened no extra one.
    expect(context.pages()).toHaveLength(2);
    await view.close();
    await expect(page).toHaveURL(/jomarriplusEns\.html$/);
  });
});
