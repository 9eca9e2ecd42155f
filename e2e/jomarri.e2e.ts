/*
 * Drives the parent's homework screen in a real browser, from subject cards to pages of rows, then
 * to the details sheet and its files. What the screen draws is checked side by side with the
 * requests the demo server has recorded. That record grows through a test, so the assertions on
 * whole request lists depend on the taps made before them. The second test repeats the path in
 * Arabic for another child and adds an empty subject and a details request that fails.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, signIn, test } from "./fixtures.ts";
import { shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * These helpers return lazy locators, which are looked up again at each use, so they stay valid
 * after the screen redraws its cards or rows.
 */
const subjects = (page: Page) => page.locator("#tab-4 .subject-card");
const rows = (page: Page) => page.locator("#tab-3 .clickDetails");
const sheet = (page: Page) => page.locator("#menu-activity-3");

test.describe("tutoring homework", () => {
  test("subjects, a homework page, its details and a file, from the home tile", async ({
    page,
    demo,
    context,
  }) => {
    await signIn(page, demo, "parent");
    await page.locator('.tile[data-screen="jomarri"]').click();
    await page.waitForURL("**/pages/jomarri.html");
    // At load: oldest first, two to a row.
    await expect(subjects(page)).toHaveText(["Français", "العلوم <تجريبية>", "الرياضيات"]);
    // Comparing the whole list, not just its last entry, shows that loading sends a single request
    // under this prefix.
    expect(sent(demo, "/jomarri-api/").map((r) => r.path)).toEqual(["/jomarri-api/mobile/homeWork/course/7"]);
    await expectAccessible(page);

    // The card is picked by its text because its position changes: it is last here and first once
    // a child has been tapped.
    await subjects(page).filter({ hasText: "الرياضيات" }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator("#matiere")).toBeHidden();
    // slice(1) drops the request made at load. The batch list must come before the page of
    // homework, whose path ends in page 1 and size 10, matching the ten rows above.
    expect(
      sent(demo, "/jomarri-api/")
        .map((r) => r.path)
        .slice(1),
    ).toEqual([
      "/jomarri-api/mobile/jomarri/ListBatchByGrade/7",
      "/jomarri-api/mobile/homeWork/getHomeWorkperpagettt/71/7001/1/1/10",
    ]);
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    // allTextContents does not wait, so it relies on the row count above having settled first.
    const dates = await rows(page).locator(".row-date").allTextContents();
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself. Text order equals time order for year-first dates such as 2026-10-03.
    expect(dates).toEqual([...dates].sort().reverse());
    await page.locator("#pagesList .clickpage", { hasText: "3" }).click();
    // The last page is short, with 3 rows where the first had 10.
    await expect(rows(page)).toHaveCount(3);
    await expect(page.locator("#pagesList .clickpage").first()).toHaveAttribute("courseid", "1");

    // Another subject: a homework with links and files; its badge stays after opening.
    await page.locator("#double-slider-2-list .child-cell").first().click();
    await expect(page.locator("#matiere")).toBeVisible();
    // Same subjects as at load in another order: the card that was last now leads.
    await expect(subjects(page)).toHaveText(["الرياضيات", "Français", "العلوم <تجريبية>"]);
    await subjects(page).filter({ hasText: "العلوم" }).click();
    await expect(rows(page)).toHaveCount(2);
    // The angle brackets are part of the title. Drawn as markup they would vanish from the text
    // and this filter would find nothing.
    const plants = rows(page).filter({ hasText: "La respiration <des plantes>" });
    await plants.click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator("#title")).toHaveText("La respiration <des plantes>");
    await expect(page.locator("#date")).toHaveText("2026-10-03 09:00:00");
    // An array also fixes the count: one link is drawn, while the javascript: address checked next
    // stays plain text.
    await expect(page.locator("#description a")).toHaveText(["Lien"]);
    await expect(page.locator("#description")).toContainText("javascript:alert(1) répondre");
    await expect(page.locator("#files .file-line")).toHaveText(["Fichier 1", "Fichier 2", "Fichier 3"]);
    await expect(plants.locator(".newBadge")).toHaveCount(1);
    await expectAccessible(page);

    const view = await viewOpenedBy(context, () => page.locator("#files .download").first().click());
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();
    expect(sent(demo, "/jomarri-files/").map((r) => r.path)).toEqual(["/jomarri-files/homework/devoir.pdf"]);
    await expect(page).toHaveURL(/jomarri\.html$/);
    // A path without "webapps/" has no address on the file host.
    await page.locator("#files .download").nth(2).click();
    await expect(alertTitle(page)).toHaveText("Ce fichier n'est pas disponible");
    await closeAlert(page);
    // The one request is still that of devoir.pdf, so the tap on the third file sent nothing to
    // the file host.
    expect(sent(demo, "/jomarri-files/")).toHaveLength(1);
  });

  test("in Arabic; level 0 reads 10; a failed details request empties the sheet", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "jomarri", "ar", { param: "502" });
    // Adam's grade answers 0: level 10.
    await expect(subjects(page)).toHaveText(["Anglais", "التاريخ"]);
    // The param given at opening is used once: it is empty by the time the subjects are drawn.
    expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
    expect(sent(demo, "/jomarri-api/").at(-1)?.path).toBe("/jomarri-api/mobile/homeWork/course/10");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await subjects(page).filter({ hasText: "التاريخ" }).click();
    await expect(page.locator("#tab-3 .empty-state")).toHaveText("لا توجد وثائق");
    await expect(page.locator("#pagelistDiv")).toBeHidden();

    // Tapping the first child leaves the empty subject and loads a list that has العلوم, which the
    // previous child's did not.
    await page.locator("#double-slider-2-list .child-cell").first().click();
    await subjects(page).filter({ hasText: "العلوم" }).click();
    await rows(page).first().click();
    await expect(page.locator("#title")).toHaveText("درس الخلية");
    await expect(rows(page).first().locator(".row-action")).toHaveText("تفاصيل");
    await expectAccessible(page);
    await sheet(page).locator(".sheet-close").click();
    // The requests are cut only now, after one sheet was filled. The empty title below therefore
    // proves that a failure clears the old details, not that none were ever drawn.
    await page.route("**/homeWorks/getDetails/**", (route) => route.abort());
    await rows(page).nth(1).click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(page.locator("#title")).toHaveText("");
    await expect(page.locator("#files .file-line")).toHaveCount(0);
  });
});
