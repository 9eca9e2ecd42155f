/*
 * Pins the label and colour that the parent and pupil rules give a homework entry, and the date
 * text of a parent row. Cases overlay a few fields on one default entry, so a row names only what
 * decides its outcome. The parent rules get a fixed today, which keeps results independent of the
 * clock; the pupil rule takes none, since it weighs the creation date against the due date. Row
 * dates need the kind first, because `rowDate` reads `inClass` from it.
 */
import { describe, expect, it } from "vitest";
import { type HomeworkListEntry, homeworkKind, pupilKind, rowDate } from "./kinds.ts";

/**
 * Dates are compared as text, which matches calendar order because year, month and day are
 * zero-padded.
 */
const TODAY = "2026-03-10";
/**
 * Left as it is, this entry matches no special case and falls through to the last rule of
 * `homeworkKind`: to do, red.
 */
const entry = (fields: Partial<HomeworkListEntry>): HomeworkListEntry => ({
  id: 1,
  matiere: "Maths",
  creationDate: "2026-03-01",
  atomaticDate: null,
  color: "",
  ...fields,
});

describe("parent homework kind", () => {
  // The order of the rules matters: in class, then red, then the date, then the markers. The text
  // "2026-03" sorts before "2026-03-10", so it counts as already reached and gives grey.
  it.each([
    ["due tomorrow, no markers", { atomaticDate: "2026-03-11" }, "Exercice à faire", "red"],
    ["due today", { atomaticDate: TODAY }, "Exercice à faire", "grey"],
    ["due yesterday", { atomaticDate: "2026-03-09" }, "Exercice à faire", "grey"],
    ["red, due tomorrow", { color: "red", atomaticDate: "2026-03-11" }, "Exercice Spécifique", "yellow"],
    ["red, due today", { color: "red", atomaticDate: TODAY }, "Exercice Spécifique", "grey"],
    ["red, no due date", { color: "red" }, "Exercice Spécifique", "grey"],
    [
      "done in class wins over red",
      { creationDate: "Exercice fait en classe", color: "red" },
      "Cours",
      "green",
    ],
    ["yellow with a future due date", { color: "yellow", atomaticDate: "2099-01-01" }, "Cours", "green"],
    [
      "corrected, due ahead: the date rule first",
      { creationDate: "Déjà Corrigé", atomaticDate: "2026-04-01" },
      "Exercice à faire",
      "red",
    ],
    ["corrected, no due date", { creationDate: "Déjà Corrigé" }, "Exercice à faire", "grey"],
    ["night, no due date", { color: "night" }, "Exercice à faire", "grey"],
    ["no due date, no markers", {}, "Exercice à faire", "red"],
    [
      "a due date that is a proper beginning of today",
      { atomaticDate: "2026-03" },
      "Exercice à faire",
      "grey",
    ],
  ])("%s", (_name, fields, label, colour) => {
    const kind = homeworkKind(entry(fields), TODAY, "fr");
    expect([kind.label, kind.colour]).toEqual([label, colour]);
  });

  it("gives the Arabic labels for any language but French", () => {
    expect(homeworkKind(entry({ color: "yellow" }), TODAY, "ar").label).toBe("عمل منجز في القسم");
    expect(homeworkKind(entry({ color: "red" }), TODAY, "ar").label).toBe("تمارين خاصة");
    expect(homeworkKind(entry({}), TODAY, "ar").label).toBe("عمل منزلي");
  });

  // `rowDate` tests the third character: "2024-03-05" has a digit there and is reformatted, while
  // "05-03-2024" has a dash and passes through unchanged.
  it.each([
    [
      "in class shows the due date",
      { creationDate: "Exercice fait en classe", atomaticDate: "2024-03-05" },
      "05-03-2024",
    ],
    ["creation date day first", { creationDate: "2024-03-05" }, "05-03-2024"],
    ["already day first", { creationDate: "05-03-2024" }, "05-03-2024"],
    ["a marker as it is", { creationDate: "Déjà Corrigé" }, "Déjà Corrigé"],
    ["in class without a due date", { creationDate: "Exercice fait en classe" }, ""],
    ["no creation date", { creationDate: null }, ""],
  ])("row date: %s", (_name, fields, shown) => {
    const e = entry(fields);
    expect(rowDate(e, homeworkKind(e, TODAY, "fr"))).toBe(shown);
  });
});

describe("pupil homework kind", () => {
  // No rule names the in-class marker here: "Exercice…" sorts after any text starting with a
  // digit, so it reads as later than the due date. "Déjà Corrigé" would too, hence its explicit
  // exception.
  it.each([
    [
      "creation equal to due",
      { creationDate: "2026-03-05", atomaticDate: "2026-03-05" },
      "A faire à la maison",
      "red",
    ],
    [
      "creation a day after due",
      { creationDate: "2026-03-06", atomaticDate: "2026-03-05" },
      "Fait en classe",
      "green",
    ],
    ["no due date", { creationDate: "2026-03-06", atomaticDate: null }, "A faire à la maison", "red"],
    ["corrected", { creationDate: "Déjà Corrigé", atomaticDate: "2026-03-05" }, "A faire à la maison", "red"],
    [
      "in class marker with a due date",
      { creationDate: "Exercice fait en classe", atomaticDate: "2026-03-05" },
      "Fait en classe",
      "green",
    ],
    [
      "the colour plays no part",
      { color: "yellow", creationDate: "2026-03-01", atomaticDate: "2026-03-05" },
      "A faire à la maison",
      "red",
    ],
  ])("%s", (_name, fields, label, colour) => {
    const kind = pupilKind(entry(fields), "fr");
    expect([kind.label, kind.colour]).toEqual([label, colour]);
  });

  it("has Arabic labels", () => {
    expect(pupilKind(entry({}), "ar").label).toBe("للإنجاز في المنزل");
    expect(pupilKind(entry({ creationDate: "2026-03-06", atomaticDate: "2026-03-05" }), "ar").label).toBe(
      "منجز في الصف",
    );
  });
});
