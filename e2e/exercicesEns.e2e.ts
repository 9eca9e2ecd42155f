/*
 * Drives the teacher's homework screen through its three forms (to do, done in class, for chosen
 * pupils) and checks the alerts, the requests sent and what the demo server stored. A save runs in
 * a fixed order that the tests rely on: field checks, conversion of HEIC pictures, one create
 * request, then one upload carrying the id of the new homework. A failure at one step must leave
 * the later ones undone. The tests therefore count creates and uploads separately, and look at
 * whether the form was kept or reset. Routes that break or hold a request are set before the
 * screen opens.
 */
import type { Page, Route } from "@playwright/test";
import { homeworkById } from "../demo-server/homework.ts";
import type { DemoServer } from "../demo-server/server.ts";
import { receivedUploads } from "../demo-server/teacherHomework.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  expectAlert,
  holdAnswers,
  type Lang,
  openAs,
  sampleFile,
  sent,
  signIn,
  test,
} from "./fixtures.ts";
import { viewOpenedBy } from "./homework.ts";
import { subjectLabel } from "./teacherScreens.ts";
import { CONNECTION_ALERT, SUCCESS } from "./wordings.ts";

/**
 * The name matters: the screen lists IMG_0042.heic as chosen, while the server must receive the
 * converted picture as file.png.
 */
const heic = sampleFile("heic", "IMG_0042.heic");
const pdf = sampleFile("pdf");
const mp4 = sampleFile("mp4");
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

/**
 * Keyed by screen language so that a looped test can pick its texts with TEXTS[lang]. The alerts
 * are compared with these strings letter for letter, so a wording changed on the screen must be
 * changed here too.
 */
const TEXTS = {
  fr: {
    success: SUCCESS.fr,
    date: "Veuillez choisir une date superieur à la date d'aujoud'hui",
    arabic: "Veuillez saisir votre message en langue arabe",
    tooBig: "fichier très volumineux",
    pupil: "Veuillez choisir un élève",
    cnx: CONNECTION_ALERT.fr,
  },
  ar: {
    success: SUCCESS.ar,
    date: "الرجاء إختيار تاريخ أكبر من تاريخ اليوم",
    arabic: "الرجاء الكتابة باللغة العربية",
    tooBig: "ملف كبير",
    pupil: "الرجاء إختيار تلميذ",
    cnx: CONNECTION_ALERT.ar,
  },
};

/**
 * Adds whole days of 86,400,000 ms and keeps the first ten characters of the ISO text, which is
 * the year-month-day form a date input accepts. The day is counted in UTC: at 23:30 UTC, utcDay(1)
 * is the date that begins half an hour later, whatever the local time zone.
 */
const utcDay = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** Opens the screen as the signed-in teacher, in a language, and waits for its choices. */
async function openHomework(page: Page, demo: DemoServer, lang: Lang) {
  await openAs(page, demo, "teacher", "exercicesEns", lang);
  // Three options are the prompt and the two languages. Waiting for them keeps a test from using
  // the form before its choices are loaded.
  await expect(page.locator("#smsLangAddHw option")).toHaveCount(3);
}

function creates(demo: DemoServer, path: string) {
  // sent matches the start of a path, so callers pass the closing slash: "sendhomework/" doesn't
  // also count "sendhomeworkdone/" or "sendhomeworkspec/". Requests with another method than POST
  // are left out.
  return sent(demo, `/mobile/teacher/${path}`).filter((r) => r.method === "POST");
}

/** Opens the to-do form and fills it for the first class of a subject, due in `days` days. */
async function fillTodo(page: Page, language: "1" | "2", content: string, subject: string, days = 1) {
  await page.locator("#switch-addExercice").click();
  await page.locator("#smsLangAddHw").selectOption(language);
  await page.locator("#contentAddHw").fill(content);
  // The subject must be chosen before a class can be ticked, because the class boxes depend on it.
  // check() then waits until the first box is there.
  await page.locator("#subjectsAddHw").selectOption(subject);
  await page.locator("#listClassesAddHw input").first().check();
  // The default of one day is the nearest due date that the form accepts; today is refused.
  await page.locator("#dateAddHw").fill(utcDay(days));
}

