/*
 * Runs the version check and the update screen in a browser against the demo server. The first
 * group sets the version that the server reports, signs in and sees whether the home screen stays
 * or gives way to updateApp.html. The second opens that screen directly and tests its wording,
 * text side and store link. Routes and the window.open capture are set up before the page that
 * needs them opens.
 */
import type { Page } from "@playwright/test";
import {
  alertTitle,
  captureWindowOpen,
  expect,
  expectAccessible,
  holdAnswers,
  openAs,
  sent,
  signIn,
  test,
} from "./fixtures.ts";

test.describe("version check", () => {
  // The change comes between "1.0.3" and "1.0.4". "1.0.10" shows that parts compare as numbers,
  // since as text it would sort before "1.0.3", and the number 104 shows that a value that is no
  // string keeps the home.
  for (const [version, opens] of [
    ["1.0.4", true],
    ["1.1", true],
    ["1.0.10", true],
    ["1.0.3", false],
    ["1.0.2", false],
    [104, false],
  ] as const) {
    test(`the server's version ${JSON.stringify(version)} ${opens ? "opens the update screen" : "keeps the home"}`, async ({
      page,
      demo,
    }) => {
      demo.state.control.version = version;
      const check = await holdAnswers(page, "**/mobile/version/velmontardo/getLastVersion", {
        released: true,
      });
      await signIn(page, demo, "parent");
      if (opens) {
        await page.waitForURL("**/pages/updateApp.html");
        await expect(page.locator("#newVersionParag")).toHaveText(
          "Mettez à jour votre application! Cliquez ici:",
        );
      } else {
        // Staying put gives no navigation to wait for, so the test waits for the check's answer
        // first; otherwise the address would pass before the check had any effect.
        await check.handled();
        expect(sent(demo, "/mobile/version/velmontardo/getLastVersion")).toHaveLength(1);
        await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
        expect(page.url()).toContain("/pages/index-waves.html");
      }
    });
  }

  test("the teacher home checks too; a failed check keeps the home without an alert", async ({
    page,
    demo,
  }) => {
    // A version that would open the update screen if it arrived, so staying on the home can only
    // come from the failed request.
    demo.state.control.version = "2.0";
    const check = await holdAnswers(page, "**/mobile/version/**", { fail: true, released: true });
    await signIn(page, demo, "teacher");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await check.handled();
    await expect(page.locator("dialog.app-alert[open]")).toHaveCount(0);
    // With the failing route gone, the reload gets "2.0" and must leave the home, which proves
    // that the teacher home does check.
    await page.unroute("**/mobile/version/**");
    await page.reload();
    await page.waitForURL("**/pages/updateApp.html");
  });
});

/** The side of the paragraph that its last line of text keeps to. */
function textSide(page: Page): Promise<string> {
  // The paragraph's box doesn't show how its text is aligned, so the text's own line rectangles
  // are measured. With a box from 20 to 380, a last line from 20 to 200 gives "left" and one from
  // 200 to 380 "right"; a line that fills the box also gives "left".
  return page.locator("#newVersionParag").evaluate((p) => {
    const range = document.createRange();
    range.selectNodeContents(p);
    const last = [...range.getClientRects()].at(-1);
    const box = p.getBoundingClientRect();
    if (!last) return "none";
    if (Math.abs(last.left - box.left) < 1) return "left";
    return Math.abs(last.right - box.right) < 1 ? "right" : "centre";
  });
}

test.describe("update screen", () => {
  test("links to the store's search page, in French and in Arabic", async ({ page, demo }) => {
    const opened = await captureWindowOpen(page);
    await openAs(page, demo, "parent", "updateApp");
    expect(await textSide(page)).toBe("left");
    await expectAccessible(page);
    await page.locator("#updateLink").click();
    expect(await opened()).toEqual([
      ["https://store.example.com/store/search?q=Oriven+school&c=apps", "_blank", "noopener"],
    ]);
    expect(demo.state.log.filter((r) => !r.path.startsWith("/assets/") && r.path.includes("store"))).toEqual(
      [],
    );

    // The stored language is read as the page loads, hence the reload.
    await page.evaluate(() => localStorage.setItem("langue", "ar"));
    await page.reload();
    await expect(page.locator("#newVersionParag")).toHaveText("قم بتحديث تطبيقك إلى أحدث إصدار! انقر هنا");
    expect(await textSide(page)).toBe("right");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
  });

  test("a browser that cannot open the page gives the connection alert", async ({ page, demo }) => {
    await captureWindowOpen(page, { fail: true });
    await openAs(page, demo, "parent", "updateApp");
    await page.locator("#updateLink").click();
    await expect(alertTitle(page)).toHaveText("Vérifier votre connexion internet");
  });
});
