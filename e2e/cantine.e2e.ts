/*
 * Drives the parent's canteen screen against the demo server: the week's menu by day, the
 * reservation form and the history with its deletions. The first test follows one reservation from
 * the form to the history and deletes one of its days, checking both what is drawn and what was
 * sent. The second runs in Arabic and covers failed requests, a change of child and empty results.
 * Steps build on each other within a test, so their order matters.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * Panels count from 0 for Monday, so 1 is mardi and 5 is the last of the six days.
 */
const panel = (page: Page, i: number) => page.locator(`#collapse-list-${i}`);
const rows = (page: Page) => page.locator("#table tr");
/**
 * The first argument is handed straight to `sent`, and callers give it `demo` in spite of the
 * parameter's name.
 */
const bodies = (page: Parameters<typeof sent>[0], path: string) => sent(page, path).map((r) => r.body);

test.describe("canteen", () => {
  test("the week's menu, a reservation for a date range and type, found in the history and deleted", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "cantine");
    await expect(panel(page, 0).locator(".menu-group")).toHaveText(["Entrée", "Plat"]);
    await expect(panel(page, 0).locator("li")).toHaveText([
      "Salade de carottes",
      "Couscous au poulet",
      "Légumes vapeur",
    ]);
    await expect(page.locator("#collapse-image-1")).toHaveText("mardi");
    // Missing day, empty day and a day of empty groups alike; a Sunday entry changes nothing.
    for (const [i, day] of [
      [1, "mardi"],
      [2, "mercredi"],
      [3, "jeudi"],
    ] as const) {
      await expect(panel(page, i)).toBeHidden();
      // The text can be checked while the panel is closed, because `toHaveText` does not require
      // the element to be visible.
      await expect(panel(page, i)).toHaveText(`Pas de menu pour ${day}`);
    }
    await page.locator("#collapse-image-5").click();
    await expect(panel(page, 5)).toBeVisible();
    // The name holds `<au>` and `&`, which must appear as typed. Inserted as markup, `<au>` would
    // become an element and vanish from the text.
    await expect(panel(page, 5).locator("li")).toHaveText(["Pain <au> chocolat & jus"]);
    // Opening the screen sends exactly these two requests in this order, and unfolding another day
    // adds none.
    expect(sent(demo, "/mobile/cantine/").map((r) => r.path)).toEqual([
      "/mobile/cantine/perStudent/1/101/501/11",
      "/mobile/cantine/datereservation/501/101/1/11",
    ]);
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);

    await page.locator("#showreservBtn").click();
    await expect(page.locator("#tab-menu")).toBeHidden();
    await page.locator("#startdate").fill("2026-04-06");
    await page.locator("#enddate").fill("2026-04-08");
    await page.locator("#type").selectOption("Gouter");
    await expectAccessible(page);
    // The wait starts before the click; started afterwards, it could miss a request that had
    // already left.
    const reserving = page.waitForRequest("**/mobile/cantine/reservationwithDatesAndType");
    await page.locator("#reserveButton").click();
    expect((await reserving).headers()["content-type"]).toBe("application/json; charset=utf-8");
    await expect(alertTitle(page)).toHaveText("Réservation effectuée avec succès");
    expect(bodies(demo, "/mobile/cantine/reservationwithDatesAndType")).toEqual([
      {
        dateDebut: "2026-04-06",
        dateFin: "2026-04-08",
        type: "Gouter",
        idstudent: 501,
        idreservation: -99,
        orgid: 1,
      },
    ]);
    // The screen starts again only once the verdict was read.
    await expect(page.locator("#tab-reserv")).toBeVisible();
    // Closing the alert reloads the page. The load listener is registered first, in the same
    // `Promise.all`, so a quick reload is not missed.
    await Promise.all([page.waitForEvent("load"), closeAlert(page)]);
    await expect(page.locator("#tab-menu")).toBeVisible();
    await expect(page.locator("#tab-reserv")).toBeHidden();

    await page.locator("#showhistoriqueBtn").click();
    await page.locator("#searchButton").click();
    await expect(alertTitle(page)).toHaveText("Veuillez saisir la date de début et la date de fin");
    await closeAlert(page);
    await page.locator("#DatedebRes").fill("2026-04-01");
    await page.locator("#searchButton").click();
    await expect(alertTitle(page)).toBeVisible();
    await closeAlert(page);
    // Neither the search without dates nor the one with a start date alone may reach the server.
    expect(sent(demo, "/mobile/cantine/GetStudentExterneCantineByStudentAndDates/")).toEqual([]);

    await page.locator("#DatefinRes").fill("2026-04-30");
    await page.locator("#typeRes").selectOption("Gouter");
    await page.locator("#searchButton").click();
    // The range from 6 to 8 April comes back as one row for each day, three in all, and each can
    // be deleted separately.
    await expect(rows(page)).toHaveText([/2026-04-06\s*Supprimer/, /2026-04-07/, /2026-04-08/]);
    expect(sent(demo, "/mobile/cantine/GetStudentExterneCantineByStudentAndDates/").at(-1)?.path).toBe(
      "/mobile/cantine/GetStudentExterneCantineByStudentAndDates/501/Gouter/2026-04-01/2026-04-30",
    );
    await expect(page.locator("#vide")).toBeHidden();
    await expectAccessible(page);

    await rows(page).nth(1).locator("button").click();
    await expect(alertTitle(page)).toHaveText("Réservation supprimée");
    // `toMatchObject` checks the listed fields and lets the body hold others. The pupil's id is a
    // string here, while the reservation sent it as a number.
    const [deletion] = bodies(demo, "/mobile/cantine/deleteReservation") as Record<string, unknown>[];
    expect(deletion).toMatchObject({
      dateDebut: "2026-04-01",
      dateFin: "2026-04-01",
      type: "Gouter",
      idstudent: "501",
      orgid: 1,
    });
    await closeAlert(page);
    // The history is asked again after the deletion.
    await expect(rows(page)).toHaveText([/2026-04-06/, /2026-04-08/]);
    // One request from the complete search and one from the refresh after the deletion.
    expect(sent(demo, "/mobile/cantine/GetStudentExterneCantineByStudentAndDates/")).toHaveLength(2);
  });

  test("in Arabic: day names and the no-menu words, another child, an empty search, failures", async ({
    page,
    demo,
  }) => {
    // `times: 1` aborts the first menu request only, so the menu asked for after the change of
    // child gets through. The route is set before opening because that request leaves as the
    // screen loads.
    await page.route("**/mobile/cantine/perStudent/**", (r) => r.abort(), { times: 1 });
    await openAs(page, demo, "parent", "cantine", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(page.locator("#preloader")).toBeHidden();
    // The day names are drawn even though the menu could not be loaded.
    await expect(page.locator("#collapse-image-0")).toHaveText("الاثنين");

    // The second child's school has no menu this week: six no-menu headings.
    await page.locator("#double-slider-2-list button").nth(1).click();
    await expect(page.locator(".menu-none")).toHaveCount(6);
    await expect(panel(page, 0)).toHaveText("لا توجد قائمة طعام ليوم الاثنين");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);

    await page.locator("#showhistoriqueBtn").click();
    await page.locator("#DatedebRes").fill("2026-03-01");
    await page.locator("#DatefinRes").fill("2026-03-31");
    await page.locator("#searchButton").click();
    await expect(page.locator("#vide")).toBeVisible();
    await expect(page.locator("#tablehisto")).toBeHidden();
    // The dates stay filled in when the child changes, so searching again with the same March
    // range is enough to find the first child's two rows.
    await page.locator("#double-slider-2-list button").first().click();
    await page.locator("#searchButton").click();
    await expect(rows(page)).toHaveText([/2026-03-02\s*حذف/, /2026-03-03\s*حذف/]);
    await expectAccessible(page);

    // A failed deletion keeps the row and gives the connection alert.
    await page.route("**/mobile/cantine/deleteReservation", (r) => r.abort());
    await rows(page).first().locator("button").click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    // The row may go only after the server has confirmed, so both are still there when the request
    // fails.
    await expect(rows(page)).toHaveCount(2);

    // A reservation with no dates still goes to the server, whose refusal is shown.
    await page.locator("#showreservBtn").click();
    await page.locator("#reserveButton").click();
    await expect(alertTitle(page)).toHaveText("Veuillez choisir les dates de la réservation");
    // With nothing filled in, the dates go out as empty strings and the type as the list's
    // starting value, Cantine. The pupil is 501 again because the first child was chosen last.
    expect(bodies(demo, "/mobile/cantine/reservationwithDatesAndType")).toEqual([
      { dateDebut: "", dateFin: "", type: "Cantine", idstudent: 501, idreservation: -99, orgid: 1 },
    ]);
  });
});
