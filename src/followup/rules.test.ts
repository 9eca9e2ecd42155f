/*
 * Checks the pure follow-up rules by passing literal inputs and comparing the exact results, so no
 * screen, store or server answer is needed. The tables put ordinary values beside the ones that
 * fall back, such as null, empty text and numbers sent as text. Cases share no changing state and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  attendanceEntry,
  correctedMark,
  historyRows,
  invalidMarks,
  latenessMinutes,
  lessonChoice,
  markField,
  NEXT_PRESENCE,
  noPupilFound,
  refused,
  savedMinutes,
  savedPresence,
  startTimeOf,
} from "./rules.ts";

describe("attendance", () => {
  it("a row cycles present → late → absent → present", () => {
    let state = NEXT_PRESENCE.present;
    expect(state).toBe("late");
    // Two steps in one line: "late" gives "absent", which gives "present", closing the cycle.
    state = NEXT_PRESENCE[NEXT_PRESENCE[state]];
    expect(state).toBe("present");
  });

  it.each([
    ["late", 45, "45"],
    ["present", 45, ""],
    ["absent", 10, ""],
  ] as const)("a %s row with %d minutes sends delay %j", (state, minutes, delay) => {
    expect(attendanceEntry(7, state, minutes)).toEqual({
      studentId: 7,
      type: state,
      delay,
      delayTime: delay,
      comments: "",
    });
  });

  // A value must equal one of the offered choices; 12 is not rounded to 10 but falls back to the
  // first choice, 5. Null becomes NaN, which matches no choice either.
  it.each([
    [30, 30],
    ["30", 30],
    [0, 5],
    [null, 5],
    ["12", 5],
  ])("saved minutes %j open the choice at %d", (saved, minutes) => {
    expect(savedMinutes(saved)).toBe(minutes);
  });

  it("an unknown saved type opens present", () => {
    expect(["late", "absent", "RETARD", undefined].map(savedPresence)).toEqual([
      "late",
      "absent",
      "present",
      "present",
    ]);
  });

  it.each([
    ["701#08:00 Maths", { value: "701", text: "08:00 Maths" }],
    ["702#10:00 Physique#Salle 4", { value: "702", text: "10:00 Physique" }],
    ["703", { value: "703", text: "" }],
  ])("the lesson text %j", (text, choice) => {
    expect(lessonChoice(text)).toEqual(choice);
  });
});

describe("lateness scan", () => {
  // Without a zone suffix the text is read as local time, matching the local start time the rule
  // builds, so the results hold in any time zone.
  const at = (time: string) => new Date(`2026-03-02T${time}`);
  // Rounding goes down, not towards zero: 30 seconds early is -0.5 minutes and gives -1.
  it.each([
    ["08:12:40", 12],
    ["08:00:00", 0],
    ["07:59:30", -1],
    ["07:45:00", -15],
  ])("scanned at %s with a start at 08:00:00: %d minutes", (time, minutes) => {
    expect(latenessMinutes("08:00:00", at(time))).toBe(minutes);
  });

  it("no start time gives no minutes", () => {
    expect(latenessMinutes(null)).toBeNull();
    expect(latenessMinutes("8h")).toBeNull();
  });

  it.each([
    ["2026-01-05 07:30:00", "07:30:00"],
    ["2026-01-05", null],
    ["", null],
  ])("the start time of %j is %j", (assiduity, start) => {
    expect(startTimeOf(assiduity)).toBe(start);
  });

  it("a look-up with id 0, as a number or a text, names no pupil", () => {
    expect([{ id: 0 }, { id: "0" }, null, { id: 501 }].map(noPupilFound)).toEqual([true, true, true, false]);
  });
});

describe("marks", () => {
  it("marks outside 0 … scale are invalid in row order; empty ones are skipped", () => {
    expect(invalidMarks(["0", "", "20", "-1", "21", "12"], "20")).toEqual(["-1", "21"]);
    // An empty scale counts as 0, so "5" is out of range while "0" still passes.
    expect(invalidMarks(["5", "0"], "")).toEqual(["5"]);
  });

  it.each([
    [15.5, "15.5"],
    ["12", "12"],
    ["ABS", ""],
    [null, ""],
  ])("a stored mark %j opens the field with %j", (note, field) => {
    expect(markField(note)).toBe(field);
  });

  it("a correction keeps a stored mark the teacher did not touch", () => {
    // "ABS" opens as an empty field; opened and current text are equal, so the stored mark is sent
    // back instead of being erased.
    expect(correctedMark("ABS", "", "")).toBe("ABS");
    expect(correctedMark("12", "12", "14")).toBe("14");
    // Emptying a field that showed "12" is a change, so the empty text is sent.
    expect(correctedMark("12", "12", "")).toBe("");
    expect(correctedMark(null, "", "")).toBe("");
  });

  // The second answer is refused despite its "success" type, because its message contains the
  // refusal text; a bare string is refused as it is no object.
  it.each([
    [{ msg: "Opération effectuée", type: "success" }, false],
    [{ msg: "Désolé! Une erreur est apparue lors de la mise à jour de l'examen", type: "success" }, true],
    [{ msg: "Refusé", type: "error" }, true],
    ["ok", true],
  ])("the create answer %j is refused: %s", (answer, no) => {
    expect(refused(answer)).toBe(no);
  });
});

describe("observations", () => {
  it("each element's rows are sorted on their own, highest id first", () => {
    // One sort over both elements would put 12 first; the expected order keeps 10 and 3 ahead of
    // it.
    const answer = [
      { results: { observation: [{ id: 3 }, { id: 10 }] } },
      { results: { observation: [{ id: 12 }, { id: 1 }] } },
    ];
    expect(historyRows<{ id: number }>(answer).map((o) => o.id)).toEqual([10, 3, 12, 1]);
  });
});
