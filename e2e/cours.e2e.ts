/*
 * Walks the parent's lesson browser from course type to subject to lesson, each choice leading to
 * the next level, and then opens a lesson's sheet with its files. Requests and counters on the
 * demo server are checked beside the page. Opening a lesson marks it as read, and choosing the
 * child again returns to the first level with new counts. The other tests cover Arabic, a child
 * without lessons and a failed first request.
 */
import { alertTitle, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { counters, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * Course types and subjects use the same kind of card, so the id of the area tells the two levels
 * apart.
 */
const cards = (page: import("@playwright/test").Page, area: string) => page.locator(`#${area} .course-card`);
const sheet = (page: import("@playwright/test").Page) => page.locator("#menu-activity-1");

test.describe("parent lesson browser", () => {
  test("from course type to subject to lesson, its files and its four mark-as-read calls", async ({
    page,
    demo,
    context,
  }) => {
    expect(counters(demo, 101).cours).toBe(4);
    await openAs(page, demo, "parent", "cours", "fr");
    // The name and its count are read as one text: "Cours2" is the type Cours with 2 beside it. A
    // list of texts also fixes the number of cards and their order.
    await expect(cards(page, "courseTypeDiv")).toHaveText(["Cours2", "Résumés1"]);
    // Both areas are counted first because a missing element would also pass as hidden.
    await expect(page.locator("#modulesDiv, #lessonsDiv")).toHaveCount(2);
    await expect(page.locator("#modulesDiv")).toBeHidden();
    await expectAccessible(page);
    expect(await page.evaluate(() => localStorage.getItem("param"))).toBeNull();

    await cards(page, "courseTypeDiv").first().click();
    await expect(page.locator("#courseTypeDiv")).toBeHidden();
    await expect(cards(page, "modulesDiv")).toHaveText(["Mathématiques1", "Français1"]);
    expect(sent(demo, "/mobile/course/listcourse2/")[0]?.path).toBe(
      "/mobile/course/listcourse2/velmont/11/501/3/1/1/101",
    );

    await cards(page, "modulesDiv").first().click();
    const lessons = page.locator("#lessonsList .lesson-row");
    await expect(lessons.locator(".hw-title")).toHaveText(["Les nombres décimaux", "Les fractions"]);
    // The order is by date, not by text: as text, 01-12-2026 would come before 20-11-2026.
    await expect(lessons.locator(".hw-date")).toHaveText(["20-11-2026", "01-12-2026"]);
    await expect(lessons.first().locator(".lesson-button")).toHaveText("Détails");
    expect(sent(demo, "/mobile/homeWork/getlistcourse/")[0]?.path).toBe(
      "/mobile/homeWork/getlistcourse/11/501/11/1/1000",
    );
    await expectAccessible(page);

    await lessons.nth(1).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Les fractions");
    await expect(sheet(page).locator(".sheet-child")).toHaveText("Yasmine Ben Salah");
    await expect(sheet(page).locator(".file-line")).toHaveText(["Fichier 1", "Fichier 2"]);
    // The four calls go out together; the server may see them in any order.
    await expect
      .poll(() =>
        sent(demo, "/mobile/notification/updatenotif/")
          .map((r) => r.path)
          .sort(),
      )
      .toEqual([
        "/mobile/notification/updatenotif/2001/101/COURS",
        "/mobile/notification/updatenotif/2001/101/Cours",
        "/mobile/notification/updatenotif/2001/501/COURS",
        "/mobile/notification/updatenotif/2001/501/Cours",
      ]);
    // The four calls pair two ids, 101 and 501, with two spellings, COURS and Cours, yet they
    // stand for one lesson: the counter goes from 4 to 3, not to 0.
    expect(counters(demo, 101).cours).toBe(3);
    await expectAccessible(page);

    // The first file's stored path carries the storage prefix, which is removed before fetching.
    const pdf = await viewOpenedBy(context, () => sheet(page).locator(".file-line").first().click());
    expect(await shownFile(pdf)).toEqual({ type: "application/pdf", drawn: true });
    await pdf.close();
    // Only the file that was tapped has been fetched; opening the sheet does not load the second
    // one in advance.
    expect(sent(demo, "/filehost/").map((r) => r.path)).toEqual(["/filehost/lessons/fractions.pdf"]);
    const png = await viewOpenedBy(context, () => sheet(page).locator(".file-line").nth(1).click());
    expect(await shownFile(png)).toEqual({ type: "image/png", drawn: true });
    await png.close();

    // Opening it again sends the four calls again; the chosen child leads back to fresh counts.
    await sheet(page).locator(".sheet-close").click();
    await lessons.nth(1).click();
    await expect(sheet(page)).toBeVisible();
    // Four calls from the first opening and four more now: a lesson already read is marked again.
    await expect.poll(() => sent(demo, "/mobile/notification/updatenotif/").length).toBe(8);
    // The sheet has to be closed before the child switcher behind it is used.
    await page.keyboard.press("Escape");
    await page.locator("#double-slider-2-list .child-cell").first().click();
    // Two openings of the same lesson take only one off the count, from "Cours2" to "Cours1".
    await expect(cards(page, "courseTypeDiv")).toHaveText(["Cours1", "Résumés1"]);
    await expect(page.locator("#lessonsDiv")).toBeHidden();
  });

  test("in Arabic: a child without lessons, then one with lessons", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "cours", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The second child has no lessons and the third has some, so the empty state must give way to
    // cards when the child changes.
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator("#courseTypeDiv .empty-state")).toHaveText("لا توجد دروس");
    await expectAccessible(page);
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await cards(page, "courseTypeDiv").first().click();
    await cards(page, "modulesDiv").first().click();
    const lessons = page.locator("#lessonsList .lesson-row");
    await expect(lessons.locator(".hw-title")).toHaveText(["الجمع"]);
    await expect(lessons.locator(".lesson-button")).toHaveText("تفاصيل");
    await lessons.first().click();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("الجمع");
    // A lesson without files still opens its sheet, with the title and no file line.
    await expect(sheet(page).locator(".file-line")).toHaveCount(0);
    await expectAccessible(page);
  });

  test("a failed first request shows the connection alert and only the child switcher", async ({
    page,
    demo,
  }) => {
    // Set before the screen opens, because the first course request is the one that must fail.
    await page.route("**/mobile/course/**", (r) => r.abort());
    await openAs(page, demo, "parent", "cours", "fr");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toBeHidden();
    // None of the three levels may show without data, while the busy indicator must still go away.
    await expect(page.locator("#courseTypeDiv")).toBeHidden();
    await expect(page.locator("#modulesDiv")).toBeHidden();
    await expect(page.locator("#lessonsDiv")).toBeHidden();
  });
});
