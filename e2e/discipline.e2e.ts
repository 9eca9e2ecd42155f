/*
 * Checks the discipline screens of the parent and the pupil: three lists (absences, lateness,
 * sanctions), the sheet that a tapped row opens, and the effects of opening it. Records come from
 * two endpoints, one for absences and lateness and one for sanctions, so one list can fail while
 * the others load. For a parent, opening a record sends a read mark to the demo server, which
 * lowers a home counter; a pupil's taps send none. The small helpers below read rows, marks and
 * sheet lines for both roles.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, test } from "./fixtures.ts";
import { counters } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * The three keys are the lists behind the tabs Absences, Retards and Sanctions.
 */
const rows = (page: Page, tab: "abs" | "ret" | "puni") => page.locator(`#list-${tab} .ff-row`);
/**
 * Gives the read marks in the order sent, shortened to "updatenotif/7302/501/Discipline": the
 * record's id, the child's id and the kind of record. The parameter type is borrowed from sent().
 */
const marks = (demo: Parameters<typeof sent>[0]) =>
  sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path.replace("/mobile/notification/", ""));
/**
 * Gives each line of the open sheet as "label: value". evaluateAll reads what is there at that
 * moment without retrying, and gives an empty array when no line is drawn.
 */
const sheetLines = (page: Page) =>
  page
    .locator("#disciplineSheet .ff-line")
    .evaluateAll((lines) =>
      lines.map((l) => `${l.querySelector("dt")?.textContent}: ${l.querySelector("dd")?.textContent}`),
    );

test.describe("parent discipline", () => {
  test("a parent reads each child's absences, lateness and sanctions; opening a new one stops its badge", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "discipline", "fr");
    // Yasmine: of her twelve records, absences and lateness only, in the server's order.
    await expect(rows(page, "abs")).toHaveCount(5);
    // The request ends in 1/20, the first page of twenty records. The pupil's screen asks for
    // 1/10.
    expect(sent(demo, "/mobile/discipline/")[0]?.path).toBe(
      "/mobile/discipline/GetDisciplinePerPage3/501/11/101/1/20",
    );
    expect(sent(demo, "/mobile/punishement/")[0]?.path).toBe(
      "/mobile/punishement/GetPunishementPerPage3/velmont/501/11/101/1/20",
    );
    await expect(rows(page, "abs").locator(".ff-justification")).toHaveText([
      "Non Justifié",
      "Justifié",
      "Non Justifié",
      "Non Justifié",
      "Justifié",
    ]);
    // A blank justification leaves the absence unjustified, in red.
    await expect(rows(page, "abs").nth(3)).toHaveClass(/is-unjustified/);
    await expect(rows(page, "abs").nth(1)).toHaveClass(/is-justified/);
    await rows(page, "abs").nth(1).click();
    await expect(page.locator("#disciplineSheetTitle")).toHaveText("absent");
    // The tags of "<b>médical</b>" must show up in the text. Had the screen inserted the
    // justification as HTML, textContent would have lost them.
    expect(await sheetLines(page)).toEqual([
      "Séance: Sciences",
      "Date: 2026-01-14",
      "Horaire de la séance: 10:00 - 11:00",
      "Enseignant: Leïla Mansour",
      "Justification: Certificat <b>médical</b> & repos",
    ]);
    await expect(page.locator("#disciplineSheet .ff-sheet-head .ff-justification")).toHaveText("Justifié");
    await expectAccessible(page);
    await page.locator("#disciplineSheet .sheet-close").click();
    // A seen item still sends its read mark.
    await expect.poll(() => marks(demo)).toEqual(["updatenotif/7302/501/Discipline"]);

    await page.getByRole("tab", { name: "Retards" }).click();
    // Five absences and these four make nine of the twelve records; the other three appear in
    // neither list.
    await expect(rows(page, "ret").locator(".ff-title")).toHaveText([
      "Français",
      "Anglais",
      "Physique",
      "Géographie",
    ]);
    await rows(page, "ret").nth(1).click();
    await expect(page.locator("#disciplineSheetTitle")).toHaveText("late");
    await page.locator("#disciplineSheet .sheet-close").click();
    await page.getByRole("tab", { name: "Sanctions" }).click();
    await expect(rows(page, "puni").locator(".ff-title")).toHaveText(["Avertissement", "إنذار"]);

    // Adam: a new absence and a new sanction share the id 7021. Opening the absence stops its
    // badge alone and clears the discipline counter only.
    expect(counters(demo, 101)).toMatchObject({ discipline: 1, punition: 3 });
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    // The first child had two sanctions, so waiting for one row makes sure that the second child's
    // list is drawn.
    await expect(rows(page, "puni")).toHaveCount(1);
    await expect(page.locator("#idstd1")).toHaveCSS("opacity", "1");
    // This locator is used again while another tab is open. That works because toHaveCount also
    // counts hidden elements.
    const sanctionBadge = rows(page, "puni").locator(".newBadge");
    await expect(sanctionBadge).toHaveCount(1);
    // The badges blink every 700 ms.
    await expect.poll(() => sanctionBadge.evaluate((b) => (b as HTMLElement).style.display)).toBe("none");
    // Two polls in a row, first "none" and then "inline", tell a blinking badge from one that was
    // simply hidden. The inline style is read because the blink switches that value.
    await expect.poll(() => sanctionBadge.evaluate((b) => (b as HTMLElement).style.display)).toBe("inline");
    await page.getByRole("tab", { name: "Absences" }).click();
    const absence = rows(page, "abs").first();
    await expect(absence.locator(".newBadge")).toHaveCount(1);
    await absence.click();
    await expect(page.locator("#disciplineSheetTitle")).toHaveText("ABSENT");
    await page.locator("#disciplineSheet .sheet-close").click();
    // Zero elements, not a hidden one: a blinking badge is hidden half of the time, so visibility
    // would prove nothing.
    await expect(absence.locator(".newBadge")).toHaveCount(0);
    await expect(absence.locator(".ff-new")).toBeHidden();
    // The sanction has the same id, so clearing badges by id alone would have removed this one
    // too.
    await expect(sanctionBadge).toHaveCount(1);
    // The last mark is taken because the first child's is still in the log. It is polled since the
    // mark travels separately from the drawing.
    await expect.poll(() => marks(demo).at(-1)).toBe("updatenotif/7021/502/Discipline");
    expect(counters(demo, 101)).toMatchObject({ discipline: 0, punition: 3 });

    // Opening the sanction marks it read as a sanction; the home counter falls.
    await page.getByRole("tab", { name: "Sanctions" }).click();
    await rows(page, "puni").first().click();
    expect(await sheetLines(page)).toContain("Type: Retenue");
    await page.locator("#disciplineSheet .sheet-close").click();
    // Record and child are the same as in the previous mark; the last segment alone says that the
    // sanction is meant.
    await expect.poll(() => marks(demo).at(-1)).toBe("updatenotif/7021/502/Punition");
    await page.goto("pages/index-waves.html");
    // The discipline counter is at 0 and the sanctions fell from 3 to 2, and the home tile shows
    // 2.
    await expect(page.locator('[data-badge="discipline"]')).toHaveText("2");
  });

  test("in Arabic, Salma's twenty first records, and a failed list", async ({ page, demo }) => {
    // Aborts the sanctions request and leaves the absences one alone. The route is removed further
    // down so that the next child's sanctions can load.
    await page.route("**/GetPunishementPerPage3/**", (r) => r.abort());
    await openAs(page, demo, "parent", "discipline", "ar");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(page.locator("#list-puni li")).toHaveCount(0);
    await page.unroute("**/GetPunishementPerPage3/**");
    await page.locator("#double-slider-2-list .child-cell").nth(2).click();
    // 22 records, 20 asked for: 10 absences and 10 lateness.
    await expect(rows(page, "abs")).toHaveCount(10);
    await expect(rows(page, "abs").first().locator(".ff-details")).toHaveText("تفاصيل");
    await expect(rows(page, "abs").first().locator(".ff-justification")).toHaveText("غير مبرر");
    await page.getByRole("tab", { name: "التأخيرات" }).click();
    await expect(rows(page, "ret")).toHaveCount(10);
    await page.getByRole("tab", { name: "العقوبات" }).click();
    await expect(rows(page, "puni").locator(".newBadge")).toHaveCount(2);
    await rows(page, "puni").first().click();
    // The complete list is compared: two sanctions are new, one was opened, one mark was sent.
    await expect.poll(() => marks(demo)).toEqual(["updatenotif/7031/503/Punition"]);
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);
    await page.locator("#disciplineSheet .sheet-close").click();
    await page.locator("#double-slider-2-list .child-cell").nth(1).click();
    await page.getByRole("tab", { name: "التأخيرات" }).click();
    // Down from ten rows to one: changing the child replaces the lists and does not add to them.
    await expect(rows(page, "ret")).toHaveCount(1);
    await page.getByRole("tab", { name: "الغيابات" }).click();
    await expect(rows(page, "abs")).toHaveCount(1);
  });
});

