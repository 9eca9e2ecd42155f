/*
 * Pins down the pure rules that turn loosely typed server answers into what the screens show. The
 * first group follows timetable slots from the raw answer through ordering, clock texts, panel
 * colours and card texts; the second covers file paths. Most inputs are deliberately missing or
 * malformed, since the rules must give an empty or default value instead of throwing.
 */
import { describe, expect, it } from "vitest";
import {
  clock,
  DEFAULT_SLOT_COLOUR,
  documentFiles,
  hasFile,
  slotColour,
  slotsOf,
  slotTexts,
  sortSlots,
  type TimetableSlot,
} from "./rules.ts";

const at = (start: unknown, name: string): TimetableSlot => ({
  seance: { start, end: 0 },
  courseUnitBatchTeacher: { courseUnitDef: { name } },
});
const names = (slots: TimetableSlot[]) => slots.map((s) => s.courseUnitBatchTeacher?.courseUnitDef?.name);

describe("timetable slots", () => {
  it("sort by start as numbers, keep the answer's order on equal starts, put missing starts last", () => {
    // The text "540" ties with the number 540, so b stays before d; compared as texts, 90 would
    // land after 600.
    const answer = [at(600, "a"), at("540", "b"), at(480, "c"), at(540, "d"), at(null, "e"), at(90, "f")];
    const sorted = sortSlots(answer);
    expect(names(sorted)).toEqual(["f", "c", "b", "d", "a", "e"]);
    // Sorting must leave the caller's array as it was.
    expect(names(answer)).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  // 485 is 8 × 60 + 5, and 1439 is the day's last minute; a negative time counts as missing.
  it.each([
    [0, "00:00", "00 : 00"],
    [485, "08:05", "08 : 05"],
    [1439, "23:59", "23 : 59"],
    ["600", "10:00", "10 : 00"],
    [undefined, "", ""],
    [-5, "", ""],
  ])("%j minutes read %j and, on the teacher's card, %j", (minutes, family, teacher) => {
    expect(clock(minutes)).toBe(family);
    expect(clock(minutes, true)).toBe(teacher);
  });

  // The whole text has to be a colour: a valid name followed by more CSS falls back, as do five
  // hex digits or two rgb numbers.
  it.each([
    ["#e8a33d", "#e8a33d"],
    ["#ABC", "#ABC"],
    [" teal ", "teal"],
    ["rgb(140, 193, 82)", "rgb(140, 193, 82)"],
    ["hsla(120 50% 40% / 0.5)", "hsla(120 50% 40% / 0.5)"],
    ["rouge vif", DEFAULT_SLOT_COLOUR],
    ["#12345", DEFAULT_SLOT_COLOUR],
    ["red; background-image: url(x)", DEFAULT_SLOT_COLOUR],
    ["rgb(1, 2)", DEFAULT_SLOT_COLOUR],
    ["url(x)", DEFAULT_SLOT_COLOUR],
    ["", DEFAULT_SLOT_COLOUR],
    [null, DEFAULT_SLOT_COLOUR],
  ])("the colour %j gives the panel %j", (color, shown) => {
    expect(slotColour(color)).toBe(shown);
  });

  it("read missing deep fields as empty texts", () => {
    expect(slotTexts({ courseUnitBatchTeacher: { teacher: null }, classRoom: null })).toEqual({
      subject: "",
      teacher: ["", ""],
      room: "",
      batch: "",
    });
    // The missing first name keeps its place in the pair, and the numeric room 12 becomes text.
    expect(
      slotTexts({
        courseUnitBatchTeacher: {
          courseUnitDef: { name: "Maths" },
          teacher: { user: { lastName: "Gharbi" } },
        },
        classRoom: { alphaDigitRef: 12 },
        batch: { batchname: "7B1" },
      }),
    ).toEqual({ subject: "Maths", teacher: ["", "Gharbi"], room: "12", batch: "7B1" });
  });

  it("read an answer without results or without its list as no lesson", () => {
    for (const answer of [null, {}, { results: null }, { results: { tableUnit: "x" } }, "text"])
      expect(slotsOf(answer)).toEqual([]);
  });
});

describe("circulars and documents", () => {
  it.each([
    ["circulaires/a.pdf", true],
    ["", false],
    ["  ", false],
    [null, false],
    [undefined, false],
  ])("a circular with path %j has a file: %s", (path, expected) => {
    expect(hasFile(path)).toBe(expected);
  });

  it("give a document's file paths in order, leaving out entries without a path", () => {
    // The null entry has to go before `path` is read, or that read would throw.
    expect(
      documentFiles({ id: 1, files: [{ path: "a.pdf" }, { path: "" }, null, { path: "b.png" }] }),
    ).toEqual(["a.pdf", "b.png"]);
    expect(documentFiles({ id: 1, files: null })).toEqual([]);
    expect(documentFiles({ id: 1 })).toEqual([]);
  });
});
