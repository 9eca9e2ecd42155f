/*
 * Drives the parent's homework screen in a browser against the demo server, checking both what the
 * page shows and which requests the server recorded. Each test opens the screen through openAs,
 * acts on rows, page buttons or child cells, and compares the logged paths with exact strings.
 * Handlers that abort or hold a request are set before the screen opens, so that they catch it.
 * The demo's state is shared by page and test: a test may read a counter from it or change it, and
 * the next answer then reflects the change. Alerts, the busy indicator and late answers are
 * covered as well as the plain path.
 */
import { alertTitle, expect, expectAccessible, holdAnswers, openAs, sent, test } from "./fixtures.ts";
import { counters, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * A locator is looked up again at each use, so rows(page) after a page change or a child change
 * means the rows now on screen and can't hold a stale element.
 */
const rows = (page: import("@playwright/test").Page) => page.locator("#listExercices .hw-row");
/**
 * One sheet element serves whichever row was opened. Being visible doesn't tell which row it
 * shows, so the tests also check its title.
 */
const sheet = (page: import("@playwright/test").Page) => page.locator("#menu-activity-1");

test.describe("parent homework", () => {
  test("a parent pages through a child's homework, opens a row and its files", async ({
    page,
    demo,
    context,
  }) => {
    // Read before the screen opens, this is the starting value for the later check: opening one
    // unread row must take the counter from 4 to 3.
    expect(counters(demo, 101).homework).toBe(4);
    await openAs(page, demo, "parent", "exercices", "fr");
    await expect(rows(page)).toHaveCount(20);
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);
    // The last two path parts are the page size and the page number. The opening request asks for
    // 20 entries of page 1, which is why 20 rows stand on screen although the page bar counts in
    // tens.
    expect(sent(demo, "/mobile/homeWork/getHomeWorkperpage4/")[0]?.path).toBe(
      "/mobile/homeWork/getHomeWorkperpage4/11/501/101/20/1",
    );
    expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");

    // Kinds and colours of the first rows: to do, done in class, for chosen pupils, corrected, past.
    const firstFive = rows(page).locator("nth=0");
    // This check retries until the first row is drawn. The evaluateAll below takes a single
    // snapshot without waiting, so it must come after.
    await expect(firstFive.locator(".hw-kind")).toHaveText("Exercice à faire");
    const shown = await rows(page).evaluateAll((els) =>
      els
        .slice(0, 5)
        .map((r) => [
          r.getAttribute("color"),
          r.querySelector(".hw-kind")?.textContent,
          r.querySelector(".hw-date")?.textContent,
          r.querySelector(".hw-unread") !== null,
        ]),
    );
    // The two grey rows differ in their date cell: a corrected exercise shows "Déjà Corrigé"
    // there, while a past one keeps its date. The last value of a row tells whether the unread
    // icon is present.
    expect(shown).toEqual([
      ["red", "Exercice à faire", "20-12-2026", true],
      ["green", "Cours", "18-12-2026", true],
      ["yellow", "Exercice Spécifique", "10-12-2026", true],
      ["grey", "Exercice à faire", "Déjà Corrigé", false],
      ["grey", "Exercice à faire", "01-12-2026", false],
    ]);

    // The page bar: 25 entries give 3 buttons; page 3 holds entries 21 to 25.
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    // hasText matches part of a text. That is enough while the bar holds 1 to 3; with ten or more
    // pages "1" would also match "10", and the click would fail on two matches.
    await page.locator("#pagesList .clickpage", { hasText: "3" }).click();
    await expect(rows(page)).toHaveCount(5);
    // Page buttons ask for 10 entries at a time, not the 20 of the opening request. Page 3
    // therefore skips 20 of the 25 entries and leaves 5 rows.
    expect(sent(demo, "/mobile/homeWork/getHomeWorkperpage4/").at(-1)?.path).toBe(
      "/mobile/homeWork/getHomeWorkperpage4/11/501/101/10/3",
    );
    // Ids fall by one per row from 1025, so entry 21 has id 1025 - 20 = 1005.
    await expect(rows(page).first()).toHaveAttribute("data-id", "1005");
    await page.locator("#pagesList .clickpage", { hasText: "1" }).click();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toHaveAttribute("data-id", "1025");

    // A row's details; its mark as read lowers the home counter by one.
    await rows(page).first().click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Exercices de fractions");
    await expect(sheet(page).locator(".sheet-kind")).toHaveText("Exercice à faire");
    await expect(sheet(page).locator(".sheet-child")).toHaveText("Yasmine Ben Salah");
    await expect(sheet(page).locator(".clickFile")).toHaveText(["Fichier 1", "Fichier 2", "Fichier 3"]);
    await expect(rows(page).first().locator(".hw-unread")).toHaveCount(0);
    // The path carries the homework id and then the pupil id. Comparing the whole list also shows
    // that opening one row sends a single mark, and none for the rows around it.
    expect(sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path)).toEqual([
      "/mobile/notification/updatenotif/1025/501/Homework",
    ]);
    expect(counters(demo, 101).homework).toBe(3);
    await expectAccessible(page);

    // Each attachment opens with its own media type.
    for (const [n, type] of [
      [1, "application/pdf"],
      [2, "image/png"],
      [3, "application/pdf"],
    ] as const) {
      // n counts from 1 like the button labels, while nth counts from 0, so "Fichier 1" is nth(0).
      // The click is handed over as a function, which leaves it to the helper when to run it.
      const view = await viewOpenedBy(context, () =>
        sheet(page)
          .locator(".clickFile")
          .nth(n - 1)
          .click(),
      );
      // A blob address means that the view shows data held by the browser, not the file host's own
      // address.
      expect(view.url()).toMatch(/^blob:/);
      expect(await shownFile(view)).toEqual({ type, drawn: true });
      await view.close();
    }
    await expect(page.locator("#preloader")).toBeHidden();
    await sheet(page).locator(".sheet-close").click();
    await expect(sheet(page)).toBeHidden();

    // The server reports the row unread again: the next answer of the same page draws its icon.
    demo.state.unread.push({ type: "Homework", itemId: "1025", targetId: "501" });
    await page.locator("#pagesList .clickpage", { hasText: "1" }).click();
    await expect(rows(page).first().locator(".hw-unread")).toHaveCount(1);

    // Markup characters from the server show as text; Escape closes the sheet.
    await rows(page).nth(1).click();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Dictée <b>x</b> & co");
    await expect(sheet(page).locator(".sheet-description")).toHaveText(
      "Texte : <b>x</b> & co <img src=x onerror=alert(1)>",
    );
    await expect(sheet(page).locator(".sheet-kind")).toHaveText("Cours");
    // With no b or img element in the sheet, the title and description were put in as text and not
    // parsed as HTML.
    await expect(sheet(page).locator("b, img")).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(sheet(page)).toBeHidden();
    // A tap on the backdrop above the sheet closes it too.
    await rows(page).nth(2).click();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Exposé sur les volcans");
    // boundingBox gives null for an element that isn't visible; the title check before it has
    // already waited for the open sheet.
    const box = (await sheet(page).boundingBox())!;
    // A click 6 pixels inside the top edge still belongs to the sheet and must leave it open. The
    // point 20,20 lies on the backdrop as long as the sheet stands lower than that.
    await page.mouse.click(box.x + box.width / 2, box.y + 6);
    await expect(sheet(page)).toBeVisible();
    await page.mouse.click(20, 20);
    await expect(sheet(page)).toBeHidden();
  });

  test("a broken file host leads to the download fallback", async ({ page, demo, context }) => {
    await openAs(page, demo, "parent", "exercices", "fr");
    await page.request.post(`${demo.url}/__test/control`, { data: { fileHostDown: true } });
    await rows(page).first().click();
    // The wait for the new page starts before the click. Started afterwards, it could miss a page
    // that opens at once.
    await Promise.all([context.waitForEvent("page"), sheet(page).locator(".clickFile").nth(2).click()]);
    // The fallback request follows the failed file fetch and has no visible sign to wait for, so
    // the server's log is polled.
    await expect.poll(() => sent(demo, "/mobile/files/download").length).toBe(1);
    // Logged paths are relative, hence the base address. searchParams decodes the query, so the
    // spaces in the file name can be compared as plain text.
    const address = new URL(sent(demo, "/mobile/files/download")[0]!.path, demo.url);
    expect(address.pathname).toBe("/mobile/files/download");
    expect(address.searchParams.get("path")).toBe("/var/velmontardo/storage/homework/fiche de lecture.pdf");
    expect(address.searchParams.get("filename")).toBe("fiche de lecture.pdf");
    await expect(page.locator("#preloader")).toBeHidden();
    await expect(page.locator("dialog.app-alert")).toHaveCount(0);
  });

  test("in Arabic: a child without homework, then a child with some", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "exercices", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(rows(page)).toHaveCount(20);
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator(".empty-state")).toHaveText("لا توجد تمارين للتلميذ(ة)Adam Ben Salah");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
    await expectAccessible(page);
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator("#pagelistDiv")).toBeVisible();
    // Two entries fit on one page of ten, so the bar comes back with a single button after being
    // hidden for the child without homework.
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1"]);
    await expect(rows(page).locator(".hw-kind")).toHaveText(["عمل منجز في القسم", "عمل منزلي"]);
    await expect(rows(page).first().locator(".hw-button")).toHaveText("تفاصيل");
    await page.locator('.hw-row[data-id="1031"]').click();
    await expect(sheet(page).locator("#sheet-title")).toHaveText("تمارين الجمع");
    await expect(sheet(page).locator(".clickFile")).toHaveText(["Fichier 1"]);
    await expect(sheet(page).locator(".sheet-child")).toHaveText("سلمى بن صالح");
    // The mark may reach the server after the sheet is filled, so the log is polled. The whole
    // list is compared: the children viewed earlier must not have caused a mark.
    await expect
      .poll(() => sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path))
      .toEqual(["/mobile/notification/updatenotif/1031/503/Homework"]);
    await expectAccessible(page);
  });

  test("with a language other than French or Arabic the row buttons read Détails", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "exercices", "fr", { langue: "en" });
    await expect(rows(page)).toHaveCount(20);
    await expect(rows(page).first().locator(".hw-button")).toHaveText("Détails");
  });

  test("a failed first request shows the connection alert and leaves the list empty", async ({
    page,
    demo,
  }) => {
    // Set before the screen opens so that the very first list request fails. abort stands for a
    // lost connection, not for an error answer from the server.
    await page.route("**/mobile/homeWork/**", (r) => r.abort());
    await openAs(page, demo, "parent", "exercices", "fr");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toBeHidden();
    // The list must have no child element of any kind, not merely no homework rows.
    await expect(page.locator("#listExercices > *")).toHaveCount(0);
  });

  test("a late details answer of an earlier row never fills the sheet of the later one", async ({
    page,
    demo,
  }) => {
    // Only the details of row 1025 are held back. The list and the second row's details are
    // answered normally.
    const first = await holdAnswers(page, "**/mobile/homeWorksios/getDetails/1025");
    await openAs(page, demo, "parent", "exercices");
    await rows(page).nth(0).click();
    // The busy indicator covers the list; a keyboard user still reaches the next row.
    await page.keyboard.press("Escape");
    await expect(rows(page).nth(0)).toBeFocused();
    await page.keyboard.press("Tab");
    // The listener is set up before Enter, because opening the second row cancels the first
    // request and the event would otherwise be over before the wait began.
    const cancelled = page.waitForEvent("requestfailed", (r) => r.url().includes("/getDetails/1025"));
    await page.keyboard.press("Enter");
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Dictée <b>x</b> & co");
    // The earlier request is cancelled: its answer can never come.
    await cancelled;
    first.release();
    await first.handled();
    // The held request was never passed on to the demo server, so its log has no entry for it. The
    // title is then checked once more, now that the late answer has had its chance.
    expect(sent(demo, "/mobile/homeWorksios/getDetails/1025")).toHaveLength(0);
    await expect(sheet(page).locator("#sheet-title")).toHaveText("Dictée <b>x</b> & co");
  });

  test("a late list answer of a child no longer chosen is dropped", async ({ page, demo }) => {
    // Holds the list of the third child alone; the first child's rows and the second child's empty
    // list still arrive.
    const late = await holdAnswers(page, "**/mobile/homeWork/getHomeWorkperpage4/12/503/**");
    await openAs(page, demo, "parent", "exercices");
    await expect(rows(page)).toHaveCount(20);
    const cells = page.locator("#double-slider-2-list .child-cell");
    await cells.nth(2).click();
    // The busy indicator covers the screen; the keyboard still reaches the switcher.
    await cells.nth(1).focus();
    const cancelled = page.waitForEvent("requestfailed", (r) =>
      r.url().includes("/getHomeWorkperpage4/12/503/"),
    );
    await page.keyboard.press("Enter");
    await expect(page.locator(".empty-state")).toHaveText("Pas d'exercices pourAdam Ben Salah");
    // The earlier child's request is cancelled: its answer can never come.
    await cancelled;
    late.release();
    await late.handled();
    expect(sent(demo, "/mobile/homeWork/getHomeWorkperpage4/12/503/")).toHaveLength(0);
    // The same text is checked again after the release. The first check shows that the second
    // child's answer was drawn, this one that nothing replaced it.
    await expect(page.locator(".empty-state")).toHaveText("Pas d'exercices pourAdam Ben Salah");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
    await expect(page.locator("#idstd1")).toHaveCSS("opacity", "1");
  });
});
