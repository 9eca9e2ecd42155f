/*
 * Drives the marks screens in a browser: the parent's table, paged by ten, and the pupil's single
 * long table. After opening a screen with openAs, the tests compare two sides, what the table
 * shows and which requests were sent. The request list grows over a test, so a later count of read
 * marks includes the earlier ones. A route override has to be in place before openAs, because the
 * screen asks for its first list while it opens.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { counters } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const rows = (page: Page) => page.locator("#table tr");
/**
 * The column counts from 1, as nth-child does, while .nth() on the result counts rows from 0:
 * cells(page, 3).nth(1) is the third column of the second row.
 */
const cells = (page: Page, column: number) => page.locator(`#table tr td:nth-child(${column})`);
const reads = (demo: Parameters<typeof sent>[0]) =>
  sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path.replace("/mobile/notification/", ""));

test.describe("parent marks", () => {
  test("a parent pages a child's marks by ten; the first page is marked read for that child", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "evaluation", "fr");
    await expect(page.locator("#notesTitle")).toHaveText("Notes");
    await expect(rows(page)).toHaveCount(10);
    // With no such request yet, the optional chaining yields undefined, and the test fails on the
    // comparison instead of on a TypeError.
    expect(sent(demo, "/mobile/notes/")[0]?.path).toBe("/mobile/notes/getByStudentId2/501/11/1/101");
    await expect(page.locator("#pagesList .clickpage")).toHaveText(["1", "2", "3"]);
    await expect(cells(page, 1).first()).toHaveText("2026-01-01");
    // Ten read marks of type "Examen", one per row shown, in row order.
    await expect.poll(() => reads(demo).length).toBe(10);
    // Indexing is sound only after the poll above: right after the rows appear, the list of read
    // marks may still be short.
    expect(reads(demo)[0]).toBe("updatenotif/7700/501/Examen");
    await expectAccessible(page);

    // hasText matches a part of the label. That picks one button while the pages are 1 to 3; with
    // a page 10, "1" would match two buttons and the click would be refused.
    await page.locator("#pagesList .clickpage", { hasText: "3" }).click();
    // 25 marks by ten make pages of 10, 10 and 5, so page 3 starts at the 21st mark.
    await expect(rows(page)).toHaveCount(5);
    await expect(cells(page, 2).first()).toHaveText("Devoir 21 — Sciences");
    await expect(page.locator("#table svg").first()).toHaveClass("evaluated1");
    await expect(page.locator("#pagesList .clickpage")).toHaveCount(3);

    // Salma's marks: a mark without a result shows as it came; opening them clears the counter.
    expect(counters(demo, 101).examen).toBe(2);
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(rows(page)).toHaveCount(7);
    await expect(cells(page, 3).nth(2)).toHaveText("NaN/20");
    // Put into the page as markup, "<TP>" would become an element and drop out of the text, so
    // this also checks that subjects are inserted as text.
    await expect(cells(page, 2).nth(2)).toHaveText("Sciences <TP>");
    await expect.poll(() => counters(demo, 101).examen).toBe(0);
    // 10 from the first child's opening page plus 7 for this child; the five rows of page 3 added
    // none.
    expect(reads(demo)).toHaveLength(17);
    // A page button sends no read mark.
    await page.locator("#pagesList .clickpage", { hasText: "1" }).click();
    await expect(rows(page)).toHaveCount(7);
    expect(reads(demo)).toHaveLength(17);

    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await expect(page.locator("#tableDiv")).toHaveText("Pas de notes");
    await expect(page.locator("#pagesList .clickpage")).toHaveCount(0);
    await expect(page.locator("#pagelistDiv")).toBeVisible();
  });

  test("in Arabic, marks and dates keep their order; a failed list gives the connection alert", async ({
    page,
    demo,
  }) => {
    // The pattern names pupil 501 alone, so the list of the child picked further down still loads
    // in the same test.
    await page.route("**/getByStudentId2/501/**", (r) => r.abort());
    await openAs(page, demo, "parent", "evaluation", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator("#tableDiv")).toBeEmpty();
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    await expect(page.locator("#notesTitle")).toHaveText("أعداد");
    await expect(rows(page)).toHaveCount(7);
    const mark = cells(page, 3).nth(1).locator("bdi");
    await expect(mark).toHaveText("12/20");
    await expect(mark).toHaveAttribute("dir", "ltr");
    // Drawn left to right: the "12" stands left of the "/20".
    const order = await mark.evaluate((el) => {
      const range = document.createRange();
      // Range offsets count characters only inside a text node; on the element they would count
      // its child nodes. In "12/20", 0 to 2 covers "12" and 2 to 5 covers "/20".
      const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      range.setStart(text, 0);
      range.setEnd(text, 2);
      const twelve = range.getBoundingClientRect().left;
      range.setStart(text, 2);
      range.setEnd(text, 5);
      return [twelve, range.getBoundingClientRect().left];
    });
    expect(order[0]).toBeLessThan(order[1]!);
    await expect(cells(page, 1).first().locator("bdi")).toHaveAttribute("dir", "ltr");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
  });
});

test.describe("pupil marks", () => {
  for (const lang of ["fr", "ar"] as const) {
    test(`a pupil sees all marks in one table, without pages or read marks (${lang})`, async ({
      page,
      demo,
    }) => {
      await openAs(page, demo, "pupil", "evaluationStd", lang);
      await expect(rows(page)).toHaveCount(25);
      await expect(page.locator("#notesTitle")).toHaveText(
        lang === "fr" ? "Notes d'évaluations" : "أعداد التقييمات",
      );
      // The path differs from the parent's in its last segment alone, 301 instead of 101.
      expect(sent(demo, "/mobile/notes/")[0]?.path).toBe("/mobile/notes/getByStudentId2/501/11/1/301");
      await expect(page.locator("#pagesList")).toHaveCount(0);
      await expectAccessible(page);
      // Checked last, when the table has been drawn and scanned, so that a read mark sent up to
      // then would be in the list.
      expect(reads(demo)).toEqual([]);
    });
  }
});
