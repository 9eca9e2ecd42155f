/*
 * Drives the teacher's attendance screen in a browser against the demo server. A test chooses
 * class, date and lesson, searches for the sheet, sets each pupil's state and saves, then checks
 * the alert, the request the server received and, in the first test, the records kept in the demo
 * state. The choices come before the search because the lesson list depends on class and date. The
 * remaining tests cover missing choices, an empty class, a failed or refused save and a class list
 * that cannot be loaded.
 */
import { attendanceOf } from "../demo-server/followup.ts";
import {
  alertTitle,
  expect,
  expectAccessible,
  expectAlert,
  holdAnswers,
  type Lang,
  openDrawn,
  sent,
  test,
} from "./fixtures.ts";
import { nextWeekday } from "./followupHelpers.ts";
import { ADDED, CONNECTION_ALERT } from "./wordings.ts";

/**
 * Wording expected on the screen by language. The first test runs once with each set, so both need
 * the same keys; `empty` is read only in Arabic, by the test of the class with no pupils.
 */
const TEXTS = {
  fr: {
    present: "Présent(e)",
    late: "Retard",
    absent: "Absent(e)",
    chooseLesson: "Veuillez choisir une séance",
    min: "45 min",
    empty: "Aucun élève sur la feuille : rien à enregistrer",
  },
  ar: {
    present: "حاضر",
    late: "متأخر",
    absent: "غائب",
    chooseLesson: "الرجاء إختيار الحصة",
    min: "45 دقائق",
    empty: "لا يوجد تلاميذ في القائمة: لا شيء للحفظ",
  },
};

/**
 * Computed once when the module loads, so the date typed into the form, the one expected in the
 * request and the one looked up in the records are the same.
 */
const monday = nextWeekday(1);