test.describe("teacher homework: to do", () => {
  for (const lang of ["fr", "ar"] as const) {
    test(`publishes homework with a PDF and a HEIC picture (${lang}); a parent of the class opens it`, async ({
      page,
      context,
      demo,
    }) => {
      // One run follows the homework from end to end: the teacher's form, the request bodies, the
      // stored record, the file host, and last the parent's screen.
      await openHomework(page, demo, lang);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      // The one broken subject record is skipped, the others are listed.
      await expect(page.locator("#subjectsAddHw option")).toHaveText([
        lang === "fr" ? "Veuillez choisir une matière" : "الرجاء إختيار المادة",
        subjectLabel("Mathématiques", "7B"),
        subjectLabel("العربية", "4B"),
        subjectLabel("Arts <plastiques>", "9B"),
      ]);
      await expect(page.locator("#smsLangAddHw option")).toHaveText([
        lang === "fr" ? "Veuillez choisir une langue" : "الرجاء إختيار اللغة",
        "العربية",
        "Français",
      ]);
      await page.locator("#switch-addExercice").click();
      await expect(page.locator("#addExercice")).toBeVisible();
      await expectAccessible(page);

      // The language of the message is independent of the screen language. Value "1" leads to
      // moredetails 0 in the request below, and value "2" to moredetails 1 in the tests with
      // Arabic text.
      await page.locator("#smsLangAddHw").selectOption("1");
      await page.locator("#contentAddHw").fill("Exercices 3 et 4 page 12");
      await page.locator("#descAddHw").fill("Rédiger au propre <b>sans</b> calculatrice");
      await page.locator("#subjectsAddHw").selectOption("12_345");
      await expect(page.locator("#listClassesAddHw label")).toHaveText(["7B1", "7B2"]);
      // 7B2 is ticked before 7B1 on purpose. The ids sent must still read "11,15", which then
      // can't come from the order of the ticks.
      await page.locator("#listClassesAddHw label", { hasText: "7B2" }).locator("input").check();
      await page.locator("#listClassesAddHw label", { hasText: "7B1" }).locator("input").check();
      await page.locator("#dateAddHw").fill(utcDay(2));
      await page.locator("#fileAddHw").setInputFiles([heic, pdf]);
      await expect(page.locator("#selectedFilesNew")).toHaveText("IMG_0042.heic\nexercices.pdf");
      await page.locator("#btn-saveHw").click();
      // The alert comes after the picture decoder has been fetched, the picture converted, and the
      // create and upload answered, hence the longer limit of 20 seconds.
      await expect(alertTitle(page)).toHaveText(TEXTS[lang].success, { timeout: 20_000 });
      await expectAccessible(page);
      await closeAlert(page);

      // The short text is sent twice, as object and as object1, while the description goes into
      // content. The subject's option value is passed on unchanged as courseId.
      const [create] = creates(demo, "sendhomework/");
      // Classes go in the order in which they stand on the screen, not the order of the ticks.
      expect(create!.body).toEqual({
        batchId: "11,15",
        iduser: "201",
        courseId: "12_345",
        content: "Rédiger au propre <b>sans</b> calculatrice",
        object: "Exercices 3 et 4 page 12",
        object1: "Exercices 3 et 4 page 12",
        freedate: utcDay(2),
        orgname: "velmont",
        teacherid: "31",
        moredetails: 0,
      });
      // toEqual on an object ignores the order of its keys, so the key names are compared again as
      // a list to fix that order too.
      expect(Object.keys(create!.body as object)).toEqual(
        "batchId iduser courseId content object object1 freedate orgname teacherid moredetails".split(" "),
      );
      // The question mark keeps the match to this upload path; without it "savefilehwdone" would
      // match as well.
      const [upload] = sent(demo, "/mobile/teacher/savefilehw?");
      const files = receivedUploads(demo.state);
      const id = files[0]!.homeworkId;
      expect(upload!.path).toBe(`/mobile/teacher/savefilehw?userid=201&orgname=velmont&idhw=${id}`);
      // The picture changes name and type, the PDF keeps both, and the two arrive in the order in
      // which they were chosen.
      expect(files.map((f) => [f.name, f.type])).toEqual([
        ["file.png", "image/png"],
        ["exercices.pdf", "application/pdf"],
      ]);
      // Name and type could be changed without touching the content. The first four bytes show
      // that the picture itself was converted.
      expect([...files[0]!.bytes.subarray(0, 4)]).toEqual(PNG_MAGIC);
      // The decoder is a static file, so it is looked for in the full request log. One picture to
      // convert must fetch it exactly once.
      expect(demo.state.log.filter((r) => r.path.includes("libheif"))).toHaveLength(1);
      const stored = homeworkById(demo.state, id)!;
      // The comma-separated ids of the request are stored as a list of numbers. toMatchObject
      // checks just the fields named here.
      expect(stored).toMatchObject({ kind: "todo", batchIds: [11, 15], matiere: "Mathématiques" });
      expect(stored.files.map((f) => f.fileName)).toEqual(["file.png", "exercices.pdf"]);
      // The uploaded picture is served by the file host.
      const served = await page.request.get(`/filehost/${stored.files[0]!.path}`);
      expect(served.headers()["content-type"]).toBe("image/png");

      // Accepted: the form is reset and the file choice cleared.
      await page.locator("#switch-addExercice").click();
      await expect(page.locator("#contentAddHw")).toHaveValue("");
      await expect(page.locator("#dateAddHw")).toHaveValue("");
      // "-1" is the value of the prompt option, so the subject is back to nothing chosen. With no
      // subject there are no classes to offer, and their list is hidden.
      await expect(page.locator("#subjectsAddHw")).toHaveValue("-1");
      await expect(page.locator("#listClassesAddHw")).toBeHidden();
      await expect(page.locator("#selectedFilesNew")).toHaveText("");
      // The input's own file list is read besides the displayed names: the names could be cleared
      // while the files stayed chosen and went out again with the next homework.
      expect(await page.locator("#fileAddHw").evaluate((f: HTMLInputElement) => f.files?.length)).toBe(0);

      // Yasmine's parent (class 7B1) signs in and opens the homework and its attachments.
      await page.evaluate(() => localStorage.clear());
      // The storage was emptied just before, so that no id of the teacher remains when the parent
      // signs in. The language is set after that and before the page loads, so that the screen
      // opens in it.
      await signIn(page, demo, "parent");
      await page.evaluate((langue) => localStorage.setItem("langue", langue), lang);
      await page.goto("pages/exercices.html");
      const row = page.locator(`.hw-row[data-id="${id}"]`);
      await expect(row).toContainText("Mathématiques");
      await row.click();
      await expect(page.locator("#sheet-title")).toHaveText("Exercices 3 et 4 page 12");
      await expect(page.locator(".sheet-description")).toHaveText(
        "Rédiger au propre <b>sans</b> calculatrice",
      );
      await expectAccessible(page);
      const lines = page.locator("#content-activity-1 .file-line");
      await expect(lines).toHaveCount(2);
      // nth(1) is the PDF, second in the upload order. The picture's content type was already
      // checked directly on the file host.
      const view = await viewOpenedBy(context, () => lines.nth(1).click());
      expect(view.url()).toMatch(/^blob:/);
      // The attachment came from the file host, as the teacher uploaded it.
      expect(sent(demo, "/filehost/").at(-1)!.path).toBe(`/filehost/${encodeURI(stored.files[1]!.path)}`);
    });
  }

  test("a due date of today or none is refused; the form keeps what was typed", async ({ page, demo }) => {
    await openHomework(page, demo, "fr");
    await page.locator("#switch-addExercice").click();
    await page.locator("#smsLangAddHw").selectOption("1");
    await page.locator("#contentAddHw").fill("Lire le chapitre 2");
    await page.locator("#subjectsAddHw").selectOption("12_345");
    await page.locator("#listClassesAddHw input").first().check();
    // The empty string clears the date input, so the second round covers a missing date. Each
    // round ends with the form reopened, ready for the next value.
    for (const day of [utcDay(0), ""]) {
      await page.locator("#dateAddHw").fill(day);
      await page.locator("#btn-saveHw").click();
      await expectAlert(page, TEXTS.fr.date);
      // A refused date folds the form away, so it has to be opened again before its kept values
      // are used.
      await expect(page.locator("#addExercice")).toBeHidden();
      await page.locator("#switch-addExercice").click();
      await expect(page.locator("#contentAddHw")).toHaveValue("Lire le chapitre 2");
      await expect(page.locator("#listClassesAddHw input").first()).toBeChecked();
    }
    expect(creates(demo, "sendhomework/")).toHaveLength(0);
    // Nothing but the date changes here. Day 0 was refused and day 1 passes, which fixes the limit
    // as strictly later than today.
    await page.locator("#dateAddHw").fill(utcDay(1));
    await page.locator("#btn-saveHw").click();
    await expectAlert(page, TEXTS.fr.success);
    expect(creates(demo, "sendhomework/")).toHaveLength(1);
    // A homework without files must not trigger an upload at all, not even an empty one.
    expect(sent(demo, "/mobile/teacher/savefilehw")).toHaveLength(0);
    // The picture decoder is fetched only when a HEIC picture is chosen.
    expect(demo.state.log.filter((r) => r.path.includes("libheif"))).toEqual([]);
  });

  test("the save's code that cannot be loaded: the connection alert, nothing sent, the form open as typed", async ({
    page,
    demo,
  }) => {
    // The pattern leaves the part after "homeworkSave-" open, since it differs between builds.
    // These options make the request fail straight away instead of holding it until a release.
    const blocked = await holdAnswers(page, /\/assets\/homeworkSave-[^/]*\.js$/, {
      fail: true,
      released: true,
    });
    await openHomework(page, demo, "ar");
    await fillTodo(page, "2", "تمرين 4", "20_347");
    await page.locator("#btn-saveHw").click();
    // Shows that the save's code really was asked for, so the alert that follows belongs to this
    // failure.
    await blocked.reached();
    await expectAlert(page, TEXTS.ar.cnx);
    expect(creates(demo, "sendhomework/")).toHaveLength(0);
    await expect(page.locator("#addExercice")).toBeVisible();
    await expect(page.locator("#contentAddHw")).toHaveValue("تمرين 4");
    // With the block lifted, a second tap in the same page must succeed. A failed load may
    // therefore not be remembered: the code has to be requested again without a reload.
    await page.unrouteAll();
    await page.locator("#btn-saveHw").click();
    await expectAlert(page, TEXTS.ar.success);
    expect(creates(demo, "sendhomework/")).toHaveLength(1);
  });

  test("Latin letters in an Arabic message are advised at each keystroke and the text stays", async ({
    page,
    demo,
  }) => {
    await openHomework(page, demo, "ar");
    await page.locator("#switch-addExercice").click();
    await page.locator("#smsLangAddHw").selectOption("2");
    // Types one key at a time, since the advice depends on keystrokes; fill would set the whole
    // text in one go.
    await page.locator("#contentAddHw").pressSequentially("تمرين");
    await expect(alertTitle(page)).toHaveCount(0);
    for (const letter of ["a", "b"]) {
      // The teacher taps back into the field after closing the alert.
      await page.locator("#contentAddHw").click();
      // The click may put the caret anywhere in the word. End moves it behind the last letter, so
      // that the two letters end up as "ab" after the Arabic text.
      await page.keyboard.press("End");
      await page.keyboard.type(letter);
      await expectAlert(page, TEXTS.ar.arabic);
    }
    await expect(page.locator("#contentAddHw")).toHaveValue("تمرينab");
    // The advice blocks nothing: the form can be saved as typed.
    await page.locator("#subjectsAddHw").selectOption("20_347");
    await page.locator("#listClassesAddHw input").first().check();
    await page.locator("#dateAddHw").fill(utcDay(3));
    await page.locator("#btn-saveHw").click();
    await expectAlert(page, TEXTS.ar.success);
    // The mixed text goes out unchanged, and moredetails is 1 because Arabic was chosen as the
    // message language, whatever letters the text holds.
    expect(creates(demo, "sendhomework/")[0]!.body).toMatchObject({ object: "تمرينab", moredetails: 1 });
  });

  test("an MP4 in the choice is refused and nothing is sent", async ({ page, demo }) => {
    await openHomework(page, demo, "fr");
    await fillTodo(page, "1", "Vidéo de l'expérience", "12_345");
    // The PDF alone would be accepted. Placed before the MP4, it shows that one refused file stops
    // the whole save and that the allowed one isn't sent by itself.
    await page.locator("#fileAddHw").setInputFiles([pdf, mp4]);
    await page.locator("#btn-saveHw").click();
    await expectAlert(page, "Les fichiers MP4 ne sont pas autorisés");
    await expect(page.locator("#loader")).toBeHidden();
    expect(creates(demo, "sendhomework/")).toHaveLength(0);
    // The shorter prefix covers the upload paths of the other forms too.
    expect(sent(demo, "/mobile/teacher/savefile")).toHaveLength(0);
    await page.locator("#switch-addExercice").click();
    await expect(page.locator("#contentAddHw")).toHaveValue("Vidéo de l'expérience");
  });

  test("a too-large upload says so and that the homework was kept without its files", async ({
    page,
    demo,
  }) => {
    // The create still succeeds and just the upload is refused, so a homework exists on the server
    // when the alert appears.
    demo.state.control.uploadTooLarge = true;
    await openHomework(page, demo, "ar");
    await fillTodo(page, "2", "تمرين عدد 5", "20_347");
    await page.locator("#fileAddHw").setInputFiles([pdf]);
    await page.locator("#btn-saveHw").click();
    // The title gives the cause and the text below it what was kept. Both are read while the
    // dialog is open, so closing it comes afterwards.
    await expect(alertTitle(page)).toHaveText(TEXTS.ar.tooBig);
    await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
      "تم الحفظ بدون المرفقات.",
    );
    await closeAlert(page);
    expect(creates(demo, "sendhomework/")).toHaveLength(1);
    // The files stay chosen for another attempt.
    expect(await page.locator("#fileAddHw").evaluate((f: HTMLInputElement) => f.files?.length)).toBe(1);
  });

  test("an upload failing on the server's side says so; a second tap sends the files to the same homework", async ({
    page,
    demo,
  }) => {
    // The addresses are collected here because the first upload is answered by the route and never
    // reaches the demo server's log.
    const uploads: string[] = [];
    await page.route("**/mobile/teacher/savefilehw?**", (r) => {
      uploads.push(r.request().url());
      // The address is added before the test of the length, so a length of 1 means the first
      // upload. It gets status 500; the second goes on to the demo server.
      return uploads.length === 1 ? r.fulfill({ status: 500, body: "down" }) : r.continue();
    });
    await openHomework(page, demo, "fr");
    await fillTodo(page, "1", "Exposé sur les volcans", "12_345", 2);
    await page.locator("#fileAddHw").setInputFiles([pdf]);
    await page.locator("#btn-saveHw").click();
    await expect(alertTitle(page)).toHaveText("Le serveur n'a pas pu recevoir les pièces jointes");
    await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
      "L'enregistrement a été créé sans ses pièces jointes.",
    );
    await closeAlert(page);
    // The form stays open as it was, its file still chosen.
    await expect(page.locator("#addExercice")).toBeVisible();
    await expect(page.locator("#contentAddHw")).toHaveValue("Exposé sur les volcans");
    await expect(page.locator("#selectedFilesNew")).toHaveText("exercices.pdf");
    // Kept for comparison after the second tap: the list of creates must then still be this one
    // request.
    const [create] = creates(demo, "sendhomework/");
    expect(creates(demo, "sendhomework/")).toHaveLength(1);

    await page.locator("#btn-saveHw").click();
    await expectAlert(page, TEXTS.fr.success);
    // A second create would leave the class with the same homework twice. The retry must remember
    // the id it was given and go straight to the upload.
    expect(creates(demo, "sendhomework/")).toEqual([create]);
    const files = receivedUploads(demo.state);
    // The server received one file although two uploads were sent, since the first was stopped on
    // its way.
    expect(files.map((f) => f.name)).toEqual(["exercices.pdf"]);
    expect(homeworkById(demo.state, files[0]!.homeworkId)).toMatchObject({ name: "Exposé sur les volcans" });
    expect(homeworkById(demo.state, files[0]!.homeworkId)!.files).toHaveLength(1);
    // Both taps sent the files under the one homework's id.
    expect(uploads).toHaveLength(2);
    // Equal addresses mean an equal idhw. The next check ties that id to the stored homework.
    expect(uploads[1]).toBe(uploads[0]);
    expect(uploads[0]).toContain(`idhw=${files[0]!.homeworkId}`);
    await page.locator("#switch-addExercice").click();
    await expect(page.locator("#contentAddHw")).toHaveValue("");
    await expect(page.locator("#selectedFilesNew")).toHaveText("");
  });

  // Each entry holds a name for the test title, the answer to the create, and the expected alert.
  // A refusal comes with status 200 and is known by its body, whose msg becomes the alert title. A
  // null body is treated like a lost connection.
  const FAILED_CREATES: [string, (r: Route) => Promise<void>, string][] = [
    [
      "a refusal",
      (r) =>
        r.fulfill({
          contentType: "application/json",
          body: JSON.stringify({ msg: "Classe clôturée", type: "error" }),
        }),
      "Classe clôturée",
    ],
    ["an empty answer", (r) => r.fulfill({ contentType: "application/json", body: "null" }), TEXTS.fr.cnx],
    ["no connection", (r) => r.abort(), TEXTS.fr.cnx],
  ];
  for (const [name, answer, title] of FAILED_CREATES) {
    test(`a create answered by ${name} uploads nothing and keeps the form`, async ({ page, demo }) => {
      // The route replaces the answer to the create alone, so subjects, classes and pupils still
      // load from the demo server.
      await page.route("**/mobile/teacher/sendhomework/", answer);
      await openHomework(page, demo, "fr");
      await fillTodo(page, "1", "Révisions", "12_345");
      await page.locator("#fileAddHw").setInputFiles([pdf]);
      await page.locator("#btn-saveHw").click();
      await expectAlert(page, title);
      await expect(page.locator("#loader")).toBeHidden();
      // An upload needs the id that a successful create returns, so none may go out after a failed
      // one.
      expect(sent(demo, "/mobile/teacher/savefilehw")).toHaveLength(0);
      await expect(page.locator("#addExercice")).toBeVisible();
      await page.locator("#switch-addExercice").click();
      await expect(page.locator("#contentAddHw")).toHaveValue("Révisions");
      // The chosen file stays as well as the text, so the teacher can save again without picking
      // it anew.
      await expect(page.locator("#selectedFilesNew")).toHaveText("exercices.pdf");
    });
  }

  test("a picture that does not decode ends the attempt with nothing sent", async ({ page, demo }) => {
    await openHomework(page, demo, "fr");
    await fillTodo(page, "1", "Photo du tableau", "12_345");
    // Name and type say HEIC, so the file is taken for conversion, but its bytes are plain text
    // and the decoder must fail on them.
    const broken = { name: "tableau.heic", mimeType: "image/heic", buffer: Buffer.from("not a picture") };
    await page.locator("#fileAddHw").setInputFiles([pdf, broken]);
    await page.locator("#btn-saveHw").click();
    await expect(alertTitle(page)).toHaveText("Une erreur est survenue lors de la conversion des fichiers", {
      timeout: 20_000,
    });
    await expect(page.locator("#loader")).toBeHidden();
    // Conversion comes before the create. A picture that can't be converted thus leaves no
    // homework without its files on the server.
    expect(creates(demo, "sendhomework/")).toHaveLength(0);
  });
});

