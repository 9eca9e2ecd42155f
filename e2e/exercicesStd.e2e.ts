/*
 * Checks the pupil's homework list, from its rows to the details sheet and its files. Tapping a
 * row does two things side by side: it loads the details and it sends a mark as read, and the
 * tests check the two apart. The first test follows a tap through to the server's unread counter,
 * the second makes only the mark as read fail, and the third makes the list itself fail.
 */
import { alertTitle, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { counters, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * A function, since the page exists only inside a test. The locator it returns is looked up at
 * each use and so follows changes in the list.
 */
const rows = (page: import("@playwright/test").Page) => page.locator("#listExercices .hw-row");
const sheet = (page: import("@playwright/test").Page) => page.locator("#menu-activity-1");

test.describe("pupil homework", () => {
  test("a pupil reads the latest homework and opens one with its file", async ({ page, demo, context }) => {
    await openAs(page, demo, "pupil", "exercicesStd", "fr");
    // 25 entries on the server; page 1 of 20 is all the pupil sees, with no page bar.
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator("#pagelistDiv, .clickpage")).toHaveCount(0);
    // The last two parts of the path are the page size, 20, and the page number, 1. The array of
    // one also shows that the list was asked for once.
    expect(sent(demo, "/mobile/homeWork/getHomeWorkperpage4/").map((r) => r.path)).toEqual([
      "/mobile/homeWork/getHomeWorkperpage4/11/501/301/20/1",
    ]);
    await expectAccessible(page);
    await expect(rows(page).locator(".hw-kind").first()).toHaveText("A faire à la maison");
    await expect(rows(page).nth(1).locator(".hw-kind")).toHaveText("Fait en classe");
    await expect(rows(page).nth(1)).toHaveAttribute("color", "green");
    await expect(rows(page).locator(".hw-date")).toHaveCount(0);
    // Read before the tap, because opening an unread row lowers it by one.
    const before = counters(demo, 101).homework;

    await rows(page).first().click();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Exercices de fractions");
    await expect(sheet(page).locator(".sheet-kind")).toHaveText("A faire à la maison");
    await expect(sheet(page).locator(".sheet-child")).toHaveText("Yasmine Ben Salah");
    // The unread mark goes once the mark as read has succeeded. Waiting for that here lets the
    // request and the counter below be read without polling.
    await expect(rows(page).first().locator(".hw-unread")).toHaveCount(0);
    expect(sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path)).toEqual([
      "/mobile/notification/updatenotif/1025/501/Homework",
    ]);
    expect(counters(demo, 101).homework).toBe(before - 1);
    await expectAccessible(page);
    const view = await viewOpenedBy(context, () => sheet(page).locator(".clickFile").nth(1).click());
    expect(await shownFile(view)).toEqual({ type: "image/png", drawn: true });
    await view.close();

    // A read row still sends mark as read.
    await sheet(page).locator(".sheet-close").click();
    await rows(page).nth(4).click();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Carte des fleuves");
    // Two in all: one from the first row and one from this row, which was read already.
    await expect.poll(() => sent(demo, "/mobile/notification/updatenotif/").length).toBe(2);
  });

  test("in Arabic, and a failed mark as read beside a good details answer", async ({ page, demo }) => {
    // Set up before the screen opens and matching only the mark as read, so the list and the
    // details still load.
    await page.route("**/mobile/notification/updatenotif/**", (r) => r.abort());
    await openAs(page, demo, "pupil", "exercicesStd", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(rows(page).first().locator(".hw-kind")).toHaveText("للإنجاز في المنزل");
    await expect(rows(page).nth(1).locator(".hw-kind")).toHaveText("منجز في الصف");
    await expect(rows(page).first().locator(".hw-button")).toHaveText("تفاصيل");
    await expectAccessible(page);
    await rows(page).first().click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Exercices de fractions");
    await expect(sheet(page).locator(".clickFile").first()).toHaveText("Fichier 1");
    // The mark stays because the server was not told, even though the sheet opened with its
    // content.
    await expect(rows(page).first().locator(".hw-unread")).toHaveCount(1);
  });

  test("a failed list request shows the connection alert and no empty text", async ({ page, demo }) => {
    await page.route("**/mobile/homeWork/**", (r) => r.abort());
    await openAs(page, demo, "pupil", "exercicesStd", "fr");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    // Waits for loading to end, so that the empty list below is the final state and not one still
    // being filled.
    await expect(page.locator("#preloader")).toBeHidden();
    // Counts child elements of any kind, which rules out the empty text as well as rows.
    await expect(page.locator("#listExercices > *")).toHaveCount(0);
  });
});
