/*
 * Drives the administration's attendance screen in a browser against the demo server, from taking
 * a sheet to correcting an old one. Each test acts on the page first, then looks at the request
 * that the page sent, and last at the attendance held in the server's state. A fault can thus be
 * placed in the screen, the request or the storing. The first flow runs in French and Arabic, the
 * history flow in Arabic alone.
 */
import { attendanceOf, followup } from "../demo-server/followup.ts";
import { expect, expectAccessible, expectAlert, type Lang, openDrawn, sent, test } from "./fixtures.ts";
import { localDate } from "./followupHelpers.ts";
import { ADDED } from "./wordings.ts";

const NO_HISTORY = { fr: "Pas d'historique", ar: "لا يوجد حضور" };

test.describe("administration attendance", () => {
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`takes attendance for a named lesson (${lang})`, async ({ page, demo }) => {
      await openDrawn(page, demo, "administration", "AssiduiteAdmin", lang);
      await page.locator("#choixClasse").selectOption("11");
      await page.locator("#choixDate").fill(localDate());
      // Searching without a lesson name must stop at an alert; the expected text is the same
      // French one in both languages.
      await page.locator("#searchAdd").click();
      await expectAlert(page, "il faut choisir une séance");
      // The angle brackets show that the name is carried as plain text: the request below must
      // hold it unchanged.
      await page.locator("#Nomseance").fill("Étude <du soir>");
      await page.locator("#searchAdd").click();
      const rows = page.locator("#listStudentsAssiduite li");
      await expect(rows).toHaveCount(3);
      // One tap on the state makes this pupil late, which is what gives the minutes list its
      // meaning.
      await rows.nth(2).locator(".attendance-state").click();
      await rows.nth(2).locator("select").selectOption("20");
      await expectAccessible(page);
      await page.locator("#saveAdd").click();
      await expectAlert(page, ADDED);
      const [save] = sent(demo, "/mobile/teacher/addassiduitesansemploiwithlan");
      expect(save!.body).toMatchObject({
        batchId: "11",
        dateFlag: localDate(),
        teacherId: "32",
        seancename: "Étude <du soir>",
        orgname: "velmont",
      });
      // The third row is pupil 505. The newest entry is read with at(-1), and the minutes are
      // stored as the number 20 although the list's value is the text "20".
      expect(attendanceOf(demo.state, 505).at(-1)!.row).toMatchObject({ type: "late", minutes: 20 });
    });
  }

  test("the history lists a date's sheets, opens one in its saved states and corrects it", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "administration", "AssiduiteAdmin", "ar");
    await page.locator("#tabHistory").click();
    await page.locator("#choixClasseHisto").selectOption("11");
    // A date without sheets comes first, so the notice is seen to appear and then, after the
    // second search, to go away.
    await page.locator("#choixDateHisto").fill("2026-03-05");
    await page.locator("#searchHistory").click();
    await expect(page.locator("#noHisto")).toHaveText(NO_HISTORY.ar);
    await page.locator("#choixDateHisto").fill("2026-03-02");
    await page.locator("#searchHistory").click();
    // The second name contains a b tag that must show as typed; were it parsed as markup, the text
    // would lack the tags.
    await expect(page.locator("#listHistoAssiduite li .grow")).toHaveText([
      "Étude du soir",
      "<b>Rattrapage</b> حصة",
    ]);
    await expect(page.locator("#noHisto")).toBeHidden();
    await page.locator("#listHistoAssiduite .open-sheet").first().click();
    const rows = page.locator("#listStudentsAssiduiteHisto li");
    await expect(rows).toHaveCount(3);
    await expect(rows.locator(".attendance-state")).toHaveText(["متأخر", "غائب", "حاضر"]);
    // The late pupil's row opens with its saved 30 minutes, not with a default.
    await expect(rows.nth(0).locator("select")).toHaveValue("30");
    await expectAccessible(page);
    // One tap takes the second row from absent to present; the other two rows stay as saved.
    await rows.nth(1).locator(".attendance-state").click();
    await page.locator("#saveFix").click();
    await expectAlert(page, ADDED);
    const [fix] = sent(demo, "/mobile/teacher/updateassiduitesansemploiwithlang");
    // The whole sheet is sent again, not just the changed row, each row under its saved id. Here
    // only 8022 differs from what was opened, and the delay of 8021 goes out as the text "30".
    expect(fix!.body).toEqual({
      batchId: "11",
      dateFlag: "2026-03-02",
      teacherId: "32",
      seancename: "Étude du soir",
      disciplines: [
        { id: 8021, studentId: 501, type: "late", delay: "30", delayTime: "30", comments: "" },
        { id: 8022, studentId: 504, type: "present", delay: "", delayTime: "", comments: "" },
        { id: 8023, studentId: 505, type: "present", delay: "", delayTime: "", comments: "" },
      ],
      orgname: "velmont",
    });
    // Index 1 is pupil 504, the row that was tapped, so the correction reached the stored sheet
    // 802.
    expect(followup(demo.state).attendance.find((s) => s.id === 802)!.rows[1]!.type).toBe("present");
  });
});
