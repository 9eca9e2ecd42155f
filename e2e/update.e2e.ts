import type { Page } from "@playwright/test";
import { alertTitle, expect, expectAccessible, seedSession, sent, signIn, test } from "./fixtures.ts";

async function stubWindowOpen(page: Page, fail = false) {
  await page.addInitScript((failing) => {
    const opened: unknown[][] = [];
    Object.assign(window, { __opened: opened });
    window.open = (...args: unknown[]) => {
      if (failing) throw new Error("no browser");
      opened.push(args);
      return null;
    };
  }, fail);
}

test.describe("version check", () => {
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
      await signIn(page, demo, "parent");
      if (opens) {
        await page.waitForURL("**/pages/updateApp.html");
        await expect(page.locator("#newVersionParag")).toHaveText(
          "Mettez à jour votre application! Cliquez ici:",
        );
      } else {
        await expect.poll(() => sent(demo, "/mobile/version/velmontardo/getLastVersion").length).toBe(1);
        await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
        await page.waitForTimeout(300);
        expect(page.url()).toContain("/pages/index-waves.html");
      }
    });
  }

  test("the teacher home checks too; a failed check keeps the home without an alert", async ({
    page,
    demo,
  }) => {
    demo.state.control.version = "2.0";
    await page.route("**/mobile/version/**", (r) => r.abort());
    await signIn(page, demo, "teacher");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await page.waitForTimeout(300);
    await expect(page.locator("dialog.app-alert[open]")).toHaveCount(0);
    await page.unroute("**/mobile/version/**");
    await page.reload();
    await page.waitForURL("**/pages/updateApp.html");
  });
});

test.describe("update screen", () => {
  test("links to the store's search page, in French and in Arabic", async ({ page, demo }) => {
    await stubWindowOpen(page);
    await seedSession(page, { langue: "fr" });
    await page.goto("pages/updateApp.html");
    await expect(page.locator("#newVersionParag")).toHaveCSS("text-align", "left");
    await expectAccessible(page);
    await page.locator("#updateLink").click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    expect(opened).toEqual([
      ["https://store.example.com/store/search?q=Oriven+school&c=apps", "_blank", "noopener"],
    ]);
    expect(demo.state.log.filter((r) => !r.path.startsWith("/assets/") && r.path.includes("store"))).toEqual(
      [],
    );

    await page.evaluate(() => localStorage.setItem("langue", "ar"));
    await page.reload();
    await expect(page.locator("#newVersionParag")).toHaveText("قم بتحديث تطبيقك إلى أحدث إصدار! انقر هنا");
    await expect(page.locator("#newVersionParag")).toHaveCSS("text-align", "right");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
  });

  test("a browser that cannot open the page gives the connection alert", async ({ page }) => {
    await stubWindowOpen(page, true);
    await seedSession(page, { langue: "fr" });
    await page.goto("pages/updateApp.html");
    await page.locator("#updateLink").click();
    await expect(alertTitle(page)).toHaveText("Vérifier votre connexion internet");
  });
});
