/*
 * Checks the weekly timetable of the parent, the pupil and the teacher. The screens share day tabs
 * and panels: choosing a day, or for a parent a child, sends one request and draws the answer as
 * cards in that day's panel. The tests compare the cards with the demo data and the request paths
 * with the current choice, and cover empty days, failed requests and an answer that arrives too
 * late. Two readers do most of the work, one for the drawn cards and one for the last parent or
 * pupil request.
 */
import type { Page } from "@playwright/test";
import { alertTitle, closeAlert, expect, expectAccessible, openAs, sent, signIn, test } from "./fixtures.ts";
import { counters } from "./homework.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * Days are numbered from 0 for Monday to 5 for Saturday, for tabs and panels alike.
 */
const tab = (page: Page, day: number) => page.locator(`#day-tab-${day}`);
const dayPanel = (page: Page, day: number) => page.locator(`#day-panel-${day}`);

/** The cards of a day's panel as [start, end, title, line], once they are drawn. */
function expectCards(page: Page, day: number, rows: (string | undefined)[][]) {
  // cards() reads the panel once without waiting, so it is polled until the whole table matches.
  return expect.poll(() => cards(page, day)).toEqual(rows);
}

/**
 * Takes each card apart inside the page. The two time spans come first, then the title and the
 * line; a missing title or line gives undefined instead of an error.
 */
function cards(page: Page, day: number) {
  return dayPanel(page, day)
    .locator(".slot-card")
    .evaluateAll((els) =>
      els.map((el) => [
        ...[...el.querySelectorAll(".slot-time span")].map((s) => s.textContent),
        el.querySelector(".slot-title")?.textContent?.trim(),
        el.querySelector(".slot-line")?.textContent?.trim(),
      ]),
    );
}

const parentPath = "/mobile/emploi/GetEmploiByIdBatch2/";
/**
 * Cuts the common start off the latest request and leaves, for example, "21/Wed/502/101", with the
 * day second and the child third. It is undefined when nothing was asked.
 */
const lastAsked = (demo: Parameters<typeof sent>[0]) =>
  sent(demo, parentPath).at(-1)?.path.slice(parentPath.length);

