/*
 * Drives the teacher's lesson screen in a browser against the demo server and checks both ends:
 * what the screen draws and what the server received. A save takes two steps, a create request
 * answered with the lesson id and then an upload of the chosen files under that id, so the tests
 * cover success, a failure in either step, and what the form holds afterwards. Failures and
 * special answers are put in place before the step that meets them. The history tab is then
 * searched by class to see the saved lesson in its list.
 */
import type { Page } from "@playwright/test";
import { homeworkStore, lessonById } from "../demo-server/homework.ts";
import { receivedUploads } from "../demo-server/teacherHomework.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  openDrawn,
  sampleFile,
  sent,
  test,
} from "./fixtures.ts";
import { subjectLabel } from "./teacherScreens.ts";
import { ADDED, CONNECTION_ALERT } from "./wordings.ts";

/**
 * toHaveText compares the whole text when it is given a string, so these entries must match the
 * screen letter for letter, accents included. The connection wording comes from the shared list.
 */
const TEXTS = {
  fr: {
    chooseSMSLang: "Choisir la langue du contenu",
    chooseMatiere: "Choisir la matière",
    chooseClass: "Veuillez choisir une classe",
    writeInFrench: "Veuillez saisir en français",
    filesTooBig: "La taille des fichiers est trés grande",
    noCourses: "Pas de Cours",
    cnxProb: CONNECTION_ALERT.fr,
  },
  ar: {
    chooseSMSLang: "الرجاء إدخال اللغة",
    chooseMatiere: "الرجاء إختيار المادة",
    chooseClass: "الرجاء إختيار الفصل",
    writeInFrench: "الرجاء الكتابة باللغة الفرنسية",
    filesTooBig: "حجم الملفات كبير",
    noCourses: "لا توجد تمارين",
    cnxProb: CONNECTION_ALERT.ar,
  },
};

/**
 * The samples carry name, mimeType and buffer, the shape setInputFiles takes; the video test
 * compares the same three fields with what the server received.
 */
const PDF = sampleFile("pdf", "fractions.pdf");
const PNG = sampleFile("png", "tableau.png");
const MP4 = sampleFile("mp4", "video.mp4");
const HEIC = sampleFile("heic", "IMG_0042.heic");

/**
 * Builds the date from the local clock without zero padding: 5 March 2026 gives "2026-3-5".
 * getMonth() counts from 0, hence the + 1. The create request carries this form, while the history
 * list shows a padded one.
 */
const localDate = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** Fills the add form of a French lesson for both classes of "Mathématiques(7B)". */
async function fillFrenchLesson(page: Page, object = "Les fractions") {
  // Value "1" is French and reaches the server as moredetails: 1. The language comes before the
  // texts because the screen checks typed text against the chosen language.
  await page.locator("#langSMS").selectOption("1");
  await page.locator("#objectSMS").fill(object);
  await page.locator("#descSMS").fill("Lire la leçon.\nFaire l'exercice 2.");
  // The subject comes before the classes: the box with the class checkboxes is hidden while no
  // subject is chosen.
  await page.locator("#listMatieres").selectOption({ label: subjectLabel("Mathématiques", "7B") });
  await page.getByRole("checkbox", { name: "7B1" }).check();
  await page.getByRole("checkbox", { name: "7B2" }).check();
}

/**
 * Choosing a class is not enough, the search button sends the request. The result is a locator,
 * not a snapshot: it is looked up anew at each use, so it also sees the rows drawn by a later
 * search.
 */
async function lessonRows(page: Page, classLabel: string) {
  await page.locator("#tab2").click();
  await page.locator("#mesClasses").selectOption({ label: classLabel });
  await page.locator("#searchHistoryBtn").click();
  return page.locator("#listHistCours .lesson-row");
}

