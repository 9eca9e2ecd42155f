// The stories viewer on its demo page: the timeline, the player's bars, taps, holds, swipes and
// keys, the seen marks kept across a reload, in French and in Arabic (right to left).

import type { Page } from "@playwright/test";
import { expect, expectAccessible, type Lang, seedSession, test } from "./fixtures.ts";

async function openDemo(page: Page, lang: Lang, length = 100) {
  await seedSession(page, { langue: lang });
  await page.goto(`pages/storiesDemo.html?length=${length}`);
  await expect(page.locator("#stories > .story")).toHaveCount(3);
}

const modal = (page: Page) => page.locator("#quillo-modal");
const viewing = (page: Page) => page.locator("#quillo-modal .story-viewer.viewing");
const activePointer = (page: Page) => viewing(page).locator(".slides-pointers .active");
const entryIds = (page: Page) =>
  page.locator("#stories > .story").evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
const viewed = (page: Page) =>
  page.evaluate(() => (window as unknown as { storiesViewed: string[] }).storiesViewed);

async function openGroup(page: Page, id: string) {
  await page.locator(`#stories > .story[data-id="${id}"] .item-link`).tap();
  await expect(viewing(page)).toHaveAttribute("data-story-id", id);
  await expect(modal(page)).toHaveClass(/animated/);
  // the player has grown from the tapped entry to the whole screen
  await expect.poll(() => modal(page).evaluate((el) => el.getAnimations().length)).toBe(0);
}

/** Touches the player through the browser's own touch input. */
async function touch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points } as never);
  return {
    down: (x: number, y: number) => send("touchStart", [{ x, y }]),
    move: (x: number, y: number) => send("touchMove", [{ x, y }]),
    up: () => send("touchEnd", []),
    async tap(x: number, y: number) {
      await send("touchStart", [{ x, y }]);
      await send("touchEnd", []);
    },
    async swipe(x: number, y: number, dx: number) {
      await send("touchStart", [{ x, y }]);
      await send("touchMove", [{ x: x + dx / 2, y }]);
      await send("touchMove", [{ x: x + dx, y }]);
      await send("touchEnd", []);
    },
  };
}

const LEFT = 60;
const RIGHT = 330;
const MIDDLE_Y = 420;

test("the timeline opens a group whose bars run from item to item and group to group; the seen mark survives a reload", async ({
  page,
}) => {
  await openDemo(page, "fr", 1);
  const entries = page.locator("#stories > .story");
  await expect(entries.locator(".name")).toHaveText([
    "Classe de CM2",
    "مدرسة الأمل",
    "Atelier <b>théâtre</b> & co",
  ]);
  await expect(entries.first().locator(".time")).toHaveText("3 h");
  await expect(entries.nth(1).locator(".time")).toHaveText("1 min");
  await expect(entries.nth(2).locator(".time")).toHaveText(" hier");
  await expectAccessible(page);

  await openGroup(page, "11");
  expect(new URL(page.url()).hash).toBe("#!stories");
  await expectAccessible(page);
  // the first bar fills, the next item follows, then the group ends and the next group turns in
  await expect(viewing(page).locator('.slides-pointers [data-index="0"]')).toHaveClass(/seen/);
  await expect(viewing(page)).toHaveAttribute("data-story-id", "12", { timeout: 10_000 });
  await expect(page.locator('#stories > .story[data-id="11"]')).toHaveClass(/seen/);
  expect(await entryIds(page)).toEqual(["12", "13", "11"]);
  expect(await viewed(page)).toEqual(expect.arrayContaining(["111", "112", "121"]));
  expect((await viewed(page)).slice(0, 3)).toEqual(["111", "112", "121"]);
  expect(await page.evaluate(() => localStorage.getItem("quillo-stories-seenItems"))).toBe('{"11":true}');

  await page.keyboard.press("Escape");
  await expect(modal(page)).toBeHidden();
  expect(new URL(page.url()).hash).toBe("");

  await page.reload();
  await expect(page.locator("#stories > .story")).toHaveCount(3);
  expect(await entryIds(page)).toEqual(["12", "13", "11"]);
  await expect(page.locator('#stories > .story[data-id="11"]')).toHaveClass(/seen/);
  // after a reload a seen group plays from its first item again
  await openGroup(page, "11");
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");
});

