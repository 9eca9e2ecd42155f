/*
 * Drives the story library as a parent and as a teacher, checking both what the screen draws and
 * what the demo server received. Both roles share the same tile and page-button locators, since
 * the two screens use the same markup for them. A typical step clicks, waits for the tiles to
 * settle, then reads the latest logged request with `sent`. Book openings are checked either from
 * recorded `window.open` calls or by letting a real second page open.
 */
import type { Page } from "@playwright/test";
import {
  alertTitle,
  captureWindowOpen,
  closeAlert,
  expect,
  expectAccessible,
  openAs,
  sent,
  signIn,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const tiles = (page: Page) => page.locator("#tab-4 .book-item");
/**
 * Reads the titles once without waiting, so callers have to poll.
 */
const titles = (page: Page) => tiles(page).locator(".book-title").allTextContents();
/**
 * `hasText` matches part of the text, so "1" would also match "10"; with the two or three buttons
 * here each number is unique.
 */
const pageButton = (page: Page, n: number) => page.locator("#pagesList .clickpage", { hasText: String(n) });

test.describe("parent story library", () => {
  test("a child's books paged, a search, a book opened in a new view, another child", async ({
    page,
    demo,
  }) => {
    // Set up before sign-in, so that the opening calls can be read back later as lists of
    // arguments.
    const opened = await captureWindowOpen(page);
    await signIn(page, demo, "parent");
    await page.locator('.tile[data-screen="talvoro"]').click();
    await page.waitForURL("**/pages/talvoro.html");
    // Yasmine's grade answers 7: 25 books, the first view shows 20 and three page buttons.
    await expect(tiles(page)).toHaveCount(20);
    // Exactly one grade look-up, for the child selected at the start.
    expect(sent(demo, "/mobile/GetGradeById/").map((r) => r.path)).toEqual(["/mobile/GetGradeById/3"]);
    // (the home asked for its carousel first)
    expect(sent(demo, "/talvoro/mobile/talvoro/perAge/").at(-1)?.path).toBe(
      "/talvoro/mobile/talvoro/perAge/7/1/100000",
    );
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    await expect(tiles(page).nth(3).locator(".book-title")).toHaveText("Un voyage <en> mer");
    // The cover's "org" is in the path, not the host: it stays.
    await expect(tiles(page).first().locator(".book-cover")).toHaveCSS(
      "background-image",
      `url("${demo.url}/talvoro/covers/org/cover-4.png")`,
    );
    // Unlike the cover, this address stays a path without the server's host.
    await expect(tiles(page).first()).toHaveAttribute("data-audio-url", "/talvoro/audio/org/201.mp3");
    await expectAccessible(page);

    await pageButton(page, 2).click();
    // Waits for the new page's first title, because the old tiles may still be drawn just after
    // the click.
    await expect.poll(() => titles(page).then((t) => t[0])).toBe("Trois ours");
    // Pages overlap: each starts ten books after the one before and shows up to twenty. Of 25
    // books, page 2 starts at the 11th and shows 15, and page 3 starts at the 21st and shows 5.
    await expect(tiles(page)).toHaveCount(15);
    expect(sent(demo, "/talvoro/mobile/talvoro/perAge/").at(-1)?.path).toBe(
      "/talvoro/mobile/talvoro/perAge/7/1/10000",
    );
    await pageButton(page, 3).click();
    await expect(tiles(page)).toHaveCount(5);

    await page.locator("#searchInput").fill("Le PETIT");
    await page.locator("#searchButton").click();
    // Ages 7 to 9, as Yasmine's entry holds them.
    await expect(tiles(page)).toHaveCount(4);
    // The typed text is sent in lower case, with the age range as a string.
    expect(sent(demo, "/talvoro/mobile/talvoro/search").at(-1)?.body).toEqual({
      text: "le petit",
      digiref: "7-9",
    });
    await expect(page.locator("#pagesList .clickpage")).toHaveCount(0);
    await tiles(page).first().click();
    // The list holds every call so far, so this also proves that the earlier clicks opened
    // nothing.
    expect(await opened()).toEqual([[`${demo.url}/talvoro/bookPlayMobile?bookId=201`, "_blank", "noopener"]]);
    await expect(page).toHaveURL(/talvoro\.html$/);

    await page.locator("#searchInput").fill("Aucun");
    await page.locator("#searchButton").click();
    await expect(page.locator("#tab-4 .empty-state")).toHaveText("pas de contes avec ce titre");
    await expect(page.locator("#pagelistDiv")).toBeHidden();

    // A child choice brings the paged list back; Salma's grade has no books.
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(page.locator("#tab-4 .empty-state")).toHaveText("il n'a pas de contes");
    expect(sent(demo, "/talvoro/mobile/talvoro/perAge/").at(-1)?.path).toBe(
      "/talvoro/mobile/talvoro/perAge/4/1/20000",
    );
    // Going back to the first child must also undo the hidden page list left by the empty search.
    await page.locator("#double-slider-2-list .child-cell").nth(0).click();
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.locator("#pagelistDiv")).toBeVisible();
  });

  test("the player page opens in a new view, once; in Arabic; a failed look-up keeps the books", async ({
    page,
    demo,
    context,
  }) => {
    await openAs(page, demo, "parent", "talvoro", "ar");
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
    // The wait starts together with the click; started afterwards, it could miss the new page.
    const [view] = await Promise.all([context.waitForEvent("page"), tiles(page).nth(1).click()]);
    await view.waitForLoadState();
    expect(view.url()).toBe(`${demo.url}/talvoro/bookPlayMobile?bookId=202`);
    await expect(view.locator("p")).toHaveText("Livre 202");
    // The library and one player page: a single tap must not open two.
    expect(context.pages()).toHaveLength(2);
    await view.close();
    await expect(page).toHaveURL(/talvoro\.html$/);

    // The grade look-up comes before the book list, so its failure must leave the previous child's
    // 20 books on screen.
    await page.route("**/mobile/GetGradeById/**", (route) => route.abort());
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(tiles(page)).toHaveCount(20);
    // Search still has to work after the failed look-up.
    await page.locator("#searchInput").fill("zz");
    await page.locator("#searchButton").click();
    await expect(page.locator("#tab-4 .empty-state")).toHaveText("ليس لديه حكايات بهذا العنوان");
  });
});

