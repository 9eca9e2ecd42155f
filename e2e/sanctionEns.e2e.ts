/*
 * Fills in the teacher's sanction form and checks the request, the record kept by the demo server
 * and the form's reset. The lists depend on each other: the class fills the pupils, and the class
 * and date together fill the lessons, so the fields are set in that order. The server's state is
 * read directly to confirm that the sanction was stored.
 */
import { sanctionsOf } from "../demo-server/followup.ts";
import { expect, expectAccessible, expectAlert, type Lang, openDrawn, sent, test } from "./fixtures.ts";
import { nextWeekday } from "./followupHelpers.ts";
import { SUCCESS } from "./wordings.ts";

/**
 * A fixed weekday, because the lessons offered depend on the date; on another day the expected
 * ones might not be listed.
 */
const monday = nextWeekday(1);

test.describe("teacher sanction form", () => {
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`gives a sanction and the pupil's records hold it (${lang})`, async ({ page, demo }) => {
      await openDrawn(page, demo, "teacher", "sanctionEns", lang);
      await page.locator("#saveSanction").click();
      await expectAlert(page, "il faut sélectionner une classe");
      await expect(page.locator("#classSanction")).toHaveClass(/is-marked/);
      // Checking stops at the first missing field: the class is marked, but the pupil's message
      // stays hidden although no pupil is chosen either.
      await expect(page.locator("#nullStudent")).toBeHidden();
      await page.locator("#classSanction").selectOption("11");
      await expect(page.locator("#nullClass")).toBeHidden();
      await page.locator("#studentSanction").selectOption("501");
      await page.locator("#dateSanction").fill(monday);
      await page.locator("#seanceSanction").selectOption("701");
      await page.locator("#uniteSanction").selectOption("3");
      await expectAccessible(page);
      await page.locator("#saveSanction").click();
      await expectAlert(page, SUCCESS[lang]);
      const [save] = sent(demo, "/mobile/teacher/addpunishment");
      // The ids are strings because they come from select values, and an empty description is sent
      // as an empty string. toEqual also fails on an extra field.
      expect(save!.body).toEqual({
        studentId: "501",
        batchid: "11",
        bttuId: "701",
        punishementUnitId: "3",
        punisherDescription: "",
        realDate: monday,
      });
      // The last record of the pupil is the new one. Its unit is the number 3, although the
      // request carried "3".
      expect(sanctionsOf(demo.state, 501).at(-1)).toMatchObject({ unitId: 3, date: monday, lessonId: "701" });
      // Reset: the pupil and lesson lists are empty until a new class and date.
      await expect(page.locator("#studentSanction option")).toHaveCount(0);
      await expect(page.locator("#seanceSanction option")).toHaveCount(0);
      // The class list keeps its options, so another sanction can be entered straight away.
      await expect(page.locator("#classSanction option")).toHaveCount(5);
    });
  }

  test("changing the class empties its lessons; the placeholder class alerts and the save stops at the class", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "teacher", "sanctionEns", "ar");
    await page.locator("#classSanction").selectOption("11");
    await page.locator("#dateSanction").fill(monday);
    await expect(page.locator("#seanceSanction option")).toHaveText([
      "الرجاء إختيار التاريخ",
      "08:00-09:00 Mathématiques",
      "10:00-11:00 Physique",
    ]);
    // The date stays set, so choosing another class is enough to replace the lessons: two for
    // class 11, one for class 15.
    await page.locator("#classSanction").selectOption("15");
    await expect(page.locator("#seanceSanction option")).toHaveText([
      "الرجاء إختيار التاريخ",
      "09:00-10:00 Mathématiques",
    ]);
    await page.locator("#classSanction").selectOption("-1");
    await expectAlert(page, "لا يوجد تلاميذ في هذا الفصل");
    // Only the placeholder is left, so no lesson of the previous class can be sent with the next
    // choice.
    await expect(page.locator("#seanceSanction option")).toHaveCount(1);
    await page.locator("#saveSanction").click();
    await expectAlert(page, "il faut sélectionner une classe");
    // The date was still filled in, yet the missing class alone is enough to stop the save.
    expect(sent(demo, "/mobile/teacher/addpunishment")).toEqual([]);
  });
});
