/*
 * Checks the row of children on the parent's contact screen and the avatar in the header, by
 * layout, opacity and picture address. Most tests build a list of children from the demo server's
 * own pupils, hand it to openWithChildren as stored data, and then compare the choice on screen
 * with the school whose details appear. Two of the three pupils share a school, which lets the
 * late-answer test tell a dropped answer from a drawn one.
 */
import type { Page } from "@playwright/test";
import type { DemoServer } from "../demo-server/server.ts";
import { school } from "../demo-server/shell.ts";
import { expect, expectAccessible, holdAnswers, type Lang, openAs, sent, test } from "./fixtures.ts";

/**
 * Taken from the running server's state, so the names and schools match what it will answer. The
 * order of the three is relied on.
 */
function students(demo: DemoServer) {
  const [yasmine, adam, salma] = school(demo.state).students;
  return { yasmine: yasmine!, adam: adam!, salma: salma! };
}

/** Opens the parent's contact screen with the given children list. */
async function openWithChildren(page: Page, demo: DemoServer, children: unknown[], lang: Lang = "fr") {
  await openAs(page, demo, "parent", "contact", lang, { listStudent: JSON.stringify(children) });
  // Returns only once all cells are drawn, because some readings that follow are taken once and
  // not retried.
  await expect(page.locator("#double-slider-2-list .child-cell")).toHaveCount(children.length);
}

/**
 * Gives a cell's width as a percentage of the window with one decimal: 137.33 of 412 pixels
 * becomes 333 after rounding, then 33.3.
 */
async function columnShare(page: Page, index: number): Promise<number> {
  const box = await page.locator(".child-cell").nth(index).boundingBox();
  const width = page.viewportSize()!.width;
  return Math.round((box!.width / width) * 1000) / 10;
}

/**
 * Opacities come as text in the order of the children: "1" for the chosen one, "0.4" for the
 * others.
 */
const opacities = (page: Page) =>
  page
    .locator("#double-slider-2-list img")
    .evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).opacity));