test.describe("teacher lessons", () => {
  test("fr: a lesson with a PDF and a picture is published, reset, listed and seen by the families", async ({
    page,
    demo,
  }) => {
    const t = TEXTS.fr;
    await openDrawn(page, demo, "teacher", "coursEns", "fr");
    await expectAccessible(page);
    // Given an array, toHaveText checks the number of options and their order as well as their
    // texts.
    await expect(page.locator("#langSMS option")).toHaveText([t.chooseSMSLang, "العربية", "Français"]);
    await expect(page.locator("#listMatieres option")).toHaveText([
      t.chooseMatiere,
      subjectLabel("Mathématiques", "7B"),
      subjectLabel("العربية", "4B"),
      subjectLabel("Arts <plastiques>", "9B"),
    ]);

    // Nothing filled in: the language check alone.
    await page.locator("#saveCours").click();
    // Subject, texts and classes are missing too, yet the language alert is the one shown, so that
    // check runs before the others.
    await expect(alertTitle(page)).toHaveText(t.chooseSMSLang);
    await closeAlert(page);

    await fillFrenchLesson(page);
    // Both files go in one call, since a second setInputFiles call would replace the input's first
    // selection.
    await page.locator("#fileInput").setInputFiles([PDF, PNG]);
    await expect(page.locator("#selectedFilesCours")).toHaveText("fractions.pdf\ntableau.png");
    await expectAccessible(page);
    await page.locator("#saveCours").click();
    // The success alert is awaited before the log is read: sent() is a plain read with no retry,
    // and the alert comes after the create and the upload.
    await expect(alertTitle(page)).toHaveText(ADDED);
    await closeAlert(page);

    // If no create request was logged, create is undefined and Object.keys below throws, which
    // fails the test at this point.
    const [create] = sent(demo, "/mobile/teacher/sendcours/");
    const body = create?.body as Record<string, unknown>;
    // The order of the keys is checked on its own, because toEqual ignores it.
    expect(Object.keys(body)).toEqual([
      "batchId",
      "iduser",
      "courseId",
      "content",
      "object",
      "object1",
      "freedate",
      "orgname",
      "teacherid",
      "moredetails",
    ]);
    // The ids of the ticked classes are joined with a comma: 7B1 is 11 and 7B2 is 15, giving
    // "11,15". The title is sent twice, as object and object1.
    expect(body).toEqual({
      batchId: "11,15",
      iduser: "201",
      courseId: "12_345",
      content: "Lire la leçon.\nFaire l'exercice 2.",
      object: "Les fractions",
      object1: "Les fractions",
      freedate: localDate(),
      orgname: "velmont",
      teacherid: "31",
      moredetails: 1,
    });
    // The new lesson's id is not known beforehand, so it is taken from the upload's query string.
    // Without an upload the path is "", the id is null and the comparison with the rebuilt path
    // fails.
    const lesson = demo.state.log.find((r) => r.path.startsWith("/mobile/teacher/savefilehw"))?.path ?? "";
    const id = new URL(lesson, demo.url).searchParams.get("idhw")!;
    // Rebuilding the full path around the id also proves that the query has these three
    // parameters, in this order, and no others.
    expect(lesson).toBe(`/mobile/teacher/savefilehw?userid=201&orgname=velmont&idhw=${id}`);
    expect(receivedUploads(demo.state).map((f) => [f.name, f.type])).toEqual([
      ["fractions.pdf", "application/pdf"],
      ["tableau.png", "image/png"],
    ]);
    // Ties the upload to the lesson: the files must be stored under the id that the query carried.
    expect(lessonById(demo.state, id)?.files).toHaveLength(2);

    // The form is reset once the server took the lesson and its files.
    await expect(page.locator("#objectSMS")).toHaveValue("");
    // An empty field and -1 in the selects are the state of an untouched form; without a subject
    // the class box is hidden again.
    await expect(page.locator("#descSMS")).toHaveValue("");
    await expect(page.locator("#langSMS")).toHaveValue("-1");
    await expect(page.locator("#listMatieres")).toHaveValue("-1");
    await expect(page.locator("#listClassesBox")).toBeHidden();
    await expect(page.locator("#selectedFilesCours")).toHaveText("");

    // A pupil of 7B2 finds it in the family lesson browser.
    const subject = lessonById(demo.state, id)!.subjectId;
    // 15 is the class id the create request carried for 7B2, and the subject is read back from the
    // stored lesson. In this answer the lesson's title comes in the field matiere.
    const family = await page.request.get(
      `${demo.url}/mobile/homeWork/getlistcourse/15/506/${subject}/1/1000`,
    );
    expect((await family.json()).map((l: { matiere: string }) => l.matiere)).toContain("Les fractions");

    const rows = await lessonRows(page, "7B1");
    await expect(rows.first().locator(".row-title")).toHaveText("Les fractions");
    await expect(rows.first().locator(".state-badge")).toHaveText("non confirmé");
    // Turns the unpadded date into the list's form: "2026-3-5" splits into 2026, 3 and 5, is
    // padded to 2026, 03 and 05, and is expected as "05-03-2026".
    const today = localDate()
      .split("-")
      .map((n) => n.padStart(2, "0"));
    await expect(rows.first().locator(".row-date")).toHaveText(`${today[2]}-${today[1]}-${today[0]}`);
    // Only lessons are listed, newest first; the fixture's confirmed lesson carries its badge.
    await expect(rows.locator(".row-title")).toHaveText([
      "Les fractions",
      "Le cycle de l'eau",
      "La phrase <b>x</b> & co",
      "Les nombres décimaux",
      "Les fractions",
    ]);
    // Two rows have the title "Les fractions", the new lesson first and the fixture's last, so the
    // rows are told apart by position and not by text.
    await expect(rows.last().locator(".state-badge")).toHaveText("confirmé");
    await expectAccessible(page);

    // A second search draws each lesson once.
    await page.locator("#searchHistoryBtn").click();
    await expect(rows).toHaveCount(5);
  });

  test("ar: typing advice, an Arabic lesson without files, and its history", async ({ page, demo }) => {
    const t = TEXTS.ar;
    await openDrawn(page, demo, "teacher", "coursEns", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);

    await page.locator("#langSMS").selectOption("1");
    await page.locator("#objectSMS").fill("درس الجمع");
    // No save was clicked: filling the field with Arabic text while French is chosen is enough to
    // raise the advice.
    await expect(alertTitle(page)).toHaveText(t.writeInFrench);
    await closeAlert(page);

    // The title typed under French is not filled in again. The create request below still carries
    // it, so neither the advice nor the change of language clears the field.
    await page.locator("#langSMS").selectOption("2");
    await page.locator("#descSMS").fill("مراجعة الدرس 1");
    await page.locator("#listMatieres").selectOption({ label: subjectLabel("العربية", "4B") });
    await page.getByRole("checkbox", { name: "4B2" }).check();
    await page.locator("#saveCours").click();
    await expect(alertTitle(page)).toHaveText(ADDED);
    await closeAlert(page);
    // Without files the save ends after the create step, and no empty upload is sent.
    expect(sent(demo, "/mobile/teacher/savefilehw")).toHaveLength(0);
    // toMatchObject compares just the listed keys. Arabic is value "2" in the select and
    // moredetails: 2 in the request, and a single class gives an id without a comma.
    expect(sent(demo, "/mobile/teacher/sendcours/")[0]?.body).toMatchObject({
      batchId: "12",
      courseId: "20_347",
      object: "درس الجمع",
      moredetails: 2,
    });

    const rows = await lessonRows(page, "4B2");
    await expect(rows.locator(".row-title")).toHaveText(["درس الجمع", "الجمع"]);
    await expectAccessible(page);

    // The placeholder of the history's class select empties the history.
    await page.locator("#mesClasses").selectOption({ index: 0 });
    await expect(alertTitle(page)).toHaveText(t.chooseClass);
    await closeAlert(page);
    await expect(page.locator("#HistoryTitle")).toBeHidden();
    await expect(page.locator("#listHistCours")).toBeHidden();
    // The search still sends a request after the placeholder was chosen. Its class segment is then
    // 0, whereas a select that was never touched leaves the segment empty, as the last test shows.
    await page.locator("#searchHistoryBtn").click();
    await expect(page.locator("#listHistCours")).toHaveText(t.noCourses);
    // The search for 4B2 is in the log too, so the last entry is the one to look at.
    expect(sent(demo, "/mobile/teacher/getcours/").at(-1)?.path).toBe(
      "/mobile/teacher/getcours/31/velmont/0",
    );
  });

  test("an MP4 video and a HEIC picture are sent as chosen, under the preloader until the upload ends", async ({
    page,
    demo,
  }) => {
    await openDrawn(page, demo, "teacher", "coursEns", "fr");
    await fillFrenchLesson(page);
    // The order matters: the received files are compared in the order in which they were chosen
    // here.
    await page.locator("#fileInput").setInputFiles([MP4, HEIC, PDF]);
    // The upload is held back to see what covers the screen meanwhile.
    const upload = await holdAnswers(page, "**/mobile/teacher/savefilehw?**");
    await page.locator("#saveCours").click();
    // Waits until the create request is logged, which puts the save at its second step while the
    // upload's answer is held.
    await expect.poll(() => sent(demo, "/mobile/teacher/sendcours/").length).toBe(1);
    await expect(page.locator("#preloader")).not.toHaveClass(/is-hidden/);
    // The count is 0 both when #loader is absent and when it carries is-hidden, so either state
    // passes.
    await expect(page.locator("#loader:not(.is-hidden)")).toHaveCount(0);
    // Released after the overlay checks; earlier, the success alert could arrive while they still
    // run.
    upload.release();
    await expect(alertTitle(page)).toHaveText(ADDED);
    await closeAlert(page);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // Name, type and byte count must equal the sample's, so a renamed, retyped, shortened or
    // resized file would fail here.
    expect(receivedUploads(demo.state).map((f) => [f.name, f.type, f.bytes.length])).toEqual([
      [MP4.name, MP4.mimeType, MP4.buffer.length],
      [HEIC.name, HEIC.mimeType, HEIC.buffer.length],
      [PDF.name, PDF.mimeType, PDF.buffer.length],
    ]);
    await expect(page.locator("#objectSMS")).toHaveValue("");
  });

  // Each row holds the end of the test's name, the expected alert title and a function that sets
  // up the failure. The first has the demo server refuse the upload; the second aborts it in the
  // browser, so it never reaches the server.
  const UPLOAD_FAILURES: [string, string, (page: Page, url: string) => Promise<unknown>][] = [
    [
      "refused as too large",
      TEXTS.fr.filesTooBig,
      (page, url) => page.request.post(`${url}/__test/control`, { data: { uploadTooLarge: true } }),
    ],
    ["cut off", TEXTS.fr.cnxProb, (page) => page.route("**/mobile/teacher/savefilehw?**", (r) => r.abort())],
  ];
  for (const [label, title, fail] of UPLOAD_FAILURES) {
    test(`an upload ${label} tells that the lesson was created without its files and keeps the form`, async ({
      page,
      demo,
    }) => {
      // Set up before the screen opens, so the failure is in force when the save gets to its
      // upload. A page route stays active across navigations.
      await fail(page, demo.url);
      await openDrawn(page, demo, "teacher", "coursEns", "fr");
      await fillFrenchLesson(page);
      await page.locator("#fileInput").setInputFiles([PDF]);
      await page.locator("#saveCours").click();
      await expect(alertTitle(page)).toHaveText(title);
      await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toContainText(
        "sans ses pièces jointes",
      );
      await closeAlert(page);
      // Unlike after a success, the fields and the chosen file stay.
      await expect(page.locator("#objectSMS")).toHaveValue("Les fractions");
      await expect(page.locator("#selectedFilesCours")).toHaveText("fractions.pdf");
      // The lesson stays created, without files.
      const created = homeworkStore(demo.state).lessons.filter((l) => l.id >= 9000);
      // One lesson with an empty files list: create and upload are separate requests, and a failed
      // upload does not undo the create.
      expect(created.map((l) => [l.name, l.files])).toEqual([["Les fractions", []]]);
    });
  }

  test("a create answer that is no lesson id is a failure: the server's refusal, no upload", async ({
    page,
    demo,
  }) => {
    // fulfill answers with status 200 by default, so the body alone tells the screen that the
    // create failed. The request does not reach the demo server.
    await page.route("**/mobile/teacher/sendcours/", (r) =>
      r.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ msg: "Accès refusé", type: "error" }),
      }),
    );
    await openDrawn(page, demo, "teacher", "coursEns", "fr");
    await fillFrenchLesson(page);
    await page.locator("#fileInput").setInputFiles([PDF]);
    await page.locator("#saveCours").click();
    await expect(alertTitle(page)).toHaveText("Accès refusé");
    await closeAlert(page);
    // There is no lesson id to send the files under, so the save stops after its first step.
    expect(sent(demo, "/mobile/teacher/savefilehw")).toHaveLength(0);
    await expect(page.locator("#objectSMS")).toHaveValue("Les fractions");
  });

  test("a French-only school presets French until the first successful save", async ({ page, demo }) => {
    await page.route("**/mobile/organization/getbyName/**", (r) =>
      r.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ organization: { smsLangue: "français" } }),
      }),
    );
    await openDrawn(page, demo, "teacher", "coursEns", "fr");
    await expect(page.locator("#langSMS option")).toHaveText([TEXTS.fr.chooseSMSLang, "Français"]);
    // No language is chosen in this first round. The moredetails: 1 below proves that the preset
    // French was used.
    await page.locator("#objectSMS").fill("Objet");
    await page.locator("#descSMS").fill("Contenu");
    await page.locator("#listMatieres").selectOption({ label: subjectLabel("Mathématiques", "7B") });
    await page.getByRole("checkbox", { name: "7B1" }).check();
    await page.locator("#saveCours").click();
    await expect(alertTitle(page)).toHaveText(ADDED);
    await closeAlert(page);
    expect(sent(demo, "/mobile/teacher/sendcours/")[0]?.body).toMatchObject({
      moredetails: 1,
      batchId: "11",
    });

    // The same steps again, still without choosing a language. The reset after the first save put
    // the select back to its placeholder, so this save stops at the language check.
    await page.locator("#objectSMS").fill("Objet 2");
    await page.locator("#descSMS").fill("Contenu 2");
    await page.locator("#listMatieres").selectOption({ label: subjectLabel("Mathématiques", "7B") });
    await page.getByRole("checkbox", { name: "7B1" }).check();
    await page.locator("#saveCours").click();
    await expect(alertTitle(page)).toHaveText(TEXTS.fr.chooseSMSLang);
  });

  test("no connection for the school settings: the connection alert, and saves are refused", async ({
    page,
    demo,
  }) => {
    await page.route("**/mobile/organization/getbyName/**", (r) => r.abort());
    await openDrawn(page, demo, "teacher", "coursEns", "fr");
    await expect(alertTitle(page)).toHaveText(TEXTS.fr.cnxProb);
    await closeAlert(page);
    // The language options depend on the school settings; without them the placeholder is all
    // there is, and no save can pass the language check.
    await expect(page.locator("#langSMS option")).toHaveText([TEXTS.fr.chooseSMSLang]);
    await page.locator("#objectSMS").fill("Objet");
    await page.locator("#descSMS").fill("Contenu");
    await page.locator("#saveCours").click();
    await expect(alertTitle(page)).toHaveText(TEXTS.fr.chooseSMSLang);
    expect(sent(demo, "/mobile/teacher/sendcours/")).toHaveLength(0);
    await closeAlert(page);

    // A search before any class was chosen asks with an empty last segment.
    await page.locator("#tab2").click();
    await page.locator("#searchHistoryBtn").click();
    await expect(page.locator("#listHistCours")).toHaveText(TEXTS.fr.noCourses);
    // The whole list is compared: opening the tab sent nothing by itself, and the search sent one
    // request.
    expect(sent(demo, "/mobile/teacher/getcours/").map((r) => r.path)).toEqual([
      "/mobile/teacher/getcours/31/velmont/",
    ]);
  });
});
