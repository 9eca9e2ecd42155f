// The local calendar of these tests is UTC+1 all year round.
process.env.TZ = "Etc/GMT-1";

import { describe, expect, it } from "vitest";
import { dueDateAccepted } from "./homeworkForm.ts";
import {
  gatherHistory,
  gatherLessons,
  lessonConfirmed,
  lessonFreeDate,
  logbookEntries,
  logbookThreshold,
  offeredClasses,
} from "./teacherRecords.ts";

/**
 * Records are `unknown` so that a case can leave out fields or give odd values.
 */
const block = (totalResults: number, homeWork: unknown[]) => ({ totalResults, results: { homeWork } });

describe("homework history", () => {
  // Ids 7 and 12 sit in one block and 9 in the other, so 12, 9, 7 comes out only if the blocks are
  // joined before sorting.
  it("joins the blocks and orders by id, largest first", () => {
    const answer = [
      block(2, [
        { id: 7, name: "a", date: "d" },
        { id: 12, name: "b", date: "d", hwdone: "cours" },
      ]),
      block(1, [{ id: 9, name: "c", date: "d", hwdone: "done" }]),
    ];
    expect(gatherHistory(answer).map((h) => h.id)).toEqual([12, 9, 7]);
  });

  // The first case does hold an entry: a sum of totals equal to 0 empties the history whatever the
  // blocks contain.
  it.each([
    ["blocks whose totals are 0", [block(0, [{ id: 1, name: "x", date: "" }]), block(0, [])]],
    ["an empty list", []],
    ["an answer that is no list", { error: "x" }],
  ])("shows nothing for %s", (_label, answer) => {
    expect(gatherHistory(answer)).toEqual([]);
  });
});

describe("lesson history", () => {
  // Newest means largest id, not latest date: 52 precedes 47 although 47 was created a day later.
  // The match on "cours" is case-sensitive, so 70 is dropped, and an unconfirmed lesson such as 52
  // stays.
  it("keeps lessons only, newest first, whatever block they sit in", () => {
    const answer = [
      block(3, [
        { id: 40, name: "l40", creationDate: "2024-03-05", confirm: true, hwdone: "cours" },
        { id: 60, name: "hw", creationDate: "2024-03-05", hwdone: "done" },
        { id: 61, name: "todo", creationDate: "2024-03-05" },
      ]),
      block(2, [
        { id: 52, name: "l52", creationDate: "2024-03-06", confirm: false, hwdone: "cours" },
        { id: 47, name: "l47", creationDate: "2024-03-07", hwdone: "cours" },
        { id: 70, name: "other", creationDate: "2024-03-07", hwdone: "Cours" },
      ]),
    ];
    expect(gatherLessons(answer).map((l) => l.id)).toEqual([52, 47, 40]);
  });

  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])("confirm %s reads as confirmed: %s", (confirm, expected) => {
    expect(lessonConfirmed(confirm)).toBe(expected);
  });

  // Months count from 0 in the `Date` constructor, so 10 is November. At UTC+1, 00:10 on 5 March
  // is still 4 March in UTC, so a UTC-based date would fail the second check.
  it("writes freedate without leading zeros, on the local calendar", () => {
    expect(lessonFreeDate(new Date(2025, 10, 9, 12))).toBe("2025-11-9");
    expect(lessonFreeDate(new Date(2024, 2, 5, 0, 10))).toBe("2024-3-5");
  });
});

describe("assignment", () => {
  const classes = [
    { id: 11, batchname: "6A", grade: { gradeid: 6 } },
    { id: 12, batchname: "6B", grade: { gradeid: 6 } },
    { id: 21, batchname: "5A", grade: { gradeid: 5 } },
    { id: 13, batchname: "6C", grade: { gradeid: 6 } },
  ];

  // 21 is left out for its grade, 11 because it already holds the homework.
  it("offers the other classes of the homework's grade only, in answer order", () => {
    expect(offeredClasses(classes, 6, [11, 21]).map((c) => c.id)).toEqual([12, 13]);
    expect(offeredClasses(classes, 6, [11, 12, 13])).toEqual([]);
    expect(offeredClasses(classes, undefined, [])).toEqual([]);
  });

  it.each([
    ["2026-01-11", true],
    ["2026-01-10", false],
    ["2026-01-09", false],
    ["", false],
  ])("due date %s after today 2026-01-10: %s", (date, ok) => {
    expect(dueDateAccepted(date, "2026-01-10")).toBe(ok);
  });
});

describe("class logbook", () => {
  const entry = (id: number, atomicDate: string | null, hwdone?: string) => ({
    id,
    name: `e${id}`,
    atomicDate,
    hwdone,
  });

  // From 15:00 on the 10th the threshold is 15:00 on the 4th. A date-only text parses as midnight
  // UTC, 01:00 local, so the entry of the 4th falls before it.
  it("keeps entries due from six days back, at the same local time", () => {
    const answer = [entry(4, "2026-01-04"), entry(5, "2026-01-05")];
    expect(logbookEntries(answer, new Date(2026, 0, 10, 15)).map((e) => e.id)).toEqual([5]);
    // Midnight UTC of the 4th is 01:00 local, after 00:30 local on the 4th.
    expect(logbookEntries(answer, new Date(2026, 0, 10, 0, 30)).map((e) => e.id)).toEqual([4, 5]);
  });

  // `setDate` accepts days below 1: 3 minus 6 is day -3, which is 25 February in 2026 but 26
  // February in the leap year 2024.
  it.each([
    [new Date(2026, 2, 3, 9), new Date(2026, 1, 25, 9)],
    [new Date(2024, 2, 3, 9), new Date(2024, 1, 26, 9)],
    [new Date(2026, 0, 2, 9), new Date(2025, 11, 27, 9)],
  ])("rolls back across a month: %s gives %s", (now, threshold) => {
    expect(logbookThreshold(now)).toEqual(threshold);
  });

  // Only "done" is excluded, so "cours" and "autre" stay. Entries 2, 3 and 7 share a due date and
  // keep their answer order; null and unparsable dates both become NaN and drop out.
  it("leaves out work done in class and unreadable dates; orders by due date, stable", () => {
    const answer = [
      entry(1, "2026-01-20"),
      entry(2, "2026-01-12", "cours"),
      entry(3, "2026-01-12"),
      entry(4, "2026-01-11", "done"),
      entry(5, null),
      entry(6, "not a date"),
      entry(7, "2026-01-12", "autre"),
    ];
    expect(logbookEntries(answer, new Date(2026, 0, 10, 15)).map((e) => e.id)).toEqual([2, 3, 7, 1]);
  });

  // The array check must come first, since a plain object has no `filter` to call.
  it("holds nothing for an answer that is no list", () => {
    expect(logbookEntries({ results: [] }, new Date())).toEqual([]);
  });
});
