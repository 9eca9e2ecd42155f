// Screens whose lists or choices are filled after load: while the answer is awaited, what stands
// below waits out of the way; once drawn, nothing has moved. A failed answer still shows it.

import type { Page } from "@playwright/test";
import { expect, holdAnswers, openAs, type Role, test } from "./fixtures.ts";

interface Case {
  screen: string;
  role: Role;
  /** The address opened after the session, when the screen needs a parameter. */
  address?: string;
  /** The request whose answer fills the part above. */
  held: string;
  /** What the answer draws. */
  filled: string;
  /** What stands below (or beside) it. */
  below: string;
}

const CASES: Case[] = [
  {
    screen: "cantine",
    role: "parent",
    held: "**/mobile/cantine/perStudent/**",
    filled: "#collapse-list-0 li",
    below: "#collapse-image-5",
  },
  {
    screen: "galleryEns",
    role: "teacher",
    held: "**/mobile/teacher/listalbum/**",
    filled: "#albumRows tr",
    below: ".album-table thead",
  },
  {
    screen: "galleryForStd",
    role: "teacher",
    address: "pages/galleryForStd.html?param=401",
    held: "**/mobile/teacher/listStudentPerAlbumAndBatch/**",
    filled: ".class-link",
    below: "#btn-saveHw",
  },
  {
    screen: "observationsEns",
    role: "teacher",
    held: "**/mobile/teacher/ListBatchPerTeacher/**",
    filled: "#classesSelect1 .class-choice",
    below: "#btnAddBySelection",
  },
];

async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!entry.hadRecentInput) w.__shift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
}

const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );

async function open(page: Page, demo: Parameters<typeof openAs>[1], c: Case): Promise<void> {
  await openAs(page, demo, c.role, c.screen, "fr");
  if (c.address) await page.goto(c.address);
}

test.describe("steady while it draws", () => {
  for (const c of CASES) {
    test(`${c.screen}: the late answer moves nothing`, async ({ page, demo }) => {
      await watchShifts(page);
      const held = await holdAnswers(page, c.held);
      await open(page, demo, c);
      await held.reached();
      await frames(page);
      await expect(page.locator(c.below)).toBeHidden();
      held.release();
      await expect(page.locator(c.filled).first()).toBeVisible();
      await expect(page.locator(c.below)).toBeVisible();
      await frames(page);
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
    });

    test(`${c.screen}: a failed answer still shows what stands below`, async ({ page, demo }) => {
      const held = await holdAnswers(page, c.held, { fail: true, released: true });
      await open(page, demo, c);
      await held.handled();
      await expect(page.locator(c.below)).toBeVisible();
    });
  }
});
