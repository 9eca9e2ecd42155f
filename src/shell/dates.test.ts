/*
 * Checks the date and time texts, using fixed inputs so that no result depends on the current
 * time.
 */
import { describe, expect, it } from "vitest";
import { clockTime, dateFormat, localDate, utcDate } from "./dates.ts";

describe("calendar dates", () => {
  // Months count from 0 here, so 11 is December. The dates are built and read in local time, so
  // the machine's time zone does not matter.
  it.each([
    ["two-digit month and day", new Date(2026, 0, 5, 23, 30), "2026-01-05"],
    ["the last day of the year", new Date(2026, 11, 31, 0, 0), "2026-12-31"],
  ])("local date: %s", (_name, at, day) => {
    expect(localDate(at)).toBe(day);
  });

  it.each([
    // 00:30 at UTC+1 on the 27th is 23:30 UTC on the 26th.
    ["just after midnight east of UTC it is still yesterday", "2026-12-27T00:30:00+01:00", "2026-12-26"],
    ["late in the evening west of UTC it is already tomorrow", "2026-01-09T20:00:00-05:00", "2026-01-10"],
    ["a leap day", "2028-02-29T12:00:00Z", "2028-02-29"],
  ])("UTC date: %s", (_name, at, day) => {
    expect(utcDate(new Date(at))).toBe(day);
  });
});

describe("clock time", () => {
  // The fraction in 600.5 is floored away, giving "10:00".
  it.each([
    [0, "00:00"],
    [545, "09:05"],
    [990, "16:30"],
    [1439, "23:59"],
    [600.5, "10:00"],
  ])("%j minutes read %j", (minutes, shown) => {
    expect(clockTime(minutes)).toBe(shown);
  });
});

describe("day-first display", () => {
  // Cutting is by position: "2024-3-5" yields an empty day, "3-" as month and "2024", hence
  // "-3--2024".
  it.each([
    ["2024-03-05", "05-03-2024"],
    ["05-03-2024", "05-03-2024"],
    ["2024-03-05 08:30:00", "05-03-2024"],
    ["", "--"],
    ["2024-3-5", "-3--2024"],
  ])("%j gives %j", (input, output) => {
    expect(dateFormat(input)).toBe(output);
  });
});
