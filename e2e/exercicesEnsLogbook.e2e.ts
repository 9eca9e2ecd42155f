/*
 * Checks the class logbook of the teacher's homework screen, and how the tabs and switches of that
 * screen share its panels. Choosing a class in the select is what loads the list, with no search
 * button, so most tests open the logbook, change the select and read the rows. Requests are held
 * or aborted in the browser to see what happens when an answer comes late or not at all. The last
 * test walks through the panels in one run, and its steps depend on the state that the earlier
 * ones leave behind.
 */
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  type Lang,
  openDrawn,
  sent,
  test,
} from "./fixtures.ts";
import { openLogbook, openWithoutClasses } from "./teacherScreens.ts";

const PLACEHOLDER = { fr: "Veuillez choisir une classe", ar: "الرجاء إختيار الفصل" };
/**
 * A selector string, used alone for the text of the whole list and with a suffix for the rows in
 * it.
 */
const list = "#ListHistoCahierText";
/**
 * Element ids without the `#`. `shown` in the last test goes through this list, so a panel has to
 * be entered here to be checked at all.
 */
const PANELS = [
  "AjoutExercices",
  "addExercice",
  "addExerciceFaitEnClasse",
  "addExerciceSpecif",
  "cahiertext",
  "HistoCahierText",
  "HistoriqueExercices",
  "resultGetExerciceByClasse",
];

test.describe("class logbook", () => {
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`${lang}: a class's coming work, earliest due date first, without work done in class`, async ({
      page,
      demo,
    }) => {
      await openLogbook(page, demo, lang);
      await expectAccessible(page);
      await expect(page.locator("#classesChaier option").first()).toHaveText(PLACEHOLDER[lang]);
      await expect(page.locator("#HistoCahierText")).toBeHidden();

      await page.locator("#classesChaier").selectOption({ label: "7B1" });
      // A locator is looked up anew at each use, so the same `rows` serves for 7B1 here and for
      // 4B2 further down.
      const rows = page.locator(`${list} .logbook-row`);
      // Work due more than six days back and work done in class are left out.
      await expect(rows.locator(".row-title")).toHaveText([
        "Exercices de fractions",
        "Soutien",
        "Exposé sur les volcans",
      ]);
      await expect(rows.first()).toContainText("Date de correction : 2099-01-15");
      await expect(rows.first()).toContainText("Matière : Mathématiques");
      await expect(rows.first()).toContainText("Enseignant : Samir Gharbi");
      await expectAccessible(page);

      await page.locator("#classesChaier").selectOption({ label: "4B2" });
      await expect(rows.locator(".row-title")).toHaveText(["تمارين الجمع"]);

      // Back to the placeholder: the list goes and nothing is sent.
      const before = sent(demo, "/mobile/Hw/historiqueCahierDeTexte/").length;
      // Chosen by position, which holds in both languages. The request count is compared with the
      // one before and not with zero, since the two classes above have already sent theirs.
      await page.locator("#classesChaier").selectOption({ index: 0 });
      await expect(page.locator("#HistoCahierText")).toBeHidden();
      expect(sent(demo, "/mobile/Hw/historiqueCahierDeTexte/")).toHaveLength(before);
    });
  }

  test("a class with nothing coming shows the empty text, in French on an Arabic screen", async ({
    page,
    demo,
  }) => {
    await openLogbook(page, demo, "ar");
    await page.locator("#classesChaier").selectOption({ label: "7B2" });
    await expect(page.locator(list)).toHaveText("Aucun devoir trouvé");
  });

  test("the answer for a class chosen before arrives late and is dropped", async ({ page, demo }) => {
    await openLogbook(page, demo, "fr");
    // Holds only the requests for class 11, which is 7B1. The one for class 12 goes through and
    // can overtake it.
    const late = await holdAnswers(page, "**/mobile/Hw/historiqueCahierDeTexte/11/**");
    await page.locator("#classesChaier").selectOption({ label: "7B1" });
    await expect.poll(() => sent(demo, "/mobile/Hw/historiqueCahierDeTexte/").length).toBe(0);
    // The busy indicator covers the screen meanwhile; the change reaches the select all the same.
    const cancelled = page.waitForEvent("requestfailed", (r) =>
      r.url().includes("/historiqueCahierDeTexte/11/"),
    );
    // Setting `value` from script fires no event, so the change is dispatched by hand. Value 12 is
    // 4B2, whose single row is expected next.
    await page.locator("#classesChaier").evaluate((select: HTMLSelectElement) => {
      select.value = "12";
      select.dispatchEvent(new Event("change"));
    });
    await expect(page.locator(`${list} .row-title`)).toHaveText(["تمارين الجمع"]);
    // The earlier class's request is cancelled: its answer can never come.
    await cancelled;
    late.release();
    await late.handled();
    // The released request has not reached the server, and the list is read once more because only
    // now could a late answer have replaced it.
    expect(sent(demo, "/mobile/Hw/historiqueCahierDeTexte/11/")).toHaveLength(0);
    await expect(page.locator(`${list} .row-title`)).toHaveText(["تمارين الجمع"]);
  });

  test("the logbook request fails: its own alert, the card stays empty", async ({ page, demo }) => {
    await openLogbook(page, demo, "ar");
    await page.route("**/mobile/Hw/historiqueCahierDeTexte/**", (r) => r.abort());
    await page.locator("#classesChaier").selectOption({ label: "7B1" });
    // One fixed French wording, expected here although the screen is in Arabic.
    await expect(alertTitle(page)).toHaveText("Problème de connexion");
    await closeAlert(page);
    await expect(page.locator("#HistoCahierText")).toBeVisible();
    // The card is shown but stays without the text for a class with no homework, so a failure does
    // not look like an empty result.
    await expect(page.locator(list)).toBeEmpty();
  });

  test("no connection for the class list: the connection alert and only the placeholder", async ({
    page,
    demo,
  }) => {
    await openWithoutClasses(page, demo, "fr");
    await page.locator("#switch-cahiertext").click();
    await expect(page.locator("#classesChaier option")).toHaveText([PLACEHOLDER.fr]);
  });
});

