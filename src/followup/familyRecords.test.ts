/*
 * Runs the record rules of the family screens on small literal inputs and compares what comes
 * back. Most blocks are tables in which a row holds the inputs and the expected result, so a new
 * case is usually a new row. The rules under test take their data as arguments, so no page or
 * server answer is set up, and the cases can run in any order. The term-button table first goes
 * through a local helper that flattens buttons to strings.
 */
import { describe, expect, it } from "vitest";
import { pageSlice } from "../ui/pageBar/pageBar.ts";
import {
  ABSENCE,
  byIdDescending,
  datePart,
  disciplineKind,
  isJustified,
  LATENESS,
  type ReportCardTerm,
  termButtons,
  termHeading,
  togglePanel,
  videoAddress,
} from "./familyRecords.ts";

describe("discipline records", () => {
  // Letter case decides here: "absent" must match whole, while "RETARD" and "late" may stand
  // anywhere in the text. So "RETARD 10 min" is lateness, but "Late" is nothing even for a parent.
  it.each([
    ["ABSENT", ABSENCE, ABSENCE],
    ["absent", ABSENCE, null],
    ["RETARD", LATENESS, LATENESS],
    ["RETARD 10 min", LATENESS, LATENESS],
    ["late", LATENESS, null],
    ["Late", null, null],
    ["retard", null, null],
    ["Absent", null, null],
    ["present", null, null],
    [undefined, null, null],
    [null, null, null],
  ])("type %s: parent tab %s, pupil tab %s", (type, parent, pupil) => {
    expect(disciplineKind(type, "parent")).toBe(parent);
    expect(disciplineKind(type, "pupil")).toBe(pupil);
  });

  // The blank text fails because it is trimmed before the test, and 3 fails because a value that
  // is not a string never justifies.
  it.each([
    ["Certificat médical", true],
    ["", false],
    ["   ", false],
    [null, false],
    [undefined, false],
    [3, false],
  ])("justification %j justifies: %s", (comments, justified) => {
    expect(isJustified(comments)).toBe(justified);
  });
});

describe("observation video and order", () => {
  it.each([
    [{ path: "https://video.example.com/embed/1" }, "https://video.example.com/embed/1"],
    [{ path: "http://video.example.com/embed/1" }, null],
    [{ path: "javascript:alert(1)" }, null],
    [{ path: "/relative" }, null],
    [null, null],
    [undefined, null],
  ])("video %j gives the frame %s", (video, frame) => {
    expect(videoAddress(video)).toBe(frame);
  });

  it("orders a page by id as numbers", () => {
    // The mixed id types are deliberate input: compared as text, "9" would come before 10. The
    // sort converts only for comparing, so "9" is still a string in the result.
    expect(byIdDescending([{ id: 5 }, { id: "9" }, { id: 7 }, { id: 10 }]).map((o) => o.id)).toEqual([
      10,
      "9",
      7,
      5,
    ]);
  });
});

describe("report-card terms", () => {
  // Names are matched exactly, so "annexe" and null fall through to the third-term heading.
  it.each([
    ["Premier trimestre", "followupFamily.term1"],
    ["Deuxième trimestre", "followupFamily.term2"],
    ["Annexe", "followupFamily.annex"],
    ["Troisième trimestre", "followupFamily.term3"],
    ["annexe", "followupFamily.term3"],
    [null, "followupFamily.term3"],
  ])("heading of %s", (name, id) => {
    expect(termHeading(name)).toBe(id);
  });

  const both = { carnetv1: "a.pdf", carnetv2: "b.pdf" };
  // The first two positions are the fixed buttons, null when absent; certificates follow, so their
  // number sets the list's length.
  const labels = (term: Omit<ReportCardTerm, "session">, after = false) => {
    const b = termButtons({ session: 1, ...term }, after);
    const show = (x: (typeof b)["first"]) =>
      x && (x.kind === "view" ? `${x.label}:view${x.panel}/${x.version}/${x.type}` : `${x.label}:${x.path}`);
    return [show(b.first), show(b.second), ...b.certificates.map(show)];
  };

  // The bulletin test comes before the annex test: an annex whose card name holds "Bulletin" gets
  // views, not downloads. The `after` flag changes only the first bulletin label.
  it.each<[string, Omit<ReportCardTerm, "session">, boolean, (string | null)[]]>([
    [
      "a plain term",
      { ...both, namesession: "Premier trimestre" },
      false,
      ["followupFamily.stateVersion:view1/1/carnet", "followupFamily.privateVersion:view2/2/carnet"],
    ],
    [
      "an annex",
      { ...both, namesession: "Annexe" },
      false,
      ["followupFamily.annexState:a.pdf", "followupFamily.annexPrivate:b.pdf"],
    ],
    [
      "a bulletin named in version 2, first list",
      { ...both, namecarnetv2: "Bulletin S2" },
      false,
      [
        "followupFamily.bulletinFirst:view1/1/bulletin",
        "followupFamily.bulletinCertificate:view1/1/bulletin",
      ],
    ],
    [
      "a bulletin annex after a child choice",
      { ...both, namesession: "Annexe", namecarnetv1: "Bulletin" },
      true,
      [
        "followupFamily.bulletinAfter:view1/1/bulletin",
        "followupFamily.bulletinCertificate:view1/1/bulletin",
      ],
    ],
    [
      "lower-case bulletin is no bulletin",
      { carnetv1: "a.pdf", namecarnetv1: "bulletin" },
      false,
      ["followupFamily.stateVersion:view1/1/carnet", null],
    ],
    [
      "a certificate alone",
      { certifv1: "c.pdf", certifv2: "", carnetv1: null },
      false,
      [null, null, "followupFamily.certifState:c.pdf"],
    ],
    ["no stored path", {}, false, [null, null]],
  ])("%s", (_name, term, after, expected) => {
    expect(labels(term, after)).toEqual(expected);
  });

  it("keeps one panel of a term open at a time", () => {
    expect(togglePanel(0, 1)).toBe(1);
    expect(togglePanel(1, 1)).toBe(0);
    expect(togglePanel(1, 2)).toBe(2);
    // Panel 2 gives way to panel 1 in one tap, without passing through 0.
    expect(togglePanel(2, 1)).toBe(1);
  });
});

describe("marks", () => {
  it("pages the whole list by ten and shows the date part as sent", () => {
    // With 25 marks, page 3 starts at index 20 and holds the last five; page 4 is empty rather
    // than an error.
    const marks = Array.from({ length: 25 }, (_, i) => i);
    expect(pageSlice(marks, 1)).toHaveLength(10);
    expect(pageSlice(marks, 3)).toEqual([20, 21, 22, 23, 24]);
    expect(pageSlice(marks, 4)).toEqual([]);
    expect(datePart("2026-01-15 10:00:00")).toBe("2026-01-15");
    expect(datePart(undefined)).toBe("");
  });
});