test.describe("teacher homework: done in class and for chosen pupils", () => {
  test("done in class with a PDF and a HEIC picture (fr)", async ({ page, demo }) => {
    await openHomework(page, demo, "fr");
    await page.locator("#switch-addExerciceFaitEnClasse").click();
    await expectAccessible(page);
    await page.locator("#smsLangAddHwClass").selectOption("1");
    await page.locator("#contentAddHwClass").fill("Correction de l'exercice 2");
    await page.locator("#subjectsAddHwClass").selectOption("12_345");
    await page.locator("#listClassesAddHwClassCours input").first().check();
    // The PDF comes first here, the reverse of the to-do test. The received files must follow this
    // order, although just the second one needs converting.
    await page.locator("#fileAddHwClass").setInputFiles([pdf, heic]);
    await page.locator("#btn-saveHwClass").click();
    await expect(alertTitle(page)).toHaveText(TEXTS.fr.success, { timeout: 20_000 });
    await closeAlert(page);
    const [create] = creates(demo, "sendhomeworkdone/");
    // This kind has no due date: the test fills none, and freedate is missing from the keys sent.
    expect(Object.keys(create!.body as object)).toEqual(
      "batchId courseId content object object1 orgname teacherid iduser moredetails".split(" "),
    );
    expect(create!.body).toMatchObject({ batchId: "11", courseId: "12_345", content: "" });
    expect(sent(demo, "/mobile/teacher/savefilehwdone?")).toHaveLength(1);
    expect(receivedUploads(demo.state).map((f) => [f.name, f.type])).toEqual([
      ["exercices.pdf", "application/pdf"],
      ["file.png", "image/png"],
    ]);
    await page.locator("#switch-addExerciceFaitEnClasse").click();
    await expect(page.locator("#contentAddHwClass")).toHaveValue("");
    await expect(page.locator("#selectedFilesClasse")).toHaveText("");
  });

  test("for chosen pupils with a PDF and a HEIC picture (ar)", async ({ page, demo }) => {
    await openHomework(page, demo, "ar");
    await page.locator("#switch-addExerciceSpecif").click();
    await page.locator("#smsLangAddHwSpec").selectOption("2");
    await page.locator("#contentAddHwSpec").fill("تمارين دعم");
    await page.locator("#subjectsAddHwSpec").selectOption("12_345");
    // This form takes a single class from a select, with a prompt as its first option, where the
    // other two offer boxes to tick.
    await expect(page.locator("#classesAddHwSpec option")).toHaveText(["الرجاء إختيار الفصل", "7B1", "7B2"]);
    await page.locator("#classesAddHwSpec").selectOption("11");
    // The pupils appear once a class is chosen, and class 11 has these three.
    await expect(page.locator("#listStudentsAddHwSpec label")).toHaveText([
      "Yasmine Ben Salah",
      "Karim Jaziri",
      "Lina Trabelsi",
    ]);
    await expectAccessible(page);
    await page.locator("#dateAddHwSpec").fill(utcDay(1));
    // All other fields are valid at this point, so the alert can come from the missing pupil
    // alone.
    await page.locator("#btn-saveHwSpec").click();
    await expectAlert(page, TEXTS.ar.pupil);
    await page.locator("#switch-addExerciceSpecif").click();
    // Lina is ticked before Yasmine, yet the ids must go out in screen order, 501 before 505.
    await page.locator("#listStudentsAddHwSpec label", { hasText: "Lina" }).locator("input").check();
    await page.locator("#listStudentsAddHwSpec label", { hasText: "Yasmine" }).locator("input").check();
    await page.locator("#fileAddHwSpec").setInputFiles([heic, pdf]);
    await page.locator("#btn-saveHwSpec").click();
    await expect(alertTitle(page)).toHaveText(TEXTS.ar.success, { timeout: 20_000 });
    await closeAlert(page);
    const [create] = creates(demo, "sendhomeworkspec/");
    // batchList starts with the class id, followed by the ids of the ticked pupils: "11", then
    // "501" and "505". The server splits it again, as the stored batchIds [11] and studentIds
    // [501, 505] show below.
    expect(create!.body).toMatchObject({ batchList: ["11", "501", "505"], moredetails: 1 });
    expect(Object.keys(create!.body as object)).toEqual(
      "batchList courseId content object object1 freedate orgname teacherid iduser moredetails".split(" "),
    );
    const files = receivedUploads(demo.state);
    expect(files.map((f) => f.name)).toEqual(["file.png", "exercices.pdf"]);
    expect(homeworkById(demo.state, files[0]!.homeworkId)).toMatchObject({
      kind: "chosen",
      batchIds: [11],
      studentIds: [501, 505],
    });
  });

  test("a late answer for an earlier class choice is dropped", async ({ page, demo }) => {
    // Holds the pupils of class 11 alone, so that the answer for class 15, asked for later,
    // arrives first.
    const late = await holdAnswers(page, "**/mobile/teacher/listStudentPerBatch/velmont/11/1/100");
    await openHomework(page, demo, "fr");
    await page.locator("#switch-addExerciceSpecif").click();
    await page.locator("#subjectsAddHwSpec").selectOption("12_345");
    await page.locator("#classesAddHwSpec").selectOption("11");
    await page.locator("#classesAddHwSpec").selectOption("15");
    // Class 15 has one pupil. The markup characters in the name must show as text, as they do in
    // the subject list.
    await expect(page.locator("#listStudentsAddHwSpec label")).toHaveText(["Omar <i>Haddad</i>"]);
    late.release();
    // Waits until the late answer has been dealt with. Without it the last check could pass simply
    // because that answer hadn't arrived yet.
    await late.handled();
    await expect(page.locator("#listStudentsAddHwSpec label")).toHaveText(["Omar <i>Haddad</i>"]);
  });
});

