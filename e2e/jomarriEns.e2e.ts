/*
 * Walks a teacher through the homework screen, where a row of level buttons decides which subjects
 * are listed and a subject leads to rows, details and a file. The level chosen last governs the
 * requests that follow, so each step checks both the pressed button or drawn list and the paths
 * the demo server received. The second test makes the first subjects request fail and shows that
 * choosing a level is enough to recover without reloading.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, signIn, test } from "./fixtures.ts";
import { shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const subjects = (page: Page) => page.locator("#tab-4 .subject-card");
const rows = (page: Page) => page.locator("#tab-3 .clickDetails");
/**
 * Matching the attribute exactly keeps level 1 apart from level 10, which a text filter on "1"
 * would also find.
 */
const level = (page: Page, n: number) => page.locator(`#levels [data-level="${n}"]`);
/**
 * The parameter type is taken from sent itself, so the helper follows any change to its signature.
 */
const apiPaths = (demo: Parameters<typeof sent>[0]) => sent(demo, "/jomarri-api/").map((r) => r.path);

test.describe("teachers' tutoring homework", () => {
  test("levels, a subject's pages, the details sheet and a file, from the home tile", async ({
    page,
    demo,
    context,
  }) => {
    await signIn(page, demo, "teacher");
    await page.locator('.tile[data-screen="jomarriEns"]').click();
    await page.waitForURL("**/pages/jomarriEns.html");
    await expect(page.locator(".header-logout")).toBeVisible();
    // Level 1 is chosen at load: its subjects oldest first, two to a row.
    await expect(page.locator("#levels .level-button")).toHaveText(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    await expect(level(page, 1)).toHaveAttribute("aria-pressed", "true");
    await expect(subjects(page)).toHaveText(["Éveil <scientifique>", "Calcul", "القراءة"]);
    // A pattern is used because toHaveClass with a string would demand the complete class
    // attribute.
    await expect(page.locator("#tab-4")).toHaveClass(/two-columns/);
    expect(apiPaths(demo)).toEqual(["/jomarri-api/mobile/homeWork/course/1"]);
    await expectAccessible(page);

    // A level without subjects draws no card.
    await level(page, 4).click();
    // The request record is plain data, not a locator, so it has to be polled until the tap's
    // request arrives.
    await expect.poll(() => apiPaths(demo).at(-1)).toBe("/jomarri-api/mobile/homeWork/course/4");
    // No cards is also what a list still loading may look like. Waiting for the request and then
    // for the hidden preloader makes the zero count below mean an empty level.
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(subjects(page)).toHaveCount(0);
    // The choice is exclusive: pressing 4 must also release 1.
    await expect(level(page, 1)).toHaveAttribute("aria-pressed", "false");
    await expect(level(page, 4)).toHaveAttribute("aria-pressed", "true");

    await level(page, 7).click();
    await expect(subjects(page)).toHaveText(["Français", "العلوم <تجريبية>", "الرياضيات"]);
    await subjects(page).filter({ hasText: "الرياضيات" }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator("#matiere")).toBeHidden();
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    // Turning the page asks for the batch list again before page 2. Were it asked only once, the
    // last two paths would be those of pages 1 and 2.
    await expect
      .poll(() => apiPaths(demo).slice(-2))
      .toEqual([
        "/jomarri-api/mobile/jomarri/ListBatchByGrade/7",
        "/jomarri-api/mobile/homeWork/getHomeWorkperpagettt/71/7001/1/2/10",
      ]);
    await expect(page.locator("#pagesList .clickpage").first()).toHaveAttribute("digiref", "7");

    // The chosen level again brings its subjects back.
    await level(page, 1).click();
    // Choosing a level while rows are shown swaps the views: the subjects return and the homework
    // list is hidden.
    await expect(page.locator("#matiere")).toBeVisible();
    await expect(page.locator("#hwlist")).toBeHidden();
    await subjects(page).filter({ hasText: "Éveil" }).click();
    await expect(rows(page).locator(".row-title")).toHaveText(["Les animaux <de la ferme>", "Les saisons"]);
    // The locator is resolved again at each use, so the badge check further down looks at the row
    // as it stands after the sheet was opened.
    const farm = rows(page).first();
    await farm.click();
    await expect(page.locator("#title")).toHaveText("Les animaux <de la ferme>");
    await expect(page.locator("#description a")).toHaveText(["Lien"]);
    await expect(page.locator("#files .file-line")).toHaveText(["Fichier 1"]);
    await expect(farm.locator(".newBadge")).toHaveCount(1);
    await expectAccessible(page);
    // There is no first() here: Playwright refuses a click that matches several elements, so this
    // also relies on the sheet offering a single file.
    const view = await viewOpenedBy(context, () => page.locator("#files .download").click());
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();
    // The file opened in a view of its own and the homework screen did not navigate away.
    await expect(page).toHaveURL(/jomarriEns\.html$/);
  });

  test("in Arabic from the home tile; a failed first request alerts and a level choice asks again", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "teacher", "index-wavesEns", "ar");
    // The route must be in place before the tile is tapped, because the screen asks for its
    // subjects as it loads.
    await page.route("**/jomarri-api/mobile/homeWork/course/**", (route) => route.abort());
    await page.locator('.tile[data-screen="jomarriEns"]').click();
    await page.waitForURL("**/pages/jomarriEns.html");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(subjects(page)).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator(".level-card legend")).toHaveText("المستوى");
    await expectAccessible(page);

    // unroute needs the same pattern that was given to route. From here on the requests reach the
    // demo server again.
    await page.unroute("**/jomarri-api/mobile/homeWork/course/**");
    await level(page, 2).click();
    await expect(subjects(page)).toHaveText(["Écriture"]);
    // Level 2 has one subject, so the unfiltered locator matches a single card and can be clicked
    // as it is.
    await subjects(page).click();
    await expect(page.locator("#tab-3 .empty-state")).toHaveText("لا توجد وثائق");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
    await level(page, 10).click();
    await expect(subjects(page)).toHaveText(["التاريخ", "Anglais"]);
    await subjects(page).filter({ hasText: "Anglais" }).click();
    // The one-item array also asserts that this subject has exactly one row.
    await expect(rows(page).locator(".row-action")).toHaveText(["تفاصيل"]);
    await expectAccessible(page);
  });
});
