/*
 * Checks the document lists of the parent and the pupil, from the request to the opened file. A
 * tap on a file fetches it from the file host, saves it in the app's storage, opens it in a new
 * view and sends a read mark; when the file host is down, the tap leads to a download address
 * instead. The parent's list comes in pages and per child, the pupil's in one piece. The helpers
 * read cards, read marks and saved files.
 */
import type { Page } from "@playwright/test";
import { alertTitle, expect, expectAccessible, openAs, sent, signIn, test } from "./fixtures.ts";
import { counters, push, registerPush, shownFile, viewOpenedBy } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const cards = (page: Page) => page.locator("#documents .doc-card");
/**
 * Repeated marks are kept, so two taps on the same document show up as two entries.
 */
const marks = (demo: Parameters<typeof sent>[0]) =>
  sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path.replace("/mobile/notification/", ""));

/** The names of the files saved in the app's storage. */
function savedFiles(page: Page) {
  // Runs inside the page because this storage belongs to the page's origin and is out of reach for
  // the test process.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without the create option this throws when the folder does not exist, so a test in which
    // nothing was saved fails here instead of getting an empty list.
    const folder = await root.getDirectoryHandle("attachments");
    const names: string[] = [];
    // The cast tells the type checker about keys(), the asynchronous iterator over the entry
    // names.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Sorted because the iteration order is not something to rely on. The expected names are
    // therefore alphabetical, not in the order of the taps.
    return names.sort();
  });
}

test.describe("parent documents", () => {
  test("a tapped archive message opens the documents; a document's two files open as two files", async ({
    page,
    demo,
    context,
  }) => {
    // The starting value for the check further down, where two taps on one document bring it from
    // 3 to 2.
    expect(counters(demo, 101).document).toBe(3);
    await signIn(page, demo, "parent");
    // The registration comes before the push, which is addressed to the same user, 101.
    await registerPush(page, demo, "101");
    await push(page, demo, "101", { messageType: "notification", click_action: "archive", tap: true });
    await page.locator(".push-banner").click();
    await page.waitForURL("**/pages/document.html");

    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2"]);
    // The parent's request ends in one more segment, /1, than the pupil's, which fetches the whole
    // archive at once.
    expect(sent(demo, "/mobile/archiveexamensiosv3/")[0]?.path).toBe(
      "/mobile/archiveexamensiosv3/ListArchiveexamens3New/velmont/4/3/11/501/101/1",
    );
    await expect(page.locator("#documents .newBadge")).toHaveCount(2);
    await expect(cards(page).nth(2).locator(".doc-name")).toHaveText("Règlement <intérieur> & charte");
    // Five files take a second row of the four-column grid; a document without files shows none.
    const tops = await cards(page)
      .nth(4)
      .locator(".doc-files .download")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // The tops are all measured in one call, so scrolling cannot shift some of them. Four equal
    // values give a set of size 1, and the fifth must be larger, that is, lower on the page.
    expect(tops).toHaveLength(5);
    expect(new Set(tops.slice(0, 4)).size).toBe(1);
    expect(tops[4]).toBeGreaterThan(tops[0]!);
    await expect(cards(page).nth(5).locator(".doc-files-heading, .download")).toHaveCount(0);
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);

    const first = cards(page).first();
    await expect(first.locator(".doc-files-heading")).toHaveText("Liste des fichiers");
    for (const n of [0, 1]) {
      const view = await viewOpenedBy(context, () => first.locator(".download").nth(n).click());
      expect(await shownFile(view)).toEqual({ type: "application/pdf", drawn: true });
      await view.close();
    }
    // One request per tapped file, in the order of the taps.
    expect(sent(demo, "/filehost/documents/").map((r) => r.path)).toEqual([
      "/filehost/documents/sujet-maths.pdf",
      "/filehost/documents/corrige-maths.pdf",
    ]);
    expect(await savedFiles(page)).toEqual(["corrige-maths.pdf", "sujet-maths.pdf"]);
    await expect
      .poll(() => marks(demo))
      .toEqual(["updatenotif/6001/501/Document", "updatenotif/6001/501/Document"]);
    // Both marks name document 6001, yet the counter falls by one, from 3 to 2: it counts
    // documents, not files.
    expect(counters(demo, 101).document).toBe(2);
    await expect(first.locator(".newBadge")).toHaveCount(0);
    await expect(page.locator("#documents .newBadge")).toHaveCount(1);

    // Scrolls down first; otherwise the later check for 0 would pass even if changing the page did
    // not return to the top.
    await page.evaluate(() => window.scrollTo(0, 600));
    await page.locator("#pagesList .clickpage", { hasText: "2" }).click();
    // Ten cards on the first page and one here make the eleven that the pupil sees in a single
    // list.
    await expect(cards(page)).toHaveCount(1);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(page.locator("#documents .info-empty")).toHaveText("Pas de documents publiés");
    await expect(page.locator("#pagelistDiv")).toBeHidden();
  });

  test("in Arabic; a broken file host leads to the download fallback", async ({ page, demo, context }) => {
    await openAs(page, demo, "parent", "document", "ar");
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first().locator(".doc-files-heading")).toHaveText("قائمة الملفات");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
    // Switched after the list is drawn, so the file tap is what meets the broken host.
    await page.request.post(`${demo.url}/__test/control`, { data: { fileHostDown: true } });
    // The wait for the new page starts together with the click. Awaiting the click first could
    // miss the event.
    await Promise.all([
      context.waitForEvent("page"),
      cards(page).first().locator(".download").first().click(),
    ]);
    await expect.poll(() => sent(demo, "/mobile/files/download").length).toBe(1);
    // The logged path is relative, so it needs a base to be parsed; searchParams then decodes the
    // percent escapes before the comparison.
    const address = new URL(sent(demo, "/mobile/files/download")[0]!.path, demo.url);
    expect(address.searchParams.get("path")).toBe("/var/velmontardo/storage/documents/sujet-maths.pdf");
    expect(address.searchParams.get("filename")).toBe("sujet-maths.pdf");
    await expect(page.locator("#preloader")).toBeHidden();
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(page.locator("#documents .info-empty")).toHaveText("لا توجد وثائق منشورة");
  });
});