test.describe("pupil discipline", () => {
  test("a pupil sees only ABSENT and RETARD records of the first ten, and sends no read mark", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "pupil", "disciplineStd", "fr");
    await expect(rows(page, "abs")).toHaveCount(2);
    expect(sent(demo, "/mobile/discipline/")[0]?.path).toBe(
      "/mobile/discipline/GetDisciplinePerPage3/501/11/301/1/10",
    );
    // The titles follow the data, not the screen's language, so an Arabic subject appears in the
    // French screen.
    await expect(rows(page, "abs").locator(".ff-title")).toHaveText(["Mathématiques", "العربية"]);
    await expect(page.locator(".newBadge")).toHaveCount(0);
    await rows(page, "abs").first().click();
    expect(await sheetLines(page)).toContain("Enseignant: Samir Gharbi");
    await page.locator("#disciplineSheet .sheet-close").click();
    await page.getByRole("tab", { name: "Retards" }).click();
    await expect(rows(page, "ret").locator(".ff-title")).toHaveText(["Français", "Physique"]);
    await page.getByRole("tab", { name: "Sanctions" }).click();
    await expect(rows(page, "puni")).toHaveCount(2);
    await rows(page, "puni").nth(1).click();
    await expect(page.locator("#disciplineSheetTitle")).toHaveText("إنذار");
    // By now an absence and a sanction have been opened, the same taps that send marks for a
    // parent.
    expect(marks(demo)).toEqual([]);
    await expectAccessible(page);
  });

  test("in Arabic", async ({ page, demo }) => {
    await openAs(page, demo, "pupil", "disciplineStd", "ar");
    await expect(rows(page, "abs")).toHaveCount(2);
    await expect(rows(page, "abs").first().locator(".ff-justification")).toHaveText("غير مبرر");
    await expectAccessible(page);
  });
});
