/*
 * Drives the album screens of a parent and of a pupil in the browser, against the demo server
 * started for each test. A test seeds a signed-in session through `openAs`, waits for the album
 * cards, then compares the drawn page with the requests the server logged. The log and the grids
 * are plain reads that do not retry, so they come after a check that waits. A simulated failure
 * has to be routed before `openAs`, because the albums are fetched while the screen loads.
 */
import { expect as baseExpect } from "@playwright/test";
import { albumCards, fullScreenPicture, gridOf, leaveFullScreen } from "./albums.ts";
import { alertTitle, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

test.describe("album viewer", () => {
  test("a parent browses a child's albums: the grid by count, opening, closing, full screen", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "galerie", "fr");
    // The album without pictures is skipped.
    await expect(albumCards(page)).toHaveCount(5);
    await expect(page.locator("#preloader")).toBeHidden();
    // The whole list is compared, so a second request, or one made ahead for another child, would
    // fail here.
    expect(sent(demo, "/mobile/gallerie/").map((r) => r.path)).toEqual([
      "/mobile/gallerie/GetGalerieThemeByStudent/11/501/101/1",
    ]);
    await expect(albumCards(page).locator(".album-name")).toHaveText([
      "Sortie au parc",
      "Atelier <peinture> & collage",
      "Fête de l'école",
      "Classe verte",
      "Journée sportive",
    ]);
    const grids = [];
    for (let i = 0; i < 5; i++) grids.push(await gridOf(albumCards(page).nth(i)));
    // The count includes the picture under it: ten pictures give two plain tiles and "+8", of
    // which one lies beneath the count and seven fill the rows 2, 2, 2, 1. Four pictures give "+2"
    // in the same way.
    baseExpect(grids).toEqual([
      { first: ["full"], more: null, rows: [] },
      { first: ["half", "half"], more: null, rows: [] },
      { first: ["third", "third", "third"], more: null, rows: [] },
      { first: ["third", "third"], more: "+2", rows: [1] },
      // Ten pictures for Yasmine (the eleventh is another pupil's).
      { first: ["third", "third"], more: "+8", rows: [2, 2, 2, 1] },
    ]);
    await expectAccessible(page);

    const sports = albumCards(page).nth(4);
    const more = sports.locator(".view-more");
    await expect(sports.locator(".album-more")).toBeHidden();
    await expect(more.locator("img")).toHaveCSS("filter", "blur(2px)");
    // Opened by the header, the view-more tile shows its picture full screen.
    await sports.locator(".album-toggle").click();
    await expect(sports.locator(".album-more")).toBeVisible();
    await expect(more.locator(".more-count")).toBeHidden();
    await more.locator(".tile-open").click();
    // The third picture is the one beneath the count, after the two plain tiles.
    await expect.poll(() => fullScreenPicture(page)).toBe("/filehost/albums/photo-03.png");
    await leaveFullScreen(page);
    // Closed again: lightly blurred with its count; a tap opens the album instead.
    await sports.locator(".album-toggle").click();
    await expect(sports.locator(".album-more")).toBeHidden();
    // A card closed again has a blur of 0.9px, not the 2px of a card never opened, so the two
    // states are checked apart.
    await expect(more.locator("img")).toHaveCSS("filter", "blur(0.9px)");
    await expect(more.locator(".more-count")).toHaveText("+8");
    await more.locator(".tile-open").click();
    await expect(sports.locator(".album-more")).toBeVisible();
    // The same tile has two roles: on a closed card the tap must only open the album, so no
    // picture may be full screen.
    await expect.poll(() => fullScreenPicture(page)).toBeNull();
    // Any other tile opens full screen; the cards open and close apart.
    await albumCards(page).nth(0).locator(".tile-open").click();
    await expect.poll(() => fullScreenPicture(page)).toBe("/filehost/albums/photo-01.png");
    await leaveFullScreen(page);
    await expect(albumCards(page).nth(3).locator(".album-more")).toBeHidden();

    // The second of three children: only its albums, its cell alone at full opacity.
    const cells = page.locator("#double-slider-2-list .child-cell");
    await cells.nth(1).click();
    await expect(page.locator(".album-empty")).toHaveText("Pas d'albums disponibles");
    await expect(page.locator("#idstd1")).toHaveCSS("opacity", "1");
    await expect(page.locator("#idstd0")).toHaveCSS("opacity", "0.4");
    await cells.nth(2).click();
    // The exact list also proves that the cards of the first child were replaced, not added to.
    await expect(albumCards(page).locator(".album-name")).toHaveText(["Journée sportive", "رحلة مدرسية"]);
  });

  test("in Arabic the empty album list keeps its one wording", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "galerie", "ar");
    // Waiting for the first child's five cards makes sure that the empty message below comes from
    // the switch to the second child.
    await expect(albumCards(page)).toHaveCount(5);
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator(".album-empty")).toHaveText("Pas d'albums disponibles");
    await expectAccessible(page);
  });

  test("a failed albums request shows the connection alert and draws nothing", async ({ page, demo }) => {
    await page.route("**/mobile/gallerie/**", (r) => r.abort());
    await openAs(page, demo, "parent", "galerie", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await expect(page.locator("#preloader")).toBeHidden();
    // A count of zero would also pass before any answer came; the alert awaited above shows that
    // the failure was already handled.
    await expect(albumCards(page)).toHaveCount(0);
  });

  for (const lang of ["fr", "ar"] as const) {
    test(`a pupil sees the pupil's own albums (${lang})`, async ({ page, demo }) => {
      await openAs(page, demo, "pupil", "galerieStd", lang);
      await expect(albumCards(page)).toHaveCount(5);
      // The pupil's own session asks for the same pupil, 501, as the parent's first child, but
      // with 301 in place of the parent's 101.
      expect(sent(demo, "/mobile/gallerie/").map((r) => r.path)).toEqual([
        "/mobile/gallerie/GetGalerieThemeByStudent/11/501/301/1",
      ]);
      await expect(page.locator("#double-slider-2-list")).toHaveCount(0);
      await albumCards(page).nth(3).locator(".view-more .tile-open").click();
      await expect(albumCards(page).nth(3).locator(".album-more")).toBeVisible();
      await expectAccessible(page);
    });
  }
});