test.describe("parent timetable", () => {
  test("a parent picks a child and a day and sees its lessons in start order", async ({ page, demo }) => {
    expect(counters(demo, 101).emploi).toBe(1);
    await signIn(page, demo, "parent");
    await page.locator('.tile[data-screen="emploi"]').click();
    await page.waitForURL("**/pages/emploi.html");

    // Monday's answer comes out of order; equal starts keep the answer's order.
    await expect(tab(page, 0)).toHaveAttribute("aria-selected", "true");
    await expectCards(page, 0, [
      ["08:00", "09:00", "Français", "Nadia Trabelsi - Salle 4"],
      ["09:00", "10:00", "Anglais (groupe 1)", "Nadia Trabelsi - Salle 4"],
      ["09:00", "10:00", "Informatique (groupe 2)", "Hédi Jaziri - Salle info"],
      ["10:00", "11:00", "Mathématiques", "Samir Gharbi - Salle 12"],
    ]);
    await expect(tab(page, 0)).toHaveText("Lun");
    await expect(page.locator("#preloader")).toBeHidden();
    await expectAccessible(page);
    // One read mark, for the child the screen opened with; the home counter falls.
    await expect
      .poll(() => sent(demo, "/mobile/notification/updatenotif/").map((r) => r.path))
      .toEqual(["/mobile/notification/updatenotif/0/501/Emploi"]);
    // The read mark was seen just before, so the counter can be read without polling.
    expect(counters(demo, 101).emploi).toBe(0);

    // Tuesday: 485 minutes read 08:05; a colour that is no colour gives the default panel.
    await tab(page, 1).click();
    // Waiting for the two cards comes first, because the next line reads them without a retry.
    await expect(dayPanel(page, 1).locator(".slot-card")).toHaveCount(2);
    // 485 is 8 × 60 + 5, so the minutes need a leading zero to read "08:05". The room's "<1>" must
    // appear as text, not be taken for a tag.
    expect((await cards(page, 1))[0]).toEqual(["08:05", "09:00", "Sciences", "Hédi Jaziri - Labo <1> & co"]);
    // toHaveCSS compares the computed style, which gives colours as rgb() however they were
    // written in the data.
    await expect(dayPanel(page, 1).locator(".slot-time").first()).toHaveCSS(
      "background-color",
      "rgb(59, 125, 221)",
    );
    await expect(dayPanel(page, 1).locator(".slot-time").nth(1)).toHaveCSS(
      "background-color",
      "rgb(0, 128, 128)",
    );
    await expect(dayPanel(page, 0)).toBeHidden();

    // Wednesday is empty; then the second child: Wednesday again, for that child.
    await tab(page, 2).click();
    await expect(dayPanel(page, 2).locator(".info-empty")).toHaveText("Pas de séances aujourd'hui");
    await page.locator("#double-slider-2-list .clickstudent").nth(1).click();
    await expect(dayPanel(page, 2).locator(".slot-card")).toHaveCount(1);
    // The day segment is still Wed after the change of child: the tap keeps the open day and asks
    // for it again.
    expect(lastAsked(demo)).toBe("21/Wed/502/101");
    await expect(page.locator("#idstd1")).toHaveCSS("opacity", "1");
    await tab(page, 4).click();
    await expect(dayPanel(page, 4).locator(".info-empty")).toBeVisible();
    expect(lastAsked(demo)).toBe("21/Fri/502/101");
    // The choice is also kept in localStorage, where numbers become strings: the second child is
    // "1" and Friday "4".
    expect(
      await page.evaluate(() => [localStorage.getItem("stdIndex"), localStorage.getItem("dayIndex")]),
    ).toEqual(["1", "4"]);
    // A lesson without its teacher shows the room alone.
    await page.locator("#double-slider-2-list .clickstudent").nth(0).click();
    // Friday stays open on the way back to the first child. With no teacher, the line has no " - "
    // before the room.
    await expectCards(page, 4, [["15:00", "17:00", "Éducation physique", "Gymnase"]]);
    // Still the single mark from the opening, after several changes of day and child.
    expect(sent(demo, "/mobile/notification/updatenotif/")).toHaveLength(1);

    // Opening the screen again starts on the first child and Monday.
    await page.goto("pages/emploi.html");
    await expect(dayPanel(page, 0).locator(".slot-card")).toHaveCount(4);
    await expect(tab(page, 0)).toHaveAttribute("aria-selected", "true");
    await expect(page.locator("#idstd0")).toHaveCSS("opacity", "1");
    // Friday was the open day before the page was loaded again, yet the request is for Monday.
    expect(lastAsked(demo)).toBe("11/Mon/501/101");
  });

  for (const langue of ["ar", "en"]) {
    test(`with langue "${langue}" the day tabs read the Arabic names`, async ({ page, demo }) => {
      // The last argument sets the stored langue by itself, so "en" can be tried on a screen
      // otherwise opened in Arabic.
      await openAs(page, demo, "parent", "emploi", "ar", { langue });
      await expect(page.locator(".day-tab")).toHaveText([
        "الإثنين",
        "الثلاثاء",
        "الأربعاء",
        "الخميس",
        "الجمعة",
        "السبت",
      ]);
      await page.locator("#double-slider-2-list .clickstudent").nth(2).click();
      await expect(dayPanel(page, 0).locator(".slot-title")).toHaveText(["اللغة العربية", "Mathématiques"]);
      // Direction, empty text and accessibility are checked for "ar" alone; for "en" the test
      // claims nothing beyond the day names and the lesson titles.
      if (langue === "ar") {
        await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
        await tab(page, 5).click();
        await expect(dayPanel(page, 5).locator(".info-empty")).toHaveText("لا توجد حصص تدريس اليوم");
        await expectAccessible(page);
      }
    });
  }

  test("a failed first day builds no tabs and sends no read mark; a child tap loads Monday", async ({
    page,
    demo,
  }) => {
    // The pattern contains 11, the segment in the first child's requests, so the third child's
    // Monday gets through.
    await page.route("**/GetEmploiByIdBatch2/11/**", (r) => r.abort());
    await openAs(page, demo, "parent", "emploi");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await closeAlert(page);
    await expect(page.locator(".day-tab")).toHaveCount(0);
    await expect(page.locator("#preloader")).toBeHidden();
    await page.locator("#double-slider-2-list .clickstudent").nth(2).click();
    await expect(dayPanel(page, 0).locator(".slot-card")).toHaveCount(2);
    // The tabs are built once a day has loaded: none after the failure, six after this child's
    // answer.
    await expect(page.locator(".day-tab")).toHaveCount(6);
    // The later success does not make up for the mark that the failed opening left out.
    expect(sent(demo, "/mobile/notification/updatenotif/")).toHaveLength(0);
  });

  test("the answer for a child no longer chosen is dropped", async ({ page, demo }) => {
    // The executor of a Promise runs at once, so release is the real resolver before the next
    // statement. The empty function merely gives the variable a value for the type checker.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A second gate for the opposite direction: it tells the test that the page's request has
    // arrived at the route.
    let reached: () => void = () => {};
    const asked = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Holds the first child's Monday alone; the second child's request goes straight to the demo
    // server.
    await page.route("**/GetEmploiByIdBatch2/11/Mon/**", async (r) => {
      reached();
      await held;
      // Fetched after the gate opens, so the demo server logs this request last although the page
      // sent it first.
      const late = await r.fetch();
      // fulfill can fail if the page has already given up the request. Swallowing that keeps the
      // route handler from failing the test.
      await r.fulfill({ response: late }).catch(() => undefined);
    });
    await openAs(page, demo, "parent", "emploi");
    // The busy indicator takes the taps while a day loads: the choice is made by its name.
    await asked;
    await page.evaluate(() => (window as unknown as { clickstudent(i: number): void }).clickstudent(1));
    // The second child's lesson is drawn while the first answer is still held, which sets up the
    // race.
    await expect(dayPanel(page, 0).locator(".slot-title")).toHaveText(["Anglais"]);
    release();
    // A count of 2 means that the held request has now reached the server as well.
    await expect.poll(() => sent(demo, parentPath).length).toBe(2);
    // Loading another day takes a full round trip, which gives the late answer time to arrive
    // before Monday's panel is looked at again.
    await tab(page, 2).click();
    await expect(dayPanel(page, 2).locator(".slot-card")).toHaveCount(1);
    // This panel is hidden now, but toHaveText reads the text of hidden elements too.
    await expect(dayPanel(page, 0).locator(".slot-title")).toHaveText(["Anglais"]);
  });

  test("an account without children shows the empty state and asks nothing", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "emploi", "fr", { listStudent: null });
    await expect(page.locator(".empty-state")).toHaveText("Aucun enfant n'est lié à ce compte.");
    await expect(page.locator("#preloader")).toBeHidden();
    // With no child there is no one to ask for, so not even Monday is requested.
    expect(sent(demo, parentPath)).toHaveLength(0);
  });
});

