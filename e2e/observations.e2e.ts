/*
 * Checks the parent's list of observations and the push messages that lead to the follow-up
 * screens. Most steps act on the page and then compare it with the demo server's request log or
 * with the counter kept for a child, so both sides have to agree. Links and files open in a second
 * page, which is caught while the click runs and closed before the test goes on. The smaller cases
 * are generated from tables, one test for each row.
 */
import type { Page } from "@playwright/test";
import { alertTitle, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { counters, push, registerPush, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const rows = (page: Page) => page.locator("#tab-4 .clickDetails");
const titles = (page: Page) => page.locator("#tab-4 .ff-title");
const panel = (page: Page) => page.locator("#menu-activity-3");

test.describe("parent observations", () => {
  test("a parent pages a child's observations, opens one with links, video and files; the counter falls", async ({
    page,
    demo,
    context,
  }) => {
    // Stand-ins of the outside pages that the links and the video frame address.
    await context.route(/^https:\/\/(ecole|video)\.example\.com\//, (r) =>
      r.fulfill({ contentType: "text/html", body: "<!doctype html><title>page</title><p>page</p>" }),
    );
    // The starting value matters: the fall to 0 further down proves nothing unless the counter
    // stands at 1 here.
    expect(counters(demo, 101).observation).toBe(1);
    await openAs(page, demo, "parent", "observations", "fr");
    await expect(rows(page)).toHaveCount(10);
    expect(sent(demo, "/mobile/observationios/")[0]?.path).toBe(
      "/mobile/observationios/GetObservationPerPageParent3New/velmont/501/101/11/1",
    );
    // Highest id first, whatever order the page came in.
    await expect(titles(page).first()).toHaveText("Observation 10");
    await expect(titles(page).last()).toHaveText("Observation 1");
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2"]);
    await expect(page.locator("#tab-4 .newBadge")).toHaveCount(0);
    await expectAccessible(page);

    // The page is scrolled down first, because the later check for 0 would otherwise hold even if
    // changing the page did not scroll back up.
    await page.evaluate(() => window.scrollTo(0, 300));
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    // Page 2 holds the remaining three of 13 rows. Its third row carries the badge, which is why
    // the steps below use nth(2) for the new observation.
    await expect(titles(page)).toHaveText(["ملاحظة حول <المشاركة>", "Observation 12", "Travail de groupe"]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(rows(page).nth(2).locator(".newBadge")).toBeVisible();

    await rows(page).first().click();
    await expect(panel(page)).toBeVisible();
    // The direction follows the observation's own Arabic title, although the screen was opened in
    // French.
    await expect(page.locator("#title")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("#nameStudent")).toHaveText("Yasmine Ben Salah");
    // Only absolute web addresses became links; the rest reads as text, markup included.
    const links = page.locator("#description a");
    await expect(links).toHaveText(["Lien", "Lien"]);
    // The property gives the address as the browser resolved it, so a relative link could not pass
    // as an absolute one.
    await expect(links.first()).toHaveJSProperty("href", "https://ecole.example.com/exposes");
    await expect(page.locator("#description")).toContainText("javascript:alert(1) httpfoo");
    await expect(page.locator("#description")).toContainText("<b>bravo</b>");
    const outside = await viewOpenedBy(context, () => links.first().click());
    expect(outside.url()).toBe("https://ecole.example.com/exposes");
    // A null opener means that the outside page gets no handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();
    const frame = page.locator("#video iframe");
    await expect(frame).toHaveAttribute("src", "https://video.example.com/embed/42");
    await expect(frame).toHaveAttribute("sandbox", /allow-scripts/);
    await expect(page.locator("#files .ff-file-name")).toHaveText(["Fichier 1", "Fichier 2", "Fichier 3"]);
    await expectAccessible(page);
    const view = await viewOpenedBy(context, () => page.locator("#files .download").nth(1).click());
    expect(await shownFile(view)).toEqual({ type: "image/png", drawn: true });
    await view.close();
    // Three files are listed but one path is in the log: a file is fetched when it is clicked, not
    // when the sheet is drawn.
    expect(sent(demo, "/filehost/").map((r) => r.path)).toEqual(["/filehost/followup/travaux.png"]);
    await page.locator("#menu-activity-3 .sheet-close").click();

    // An http video shows no frame.
    await rows(page).nth(1).click();
    await expect(page.locator("#video iframe")).toHaveCount(0);
    await expect(page.locator("#files li")).toHaveCount(0);
    await page.locator("#menu-activity-3 .sheet-close").click();

    // The new one: its badge hides, the others stay, the counter falls.
    await rows(page).nth(2).click();
    await page.locator("#menu-activity-3 .sheet-close").click();
    await expect(rows(page).nth(2).locator(".ff-new")).toBeHidden();
    // The counter lives on the server and changes when the mark request arrives, so it is polled
    // instead of read once.
    await expect.poll(() => counters(demo, 101).observation).toBe(0);
    // Each opened row sends its own mark, in the order of opening: 7013, 7012, 7011. Rows one and
    // two do so as well, although the counter had only 1 to lose.
    expect(
      sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path.replace("/mobile/notification/", "")),
    ).toEqual([
      "updatenotif/7013/501/Observation",
      "updatenotif/7012/501/Observation",
      "updatenotif/7011/501/Observation",
    ]);

    // A child without observations: the empty text with the child's name, no page bar.
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator("#tab-4 .empty-state")).toHaveText("Pas d'observations pourAdam Ben Salah");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
  });

  test("in Arabic, a failed list gives the connection alert", async ({ page, demo }) => {
    // The route has to stand before the screen opens, since the first list is requested while it
    // loads. It is removed before another child is chosen, so that the second request gets through
    // without a reload.
    await page.route("**/GetObservationPerPageParent3New/**", (r) => r.abort());
    await openAs(page, demo, "parent", "observations", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await page.locator("dialog.app-alert[open] button").last().click();
    await page.unroute("**/GetObservationPerPageParent3New/**");
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(titles(page)).toHaveText(["Progrès en lecture", "Attention en classe"]);
    await expect(rows(page).first().locator(".ff-details")).toHaveText("تفاصيل");
    await rows(page).first().click();
    await expect(page.locator("#video iframe")).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
  });

  // The first value is valid JSON, a quoted string, and selects the child with the id 503 at index
  // 2. The second cannot be parsed and falls back to index 0 instead of stopping the screen.
  for (const [param, chosen] of [
    ['"503"', 2],
    ["{not json", 0],
  ] as const) {
    test(`a hand-over ${param} starts on child ${chosen} and is emptied`, async ({ page, demo }) => {
      await openAs(page, demo, "parent", "observations", "fr", { param });
      await expect(page.locator(`#idstd${chosen}`)).toHaveCSS("opacity", "1");
      await expect(rows(page).first()).toBeVisible();
      // An empty string, not null, is expected: the entry stays in the storage with its value
      // cleared.
      expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
    });
  }
});

test.describe("push messages of the follow-up", () => {
  // Columns are the push kind, the child's id, the screen that must open and the element of the
  // child that must be chosen. Two kinds share the discipline screen, and an empty id ends on the
  // first child.
  for (const [kind, userid, screen, check] of [
    ["observation", "503", "observations", "#idstd2"],
    ["discipline", "", "discipline", "#idstd0"],
    ["punition", "", "discipline", "#idstd0"],
    ["resultatparent", "", "evaluation", "#idstd0"],
    ["noteeparent", "", "carnet", "#idstd0"],
  ] as const) {
    test(`a tapped "${kind}" opens ${screen} on the right child`, async ({ page, demo }) => {
      // The start screen is none of the target screens. Otherwise waitForURL would be satisfied
      // before the banner had led anywhere.
      await openAs(page, demo, "parent", "exercices", "fr");
      // Registration comes before the push and uses the same id, 101, so that the message has a
      // receiver.
      await registerPush(page, demo, "101");
      await push(page, demo, "101", {
        messageType: "notification",
        title: "Velmont Ardo",
        body: "Nouveau",
        click_action: kind,
        userid,
      });
      await page.locator(".push-banner").click();
      await page.waitForURL(`**/pages/${screen}.html`);
      await expect(page.locator(check)).toHaveCSS("opacity", "1");
    });
  }
});