test("taps move by one item, a hold pauses, the top band is left alone, Escape and Enter drive the player", async ({
  page,
}) => {
  await openDemo(page, "fr");
  await openGroup(page, "11");
  const finger = await touch(page);

  await finger.tap(LEFT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");
  await finger.tap(RIGHT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "1");
  await expect(viewing(page).locator('.slides-pointers [data-index="0"]')).toHaveClass(/seen/);
  await finger.tap(LEFT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");
  await expect(viewing(page).locator('.slides-pointers [data-index="1"]')).not.toHaveClass(/seen/);

  // a hold pauses the bar from its start and moves nothing at its release
  await finger.down(RIGHT, MIDDLE_Y);
  await expect(viewing(page)).toHaveClass(/paused/);
  await expect(viewing(page)).toHaveClass(/longPress/);
  const state = await activePointer(page)
    .locator(".progress")
    .evaluate((el) => getComputedStyle(el).animationPlayState);
  expect(state).toBe("paused");
  await finger.up();
  await expect(viewing(page)).not.toHaveClass(/paused|longPress/);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");

  // the top band belongs to the controls there
  await finger.tap(RIGHT - 100, 30);
  await expect(viewing(page)).not.toHaveClass(/paused/);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");

  // Enter ends the group: marked seen, the next group turns in
  await page.keyboard.press("Enter");
  await expect(viewing(page)).toHaveAttribute("data-story-id", "12");
  await expect(page.locator('#stories > .story[data-id="11"]')).toHaveClass(/seen/);
  await page.locator("#quillo-modal .story-viewer.viewing .close").tap();
  await expect(modal(page)).toBeHidden();

  // the last item of the last group: a tap on the right ends it and closes the player
  await openGroup(page, "11");
  await finger.tap(RIGHT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "1");
  await finger.tap(RIGHT, MIDDLE_Y);
  await expect(modal(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("quillo-stories-seenItems"))).toBe('{"11":true}');

  // a group closed in the middle resumes where it stood, earlier bars full
  await openGroup(page, "13");
  await finger.tap(RIGHT, MIDDLE_Y);
  await page.keyboard.press("Escape");
  await expect(modal(page)).toBeHidden();
  await openGroup(page, "13");
  await expect(activePointer(page)).toHaveAttribute("data-index", "1");
  await expect(viewing(page).locator('.slides-pointers [data-index="0"]')).toHaveClass(/seen/);
  expect((await viewed(page)).slice(-1)).toEqual(["132"]);
});

test("a swipe turns the cube to the next group; a swipe with no group on its side springs back", async ({
  page,
}) => {
  await openDemo(page, "fr");
  await openGroup(page, "11");
  const finger = await touch(page);

  await finger.down(300, MIDDLE_Y);
  await finger.move(150, MIDDLE_Y);
  const turned = await page.locator("#quillo-modal .slider").evaluate((el) => el.style.transform);
  expect(turned).toMatch(/rotateY\(-\d/);
  await finger.up();
  await expect(viewing(page)).toHaveAttribute("data-story-id", "12");
  await expect(page.locator("#quillo-modal .story-viewer")).toHaveCount(3);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");

  // a third of the width turns the cube however long the swipe takes (the quick rule is unit-tested)
  await finger.swipe(100, MIDDLE_Y, 150);
  await expect(viewing(page)).toHaveAttribute("data-story-id", "11");

  // a rightward swipe on the first group has no group to bring
  await finger.swipe(100, MIDDLE_Y, 120);
  await expect(page.locator("#quillo-modal .slider")).toHaveAttribute("style", /rotateY\(0deg\)/);
  await expect(viewing(page)).toHaveAttribute("data-story-id", "11");
  // a downward swipe does not close the player
  await finger.down(200, 300);
  await finger.move(200, 500);
  await finger.up();
  await expect(modal(page)).toBeVisible();
});

test("in Arabic the player runs right to left: taps and swipes are mirrored", async ({ page }) => {
  await openDemo(page, "ar");
  await expect(page.locator("#stories")).toHaveClass(/rtl/);
  await expect(page.locator("#stories > .story").first().locator(".time")).toHaveText("3 س");
  await expectAccessible(page);
  await openGroup(page, "12");
  await expect(viewing(page).locator("video")).toHaveJSProperty("paused", false);
  await expect(modal(page)).toHaveClass(/rtl/);
  await expectAccessible(page);
  const finger = await touch(page);

  // opened by a tap, the clip plays with sound; the left third moves forward
  await expect(viewing(page)).not.toHaveClass(/muted/);
  await finger.tap(LEFT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "1");
  await finger.tap(RIGHT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");

  // a rightward swipe brings the next group, a leftward one the previous group
  await finger.swipe(100, MIDDLE_Y, 150);
  await expect(viewing(page)).toHaveAttribute("data-story-id", "13");
  await finger.swipe(300, MIDDLE_Y, -150);
  await expect(viewing(page)).toHaveAttribute("data-story-id", "12");
  await finger.swipe(300, MIDDLE_Y, -150);
  await expect(viewing(page)).toHaveAttribute("data-story-id", "11");
});

test("the clip plays muted; the first tap unmutes it and moves nothing, the next tap moves", async ({
  page,
}) => {
  // a platform that refuses playback with sound until the player itself is touched
  await page.addInitScript(() => {
    let touched = false;
    addEventListener(
      "touchend",
      (e) => {
        if ((e.target as Element).closest("#quillo-modal")) touched = true;
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (this.muted || touched) return play.call(this);
      this.pause();
      return Promise.reject(new DOMException("playback with sound refused", "NotAllowedError"));
    };
  });
  await openDemo(page, "fr");
  await openGroup(page, "12");
  const video = viewing(page).locator("video");
  await expect(video).toHaveJSProperty("paused", false);
  await expect(video).toHaveJSProperty("muted", true);
  await expect(viewing(page)).toHaveClass(/muted/);
  await expect(viewing(page).locator(".tip.muted")).toBeVisible();
  await expect(viewing(page).locator(".tip.muted")).toHaveText("Touchez pour activer le son");
  const finger = await touch(page);
  await finger.tap(RIGHT, MIDDLE_Y);
  await expect(video).toHaveJSProperty("muted", false);
  await expect(viewing(page)).not.toHaveClass(/muted/);
  await expect(activePointer(page)).toHaveAttribute("data-index", "0");
  await finger.tap(RIGHT, MIDDLE_Y);
  await expect(activePointer(page)).toHaveAttribute("data-index", "1");
});