test("the tabs and switches show one panel at a time; the logbook list waits for the next class change", async ({
  page,
  demo,
}) => {
  await openDrawn(page, demo, "teacher", "exercicesEns", "fr");
  // The history and the logbook each ask for the teacher's classes.
  await expect.poll(() => sent(demo, "/mobile/teacher/ListBatchPerTeacher/").length).toBe(2);
  // Goes through all of `PANELS`: those named must be visible and the others hidden. The id passed
  // as second argument names the panel in a failure message. An id that is not in the list would
  // be passed over unchecked.
  const shown = async (...ids: string[]) => {
    for (const id of PANELS) {
      if (ids.includes(id)) await expect(page.locator(`#${id}`), id).toBeVisible();
      else await expect(page.locator(`#${id}`), id).toBeHidden();
    }
  };
  await shown("AjoutExercices");

  await page.locator("#switch-addExercice").click();
  // The switches open panels inside the add tab, so `AjoutExercices` stays visible beside the one
  // chosen.
  await shown("AjoutExercices", "addExercice");
  await page.locator("#switch-cahiertext").click();
  await shown("AjoutExercices", "cahiertext");
  await page.locator("#classesChaier").selectOption({ label: "7B1" });
  await shown("AjoutExercices", "cahiertext", "HistoCahierText");

  await page.locator("#switch-addExerciceSpecif").click();
  await shown("AjoutExercices", "addExerciceSpecif");
  // Opened again, the logbook keeps its class and shows its list at the next change.
  await page.locator("#switch-cahiertext").click();
  // `HistoCahierText` is left out on purpose: the class is kept, but its list stays hidden until
  // the select changes.
  await shown("AjoutExercices", "cahiertext");
  await expect(page.locator("#classesChaier")).toHaveValue("11");
  // Another class than the one kept, so that its row shows a newly loaded list and not the old
  // one.
  await page.locator("#classesChaier").selectOption({ label: "4B2" });
  await expect(page.locator(`${list} .row-title`)).toHaveText(["تمارين الجمع"]);

  await page.locator("#tabHistorique").click();
  await shown("HistoriqueExercices");
  await expect(page.locator("#tabHistorique")).toHaveAttribute("aria-selected", "true");
  await page.locator("#classeHistory").selectOption({ label: "7B1" });
  await page.locator("#searchExByClass").click();
  await shown("HistoriqueExercices", "resultGetExerciceByClasse");
  // The history tab again hides the results and keeps the class; the add tab sets it back.
  await page.locator("#tabHistorique").click();
  // The results are gone although the tab was already open, while the class stays at 11. Only the
  // add tab, further down, puts the select back to "-1".
  await shown("HistoriqueExercices");
  await expect(page.locator("#classeHistory")).toHaveValue("11");
  await page.locator("#tabAjout").click();
  await shown("AjoutExercices");
  await expect(page.locator("#tabAjout")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("#classeHistory")).toHaveValue("-1");
});