test.describe("teacher story library", () => {
  test("the books of reference 0 from the home tile, paged and searched; a tile opens a new view", async ({
    page,
    demo,
  }) => {
    const opened = await captureWindowOpen(page);
    await signIn(page, demo, "teacher");
    await page.locator('.tile[data-screen="talvoroEns"]').click();
    await page.waitForURL("**/pages/talvoroEns.html");
    await expect(tiles(page)).toHaveCount(12);
    // The teacher's list is asked for with reference 0, where the parent's uses the grade's
    // answer.
    expect(sent(demo, "/talvoro/mobile/talvoro/perAge/").at(-1)?.path).toBe(
      "/talvoro/mobile/talvoro/perAge/0/1/100000",
    );
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2"]);
    await expect(page.locator(".header-logout")).toBeVisible();
    await expectAccessible(page);
    await tiles(page).first().click();
    await pageButton(page, 2).click();
    await expect(tiles(page)).toHaveCount(2);
    await tiles(page).first().click();
    // Both openings in order. Page 2 starts at the 11th of the 12 books, hence 311 and only two
    // tiles.
    expect(await opened()).toEqual([
      [`${demo.url}/talvoro/bookPlayMobile?bookId=301`, "_blank", "noopener"],
      [`${demo.url}/talvoro/bookPlayMobile?bookId=311`, "_blank", "noopener"],
    ]);
    await expect(page).toHaveURL(/talvoroEns\.html$/);
    // Searching with nothing typed brings all 12 books back from page 2; `digiref` is the number 0
    // here, not a range in a string.
    await page.locator("#searchButton").click();
    await expect(tiles(page)).toHaveCount(12);
    expect(sent(demo, "/talvoro/mobile/talvoro/search").at(-1)?.body).toEqual({ text: "", digiref: 0 });
  });

  test("in Arabic", async ({ page, demo }) => {
    await openAs(page, demo, "teacher", "talvoroEns", "ar");
    await expect(tiles(page)).toHaveCount(12);
    // A title in Arabic must come through unchanged, beside the right-to-left layout.
    await expect(tiles(page).nth(2).locator(".book-title")).toHaveText("حكاية للجميع");
    await expectAccessible(page);
  });
});