test("the subjects request failing shows the connection alert and asks nothing more", async ({
  page,
  demo,
}) => {
  // The test doesn't go through openHomework, which waits for three language options and so
  // expects a screen that has loaded its choices.
  await page.route("**/mobile/teacher/GetCourseUnit/**", (r) => r.abort());
  // An init script runs before the page's own scripts, so the role, the ids and the language are
  // already in storage when the screen starts.
  await page.addInitScript(() => {
    for (const [k, v] of Object.entries({
      role: "3",
      iduser: "201",
      idTeacher: "31",
      nameOrg: "velmont",
      langue: "fr",
    }))
      localStorage.setItem(k, v);
  });
  await page.goto("pages/exercicesEns.html");
  await expect(alertTitle(page)).toHaveText(TEXTS.fr.cnx);
  await expectAccessible(page);
  await closeAlert(page);
  // The organization request comes after the subjects in the loading chain. Its absence shows that
  // the chain stopped at the failure.
  expect(sent(demo, "/mobile/organization/getbyName/")).toHaveLength(0);
  // Not even the prompt option is there, since the select is filled only once the subjects have
  // arrived.
  await expect(page.locator("#subjectsAddHw option")).toHaveCount(0);
  // Every save then stops at its language check.
  await page.locator("#switch-addExercice").click();
  await page.locator("#btn-saveHw").click();
  await expectAlert(page, "Veuillez choisir une langue");
});
