/*
 * Exercises the teacher's exam screen: creating an exam with a mark per pupil, and correcting the
 * marks of a stored one. The checks follow a mark from the typed field through the request body to
 * the demo server's state, along with the alert that ends each save. Both failure tests share the
 * table of unexpected answers and play one entry per save through a call counter. The loop that
 * reads the expected titles must therefore run in the same order as the requests, with exactly one
 * request per round.
 */
import type { Route } from "@playwright/test";
import { followup, marksOf } from "../demo-server/followup.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  expectAlert,
  holdAnswers,
  type Lang,
  openDrawn,
  sent,
  test,
} from "./fixtures.ts";
import { localDate } from "./followupHelpers.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * Indexed by the language of the test. The alert for an accepted correction, by contrast, is
 * expected in French even when the screen is Arabic.
 */
const CREATED = { fr: "Opération effectuée avec succès", ar: "تم التسجيل بنجاح" };

test.describe("teacher marks", () => {
  // Expected when an answer arrives but holds no usable message: a status 500, an empty object, an
  // empty body or HTML. A request that gets no answer at all brings the connection alert instead.
  const NOT_SAVED = "Le serveur n'a pas enregistré les notes";
  /** Answers of a write that are no word of the server on it, each with the alert it must bring. */
  const unexpected: [string, (route: Route) => Promise<void>][] = [
    [NOT_SAVED, (r) => r.fulfill({ status: 500, body: "boom" })],
    [CONNECTION_ALERT.fr, (r) => r.abort()],
    [NOT_SAVED, (r) => r.fulfill({ json: {} })],
    [NOT_SAVED, (r) => r.fulfill({ status: 200, contentType: "application/json", body: "" })],
    [NOT_SAVED, (r) => r.fulfill({ status: 200, contentType: "text/html", body: "<p>OK</p>" })],
  ];

  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`creates an exam with its marks and the pupils' marks hold them (${lang})`, async ({
      page,
      demo,
    }) => {
      await openDrawn(page, demo, "teacher", "evaluationEns", lang);
      await expect(page.locator("#dateCorrExam")).toHaveValue(localDate());
      await page.locator("#classes").selectOption("11");
      await page.locator("#showAddExam").click();
      const marks = page.locator("#listStudentNotes input");
      // Waiting for the three fields makes sure the pupils of the class are listed before a field
      // is filled by its index.
      await expect(marks).toHaveCount(3);
      await page.locator("#nomExam").fill("Contrôle <2>");
      await page.locator("#baremeExam").fill("20");
      await page.locator("#coeffExam").fill("1");
      // 21 and -1 lie one step outside the range from 0 to the 20 set as barem. The bounds
      // themselves, 20 and 0, are typed later and must pass. The middle field stays empty
      // throughout.
      await marks.nth(0).fill("21");
      await marks.nth(2).fill("-1");
      await page.locator("#addNewExamBtn").click();
      // One plain message box per invalid mark, in row order, French in both languages.
      await expect(page.locator("dialog.message-box p")).toHaveText("Vous avez entré une note invalide : 21");
      // The text check on "dialog.message-box p" accepts a single match, so the box for -1 may
      // open only after the one for 21 is closed.
      await page.locator("dialog.message-box button").click();
      await expect(page.locator("dialog.message-box p")).toHaveText("Vous avez entré une note invalide : -1");
      await page.locator("dialog.message-box button").click();
      // One invalid mark holds back the whole create, not just the pupil concerned.
      expect(sent(demo, "/mobile/teacher/createExamNew")).toEqual([]);
      await marks.nth(0).fill("20");
      await marks.nth(2).fill("0");
      await expectAccessible(page);
      await page.locator("#addNewExamBtn").click();
      await expectAlert(page, CREATED[lang]);
      const [create] = sent(demo, "/mobile/teacher/createExamNew");
      // note and student are parallel lists: the mark at an index belongs to the pupil at the same
      // index. The empty field must travel as "", since leaving it out would move the "0" of 505
      // onto 504. Marks and ids go as strings.
      expect(create!.body).toEqual({
        note: ["20", "", "0"],
        student: ["501", "504", "505"],
        iduser: "201",
        teacherid: "31",
        orgname: "velmont",
        nameExam: "Contrôle <2>",
        batchid: "11",
        date: localDate(),
        coef: "1",
        barem: "20",
      });
      await expect(page.locator("#saisieExam")).toBeHidden();
      await expect(page.locator("#classes")).toHaveValue("-1");
      // The third field belongs to pupil 505, whose last mark is the new one. It must be "0": a
      // zero is a real mark and may not be lost as if the field were empty.
      expect(marksOf(demo.state, 505).at(-1)!.mark.note).toBe("0");
    });
  }

  test("a refused or failed create keeps the panel and the typed marks, and sends the listed class", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "teacher", "evaluationEns", "fr");
    await page.locator("#classes").selectOption("11");
    await page.locator("#showAddExam").click();
    await expect(page.locator("#listStudentNotes input")).toHaveCount(3);
    await page.locator("#nomExam").fill("Devoir");
    await page.locator("#baremeExam").fill("20");
    await page.locator("#coeffExam").fill("2");
    await page.locator("#listStudentNotes input").nth(1).fill("14");
    // The class choice changes while the panel lists 7B1's pupils: the create still sends 7B1.
    await page.locator("#classes").selectOption("15");
    const failing = await holdAnswers(page, "**/mobile/teacher/createExamNew", {
      fail: true,
      released: true,
    });
    await page.locator("#addNewExamBtn").click();
    await expectAlert(page, CONNECTION_ALERT.fr);
    // unroute does not by itself wait for a handler that is still running, so the failed request
    // is waited out before its route is removed.
    await failing.handled();
    await page.unroute("**/mobile/teacher/createExamNew");
    await expect(page.locator("#listStudentNotes input").nth(1)).toHaveValue("14");
    // The answer calls itself "success", yet an error alert is expected: the type field alone does
    // not make a create succeed.
    await page.route("**/mobile/teacher/createExamNew", (route) =>
      route.fulfill({
        json: { msg: "Désolé! Une erreur est apparue lors de la mise à jour", type: "success" },
      }),
    );
    await page.locator("#addNewExamBtn").click();
    await expect(alertTitle(page)).toHaveText("Désolé! Une erreur est apparue lors de la mise à jour");
    await expect(page.locator("dialog.app-alert[open]")).toHaveClass(/app-alert-error/);
    await closeAlert(page);
    await expect(page.locator("#saisieExam")).toBeVisible();
    // An answer that is no word of the server on the exam is no success either.
    await page.unroute("**/mobile/teacher/createExamNew");
    // Each request takes the next entry and each round of the loop taps once, so request and
    // expected title stay paired. A stray extra request would shift all later pairs.
    let call = 0;
    await page.route("**/mobile/teacher/createExamNew", (r) => unexpected[call++]![1](r));
    for (const [title] of unexpected) {
      await page.locator("#addNewExamBtn").click();
      await expect(alertTitle(page)).toHaveText(title);
      await expect(page.locator("dialog.app-alert[open]")).toHaveClass(/app-alert-error/);
      await closeAlert(page);
      // The panel must stay open with its marks in place, as the next round taps the same button
      // without filling anything in again.
      await expect(page.locator("#saisieExam")).toBeVisible();
      await expect(page.locator("#listStudentNotes input").nth(1)).toHaveValue("14");
    }
    expect(
      sent(demo, "/mobile/teacher/createExamNew").every(
        (r) => (r.body as { batchid: string }).batchid === "11",
      ),
    ).toBe(true);
  });

  test("a correction keeps an untouched stored mark and sends the changed ones", async ({ page, demo }) => {
    await openDrawn(page, demo, "teacher", "evaluationEns", "ar");
    await page.locator("#tabExamHistory").click();
    await page.locator("#classHistory").selectOption("11");
    await page.locator("#searchExamsByClassBtn").click();
    await expect(page.locator("#historyGetExamByClasse .exam-item strong")).toHaveText([
      "Devoir de synthèse",
      "Contrôle 1 <fractions>",
    ]);
    await expect(page.locator("#historyGetExamByClasse .exam-item").nth(1)).toContainText(
      "date de l'examen : 2026-02-05",
    );
    await page.locator("#historyGetExamByClasse .exam-item").nth(1).click();
    const fields = page.locator("#listNotesCorrection input");
    await expect(fields).toHaveCount(3);
    await expect(fields.nth(0)).toHaveValue("15.5");
    // The stored mark of this pupil is "ABS", yet the field shows nothing. Its empty value
    // therefore can't tell an absence from a mark that was never given.
    await expect(fields.nth(1)).toHaveValue("");
    await expectAccessible(page);
    await fields.nth(2).fill("13");
    await page.locator("#modifNotesBtn").click();
    await expectAlert(page, "Notes modifiées avec succès");
    const [fix] = sent(demo, "/mobile/teacher/updatenoteNew");
    // Only the third field was typed in. The second one looked empty but was not touched, so its
    // stored "ABS" must go back; sending the field's own "" would wipe the absence.
    expect(fix!.body).toMatchObject({
      note: ["15.5", "ABS", "13"],
      student: ["501", "504", "505"],
      idexam: "891",
    });
    expect(
      followup(demo.state)
        .exams.find((e) => e.id === 891)!
        .marks.map((m) => m.note),
    ).toEqual(["15.5", "ABS", "13"]);
    // An exam without marks opens an empty panel whose save stops at the mark check.
    await page.locator("#historyGetExamByClasse .exam-item").nth(0).click();
    await expect(fields).toHaveCount(3);
    await fields.nth(0).fill("");
    await page.locator("#modifNotesBtn").click();
    await expectAlert(page, "الرجاء إدراج الأعداد");
    // Still the one correction from before: the save stopped by the mark check sent no request.
    expect(sent(demo, "/mobile/teacher/updatenoteNew")).toHaveLength(1);
  });

  test("a correction that the server did not accept keeps the sheet and the marks typed", async ({
    page,
    demo,
  }) => {
    // The promise below runs its function at once, so release holds the real resolver before any
    // step of the test; the empty function is just a starting value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((open) => {
      release = open;
    });
    // Seven answers in playing order: one held open with a message of the server's own, the five
    // shared ones, and one with an empty message. The held one must come first, since the loop
    // treats round 0 specially.
    const failures = [
      [
        "Examen clôturé",
        async (r: Route) => {
          await held;
          await r.fulfill({ json: { msg: "Examen clôturé", type: "error" } });
        },
      ],
      ...unexpected,
      // An empty word would be an empty alert.
      [NOT_SAVED, (r: Route) => r.fulfill({ json: { msg: "", type: "success" } })],
    ] as const;
    let call = 0;
    // Requests 0 to 6 get the prepared failures. The eighth is passed on to the demo server, which
    // lets the last save of the test succeed.
    await page.route("**/mobile/teacher/updatenoteNew", (r) =>
      call < failures.length ? failures[call++]![1](r) : r.continue(),
    );
    await openDrawn(page, demo, "teacher", "evaluationEns", "fr");
    await page.locator("#tabExamHistory").click();
    await page.locator("#classHistory").selectOption("11");
    await page.locator("#searchExamsByClassBtn").click();
    await page.locator("#historyGetExamByClasse .exam-item").nth(1).click();
    const sheet = page.locator("#menu-activity-1");
    const fields = page.locator("#listNotesCorrection input");
    await expect(fields).toHaveCount(3);
    await fields.nth(2).fill("13");
    for (const [k, [title]] of failures.entries()) {
      await page.locator("#modifNotesBtn").click();
      if (k === 0) {
        // While the correction is on its way the busy indicator covers the sheet; a second tap
        // sends nothing.
        await expect.poll(() => call).toBe(1);
        await expect(sheet.locator("#preloader")).not.toHaveClass(/is-hidden/);
        // An ordinary click would wait for the indicator to stop covering the button. Dispatching
        // the event reaches the handler directly, so it is the page's own guard that is tested.
        await page.locator("#modifNotesBtn").dispatchEvent("click");
        // Released only after the second tap, so that the tap surely falls while the first request
        // is pending.
        release();
      }
      await expect(alertTitle(page)).toHaveText(title);
      await expect(page.locator("dialog.app-alert[open]")).toHaveClass(/app-alert-error/);
      await closeAlert(page);
      await expect(sheet).toHaveJSProperty("open", true);
      await expect(fields.nth(2)).toHaveValue("13");
    }
    // The baseline for the last save: 13 stands in the field but is not yet among the stored
    // marks.
    expect(
      followup(demo.state)
        .exams.find((e) => e.id === 891)!
        .marks.map((m) => m.note),
    ).not.toContain("13");
    // Seven rounds, seven requests; the extra tap of round 0 would have made it eight.
    expect(call).toBe(failures.length);
    expect(call).toBe(failures.length);
    // Nothing is typed again here: the 13 filled in before the first failure is what this save
    // stores.
    await page.locator("#modifNotesBtn").click();
    await expectAlert(page, "Notes modifiées avec succès");
    // An accepted correction closes the sheet, whereas each failed round above had to leave it
    // open.
    await expect(sheet).toHaveJSProperty("open", false);
    expect(
      followup(demo.state)
        .exams.find((e) => e.id === 891)!
        .marks.map((m) => m.note),
    ).toContain("13");
  });
});
