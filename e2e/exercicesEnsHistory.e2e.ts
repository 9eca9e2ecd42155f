/*
 * Drives the teacher's homework history in a browser and checks both what the screen shows and
 * what reached the demo server. The usual path is to open the history tab, choose a class, search,
 * tap a row for the details sheet, and go from there to the assignment sheet. `sent` counts the
 * requests that arrived at the demo server, so one aborted or held back in the browser is missing
 * from it, while `homeworkById` looks into the server's own state. Tests that disturb the network
 * set up their interception just before the request it concerns, so that the steps leading there
 * run normally.
 */
import { homeworkById } from "../demo-server/homework.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  type Lang,
  sent,
  test,
} from "./fixtures.ts";
import { viewOpenedBy } from "./homework.ts";
import { openHistoryTab, openWithoutClasses } from "./teacherScreens.ts";
import { CONNECTION_ALERT, SUCCESS } from "./wordings.ts";

/**
 * Expected wordings by language. `toHaveText` compares a plain string with the whole text of an
 * element, so these must match the screen to the letter, accents and spelling included.
 */
const TEXTS = {
  fr: {
    chooseClass: "Veuillez choisir une classe",
    dateSupCurrent: "Veuillez choisir une date superieur à la date d'aujoud'hui",
    success: SUCCESS.fr,
    allAssigned: "Exercice déjà affecté à toutes vos classes",
    noHomework: "Pas d'exercices",
    unconfirmed: "non confirmé",
    confirmed: "confirmé",
  },
  ar: {
    chooseClass: "الرجاء إختيار الفصل",
    dateSupCurrent: "الرجاء إختيار تاريخ أكبر من تاريخ اليوم",
    success: SUCCESS.ar,
    allAssigned: "تم تعيين التمرين لجميع فصولك",
    noHomework: "لا توجد تمارين",
    unconfirmed: "غير مؤكد",
    confirmed: "مؤكد",
  },
};

/**
 * Kept as a selector string and not as a locator, so that a test can append `[data-id="1025"]` to
 * reach one row. This works because it is a single selector ending in the row itself; with a comma
 * list the suffix would apply to the last part alone.
 */
const rows = "#historyGetExerciceByClasse .history-row";

