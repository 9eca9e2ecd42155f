/*
 * Covers the screen of partner articles: a paged list whose rows open a sheet with text, picture,
 * links and video, plus the handler for file links. Article text is treated as foreign content, so
 * the checks look at what becomes a link or frame and what remains plain text. Lists come from the
 * demo server page by page, and a test changes them through control values or an aborted route.
 * The last test adds its own links to the page, to reach the file handler with chosen paths.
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
import { shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const rows = (page: Page) => page.locator("#articles .clickDetails");
const sheet = (page: Page) => page.locator("#articleSheet");

test.describe("partner articles", () => {
  test("the home tile opens the paged list; a row's sheet shows its picture, links and video", async ({
    page,
    demo,
  }) => {
    const opened = await captureWindowOpen(page);
    await signIn(page, demo, "parent");
    // A value is left in the storage on purpose, so that the empty string found after opening
    // shows that the screen cleared it.
    await page.evaluate(() => localStorage.setItem("param", "501"));
    await page.locator('.tile[data-screen="pomela"]').click();
    await page.waitForURL("**/pages/pomela.html");
    await expect(rows(page)).toHaveCount(10);
    expect(await page.evaluate(() => localStorage.getItem("param"))).toBe("");
    // The path ends with the page number and the page size, 1 and 10, which matches the ten rows
    // above.
    expect(sent(demo, "/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/Conseil/")[0]?.path).toBe(
      "/mobile/pomela/pageArticlePublicitaire/Pubbrantolo/Conseil/1/10",
    );
    // Page 1 holds the articles 12, 40, 7, 1 to 6 and 8, in that order: shown by descending id.
    const titles = await rows(page).locator(".row-title").allTextContents();
    // By number the ids run 40, 12, 8, 7, 6. A comparison as text would put 8 first, so this order
    // also shows that ids are compared as numbers.
    expect(titles.slice(0, 5)).toEqual([
      "نصائح للتغذية الصحية",
      "Le sommeil des enfants",
      "Conseil n° 8",
      "Écrans <b>& enfants</b>",
      "Conseil n° 6",
    ]);
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    await expect(rows(page).first().locator(".row-action")).toHaveText("Détails");
    await expectAccessible(page);

    // The first article on page 1 with a badge: picture, text with a link, video frame.
    const sleep = rows(page).filter({ hasText: "Le sommeil des enfants" });
    await expect(sleep.locator(".newBadge")).toHaveCount(1);
    await sleep.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sleep.locator(".newBadge")).toHaveCount(0);
    await expect(page.locator("#articleTitle")).toHaveText("Le sommeil des enfants");
    await expect(page.locator("#articleTitle")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("#articleText")).toHaveText(
      "Dormir assez pour bien apprendre. Lien Une heure fixe chaque soir aide.",
    );
    // The property holds the full address, so this checks that the picture's path was resolved
    // against the file host of the demo server.
    await expect(page.locator("#articlePicture img")).toHaveJSProperty(
      "src",
      `${demo.url}/filehost/pomela/article-1.png`,
    );
    const frame = page.locator("#articleVideo iframe");
    // The exact value matters: without allow-same-origin the framed page runs its scripts in an
    // origin of its own and cannot reach the app's storage.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-presentation");
    await expect(page.frameLocator("#articleVideo iframe").locator("p")).toHaveText("Vidéo du conseil");
    await page.locator("#articleText a", { hasText: "Lien" }).click();
    // The click is recorded as a call to window.open, and its arguments are compared. Without
    // "noopener" the opened page would get a reference to this window.
    expect(await opened()).toEqual([["https://pomela.example.com/sommeil", "_blank", "noopener"]]);
    await expectAccessible(page);
    await sheet(page).locator(".sheet-close").click();
    await expect(sheet(page)).toBeHidden();
    // Closing has to take the frame out of the document. A frame that was merely hidden could go
    // on playing its video.
    await expect(frame).toHaveCount(0);

    // Markup and unsafe addresses stay text; no frame, no picture.
    await rows(page).filter({ hasText: "Écrans" }).click();
    await expect(page.locator("#articleTitle")).toHaveText("Écrans <b>& enfants</b>");
    await expect(page.locator("#articleText a")).toHaveCount(0);
    await expect(page.locator("#articleText")).toContainText("<img src=x onerror=alert(1)>");
    await expect(page.locator("#articleVideo iframe, #articlePicture img")).toHaveCount(0);
    await sheet(page).locator(".sheet-close").click();

    // Page 2 holds an unread article: its badge, once hidden, is back when the page is drawn again.
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    const snack = rows(page).filter({ hasText: "Le goûter du mercredi" });
    await expect(snack.locator(".newBadge")).toHaveCount(1);
    // Opening clears the badge on the drawn row only. Going to page 2 again draws it anew, so the
    // mark is not remembered between drawings.
    await snack.click();
    await expect(page.locator("#articleText a")).toHaveText("Lien");
    await sheet(page).locator(".sheet-close").click();
    await expect(snack.locator(".newBadge")).toHaveCount(0);
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    await expect(snack.locator(".newBadge")).toHaveCount(1);
    await page.locator("#pagesList .clickpage", { hasText: "3" }).click();
    await expect(rows(page)).toHaveCount(3);
  });

  test("in Arabic; an empty list; a failed page keeps the list", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "pomela", "ar");
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(rows(page).first().locator(".row-action")).toHaveText("تفاصيل");
    await rows(page).first().click();
    await expect(page.locator("#articleTitle")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
    await sheet(page).locator(".sheet-close").click();

    // The pattern names page 2 alone, so page 1 is not touched by it, including when the page is
    // reloaded below.
    await page.route("**/Conseil/2/10", (route) => route.abort());
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    // The ten rows of page 1 must survive the failure: the old list may be replaced only once a
    // new one has arrived.
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator("#preloader")).toBeHidden();

    // The list is emptied on the server, and the reload makes the screen ask for it again.
    demo.state.control.articles = { Conseil: [] };
    await page.reload();
    await expect(page.locator("#articles .empty-state")).toHaveText("لا توجد نصيحة");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
  });

  test("a file link opens through the download handler, or the download address when the host fails", async ({
    page,
    demo,
    context,
  }) => {
    await openAs(page, demo, "parent", "pomela", "fr");
    await expect(rows(page)).toHaveCount(10);
    // The link is added after the screen has been drawn, so its click is handled only if the
    // handler also covers elements that come later. The file is described by the two attributes,
    // while "#" keeps the address itself without a target.
    const addLink = (path: string, filename: string) =>
      page.evaluate(
        ([p, f]) => {
          // The previous link is removed first, because a click through a locator fails when two
          // elements match it.
          document.querySelector(".partner-attachment")?.remove();
          const link = document.createElement("a");
          link.className = "download partner-attachment";
          link.href = "#";
          link.textContent = "Pièce jointe";
          link.setAttribute("path", p!);
          link.setAttribute("filename", f!);
          document.querySelector("main")!.append(link);
        },
        [path, filename],
      );
    await addLink("homework/devoir.pdf", "devoir.pdf");
    const view = await viewOpenedBy(context, () => page.locator(".partner-attachment").click());
    expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
    await view.close();
    expect(sent(demo, "/filehost/homework/").map((r) => r.path)).toEqual(["/filehost/homework/devoir.pdf"]);

    await page.request.post(`${demo.url}/__test/control`, { data: { fileHostDown: true } });
    await addLink("/homework/fiche.final.pdf", "fiche.final.pdf");
    // The wait for the new page starts before the click. In the reverse order the page could open
    // before anyone was listening.
    await Promise.all([context.waitForEvent("page"), page.locator(".partner-attachment").click()]);
    await expect.poll(() => sent(demo, "/mobile/files/download").length).toBe(1);
    const address = new URL(sent(demo, "/mobile/files/download")[0]!.path, demo.url);
    // The path was given with a leading slash, which is kept behind the storage folder's own
    // slash; hence the two in a row.
    expect(address.searchParams.get("path")).toBe("/var/velmontardo/storage//homework/fiche.final.pdf");
    // Only the last dot, the one before the extension, survives: fiche.final.pdf is asked for as
    // fiche_final.pdf. The path above keeps the real name.
    expect(address.searchParams.get("filename")).toBe("fiche_final.pdf");
    await expect(page.locator("#preloader")).toBeHidden();
  });
});