test.describe("teacher attendance", () => {
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`takes attendance for a timetable lesson and the parent side sees it (${lang})`, async ({
      page,
      demo,
    }) => {
      const T = TEXTS[lang];
      await openDrawn(page, demo, "teacher", "assiduiteEns", lang);
      await expect(page.locator("#dateBlock")).toBeHidden();
      await page.locator("#choixClasse").selectOption("11");
      await page.locator("#choixDate").fill(monday);
      // An array here checks number and order too: the placeholder comes first, then that Monday's
      // two lessons for class 11.
      await expect(page.locator("#choixSeance option")).toHaveText([
        T.chooseLesson,
        "08:00-09:00 Mathématiques",
        "10:00-11:00 Physique",
      ]);
      await page.locator("#choixSeance").selectOption("702");
      await page.locator("#searchAssiduite").click();
      const rows = page.locator("#listStudentsAssiduite li");
      await expect(rows).toHaveCount(3);
      await expect(rows.locator(".attendance-name")).toHaveText([
        "Yasmine Ben Salah",
        "Karim Jaziri",
        "Lina Trabelsi",
      ]);
      // Yasmine late with 45 minutes, Karim absent, Lina present after a full cycle.
      await rows.nth(0).locator(".attendance-state").click();
      // The state button steps from present to late to absent and back to present. One click
      // therefore gives late, two give absent and three return to the start.
      await expect(rows.nth(0).locator(".attendance-state")).toHaveText(T.late);
      await rows.nth(0).locator("select").selectOption("45");
      await expect(rows.nth(0).locator("select option:checked")).toHaveText(T.min);
      await rows.nth(1).locator(".attendance-state").click();
      await rows.nth(1).locator(".attendance-state").click();
      await expect(rows.nth(1).locator(".attendance-state")).toHaveText(T.absent);
      // The minutes go with lateness alone, so the list must be hidden again once the second click
      // has moved this row past late.
      await expect(rows.nth(1).locator("select")).toBeHidden();
      for (let i = 0; i < 3; i++) await rows.nth(2).locator(".attendance-state").click();
      await expect(rows.nth(2).locator(".attendance-state")).toHaveText(T.present);
      await expectAccessible(page);
      await page.locator("#saveAssiduite").click();
      await expectAlert(page, ADDED);
      const [save] = sent(demo, "/mobile/teacher/addassiduite");
      // The whole body is compared, so an extra or missing field fails. The chosen minutes travel
      // twice, as `delay` and `delayTime`, and are empty strings for pupils who are not late. The
      // lesson's 702 also goes out twice, as `sceanceId` and `timeTableUnitId`.
      expect(save!.body).toEqual({
        batchId: "11",
        dateFlag: monday,
        teacherId: "31",
        sceanceId: "702",
        disciplines: [
          { studentId: 501, type: "late", delay: "45", delayTime: "45", comments: "" },
          { studentId: 504, type: "absent", delay: "", delayTime: "", comments: "" },
          { studentId: 505, type: "present", delay: "", delayTime: "", comments: "" },
        ],
        timeTableUnitId: "702",
        courseId: "",
        orgname: "velmont",
      });
      // The form is back at its start; the family's records hold the sheet.
      await expect(page.locator("#tab-4")).toBeHidden();
      await expect(page.locator("#dateBlock")).toBeHidden();
      await expect(page.locator("#choixClasse")).toHaveValue("-1");
      // Filtering by date leaves other days' records of this pupil out of the comparison. The
      // minutes sent as the string "45" are held here as the number 45.
      const yasmine = attendanceOf(demo.state, 501).filter((r) => r.sheet.date === monday);
      expect(yasmine.map((r) => [r.row.type, r.row.minutes, r.sheet.name])).toEqual([
        ["late", 45, "10:00-11:00 Physique#Salle 4"],
      ]);
      // The absence must also leave an unread Discipline entry for pupil 504, the one marked
      // absent.
      expect(demo.state.unread.some((u) => u.type === "Discipline" && u.targetId === "504")).toBe(true);
    });
  }

  test("checks run class, date, lesson; a changed field hides the sheet; an empty class saves nothing", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "teacher", "assiduiteEns", "ar");
    // Each search reports the first missing choice only, so the fields are filled one at a time in
    // the order class, date, lesson. The three alerts are expected in French although the screen
    // is opened in Arabic.
    await page.locator("#searchAssiduite").click();
    await expectAlert(page, "il faut choisir une classe");
    await page.locator("#choixClasse").selectOption("11");
    await page.locator("#searchAssiduite").click();
    await expectAlert(page, "il faut choisir une date");
    // A Sunday holds no lesson: the lesson field offers only its placeholder.
    await page.locator("#choixDate").fill(nextWeekday(0));
    await expect(page.locator("#choixSeance option")).toHaveCount(1);
    await page.locator("#searchAssiduite").click();
    await expectAlert(page, "il faut choisir une séance");

    await page.locator("#choixDate").fill(monday);
    await page.locator("#choixSeance").selectOption("701");
    await page.locator("#searchAssiduite").click();
    await expect(page.locator("#listStudentsAssiduite li")).toHaveCount(3);
    // A sheet belongs to the date it was searched for. Moving from Monday to Tuesday must hide it
    // before it can be saved under the wrong day.
    await page.locator("#choixDate").fill(nextWeekday(2));
    await expect(page.locator("#tab-4")).toBeHidden();

    // Class 9B1 has no pupils: the panel shows its headings, and nothing is saved.
    await page.locator("#choixClasse").selectOption("16");
    await page.locator("#choixDate").fill(monday);
    await page.locator("#choixSeance").selectOption("705");
    await page.locator("#searchAssiduite").click();
    await expect(page.locator("#tab-4")).toBeVisible();
    await expect(page.locator("#listStudentsAssiduite li")).toHaveCount(0);
    await page.locator("#saveAssiduite").click();
    await expectAlert(page, TEXTS.ar.empty);
    // This covers the whole test: neither the incomplete searches nor the save of an empty sheet
    // may send a request.
    expect(sent(demo, "/mobile/teacher/addassiduite")).toEqual([]);
  });

  test("a refused save is an error and a failed one keeps the rows for a retry", async ({ page, demo }) => {
    await openDrawn(page, demo, "teacher", "assiduiteEns", "fr");
    await page.locator("#choixClasse").selectOption("11");
    await page.locator("#choixDate").fill(monday);
    await page.locator("#choixSeance").selectOption("701");
    await page.locator("#searchAssiduite").click();
    await expect(page.locator("#listStudentsAssiduite li")).toHaveCount(3);
    const failing = await holdAnswers(page, "**/mobile/teacher/addassiduite", { fail: true, released: true });
    await page.locator("#saveAssiduite").click();
    await expectAlert(page, CONNECTION_ALERT.fr);
    await failing.handled();
    // Removes the failing handler, so the second save meets only the refusal set up below.
    await page.unroute("**/mobile/teacher/addassiduite");
    await expect(page.locator("#listStudentsAssiduite li")).toHaveCount(3);
    // The server refuses the sheet: told as an error, the rows stay.
    await page.route("**/mobile/teacher/addassiduite", (route) =>
      route.fulfill({ json: { msg: "Feuille déjà saisie", type: "error" } }),
    );
    // Saved again without a new search, which works because the rows were kept. The refusal is
    // fulfilled with the default status 200, so the screen has to recognise it by `type: "error"`
    // in the body.
    await page.locator("#saveAssiduite").click();
    await expect(alertTitle(page)).toHaveText("Feuille déjà saisie");
    await expect(page.locator("dialog.app-alert[open]")).toHaveClass(/app-alert-error/);
    await expect(page.locator("#listStudentsAssiduite li")).toHaveCount(3);
  });

  test("a failed class list shows the connection alert", async ({ page, demo }) => {
    // Set up before the screen opens, since the alert is expected with no further action by the
    // user.
    await holdAnswers(page, "**/mobile/teacher/ListBatchPerTeacher/**", { fail: true, released: true });
    await openDrawn(page, demo, "teacher", "assiduiteEns", "ar");
    await expectAlert(page, CONNECTION_ALERT.ar);
  });
});