test.describe("pupil timetable", () => {
  test("the pupil's week, day by day, with no read mark", async ({ page, demo }) => {
    await signIn(page, demo, "pupil");
    await page.locator('.tile[data-screen="emploiStd"]').click();
    await page.waitForURL("**/pages/emploiStd.html");
    await expect(dayPanel(page, 0).locator(".slot-card")).toHaveCount(4);
    // The same address as the parent's, but the last segment is the pupil's 301 instead of 101.
    expect(lastAsked(demo)).toBe("11/Mon/501/301");
    await tab(page, 3).click();
    await expectCards(page, 3, [
      ["08:00", "09:30", "Histoire-Géographie", "Nadia Trabelsi - Salle 4"],
      ["10:00", "11:00", "Mathématiques", "Samir Gharbi - Salle 12"],
    ]);
    expect(lastAsked(demo)).toBe("11/Thu/501/301");
    await expectAccessible(page);
    expect(sent(demo, "/mobile/notification/updatenotif/")).toHaveLength(0);
    await page.evaluate(() => localStorage.setItem("langue", "ar"));
    await page.reload();
    await expect(tab(page, 0)).toHaveText("الإثنين");
    await expect(dayPanel(page, 0).locator(".slot-card")).toHaveCount(4);
    await expectAccessible(page);
  });
});

