// Hostile server text: a 5,000-character word, a right-to-left override and markup characters in
// the answers of the homes, a family list and the child switcher. The screen stays at the phone's
// width, counts read as sent, and markup stays text.

import type { Page, Route } from "@playwright/test";
import { school } from "../demo-server/shell.ts";
import { childEntry, expect, expectAccessible, type Lang, openAs, test } from "./fixtures.ts";

/**
 * There is no space or hyphen to break at, so a layout without forced wrapping would grow far
 * beyond the phone's width.
 */
const LONG_WORD = "W".repeat(5000);
/**
 * This character makes the text after it run from right to left until its scope ends. If it leaked
 * out of its field, a neighbouring 12 would read as 21.
 */
const OVERRIDE = "\u202E";
/**
 * The ids let a test find out whether the text was turned into elements. The "&amp;" must also
 * stay five characters; parsing it as markup would shorten it to "&".
 */
const MARKUP = '<b id="injectedBold">x</b><img id="injectedImage" src="x">&amp;';
const HOSTILE = `${OVERRIDE}${MARKUP} ${LONG_WORD}`;

/** Every counter a home asks for, at a value whose two digits would swap if reordered. */
const COUNTERS = Object.fromEntries(
  ["observation", "homework", "emploi", "circulaire", "document", "examen", "event", "galerie", "paiement"]
    .map((field) => [field, 12])
    .concat([["message", 12]]),
);

/**
 * Answers in place of the demo server, always with status 200, so the page handles the body as a
 * normal reply.
 */
function answer(route: Route, body: unknown): Promise<void> {
  return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(body) });
}

/**
 * Must run before the home is opened, since its requests start with the load. The optional "ens"
 * covers the staff counters along with those of parents and pupils.
 */
async function hostileHomeAnswers(page: Page): Promise<void> {
  await page.route(/\/mobile\/notification\/home(ens)?\//, (r) => answer(r, COUNTERS));
  await page.route("**/mobile/eventsios/getbyStudent2/**", (r) =>
    answer(r, { results: { event: [{ id: 1, eventName: HOSTILE, startDate: HOSTILE }] } }),
  );
  await page.route("**/perAge/**", (r) =>
    answer(r, { listBookModel: [1, 2, 3].map((id) => ({ id, title: HOSTILE, url_image: "" })) }),
  );
}

/** What a screen must hold after hostile answers: the phone's width, no markup made of text. */
async function expectUnbroken(page: Page): Promise<void> {
  // The phone's width as set, not the window's: a phone widens its layout to fit a wide page.
  const phone = page.viewportSize()!.width;
  // scrollWidth grows with any content that sticks out, so one unwrapped word is enough to exceed
  // the limit.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(phone);
  await expect(page.locator("#injectedBold, #injectedImage")).toHaveCount(0);
}

/** The visible badges' digits, read in the order they are laid out from left to right. */
function badgesAsRead(page: Page): Promise<string[]> {
  // Comparing textContent would miss reordering, which changes only the drawing. Each character is
  // therefore measured by a range of its own and sorted by its left edge: "12" drawn with the 2
  // first comes back as "21". The text must be the badge's first child node.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".badge:not([hidden])")].map((badge) => {
      const text = badge.firstChild as Text;
      const chars = [...(text.textContent ?? "")].map((c, i) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return { c, x: range.getBoundingClientRect().left };
      });
      return chars
        .sort((a, b) => a.x - b.x)
        .map((ch) => ch.c)
        .join("");
    }),
  );
}

test.describe("hostile server text", () => {
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`parent home (${lang}): long words wrap, the override stays in its field, counts read as sent`, async ({
      page,
      demo,
    }) => {
      await hostileHomeAnswers(page);
      await openAs(page, demo, "parent", "index-waves", lang);
      // Every child's request gets the same event, and the list merges these into a single row.
      await expect(page.locator("#eventsList .event-name")).toHaveCount(1);
      await expect(page.locator("#carousel .book-card")).toHaveCount(3);
      await expect(page.locator("#eventsList .event-name")).toHaveText(HOSTILE);
      await expect(page.locator(".badge:not([hidden])").first()).toBeVisible();
      const read = await badgesAsRead(page);
      // The set below drops repeats, so it cannot tell one badge from many. This minimum makes
      // sure that several were really read.
      expect(read.length).toBeGreaterThan(5);
      expect(new Set(read)).toEqual(new Set(["12"]));
      await expectUnbroken(page);
      // The expected date is formatted in the browser with the same locale, so it uses the same
      // clock, time zone and language data as the page.
      await expect(page.locator(".header-date")).toHaveText(
        await page.evaluate(
          (locale) =>
            new Date().toLocaleDateString(locale, { weekday: "long", day: "numeric", month: "long" }),
          lang === "ar" ? "ar-TN" : "fr-FR",
        ),
      );
      await expectAccessible(page);
    });
  }

  for (const [role, screen] of [
    ["teacher", "index-wavesEns"],
    ["pupil", "index-wavesStd"],
  ] as const) {
    test(`${role} home keeps the phone's width and reads its counts as sent`, async ({ page, demo }) => {
      await hostileHomeAnswers(page);
      await openAs(page, demo, role, screen, "ar");
      if (role === "teacher") await expect(page.locator("#carousel .book-card")).toHaveCount(3);
      // badgesAsRead takes a single reading without retrying, so a visible badge is awaited first.
      await expect(page.locator(".badge:not([hidden])").first()).toBeVisible();
      expect(new Set(await badgesAsRead(page))).toEqual(new Set(["12"]));
      await expectUnbroken(page);
      await expectAccessible(page);
    });
  }

  test("a family list and the child switcher: names side by side, markup as text", async ({ page, demo }) => {
    const [first, second, third] = school(demo.state).students;
    const children = [
      childEntry(first!, { nameStudent: `${OVERRIDE}${LONG_WORD}` }),
      childEntry(second!, { nameStudent: MARKUP }),
      childEntry(third!, { nameStudent: `Salma ${LONG_WORD}` }),
    ];
    // The real rows are fetched and only matiere is replaced, so the list keeps valid ids and
    // dates and fails for no other reason than the text.
    await page.route("**/mobile/homeWork/getHomeWorkperpage4/**", async (route) => {
      const real = (await (await route.fetch()).json()) as Record<string, unknown>[];
      await answer(
        route,
        real.map((row) => ({ ...row, matiere: HOSTILE })),
      );
    });
    await openAs(page, demo, "parent", "exercices", "ar", { listStudent: JSON.stringify(children) });
    await expect(page.locator("#listExercices .hw-title").first()).toHaveText(HOSTILE);
    await expect(page.locator(".child-name").nth(1)).toHaveText(MARKUP);

    const boxes = await page
      .locator(".child-name")
      .evaluateAll((names) =>
        names.map((n) => n.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })),
      );
    // In Arabic the first child stands furthest right, so the boxes are ordered by left edge
    // before neighbours are compared. A box ending at 120 allows the next to start at 120 or
    // later; a start at 110 would be an overlap.
    const sorted = [...boxes].sort((a, b) => a.left - b.left);
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i]!.left).toBeGreaterThanOrEqual(sorted[i - 1]!.right);
    // With "auto" the browser takes each name's direction from its first strong letter, whatever
    // the direction of the page. The override does not count as one, so this name follows its W
    // and runs left to right.
    await expect(page.locator(".child-name").first()).toHaveAttribute("dir", "auto");
    await expectUnbroken(page);

    await expectAccessible(page);
  });
});
