/*
 * Checks the look-ups on three levels: the pure functions that turn codes and records into
 * options, the fetchers that pull a list out of an answer, and the exact paths they request. The
 * pure functions are called directly with small literals. For the fetchers, `answer` replaces the
 * global `fetch` with one fixed JSON body and hands back the list of requested URLs, so it has to
 * run before the fetcher does. The stub lasts for one test and is removed after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chosenValue, fillChoice } from "../ui/choices.ts";
import {
  type BatchStudent,
  courseUnitOf,
  fetchClassPupils,
  fetchMessageLanguages,
  fetchSubjectClasses,
  fetchSubjects,
  fetchTeacherClasses,
  messageLanguages,
  pupilOptions,
  subjectOptions,
  typingAdvice,
} from "./lookups.ts";

/**
 * Builds a subject record with the definition's id first and the course unit's id second, the
 * order they take in the option value. An empty `grades` gives a record without a first class,
 * which `subjectOption` turns down.
 */
const unit = (def: number, id: number, name: string, grades: string[]) => ({
  id,
  courseUnitDef: { id: def, course: { coursename: name } },
  batchs: { batch: grades.map((alphaRef) => ({ grade: { alphaRef } })) },
});

/**
 * Stubs `fetch` so that every request gets `value` as JSON, whatever its URL. The returned array
 * is live: it fills as requests are made, so read it after awaiting the fetcher.
 */
function answer(value: unknown) {
  const calls: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      calls.push(url);
      // A new Response for each call, because a response body can be read only once.
      return new Response(JSON.stringify(value), { headers: { "Content-Type": "application/json" } });
    }),
  );
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

describe("message languages from smsLangue", () => {
  // The match is exact and case-sensitive: "Français" with a capital falls through to Arabic
  // alone, as do an empty and an absent setting.
  it.each([
    ["français-arabe", ["العربية", "Français"]],
    ["français", ["Français"]],
    ["Français", ["العربية"]],
    ["arabe", ["العربية"]],
    ["", ["العربية"]],
    [undefined, ["العربية"]],
  ])("%j offers %j", (sms, texts) => {
    expect(messageLanguages(sms).map((o) => o.text)).toEqual(texts);
  });

  it("codes are 2 for Arabic and 1 for French after a placeholder of -1", () => {
    const select = document.createElement("select");
    fillChoice(select, "Veuillez choisir une langue", messageLanguages("français-arabe"));
    expect([...select.options].map((o) => o.value)).toEqual(["-1", "2", "1"]);
    // The placeholder's "-1" counts as no choice, and so does a select without options below.
    expect(chosenValue(select)).toBeNull();
    select.value = "1";
    expect(chosenValue(select)).toBe("1");
    expect(chosenValue(document.createElement("select"))).toBeNull();
  });
});

describe("typing advice", () => {
  // Only letters trigger advice. Arabic digits and punctuation lie outside the tested range U+0621
  // to U+064A, and "é" is not an ASCII letter, so neither is flagged. One foreign letter in a
  // mixed text is enough.
  it.each([
    ["1", "Exercice page 3", null],
    ["1", "Exercice تمرين", "writeInFrench"],
    ["1", "١٢٣ ، ؟", null],
    ["2", "تمرين", null],
    ["2", "مرحبا é", null],
    ["2", "تمرين a", "writeInArabic"],
    ["2", "مرحباً 12 !", null],
    ["1", "Bonjour à tous, 3 élèves !", null],
    ["-1", "abc تمرين", null],
    [null, "abc", null],
  ] as const)("language %s, text %j: %s", (code, text, advice) => {
    expect(typingAdvice(text, code)).toBe(advice);
  });
});

describe("subjects", () => {
  it("value is the course-unit pair, text the name with the first class's grade", () => {
    const options = subjectOptions([unit(12, 345, "Maths", ["7B1", "8B1"]), unit(3, 4, "Arabe", ["9B"])]);
    expect(options).toEqual([
      { value: "12_345", text: "\u2068Maths\u2069(\u20687B1\u2069)" },
      { value: "3_4", text: "\u2068Arabe\u2069(\u20689B\u2069)" },
    ]);
  });

  it("skips a record that cannot be shown and keeps the others in order", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const options = subjectOptions([
      unit(1, 10, "Maths", ["7B"]),
      unit(2, 20, "Sciences", []),
      null,
      { id: 5 },
      unit(1, 10, "Maths", ["7B"]),
    ]);
    // Dropped are the subject without classes (no grade to show), the null and the record without
    // a definition. Equal records are not merged, hence the same value twice.
    expect(options.map((o) => o.value)).toEqual(["1_10", "1_10"]);
  });

  it("the classes of a pair are asked with the part after the underscore", async () => {
    const calls = answer({ results: { course: [{ batch: { id: 12, batchname: "7B1" } }] } });
    expect(courseUnitOf("12_345")).toBe("345");
    expect(await fetchSubjectClasses("12_345")).toEqual([{ id: 12, batchname: "7B1" }]);
    expect(calls[0]).toMatch(/\/mobile\/teacher\/GetbatchBycourse\/345$/);
  });

  it("an answer without the list draws nothing and is no failure", async () => {
    answer({ results: {} });
    expect(await fetchSubjectClasses("1_2")).toEqual([]);
    expect(await fetchClassPupils("velmont", 11)).toEqual([]);
  });
});

describe("the teacher's classes", () => {
  // Anything but an array counts as an empty list, and entries without a numeric id are dropped.
  // The ids 12, 11 show that nothing is sorted.
  it.each([
    [[], []],
    [null, []],
    ["oops", []],
    [
      [{ id: 12, batchname: "4B2" }, null, { batchname: "no id" }, { id: 11, batchname: "7B1" }],
      [12, 11],
    ],
  ])("a batch list %j keeps the classes %j", async (batch, ids) => {
    answer({ results: { batch } });
    expect((await fetchTeacherClasses("velmont", 31)).map((c) => c.id)).toEqual(ids);
  });

  it("pupil options carry the id and the name, even of a record without its user", () => {
    const pupils = [
      { id: 7, user: { firstName: "Lina", lastName: "Haddad", arabeName: "" } },
      { id: 8 },
    ] as BatchStudent[];
    // Missing names become empty isolates, so pupil 8 can still be chosen by id.
    expect(pupilOptions(pupils)).toEqual([
      { value: "7", text: "\u2068Lina\u2069 \u2068Haddad\u2069" },
      { value: "8", text: "\u2068\u2069 \u2068\u2069" },
    ]);
  });
});

describe("request paths", () => {
  it.each([
    ["settings", () => fetchMessageLanguages("velmont"), "/mobile/organization/getbyName/velmont"],
    ["subjects", () => fetchSubjects("velmont", "31"), "/mobile/teacher/GetCourseUnit/velmont/31"],
    [
      "classes",
      () => fetchTeacherClasses("velmont", "31"),
      "/mobile/teacher/ListBatchPerTeacher/velmont/31/1/100",
    ],
    [
      "pupils",
      () => fetchClassPupils("velmont", "11"),
      "/mobile/teacher/listStudentPerBatch/velmont/11/1/100",
    ],
    ["a segment with a slash", () => fetchSubjects("a/b", "31"), "/mobile/teacher/GetCourseUnit/a%2Fb/31"],
  ])("%s", async (_name, call, path) => {
    // One body serves all cases: the list fetchers find no list under `results`, and the settings
    // fetcher reads `organization`.
    const calls = answer({ results: {}, organization: { smsLangue: "français" } });
    await call();
    // Comparing the whole array also proves that each fetcher sends exactly one request.
    expect(calls).toEqual([path]);
  });
});