test.describe("teacher timetable", () => {
  for (const lang of ["fr", "ar"] as const) {
    test(`the teacher's lessons in every class (${lang})`, async ({ page, demo }) => {
      await openAs(page, demo, "teacher", "emploiEns", lang);
      // The teacher's cards differ from the family's: the times have spaces around the colon, the
      // title is class and room, and the subject stands in the line below.
      await expectCards(page, 0, [
        ["09 : 00", "10 : 00", "4B2 - Salle 12", "Mathématiques"],
        ["10 : 00", "11 : 00", "7B1 - Salle 12", "Mathématiques"],
      ]);
      // Times read left to right in Arabic too ("09 : 00", not "00 : 09").
      await expect(dayPanel(page, 0).locator(".slot-time span").first()).toHaveCSS("direction", "ltr");
      await tab(page, 1).click();
      await expect(dayPanel(page, 1).locator(".slot-title")).toHaveText("9B1 <Sciences & Arts> - Salle 12");
      await tab(page, 2).click();
      await expect(dayPanel(page, 2).locator(".info-empty")).toHaveText(
        lang === "fr" ? "Pas de séances aujourd'hui" : "لا توجد حصص تدريس اليوم",
      );
      await expect(tab(page, 0)).toHaveText(lang === "fr" ? "Lun" : "الإثنين");
      await expect(page.locator(".header-logout")).toBeVisible();
      await expectAccessible(page);
      // The whole list is compared: one request per opened day, in the order of the taps, and none
      // for days that were not opened.
      expect(sent(demo, "/mobile/teacher/listTimeTableUnit/").map((r) => r.path)).toEqual([
        "/mobile/teacher/listTimeTableUnit/31/Mon/0",
        "/mobile/teacher/listTimeTableUnit/31/Tue/0",
        "/mobile/teacher/listTimeTableUnit/31/Wed/0",
      ]);
      // The prefix is wider than in the parent's tests, so a notification request of another kind
      // would fail here too.
      expect(sent(demo, "/mobile/notification/")).toHaveLength(0);
    });
  }

  test("a failed day gives the connection alert and leaves its panel empty", async ({ page, demo }) => {
    await page.route("**/listTimeTableUnit/31/Mon/0", (r) => r.abort());
    await openAs(page, demo, "teacher", "emploiEns");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await closeAlert(page);
    // Not even the message for a day without lessons is drawn, so a failure does not look like a
    // free day.
    await expect(dayPanel(page, 0)).toBeEmpty();
    // The tabs are there although the first day failed, unlike on the parent's screen, where such
    // a failure leaves none.
    await tab(page, 1).click();
    await expect(dayPanel(page, 1).locator(".slot-card")).toHaveCount(1);
  });

  test("reached from the teacher home's tile", async ({ page, demo }) => {
    await signIn(page, demo, "teacher");
    await page.locator('.tile[data-screen="emploiEns"]').click();
    await page.waitForURL("**/pages/emploiEns.html");
    await expect(dayPanel(page, 0).locator(".slot-card")).toHaveCount(2);
  });
});