test.describe("pupil documents", () => {
  test("the whole archive; a file tap marks the document read for the pupil", async ({
    page,
    demo,
    context,
  }) => {
    await signIn(page, demo, "pupil");
    await page.locator('.tile[data-screen="documentStd"]').click();
    await page.waitForURL("**/pages/documentStd.html");
    await expect(cards(page)).toHaveCount(11);
    expect(sent(demo, "/mobile/archiveexamensiosv3/")[0]?.path).toBe(
      "/mobile/archiveexamensiosv3/ListArchiveexamens3/velmont/2/3/11/501/301",
    );
    await expectAccessible(page);
    // No nth() on the download link: a click needs exactly one match, so this document must have a
    // single file.
    const view = await viewOpenedBy(context, () => cards(page).nth(1).locator(".download").click());
    expect(await shownFile(view)).toEqual({ type: "image/png", drawn: true });
    await view.close();
    await expect.poll(() => marks(demo)).toEqual(["updatenotif/6002/501/Document"]);
    await expect(cards(page).nth(1).locator(".newBadge")).toHaveCount(0);
    // The tap clears the badge of its own document and leaves the first card's in place.
    await expect(cards(page).first().locator(".newBadge")).toHaveCount(1);
    // The language is kept in localStorage and takes effect when the page loads, hence the reload.
    await page.evaluate(() => localStorage.setItem("langue", "ar"));
    await page.reload();
    await expect(cards(page)).toHaveCount(11);
    await expectAccessible(page);
  });
});

test.describe("a failed documents list", () => {
  // as const keeps the literal types of role and screen, which a plain array would widen to
  // string.
  for (const [role, screen] of [
    ["parent", "document"],
    ["pupil", "documentStd"],
  ] as const) {
    test(`gives the connection alert on ${screen}`, async ({ page, demo }) => {
      // The wildcard covers both list addresses, the parent's and the pupil's.
      await page.route("**/mobile/archiveexamensiosv3/**", (r) => r.abort());
      await openAs(page, demo, role, screen);
      await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
      // The preloader has to go on the failure path too, or the screen would stay covered.
      await expect(page.locator("#preloader")).toBeHidden();
      await expect(cards(page)).toHaveCount(0);
    });
  }
});