test.describe("homework history", () => {
  // Registers the test once per language. The language is part of the title because Playwright
  // refuses two tests with the same title in one file.
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`${lang}: lists a class's homework, opens its details and files, assigns it to the other class of its grade`, async ({
      page,
      demo,
      context,
    }) => {
      const t = TEXTS[lang];
      await openHistoryTab(page, demo, lang);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      await expectAccessible(page);
      // An array makes this check the number and the order of the options too. The last label
      // holds `<`, `>` and `&`, which must appear as characters and not be taken for markup.
      await expect(page.locator("#classeHistory option")).toHaveText([
        t.chooseClass,
        "7B1",
        "4B2",
        "7B2",
        "9B1 <Sciences & Arts>",
      ]);

      // The placeholder sends nothing.
      await page.locator("#searchExByClass").click();
      await expect(page.locator("#resultGetExerciceByClasse")).toBeHidden();
      expect(sent(demo, "/mobile/teacher/gethomework/")).toHaveLength(0);

      await page.locator("#classeHistory").selectOption({ label: "7B1" });
      await page.locator("#searchExByClass").click();
      // The ids below are read with `evaluateAll`, which takes the rows present at that moment and
      // does not wait. Without this line it could read an empty list.
      await expect(page.locator(rows).first()).toBeVisible();
      // Homework of every kind and the lessons, newest first.
      const ids = await page
        .locator(rows)
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-id"))));
      // Sorts a copy, because `sort` works in place and sorting `ids` itself would compare the
      // array with itself. Ids 1025, 2003, 1024 would fail here, since the sorted copy reads 2003,
      // 1025, 1024.
      expect(ids).toEqual([...ids].sort((a, b) => b - a));
      // Asks only that these four are present, in any order and beside others, so more homework
      // for the class does not break it.
      expect(ids).toEqual(expect.arrayContaining([1024, 1023, 2001, 2003]));
      // Passes only if the tags are shown as characters: parsed as markup, the title would read
      // "Dictée x & co".
      await expect(page.locator(`${rows}[data-id="1024"] .row-title`)).toHaveText("Dictée <b>x</b> & co");
      // A pattern, since the badge carries other classes too. "is-confirmed" does not occur inside
      // "is-unconfirmed", so this line and the next cannot be satisfied by the same state.
      await expect(page.locator(`${rows}[data-id="1025"] .state-badge`)).toHaveClass(/is-confirmed/);
      await expect(page.locator(`${rows}[data-id="1024"] .state-badge`)).toHaveClass(/is-unconfirmed/);
      await expectAccessible(page);

      await page.locator(`${rows}[data-id="1025"]`).click();
      const details = page.locator("#menu-activity-1");
      await expect(details).toBeVisible();
      await expect(page.locator("#detailsTitle")).toHaveText("Exercices de fractions");
      await expect(page.locator("#detailsDueDate")).toHaveText("2099-01-15");
      await expect(page.locator("#detailsConfirm")).toHaveText(t.confirmed);
      await expect(page.locator("#detailsClasses li")).toHaveText(["7B1"]);
      await expect(page.locator("#detailsFiles .downloadFile")).toHaveText([
        "fichier 1",
        "fichier 2",
        "fichier 3",
      ]);
      // Each line carries its file's id, stored path and stored name.
      const third = page.locator("#detailsFiles .downloadFile").nth(2);
      await expect(third).toHaveAttribute("id", "3004");
      await expect(third).toHaveAttribute("path", "homework/fiche de lecture.pdf");
      await expect(third).toHaveAttribute("filename", "fiche de lecture");
      // The busy indicator must be gone before the accessibility check, so that the check sees the
      // finished sheet.
      await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
      await expectAccessible(page);

      // The click is handed over as a function, so that the helper can be listening for the new
      // view before the click happens.
      const view = await viewOpenedBy(context, () =>
        page.locator("#detailsFiles .downloadFile").first().click(),
      );
      // The stored path is downloaded from the file host and shown in a view of its own.
      await expect.poll(() => view.url()).toMatch(/^blob:/);
      expect(sent(demo, "/filehost/homework/devoir.pdf")).toHaveLength(1);
      await view.close();

      // Only the other class of grade 7B is offered.
      await page.locator("#openAssignment").click();
      const assignment = page.locator("#menu-activity-2");
      await expect(assignment).toBeVisible();
      // The teacher's 4B2 and 9B1 are missing because they are of other grades, and 7B1 because it
      // has this homework already.
      await expect(assignment.locator(".check-line")).toHaveText(["7B2"]);
      await expectAccessible(page);

      // The class check comes first, then the date: today (UTC) and empty are refused.
      await page.locator("#associateToClasses").click();
      await expect(alertTitle(page)).toHaveText(t.chooseClass);
      await closeAlert(page);
      // With the class ticked and the date still empty, the next save gets past the first check
      // and stops at the second.
      await assignment.getByRole("checkbox", { name: "7B2" }).check();
      await page.locator("#associateToClasses").click();
      await expect(alertTitle(page)).toHaveText(t.dateSupCurrent);
      await closeAlert(page);
      // `toISOString` gives UTC, and its first ten characters are the date:
      // "2030-03-05T23:40:00.000Z" becomes "2030-03-05".
      const today = new Date().toISOString().slice(0, 10);
      await page.locator("#associateExDate").fill(today);
      await page.locator("#associateToClasses").click();
      await expect(alertTitle(page)).toHaveText(t.dateSupCurrent);
      await closeAlert(page);
      // Read after all three refused saves, so a request from any of them would show up here.
      expect(sent(demo, "/mobile/teacher/associateHWBatch/")).toHaveLength(0);

      await page.locator("#associateExDate").fill("2099-06-01");
      await page.locator("#associateToClasses").click();
      await expect(alertTitle(page)).toHaveText(t.success);
      await closeAlert(page);
      // Nothing in the test closes this sheet: a successful save does it. The details sheet stays
      // open beneath and is closed by hand further down.
      await expect(assignment).toBeHidden();
      // If no request arrived, `assigned` is undefined and the optional chaining below turns that
      // into a failed expectation instead of a thrown error.
      const [assigned] = sent(demo, "/mobile/teacher/associateHWBatch/");
      expect(assigned?.path).toBe("/mobile/teacher/associateHWBatch/2099-06-01");
      // The date travels in the path and the ids in the body, as strings. Batch "15" is 7B2, the
      // same number that the server's record is checked for below.
      expect(assigned?.body).toEqual({ homeWorkId: "1025", batchId: "15", cubtId: "345" });
      await page.locator("#closeDetails").click();
      await expect(details).toBeHidden();

      // The homework is now listed for 7B2, with the new due date, and offered nowhere else.
      await page.locator("#classeHistory").selectOption({ label: "7B2" });
      await page.locator("#searchExByClass").click();
      const copy = page.locator(rows).filter({ hasText: "Exercices de fractions" });
      await expect(copy).toHaveCount(1);
      // The assigned homework gets an id of its own, which the test can't know beforehand. It is
      // found by title and its id read from the row to look up the server's record.
      const copyId = Number(await copy.getAttribute("data-id"));
      expect(homeworkById(demo.state, copyId)).toMatchObject({ batchIds: [15], dueDate: "2099-06-01" });
      await copy.click();
      // The copy's own record names batch 15 alone, yet the sheet lists both classes that have the
      // homework. With both taken, the text for no class left replaces the checkboxes.
      await expect(page.locator("#detailsClasses li")).toHaveText(["7B1", "7B2"]);
      await expect(page.locator("#detailsDueDate")).toHaveText("2099-06-01");
      await expect(page.locator("#offeredClasses")).toHaveText(t.allAssigned);

      // The class logbook of 7B2 shows it too.
      await page.locator("#closeDetails").click();
      // The switch to the logbook lies under the add tab. Going there also hides the results and
      // puts the class choice back to the placeholder, whose value is "-1".
      await page.locator("#tabAjout").click();
      await expect(page.locator("#resultGetExerciceByClasse")).toBeHidden();
      await expect(page.locator("#classeHistory")).toHaveValue("-1");
      await page.locator("#switch-cahiertext").click();
      await page.locator("#classesChaier").selectOption({ label: "7B2" });
      // The `s` flag lets `.` run across line breaks between the title and the date. The array of
      // one also requires that this is the only row.
      await expect(page.locator("#ListHistoCahierText .logbook-row")).toHaveText([
        /Exercices de fractions.*Date de correction : 2099-06-01/s,
      ]);
    });
  }

  test("a class without homework shows the empty text; unconfirmed and file-less details", async ({
    page,
    demo,
  }) => {
    await openHistoryTab(page, demo, "fr");
    await page.locator("#classeHistory").selectOption({ label: "9B1 <Sciences & Arts>" });
    await page.locator("#searchExByClass").click();
    // Compares the text of the whole container, so a leftover row would fail it too.
    await expect(page.locator("#historyGetExerciceByClasse")).toHaveText(TEXTS.fr.noHomework);

    await page.locator("#classeHistory").selectOption({ label: "7B1" });
    await page.locator("#searchExByClass").click();
    await page.locator(`${rows}[data-id="1022"]`).click();
    await expect(page.locator("#detailsTitle")).toHaveText("Frise chronologique");
    await expect(page.locator("#detailsConfirm")).toHaveText(TEXTS.fr.unconfirmed);
    // The file area could also be hidden while the answer is still on its way. Waiting for the
    // indicator to go makes the two checks below speak of the finished sheet.
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator("#detailsFiles")).toBeHidden();
    await expect(page.locator("#detailsFiles")).toBeEmpty();
  });

  test("the answers of an earlier row never fill the sheet of a later one", async ({ page, demo }) => {
    await openHistoryTab(page, demo, "fr");
    await page.locator("#classeHistory").selectOption({ label: "7B1" });
    await page.locator("#searchExByClass").click();
    await expect(page.locator(rows).first()).toBeVisible();
    // The first homework's details answer late.
    const late = await holdAnswers(page, "**/mobile/homeWorks/getDetails/1025");
    await page.locator(`${rows}[data-id="1025"]`).click();
    // Opening a row sends two requests, and only the other one is held. This one arriving shows
    // that the first row was loading before its sheet is closed.
    await expect.poll(() => sent(demo, "/mobile/teacher/gethomeworkdetails/1025").length).toBe(1);
    await page.locator("#closeDetails").click();
    // The wait starts before the second tap, because that tap causes the cancellation and the
    // event could otherwise pass unnoticed.
    const cancelled = page.waitForEvent("requestfailed", (r) => r.url().includes("/getDetails/1025"));
    // The busy indicator covers the list meanwhile; the tap reaches the row all the same.
    await page.locator(`${rows}[data-id="1022"]`).dispatchEvent("click");
    await expect(page.locator("#detailsTitle")).toHaveText("Frise chronologique");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // The earlier row's request is cancelled: its answer can never come.
    await cancelled;
    late.release();
    await late.handled();
    // Even after its release the held request has not reached the server. The title and the file
    // area are then checked again, since only now could a late answer have changed them.
    expect(sent(demo, "/mobile/homeWorks/getDetails/1025")).toHaveLength(0);
    await expect(page.locator("#detailsTitle")).toHaveText("Frise chronologique");
    await expect(page.locator("#detailsFiles")).toBeHidden();
  });

  test("no connection for the class list: the connection alert and only the placeholder", async ({
    page,
    demo,
  }) => {
    await openWithoutClasses(page, demo, "fr");
    await page.locator("#tabHistorique").click();
    await expect(page.locator("#classeHistory option")).toHaveText([TEXTS.fr.chooseClass]);
    await page.locator("#searchExByClass").click();
    expect(sent(demo, "/mobile/teacher/gethomework/")).toHaveLength(0);
  });

  test("a failed assignment keeps the sheet and its choices", async ({ page, demo }) => {
    await openHistoryTab(page, demo, "ar");
    await page.locator("#classeHistory").selectOption({ label: "7B1" });
    await page.locator("#searchExByClass").click();
    await page.locator(`${rows}[data-id="1025"]`).click();
    await page.locator("#openAssignment").click();
    await page.getByRole("checkbox", { name: "7B2" }).check();
    await page.locator("#associateExDate").fill("2099-06-01");
    // Set up after the list and the details have loaded, and matching only the assignment. `abort`
    // fails the request as a lost connection would, not as an error answer from the server.
    await page.route("**/mobile/teacher/associateHWBatch/**", (r) => r.abort());
    await page.locator("#associateToClasses").click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.ar);
    await closeAlert(page);
    await expect(page.locator("#menu-activity-2")).toBeVisible();
    // The tick and the date must survive the failure, so that the teacher can save again without
    // entering them anew.
    await expect(page.getByRole("checkbox", { name: "7B2" })).toBeChecked();
    await expect(page.locator("#associateExDate")).toHaveValue("2099-06-01");
  });

  test("a second tap on save while the assignment is on its way sends nothing more", async ({
    page,
    demo,
  }) => {
    await openHistoryTab(page, demo, "fr");
    await page.locator("#classeHistory").selectOption({ label: "7B1" });
    await page.locator("#searchExByClass").click();
    await page.locator(`${rows}[data-id="1025"]`).click();
    await page.locator("#openAssignment").click();
    await page.getByRole("checkbox", { name: "7B2" }).check();
    await page.locator("#associateExDate").fill("2099-06-01");
    // The first assignment is held back until the second tap has landed.
    const assignment = await holdAnswers(page, "**/mobile/teacher/associateHWBatch/**");
    await page.locator("#associateToClasses").click();
    // Waits until the first request is in the hold, so that the second tap surely falls while it
    // is pending.
    await assignment.reached();
    // The busy indicator covers the sheet now; a tap lands on it, not on the button.
    await expect(page.locator("#menu-activity-2 #preloader")).toBeVisible();
    // `force` skips Playwright's check that the button itself would receive the click. Without it
    // the click would wait for the indicator to go, which cannot happen before the release below.
    await page.locator("#associateToClasses").click({ force: true });
    assignment.release();
    await expect(alertTitle(page)).toHaveText(TEXTS.fr.success);
    await closeAlert(page);
    // Every assignment the page asked for has been answered by now: there was one.
    await assignment.handled();
    expect(sent(demo, "/mobile/teacher/associateHWBatch/")).toHaveLength(1);
    await expect(page.locator("#menu-activity-2")).toBeHidden();
  });
});

test("the history's code brings only the style sheets that the page lacks", async ({ page, demo }) => {
  const sheets: string[] = [];
  // Must be attached before the screen opens, since the page's own sheet is requested while it
  // loads.
  page.on("request", (r) => {
    if (r.resourceType() === "stylesheet") sheets.push(new URL(r.url()).pathname);
  });
  await openHistoryTab(page, demo, "fr");
  // The page loads one sheet, and names the sheets it joins with links that load nothing.
  expect(sheets).toHaveLength(1);
  // The `href` property gives the full address even where the attribute is relative, so its path
  // can be compared with the recorded ones.
  const joined = await page
    .locator('link[rel="stylesheet"][disabled]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  expect(joined.length).toBeGreaterThan(1);

  await page.locator("#classeHistory").selectOption({ label: "7B1" });
  await page.locator("#searchExByClass").click();
  await expect(page.locator(rows).first()).toBeVisible();
  // Drops the page's own sheet, the single one counted above. With recorded a, b and joined c, d,
  // `later` is b and the filter leaves nothing; had b been among the joined, the failure would
  // name it.
  const later = sheets.slice(1);
  // Guards the next line, which would pass on an empty list without proving anything.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((sheet) => joined.includes(sheet))).toEqual([]);
});