test.describe("child switcher", () => {
  test("one child: chosen at load, and a tap on it reloads its data", async ({ page, demo }) => {
    const { adam } = students(demo);
    await openWithChildren(page, demo, [adam]);
    expect(await opacities(page)).toEqual(["1"]);
    await expect(page.locator("#schoolName")).toHaveText("Ardo Nord <b>&</b> fils");
    await page.locator(".child-cell").click();
    // One request comes from the load and the second from the tap, although the child was chosen
    // already.
    await expect.poll(() => sent(demo, "/mobile/getorganizationinfo/ardonord").length).toBe(2);
  });

  test("three children: three columns of a third, no sideways scrolling", async ({ page, demo }) => {
    const { yasmine, adam, salma } = students(demo);
    await openWithChildren(page, demo, [yasmine, adam, salma], "ar");
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so anything between 32.8 and 33.8
    // passes.
    for (const i of [0, 1, 2]) expect(await columnShare(page, i)).toBeCloseTo(33.3, 0);
    const row = page.locator("#double-slider-2");
    // One pixel is left for rounding, as three thirds rarely make up a whole width.
    expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
    expect(await opacities(page)).toEqual(["1", "0.4", "0.4"]);
    await expectAccessible(page);
  });

  test("four children: columns of 28 %, the row scrolls sideways, child 0 chosen", async ({ page, demo }) => {
    const { yasmine, adam, salma } = students(demo);
    // A fourth child at Adam's school with ids of its own, so choosing it must bring up "Ardo
    // Nord".
    const nour = { ...adam, idStudent: 504, nameStudent: "Nour", idUserStudent: 304 };
    await openWithChildren(page, demo, [yasmine, adam, salma, nour]);
    for (const i of [0, 3]) expect(await columnShare(page, i)).toBeCloseTo(28, 0);
    const row = page.locator("#double-slider-2");
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await opacities(page)).toEqual(["1", "0.4", "0.4", "0.4"]);
    await expect(page.locator("#schoolName")).toHaveText("École Velmont Ardo");
    await row.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await expect(page.locator(".child-cell").nth(3)).toBeInViewport();
    await page.locator(".child-cell").nth(3).click();
    expect(await opacities(page)).toEqual(["0.4", "0.4", "0.4", "1"]);
    await expect(page.locator("#schoolName")).toHaveText("Ardo Nord <b>&</b> fils");
    await expectAccessible(page);
  });

  test('pictures: a photo wins over the gender, and only exactly "féminin" gives the girl', async ({
    page,
    demo,
  }) => {
    const { yasmine, adam } = students(demo);
    // Each entry holds the fields to change on one child and the picture expected. The match is
    // exact: a capital F or a missing accent gives the boy. The last photo is not picture data, so
    // the gender decides instead.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ photo: yasmine.photo, gender: "masculin" }, /^data:image\/png;base64,iVBOR/],
      [{ photo: "", gender: "féminin" }, /girl-4[^/]*\.png$/],
      [{ photo: "", gender: "Féminin" }, /boy-4[^/]*\.png$/],
      [{ photo: "", gender: "feminin" }, /boy-4[^/]*\.png$/],
      [{ photo: "", gender: undefined }, /boy-4[^/]*\.png$/],
      [{ photo: "<img src=x onerror=alert(1)>", gender: "féminin" }, /girl-4[^/]*\.png$/],
    ];
    await openWithChildren(
      page,
      demo,
      cases.map(([changes], i) => ({ ...adam, idStudent: 600 + i, nameStudent: `Enfant ${i}`, ...changes })),
    );
    for (const [i, [, picture]] of cases.entries())
      await expect(page.locator(`#idstd${i}`)).toHaveAttribute("src", picture);
  });

  test("tapping another child while answers are on their way marks it at once; the late answer is dropped", async ({
    page,
    demo,
  }) => {
    // Adam's school is held back, while the school of the first and third child answers at once.
    const late = await holdAnswers(page, "**/mobile/getorganizationinfo/ardonord");
    // The wait is set up before the screen opens and awaited only after the third child is tapped.
    const aborted = page.waitForEvent("requestfailed", (r) =>
      r.url().endsWith("/getorganizationinfo/ardonord"),
    );
    await openAs(page, demo, "parent", "contact");
    await expect(page.locator("#schoolName")).toHaveText("École Velmont Ardo");
    await page.locator("#idstd1").click();
    expect(await opacities(page)).toEqual(["0.4", "1", "0.4"]);
    await page.locator("#idstd2").click();
    expect(await opacities(page)).toEqual(["0.4", "0.4", "1"]);
    // The first request comes from the load with the first child, the second from the tap on the
    // third.
    await expect.poll(() => sent(demo, "/mobile/getInfo/velmont").length).toBe(2);
    // The newer choice aborts the earlier school's request.
    await aborted;
    late.release();
    await late.handled();
    // The held request was aborted before its release, so it never reached the demo server.
    expect(sent(demo, "/mobile/getorganizationinfo/ardonord")).toHaveLength(0);
    await expect(page.locator("#schoolName")).toHaveText("École Velmont Ardo");
    await expect(page.locator("#schoolPhone")).toHaveText("216 71 234 567");
  });
});

test.describe("header avatar", () => {
  // Each entry is a screen, the stored gender and the picture expected; null stands for no stored
  // gender. As with the children, only the exact "féminin" gives the woman.
  const CASES: [string, string | null, RegExp][] = [
    ["contact", "féminin", /businesswoman[^/]*\.png$/],
    ["contact", "Féminin", /businessman[^/]*\.png$/],
    ["contact", null, /businessman[^/]*\.png$/],
    ["contactStd", "féminin", /businesswoman[^/]*\.png$/],
    ["contactStd", "feminin", /businessman[^/]*\.png$/],
  ];
  for (const [screen, gender, picture] of CASES) {
    test(`${screen} with gender ${gender ?? "absent"}`, async ({ page, demo }) => {
      await openAs(page, demo, screen === "contact" ? "parent" : "pupil", screen, "fr", { gender });
      await expect(page.locator(screen === "contact" ? "#profileParent" : "#profileStd")).toHaveAttribute(
        "src",
        picture,
      );
    });
  }

  test("the parent's avatar opens the parent's profile", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "contact", "ar");
    await page.locator("#profileParent").click();
    await page.waitForURL("**/pages/profil.html");
    await expect(page.locator("#profileBlock")).toBeVisible();
    await expectAccessible(page);
  });
});
