/*
 * Exercises the teacher's form for sending observations, to whole classes or to picked students,
 * and the history beside it. A send has two stages, a create request and then the file uploads,
 * and the tests make either stage impossible in turn to see what is kept for the next try. Results
 * are read from three places: the alert, the server's request log and the demo server's stored
 * state. Failures come from control flags or blocked routes, and each has to be lifted before the
 * send that should succeed.
 */
import { receivedUploads } from "../demo-server/files.ts";
import { observationById, observationsFor } from "../demo-server/followup.ts";
import {
  alertTitle,
  expect,
  expectAccessible,
  expectAlert,
  holdAnswers,
  type Lang,
  openDrawn,
  sampleFile,
  sent,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

const ADDED = { fr: "L'opération est effectué avec succés", ar: "تمت الإضافة بنجاح" };
const TOO_BIG = { fr: "La taille des fichiers est trés grande", ar: "حجم الملفات كبير" };

test.describe("teacher observations", () => {
  for (const lang of ["fr", "ar"] as Lang[]) {
    test(`sends an observation with files to ticked classes; the class's families see it (${lang})`, async ({
      page,
      demo,
    }) => {
      await openDrawn(page, demo, "teacher", "observationsEns", lang);
      await expect(page.locator("#smsLang1 option")).toHaveCount(3);
      await expect(page.locator("#classesSelect1 label")).toHaveCount(4);
      await page.locator("#smsLang1").selectOption("1");
      // One Arabic letter is enough to refuse a message whose language was set to French. The hint
      // itself is expected in French in both runs of the loop.
      await page.locator("#obj1").fill("Sortie ب");
      await expect(page.locator("#nullObj1")).toHaveText(
        "Veuillez saisir votre message en langue française.",
      );
      await page.locator("#obj1").fill("Sortie <musée>");
      await expect(page.locator("#nullObj1")).toBeHidden();
      // Class 15 is ticked before 11, yet the request must carry "11,15": the list does not follow
      // the order of ticking.
      await page.locator("#classesSelect1 input[value='15']").check();
      await page.locator("#classesSelect1 input[value='11']").check();
      await page
        .locator("#addFileClasse")
        .setInputFiles([sampleFile("heic", "IMG_1.heic"), sampleFile("pdf")]);
      await expectAccessible(page);
      await page.locator("#btnAddByClass").click();
      // The stored files are read below without polling, so the success alert may appear only once
      // both uploads have been received.
      await expect(alertTitle(page)).toHaveText(ADDED[lang], { timeout: 20_000 });
      const [create] = sent(demo, "/mobile/teacher/CreateObservationmultiple");
      // The whole body is compared, so an extra field would fail too. The same message language is
      // picked in both runs, so moredetails follows the screen's language: 0 for French, 1 for
      // Arabic.
      expect(create!.body).toEqual({
        orgname: "velmont",
        listBatchs: "11,15",
        iduser: "201",
        content: "",
        object: "Sortie <musée>",
        object1: "Sortie <musée>",
        moredetails: lang === "fr" ? 0 : 1,
      });
      // The last entry listed for 506 is taken as the one just created. Its id then ties the
      // stored uploads to this send, so an older entry here would make the next checks fail.
      const id = observationsFor(demo.state, 506).at(-1)!.id;
      // The HEIC picture arrives as file.png, while the PDF keeps its name. The order of choosing
      // is kept as well.
      expect(
        receivedUploads(demo.state)
          .filter((f) => f.homeworkId === id)
          .map((f) => f.name),
      ).toEqual(["file.png", "exercices.pdf"]);
      expect(observationById(demo.state, id)!.files!.map((f) => f.fileName)).toEqual([
        "file.png",
        "exercices.pdf",
      ]);
      // After a success the screen loads again by itself. Only a load that fires from this point
      // on is seen, so slow steps should not be put between the alert and this line.
      await page.waitForEvent("load", { timeout: 10_000 });
    });
  }

  test("refusals: no class, an .MP4 in any case; a failed upload is retried under the same observation", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "teacher", "observationsEns", "ar");
    await page.locator("#btnAddBySelection").click();
    await expectAlert(page, "الرجاء إختيار فصل على الأقل");
    await page.locator("#classesSelect2").selectOption("11");
    await expect(page.locator("#studentSelect2 label")).toHaveCount(3);
    await page.locator("#studentSelect2 input[value='504']").check();
    await page.locator("#obj2").fill("تحسن");
    await page.locator("#fileAddNew").setInputFiles([sampleFile("mp4", "CLIP.MP4")]);
    await page.locator("#btnAddBySelection").click();
    await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
      "Les fichiers MP4 ne sont pas autorisés.",
    );
    await expectAlert(page, "Erreur");
    // The file type is refused before the first stage: no observation may be created for a message
    // whose file cannot go along.
    expect(sent(demo, "/mobile/teacher/CreateObservationPerstudent")).toEqual([]);

    // Setting the files replaces the earlier choice, so the refused video is gone from the next
    // send.
    await page.locator("#fileAddNew").setInputFiles([sampleFile("pdf")]);
    // From here the create request succeeds and only the upload is refused, which leaves an
    // observation on the server without its file.
    demo.state.control.observationUploadTooLarge = true;
    await page.locator("#btnAddBySelection").click();
    await expectAlert(page, TOO_BIG.ar);
    demo.state.control.observationUploadTooLarge = false;
    const offline = await holdAnswers(page, "**/mobile/teacher/savefile?**", { fail: true, released: true });
    await page.locator("#btnAddBySelection").click();
    await expectAlert(page, CONNECTION_ALERT.ar);
    // The failed request has to be through its handler before the route is taken away, so that the
    // next upload meets no leftover of it.
    await offline.handled();
    await page.unroute("**/mobile/teacher/savefile?**");
    await page.locator("#btnAddBySelection").click();
    await expect(alertTitle(page)).toHaveText(ADDED.ar);
    const creates = sent(demo, "/mobile/teacher/CreateObservationPerstudent");
    // Three sends got past the checks: too large, offline and successful. One create request means
    // that the later two reused the observation made by the first.
    expect(creates).toHaveLength(1);
    expect(creates[0]!.body).toMatchObject({ batchid: "11", idstudent: ["504"], object: "تحسن" });
    const uploads = sent(demo, "/mobile/teacher/savefile?");
    // The upload address is compared with its query, and a set of size one means that the retries
    // went to the very same target. A new observation for each try would give several addresses.
    expect(new Set(uploads.map((u) => u.path)).size).toBe(1);
  });

  test("the upload's code that cannot be loaded: the connection alert, nothing sent, the form kept for the next send", async ({
    page,
    demo,
  }) => {
    // The pattern leaves the middle of the file name open, because a built script carries a
    // changing part there. The block is set before the screen opens, so no earlier load can slip
    // past it.
    const blocked = await holdAnswers(page, /\/assets\/upload-[^/]*\.js$/, { fail: true, released: true });
    await openDrawn(page, demo, "teacher", "observationsEns", "fr");
    await page.locator("#classesSelect1 input[value='11']").check();
    await page.locator("#smsLang1").selectOption("1");
    await page.locator("#obj1").fill("Sortie");
    await page.locator("#addFileClasse").setInputFiles([sampleFile("pdf")]);
    await page.locator("#btnAddByClass").click();
    await blocked.reached();
    await expectAlert(page, CONNECTION_ALERT.fr);
    // The code for uploads must be at hand before the create request leaves. Otherwise an
    // observation would exist whose files could not be sent.
    expect(sent(demo, "/mobile/teacher/CreateObservationmultiple")).toEqual([]);
    await expect(page.locator("#obj1")).toHaveValue("Sortie");
    await expect(page.locator("#filesClasse")).toHaveText("exercices.pdf");
    await page.unrouteAll();
    // Nothing is filled in again, so this send works only if the form kept its values and the
    // blocked script is requested anew after its failure.
    await page.locator("#btnAddByClass").click();
    await expect(alertTitle(page)).toHaveText(ADDED.fr);
    expect(sent(demo, "/mobile/teacher/CreateObservationmultiple")).toHaveLength(1);
  });

  test("the history lists a class's observations newest first and opens one with its files", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "teacher", "observationsEns", "fr");
    await page.locator("#historiqueObs").click();
    // Searching without a class must be refused before the class is chosen below.
    await page.locator("#searchBtn").click();
    await expectAlert(page, "veuillez séléctionner une classe");
    await page.locator("#histClass").selectOption("11");
    await expect(page.locator("#histStdList option")).toHaveCount(4);
    await page.locator("#searchBtn").click();
    await expect(page.locator("#historyStudents .obs-subject")).toHaveText([
      "Réunion de classe",
      "Sortie au musée",
      "تحسن ملحوظ",
    ]);
    await expect(page.locator("#searchBtn")).toHaveAttribute("aria-expanded", "true");
    await page.locator("#historyStudents .obs-details").nth(1).click();
    await expect(page.locator("#confirmAdmin")).toHaveText("confirmé");
    await expect(page.locator("#descObs")).toHaveText("Prévoir une tenue <confortable>.");
    await expect(page.locator("#filesExerciceDiv .downloadFile")).toHaveText(["Avis aux parents", "Tableau"]);
    await expectAccessible(page);
    await page.locator("#closeDetails").click();
    // A confirmation given as the text "true" does not count; no files hide the area.
    await page.locator("#historyStudents .obs-details").nth(0).click();
    await expect(page.locator("#confirmAdmin")).toHaveText("non confirmé");
    await expect(page.locator("#filesExerciceDiv")).toBeHidden();
    await page.locator("#closeDetails").click();
    await page.locator("#histStdList").selectOption("505");
    // Choosing another student hides the old result at once, so that it cannot be taken for that
    // student's. The new list comes only with the next search, and for 505 it lacks the third
    // entry.
    await expect(page.locator("#resultGetObsByStudent")).toBeHidden();
    await page.locator("#searchBtn").click();
    await expect(page.locator("#historyStudents .obs-subject")).toHaveText([
      "Réunion de classe",
      "Sortie au musée",
    ]);
  });

  test("the administration gets its own bottom bar", async ({ page, demo }) => {
    await openDrawn(page, demo, "administration", "observationsEns", "fr");
    await expect(page.locator("#bottom-bar")).toHaveAttribute("data-footer", "footerAdmin");
  });
});
