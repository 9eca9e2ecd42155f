/*
 * Drives the circular screens of a parent, a pupil and a teacher in a real browser against the
 * demo server. Checks go in pairs: what the page shows, and which requests and counters the demo
 * holds afterwards. Opening a file leads to a fetch from the file host and a mark-as-read request,
 * which in turn lowers the counter. Recorded requests pile up during a test, so the steps depend
 * on their order and later expectations include the earlier marks.
 */
import type { Page } from "@playwright/test";
import { school } from "../demo-server/shell.ts";
import { alertTitle, expect, expectAccessible, openAs, sent, signIn, test } from "./fixtures.ts";
import { counters, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * A locator is looked up again at each use, so the same helper stays valid after a page change, a
 * switch of child or a reload.
 */
const cards = (page: Page) => page.locator("#Avislist .avis-card");
const titles = (page: Page) => page.locator("#Avislist .avis-title");
/**
 * The searched text has no closing slash, so it finds the teacher's updatenotifens calls as well
 * as updatenotif. Cutting the common start leaves, for instance,
 * "updatenotif/5001/501/Circulaire".
 */
const marks = (demo: Parameters<typeof sent>[0]) =>
  sent(demo, "/mobile/notification/updatenotif").map((r) => r.path.replace("/mobile/notification/", ""));
/**
 * Paths are kept whole, so a storage prefix left in one would make the comparison fail.
 */
const fetched = (demo: Parameters<typeof sent>[0]) => sent(demo, "/filehost/circulaires/").map((r) => r.path);

/** Whether a badge blinks: its display turns "none" and then back. */
async function blinks(page: Page, selector: string) {
  const badge = page.locator(selector).first();
  // This reads the inline style, not the computed one, so the value has to be written on the
  // element itself. A badge that never blinks fails here after three seconds.
  await expect
    .poll(() => badge.evaluate((b) => (b as HTMLElement).style.display), { timeout: 3000 })
    .toBe("none");
  // Hiding alone is not blinking: a badge that stays hidden passes the first wait and fails this
  // one.
  await expect
    .poll(() => badge.evaluate((b) => (b as HTMLElement).style.display), { timeout: 3000 })
    .toBe("inline");
}

test.describe("parent circulars", () => {
  test("a parent pages through a child's circulars, opens one's file; the counter falls", async ({
    page,
    demo,
    context,
  }) => {
    // The starting point for the whole test: 4 here, 3 after the first circular is opened, still 3
    // after it is opened again, and 2 once another child's circular is read.
    expect(counters(demo, 101).circulaire).toBe(4);
    await signIn(page, demo, "parent");
    await page.locator('#bottom-bar [data-action="menu"]').click();
    await page.locator('#side-menu [data-screen="circulaire"]').click();
    await page.waitForURL("**/pages/circulaire.html");

    await expect(cards(page)).toHaveCount(10);
    // Every card's download button carries the whole picture, not only the first one's.
    await expect(
      page.locator("#Avislist .download svg.icon :is(path, circle, rect, line, polyline)").first(),
    ).toBeAttached();
    // evaluateAll reads the icons once without retrying, so the wait above for a drawn shape must
    // come first.
    expect(
      await page
        .locator("#Avislist .download svg.icon")
        .evaluateAll((icons) => icons.map((i) => i.childElementCount > 0)),
    ).toEqual(Array(10).fill(true));
    // The 25 circulars split into pages of 10, 10 and 5, hence three links.
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    expect(sent(demo, "/mobile/circulaireeduc/")[0]?.path).toBe(
      "/mobile/circulaireeduc/ListCirculaire2New/velmont/4/3/501/11/101/1/10",
    );
    // The three new circulars blink; a title with markup characters shows them as text.
    await expect(page.locator("#Avislist .newBadge")).toHaveCount(3);
    await blinks(page, "#Avislist .newBadge");
    // The title is compared as plain text, tags included; the next check proves that no b element
    // was created from it.
    await expect(titles(page).nth(1)).toHaveText("Sortie <b>scolaire</b> & pique-nique");
    await expect(page.locator("#Avislist b")).toHaveCount(0);
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);

    // Scroll down first, or the later check that the page is back at the top would pass without
    // the page change doing anything.
    await page.evaluate(() => window.scrollTo(0, 400));
    await page.locator("#pagesList .clickpage", { hasText: "3" }).click();
    await expect(cards(page)).toHaveCount(5);
    // Two full pages of ten come before this one, so its first circular is number 21.
    await expect(titles(page).first()).toHaveText("circulaire n° 21");
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // The request ends with the page number and the page size: /1/10 on arrival, /3/10 here.
    expect(sent(demo, "/mobile/circulaireeduc/").at(-1)?.path).toMatch(/\/3\/10$/);

    // The first circular's stored path carries the storage prefix: the file host is asked
    // without it, and the file opens under the circular's own name.
    await page.locator("#pagesList .clickpage", { hasText: "1" }).click();
    await expect(cards(page)).toHaveCount(10);
    // The click is passed as a function, which lets the helper start listening before the file's
    // page opens.
    const view = await viewOpenedBy(context, () => cards(page).first().locator(".download").click());
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();
    expect(fetched(demo)).toEqual(["/filehost/circulaires/avis-rentree.pdf"]);
    // The mark may reach the server after the file is shown, so it is polled. The counter below is
    // read only once and needs this wait before it.
    await expect.poll(() => marks(demo)).toEqual(["updatenotif/5001/501/Circulaire"]);
    expect(counters(demo, 101).circulaire).toBe(3);
    await expect(cards(page).first().locator(".newBadge")).toHaveCount(0);
    // Three badges less the one just read; the other two must not be touched.
    await expect(page.locator("#Avislist .newBadge")).toHaveCount(2);
    await expect(page.locator("#preloader")).toBeHidden();

    // A read circular still sends its mark; the home shows the lower counter.
    const again = await viewOpenedBy(context, () => cards(page).first().locator(".download").click());
    await again.close();
    await expect
      .poll(() => marks(demo))
      .toEqual(["updatenotif/5001/501/Circulaire", "updatenotif/5001/501/Circulaire"]);

    // A child without circulars, then one with two: the bar follows the child shown.
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(page.locator("#Avislist .info-empty")).toHaveText("Pas d'avis");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
    await page.locator("#double-slider-2-list .clickstudent").nth(2).click();
    await expect(cards(page)).toHaveCount(2);
    // Two circulars fit on one page, so there is a single link. Its indexstd is the child's
    // position counted from zero: "2" for the third child.
    await expect(page.locator("#pagesList .clickpage")).toHaveAttribute("indexstd", "2");
    const picture = await viewOpenedBy(context, () => cards(page).first().locator(".download").click());
    await picture.close();
    // The mark carries the id of the child now shown, 503, and no longer 501.
    await expect.poll(() => marks(demo).at(-1)).toBe("updatenotif/5101/503/Circulaire");

    await page.goto("pages/index-waves.html");
    await expect(page.locator('[data-badge="circulaire"]')).toHaveText("2");
  });

  test("a read mark on the second child's second page goes to that child", async ({
    page,
    demo,
    context,
  }) => {
    const students = school(demo.state).students;
    // The two children are swapped so that the one with circulars comes second. A screen that kept
    // using the first child would then send the wrong id.
    const listStudent = JSON.stringify([students[1], students[0]]);
    await openAs(page, demo, "parent", "circulaire", "fr", { listStudent });
    await expect(page.locator("#Avislist .info-empty")).toBeVisible();
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    await expect(titles(page).first()).toHaveText("circulaire n° 11");
    // The third card of page two is the thirteenth circular: 10 on the first page plus 3. As the
    // first one is 5001, the mark must name 5013; counting within the page alone would give 5003.
    const view = await viewOpenedBy(context, () => cards(page).nth(2).locator(".download").click());
    await view.close();
    await expect.poll(() => marks(demo)).toEqual(["updatenotif/5013/501/Circulaire"]);
  });

  test("in Arabic, and a failed list gives the connection alert", async ({ page, demo }) => {
    // Set before the screen opens, so that its first list request is already caught. The pattern
    // stops only lists asked for under velmont.
    await page.route("**/ListCirculaire2New/velmont/**", (r) => r.abort());
    await openAs(page, demo, "parent", "circulaire", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await page.locator("dialog.app-alert[open] button").last().click();
    await expect(page.locator("#preloader")).toBeHidden();
    // The failure must not block the screen: the next child's answer still replaces the list.
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(page.locator("#Avislist .info-empty")).toHaveText("لا توجد مناشير");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
  });
});

test.describe("pupil circulars", () => {
  test("the whole list; opening a new circular stops its badge alone", async ({ page, demo, context }) => {
    await openAs(page, demo, "pupil", "circulaireStd", "ar");
    await expect(cards(page)).toHaveCount(25);
    // Unlike the parent's request, this one has no page number or size at its end, and all 25
    // cards arrive together.
    expect(sent(demo, "/mobile/circulaireeduc/")[0]?.path).toBe(
      "/mobile/circulaireeduc/ListCirculaire2/velmont/2/3/501/11/301",
    );
    // Here the page bar is absent altogether, whereas on the parent's screen it is only hidden
    // when a child has no circulars.
    await expect(page.locator("#pagelistDiv")).toHaveCount(0);
    await expectAccessible(page);
    const view = await viewOpenedBy(context, () => cards(page).nth(1).locator(".download").click());
    expect(await shownFile(view)).toEqual({ type: "image/png", drawn: true });
    await view.close();
    await expect.poll(() => marks(demo)).toEqual(["updatenotif/5002/501/Circulaire"]);
    await expect(cards(page).nth(1).locator(".newBadge")).toHaveCount(0);
    await expect(page.locator("#Avislist .newBadge")).toHaveCount(2);
    // Reading one circular must not stop the blinking of the badges that remain.
    await blinks(page, "#Avislist .newBadge");
    // The stored language is picked up when the page loads, hence the reload before the second
    // accessibility check.
    await page.evaluate(() => localStorage.setItem("langue", "fr"));
    await page.reload();
    await expect(cards(page)).toHaveCount(25);
    await expectAccessible(page);
  });
});

test.describe("teacher circulars", () => {
  for (const lang of ["fr", "ar"] as const) {
    test(`cards fold and unfold, a file opens, each tap marks the circular read (${lang})`, async ({
      page,
      demo,
      context,
    }) => {
      expect(counters(demo, 201).circulaire).toBe(1);
      await signIn(page, demo, "teacher");
      // The language is stored after signing in and before the tile is tapped, so the circular
      // screen is the one that loads in Arabic.
      if (lang === "ar") await page.evaluate(() => localStorage.setItem("langue", "ar"));
      await page.locator('.tile[data-screen="circulaireEns"]').click();
      await page.waitForURL("**/pages/circulaireEns.html");
      await expect(cards(page)).toHaveCount(4);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      expect(sent(demo, "/mobile/circulaireens/")[0]?.path).toBe(
        "/mobile/circulaireens/ListCirculaire2/velmont/3/31/201",
      );
      // Files on the first and the last; an empty or null path has none.
      expect(
        await cards(page).evaluateAll((els) => els.map((el) => el.querySelector(".circFile") !== null)),
      ).toEqual([true, false, false, true]);
      // The description holds a link written as markup. It must be readable as typed, and the
      // check after it makes sure no real link appears in the list.
      await expect(cards(page).nth(2).locator(".avis-desc")).toHaveText(
        "Inscription : <a href=x>lien</a> & 2 places.",
      );
      await expect(page.locator("#Avislist a")).toHaveCount(0);
      await expectAccessible(page);

      const second = cards(page).nth(1);
      // Folding sends a mark and so does unfolding, which is why two taps give the same mark
      // twice.
      await second.locator(".avis-toggle").click();
      await expect(second.locator(".avis-desc")).toBeHidden();
      await expect(second.locator(".avis-toggle")).toHaveAttribute("aria-expanded", "false");
      await second.locator(".avis-toggle").click();
      await expect(second.locator(".avis-desc")).toBeVisible();
      await expect
        .poll(() => marks(demo))
        .toEqual(["updatenotifens/5202/201/Circulaire", "updatenotifens/5202/201/Circulaire"]);

      // The file icon opens the file and folds its card; the badge hides for good.
      const first = cards(page).first();
      const view = await viewOpenedBy(context, () => first.locator(".circFile").click());
      expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
      await view.close();
      expect(fetched(demo)).toEqual(["/filehost/circulaires/conseil-classe.pdf"]);
      await expect(first.locator(".avis-desc")).toBeHidden();
      await expect(first.locator("span.info-new")).toBeHidden();
      // Being hidden could be just the dark half of a blink. No newBadge element may remain
      // either, since that is the class of the blinking badges.
      await expect(first.locator(".newBadge")).toHaveCount(0);
      await expect.poll(() => marks(demo).at(-1)).toBe("updatenotifens/5201/201/Circulaire");
      expect(counters(demo, 201).circulaire).toBe(0);
      await expect(page.locator("#preloader")).toBeHidden();
    });
  }

  test("a failed list gives the connection alert", async ({ page, demo }) => {
    await page.route("**/mobile/circulaireens/**", (r) => r.abort());
    await openAs(page, demo, "teacher", "circulaireEns");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toBeHidden();
    // An empty list is also what the page shows before any answer, so this check means something
    // only after the alert has appeared.
    await expect(cards(page)).toHaveCount(0);
  });
});
