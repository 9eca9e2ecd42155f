/*
 * Checks the rules that the homework forms share: which due dates are accepted, how the message
 * language is coded, which check fails first, and what a reset changes. The first three work on
 * plain values, with today passed in as text, so they do not depend on the clock. The reset tests
 * build a small page by element id and read it back afterwards.
 */
import { describe, expect, it } from "vitest";
import { utcDate } from "../shell/dates.ts";
import {
  cleanFormHw,
  cleanFormHwSpec,
  dueDateAccepted,
  type FormEntries,
  firstFailure,
  moredetailsOf,
} from "./homeworkForm.ts";

describe("due date", () => {
  // The due date must be later than today: with today at 2026-12-26, the 26th itself is refused
  // and the 27th is the first day accepted. An empty date is refused too.
  it.each([
    ["2026-12-26", false],
    ["2026-12-27", true],
    ["2026-12-25", false],
    ["", false],
  ])("%j after 2026-12-26: %s", (date, ok) => {
    expect(dueDateAccepted(date, "2026-12-26")).toBe(ok);
  });

  it("today is the UTC date: just after local midnight east of UTC it is still yesterday", () => {
    // 00:30 in Tunis (UTC+1) on the 27th is 23:30 UTC on the 26th.
    const today = utcDate(new Date("2026-12-27T00:30:00+01:00"));
    expect(today).toBe("2026-12-26");
    // The teacher's own calendar already reads the 27th, yet that day passes, because it is
    // compared with the UTC day, the 26th.
    expect(dueDateAccepted("2026-12-27", today)).toBe(true);
  });
});

describe("message language code", () => {
  it("French is sent as 0 and Arabic as 1", () => {
    expect([moredetailsOf("1"), moredetailsOf("2")]).toEqual([0, 1]);
  });
});

describe("checks, in order", () => {
  const TODAY = "2026-12-26";
  // Passes the checks of all three forms, so a case below fails only through the fields it
  // changes.
  const full: FormEntries = {
    language: "1",
    subject: "12_345",
    classes: ["12"],
    pupils: ["301"],
    dueDate: "2026-12-27",
    message: "Lire",
  };

  // Cases with several bad fields pin the order: language, subject, class, then pupils for the
  // chosen form, due date, and message last. The in-class form accepts an empty due date. A
  // message of spaces alone passes, so the text is not trimmed before the check. An empty message
  // gives nullContentSms on the to-do form and requiredInfo on the other two.
  it.each([
    ["todo", {}, null],
    ["todo", { language: null, subject: null }, "chooseLang"],
    ["todo", { subject: null, classes: [] }, "chooseSubject"],
    ["todo", { classes: [], dueDate: "" }, "chooseClass"],
    ["todo", { dueDate: TODAY, message: "" }, "dateSupCurrent"],
    ["todo", { message: "" }, "nullContentSms"],
    ["todo", { message: "   " }, null],
    ["inClass", { dueDate: "" }, null],
    ["inClass", { message: "" }, "requiredInfo"],
    ["chosen", { pupils: [], dueDate: "" }, "chooseStudent"],
    ["chosen", { dueDate: "", message: "" }, "dateSupCurrent"],
    ["chosen", { message: "" }, "requiredInfo"],
  ] as const)("%s with %j fails at %s", (kind, change, failure) => {
    expect(firstFailure(kind, { ...full, ...change }, TODAY)).toBe(failure);
  });
});

describe("resets", () => {
  // The form's other fields are absent here, so the reset has to pass over missing elements and
  // still reach the echo.
  it("on a screen that has only the chosen-files echo, the to-do reset empties that echo", () => {
    document.body.innerHTML = `<p id="selectedFilesNew">a.png\nb.pdf</p>`;
    cleanFormHw();
    expect(document.getElementById("selectedFilesNew")!.textContent).toBe("");
  });

  it("leaves tick boxes as they are and puts choices back to their placeholder", () => {
    // Both filled selects carry a "-1" option, since a select can only take a value that one of
    // its options has. The language select has no options at all, as before its look-up is
    // answered.
    document.body.innerHTML = `
      <input id="contentAddHwSpec" value="x"><textarea id="descAddHwSpec">y</textarea>
      <input id="dateAddHwSpec" value="2026-12-30">
      <select id="subjectsAddHwSpec"><option value="-1"></option><option value="1_2" selected></option></select>
      <select id="smsLangAddHwSpec"></select>
      <div id="classesAddHwSpecDiv"><select id="classesAddHwSpec"><option value="-1"></option><option value="11" selected></option></select></div>
      <fieldset id="listStudentsAddHwSpec"><input type="checkbox" checked></fieldset>
      <p id="selectedFilesSpec">a.png</p>`;
    cleanFormHwSpec();
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect(["contentAddHwSpec", "descAddHwSpec", "dateAddHwSpec"].map(value)).toEqual(["", "", ""]);
    expect(value("subjectsAddHwSpec")).toBe("-1");
    expect(value("classesAddHwSpec")).toBe("-1");
    expect(document.getElementById("classesAddHwSpecDiv")!.hidden).toBe(true);
    expect(document.getElementById("listStudentsAddHwSpec")!.hidden).toBe(true);
    // The pupil's box is still ticked although its fieldset is now hidden: the reset hides the
    // list and does not clear it.
    expect(document.querySelector<HTMLInputElement>("#listStudentsAddHwSpec input")!.checked).toBe(true);
    expect(document.getElementById("selectedFilesSpec")!.textContent).toBe("");
  });
});
