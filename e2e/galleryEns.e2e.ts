/*
 * Drives the teacher's album screens from creation to deletion: making an album, choosing pupils
 * class by class, uploading pictures, and the refusals on the way. The album id travels between
 * the screens in the `param` of the address, and the first test reads it there to find the same
 * album in the demo server's state. Page checks wait and retry while reads of the server's state
 * do not, so a state read follows a page check that shows the work is done. The first test ends in
 * a parent's session on the same server, which closes the loop from upload to viewing.
 */
import type { Page, Route } from "@playwright/test";
import { albumById } from "../demo-server/albums.ts";
import { receivedUploads } from "../demo-server/files.ts";
import { fullScreenPicture, gridOf, leaveFullScreen } from "./albums.ts";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  openAs,
  sampleFile,
  sent,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT } from "./wordings.ts";

/**
 * The opening bytes of a PNG file. They are compared with the uploaded content because a right
 * name and type alone would not prove that the HEIC picture was converted.
 */
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
const rows = (page: Page) => page.locator("#albumRows tr");
/**
 * Limited to the pupil list on show, so that the count is that of the chosen class and not of all
 * classes together.
 */
const boxes = (page: Page) => page.locator(".pupil-list:visible .student-checkbox");

test.describe("teacher albums", () => {
  test("a teacher creates an album for two classes, adds photos for two pupils, deletes one; a parent sees them", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "teacher", "galleryEns", "fr");
    // The album the server lists last comes first.
    await expect(rows(page)).toHaveCount(7);
    await expect(rows(page).locator("td:first-child")).toHaveText([
      "رحلة مدرسية",
      "Journée sportive",
      "Classe verte",
      "Fête de l'école",
      "Album sans photos",
      "Atelier <peinture> & collage",
      "Sortie au parc",
    ]);
    // The add form is the other tab's panel: not shown under the list.
    await expect(page.locator("#ajoutAlbum")).toBeHidden();
    await expectAccessible(page);

    await page.locator("#tabAjoutAlbum").click();
    await expect(page.locator("#listAlbum")).toBeHidden();
    // The last name holds angle brackets and an ampersand: it matches only if the page writes it
    // as text and not as markup.
    await expect(page.locator("#classesSelect1 .class-choice")).toHaveText([
      "7B1",
      "4B2",
      "7B2",
      "9B1 <Sciences & Arts>",
    ]);
    // Both checks fail: the class alert, raised last, stays.
    await page.locator("#SaveAlbum").click();
    await expect(alertTitle(page)).toHaveText("Veuillez sélectionner au moins une classe");
    await closeAlert(page);
    await page.locator("#albumName").fill("Sortie <musée> & goûter");
    await page.locator("#classesSelect1 input[value='11']").check();
    await page.locator("#classesSelect1 input[value='15']").check();
    await expectAccessible(page);
    await page.locator("#SaveAlbum").click();
    await page.waitForURL(/galleryForStd\.html\?param=\d+$/);
    // Index 0 is the first creation the server logged, so this body also shows that the refused
    // save above sent nothing; otherwise that request would stand first, without name or classes.
    const created = sent(demo, "/mobile/teacher/AddAlbumNew")[0]!;
    expect(created.body).toEqual({
      orgname: "velmont",
      listclasse: "11,15",
      iduser: "201",
      idorg: "1",
      idteacher: "31",
      namealbum: "Sortie <musée> & goûter",
    });
    // Kept as the text found in the address; numeric ids are turned into text before they are
    // compared with it.
    const albumId = new URL(page.url()).searchParams.get("param")!;
    await expect(page.locator("#paramValue")).toHaveText(albumId);

    // Pupils chosen class by class stay chosen.
    await expect(page.locator(".class-link")).toHaveText(["7B1", "7B2"]);
    await expect(boxes(page)).toHaveCount(3);
    await page.locator(".pupil-choice", { hasText: "Yasmine" }).locator("input").check();
    await page.locator(".pupil-choice", { hasText: "Lina" }).locator("input").check();
    await page.locator(".class-link", { hasText: "7B2" }).click();
    await expect(page.locator(".pupil-choice:visible")).toHaveText(["Omar <i>Haddad</i>"]);
    await page.locator(".pupil-choice", { hasText: "Omar" }).locator("input").check();
    await page.locator(".class-link", { hasText: "7B1" }).click();
    await expect(boxes(page)).toHaveCount(3);
    // The list covers both classes although only the pupils of 7B1 are on show: Yasmine and Lina
    // were ticked there, Omar in 7B2.
    await expect(page.locator("#selectedStudentsList")).toHaveText("501, 505, 506");
    await expect(page.locator(".pupil-choice", { hasText: "Lina" }).locator("input")).toBeChecked();
    await page.locator(".pupil-choice", { hasText: "Lina" }).locator("input").uncheck();
    // A pupil's box can be reached only while the pupil's class is on show, hence the switch to
    // 7B2 for Omar and back to 7B1 for Karim.
    await page.locator(".class-link", { hasText: "7B2" }).click();
    await page.locator(".pupil-choice", { hasText: "Omar" }).locator("input").uncheck();
    await page.locator(".class-link", { hasText: "7B1" }).click();
    await page.locator(".pupil-choice", { hasText: "Karim" }).locator("input").check();
    // Lina and Omar are gone and Karim has joined, so 501, 505, 506 has become 501, 504.
    await expect(page.locator("#selectedStudentsList")).toHaveText("501, 504");
    await expectAccessible(page);

    // A PNG and a HEIC picture; the HEIC goes as PNG named file.png.
    await page
      .locator("#fileAddHw")
      .setInputFiles([sampleFile("png", "cour.png"), sampleFile("heic", "IMG_7.heic")]);
    // The page goes on showing the name the user picked; the new name appears only in what is
    // uploaded.
    await expect(page.locator("#selectedFilesNew")).toHaveText("cour.png\nIMG_7.heic");
    await page.locator("#btn-saveHw").click();
    // The longer timeout leaves room for the HEIC conversion and the uploads, which come before
    // this alert.
    await expect(alertTitle(page)).toHaveText("ajout effectué avec succès", { timeout: 20_000 });
    // The screen waits for the alert to be closed.
    expect(page.url()).toContain("galleryForStd.html");
    // For these uploads the record's `homeworkId` holds the album id.
    const files = receivedUploads(demo.state).filter((f) => String(f.homeworkId) === albumId);
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ["cour.png", "image/png"],
      ["file.png", "image/png"],
    ]);
    // The second file is the former HEIC picture, as the order checked just above shows.
    expect([...files[1]!.bytes.subarray(0, 4)]).toEqual(PNG_MAGIC);
    // Each picture is tied to both pupils chosen at the end, and to none of those unticked before.
    expect(albumById(demo.state, albumId)?.pictures.map((p) => p.studentIds)).toEqual([
      [501, 504],
      [501, 504],
    ]);
    // Closing the alert is what starts the return to the list. The new album then stands in its
    // first row, on which the `first()` below relies.
    await closeAlert(page);
    await page.waitForURL(/galleryEns\.html$/);

    // The details show both; one is deleted.
    await rows(page).first().locator(".clickDetails").click();
    await page.waitForURL(new RegExp(`detailsAlbum\\.html\\?param=${albumId}$`));
    await expect(page.locator("#albumHead")).toContainText("Nom album : Sortie <musée> & goûter");
    const card = page.locator("#albumPictures .album-card");
    expect(await gridOf(card)).toEqual({ first: ["half", "half"], more: null, rows: [] });
    await expectAccessible(page);
    await card.locator(".tile-delete").first().click();
    await expect(card.locator(".album-tile")).toHaveCount(1);
    // The tile's disappearance is awaited first; this then shows that the server dropped the
    // picture too, not just the page.
    expect(albumById(demo.state, albumId)?.pictures).toHaveLength(1);

    // The parent of a chosen pupil sees the new photo, and the other albums with their "+n" tile.
    await page.context().clearCookies();
    // A new page is needed for the second role: `seedSession` leaves a mark in `sessionStorage`,
    // which belongs to one tab, and on the teacher's page that mark would keep the parent's keys
    // from being written.
    const parent = await page.context().newPage();
    await openAs(parent, demo, "parent", "galerie", "fr");
    const albums = parent.locator("#albumList .album-card");
    // With an array, `toContainText` looks for a matching card among the others, so the parent's
    // older albums may stand beside it.
    await expect(albums.locator(".album-name")).toContainText(["Sortie <musée> & goûter"]);
    const fresh = albums.filter({ hasText: "Sortie <musée>" });
    await fresh.locator(".tile-open").click();
    // The picture left is the converted one, `file.png`, because the first tile, `cour.png`, was
    // deleted above.
    await expect.poll(() => fullScreenPicture(parent)).toMatch(/^\/filehost\/uploads\/\d+\/file\.png$/);
    await leaveFullScreen(parent);
    await expect(albums.filter({ hasText: "Journée sportive" }).locator(".more-count")).toHaveText("+8");
  });

  test("in Arabic: album screens' texts, an album without pictures, a photo too large", async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "teacher", "galleryEns", "ar");
    await expect(rows(page)).toHaveCount(7);
    await page.locator("#tabAjoutAlbum").click();
    await page.locator("#classesSelect1 input[value='12']").check();
    await page.locator("#SaveAlbum").click();
    // Here a class is ticked and only the name is missing, so the alert about empty fields shows
    // instead of the class alert.
    await expect(alertTitle(page)).toHaveText("الرجاء تعمير الخانات اللازمة");
    await closeAlert(page);
    await page.locator("#tabListAlbum").click();
    // This tab keeps its French wording in an Arabic session as well.
    await expect(page.locator("#tabListAlbum")).toHaveText("Consulter");

    await rows(page).filter({ hasText: "Album sans photos" }).locator(".clickDetails").click();
    await page.waitForURL(/detailsAlbum\.html\?param=403$/);
    await expect(page.locator(".album-empty")).toHaveText("Pas d'albums disponibles");
    await expectAccessible(page);
    // The same class name as in the list's rows, but in the album's head this control leads to the
    // form for adding photos.
    await page.locator("#albumHead .clickDetails").click();
    await page.waitForURL(/galleryForStd\.html\?param=403$/);
    await expect(page.locator(".class-link")).toHaveText(["7B1"]);
    await expectAccessible(page);
    // No picture: one alert, nothing sent.
    await page.locator("#btn-saveHw").click();
    await expect(alertTitle(page)).toHaveText("vous devez selectionner une photo");
    await closeAlert(page);
    // Makes the demo server refuse uploads as too large, so the small sample picture is enough to
    // reach that alert.
    await page.request.post(`${demo.url}/__test/control`, { data: { uploadTooLarge: true } });
    await page.locator("#fileAddHw").setInputFiles([sampleFile("png")]);
    await page.locator("#btn-saveHw").click();
    await expect(alertTitle(page)).toHaveText("حجم الملفات كبير");
    await closeAlert(page);
    // The refusal leaves the chosen picture in place, so the user need not pick it again.
    await expect(page.locator("#selectedFilesNew")).toHaveText("pixel.png");
    expect(page.url()).toContain("galleryForStd.html");
  });

  test("a failed photo upload is told by its cause and keeps the pictures and the pupils", async ({
    page,
    demo,
  }) => {
    const SERVER_FAILED = "Le serveur n'a pas pu recevoir les pièces jointes";
    // Each entry pairs the expected alert title with the way the upload is answered. A refusal's
    // own `msg` is shown as it is; a bare 500 gets the general server wording.
    const failures: [string, (route: Route) => Promise<void>][] = [
      [SERVER_FAILED, (r) => r.fulfill({ status: 500, body: "boom" })],
      [CONNECTION_ALERT.fr, (r) => r.abort()],
      ["La taille des fichiers est trés grande", (r) => r.fulfill({ status: 413, body: "too large" })],
      ["Album fermé", (r) => r.fulfill({ json: { msg: "Album fermé", type: "error" } })],
      // A refusal that says nothing is the server's failure, not a success.
      [SERVER_FAILED, (r) => r.fulfill({ json: { type: "error" } })],
    ];
    // Read anew at each request, so one route serves every case: the loop swaps the function, and
    // `undefined` lets the upload through to the demo server.
    let answer: ((route: Route) => Promise<void>) | undefined;
    await page.route("**/mobile/teacher/saveimageGallerie", (r) => (answer ? answer(r) : r.continue()));
    await openAs(page, demo, "teacher", "galleryForStd", "fr");
    // `openAs` builds the address from a screen name and takes no query, so it seeds the session
    // first and the album is opened by a second visit.
    await page.goto("pages/galleryForStd.html?param=403");
    await page.locator(".pupil-choice", { hasText: "Yasmine" }).locator("input").check();
    await page.locator("#fileAddHw").setInputFiles([sampleFile("png", "cour.png")]);
    // Pupil and picture are chosen once, before the loop. Each new try therefore depends on the
    // previous failure having kept them.
    for (const [title, fail] of failures) {
      answer = fail;
      await page.locator("#btn-saveHw").click();
      await expect(alertTitle(page)).toHaveText(title);
      await expect(page.locator("dialog.app-alert[open]")).toHaveClass(/app-alert-error/);
      await closeAlert(page);
      expect(page.url()).toContain("galleryForStd.html");
      await expect(page.locator("#loader")).toBeHidden();
      await expect(page.locator("#selectedFilesNew")).toHaveText("cour.png");
      await expect(page.locator("#selectedStudentsList")).toHaveText("501");
    }
    // None of the failed tries may have left a picture, so the single one found after the last
    // save comes from that save.
    expect(albumById(demo.state, "403")?.pictures).toEqual([]);
    // The same choice goes up once the server takes it.
    answer = undefined;
    await page.locator("#btn-saveHw").click();
    await expect(alertTitle(page)).toHaveText("ajout effectué avec succès");
    expect(albumById(demo.state, "403")?.pictures.map((p) => p.studentIds)).toEqual([[501]]);
  });

  test("a failed creation shows the connection alert and keeps the form", async ({ page, demo }) => {
    await page.route("**/mobile/teacher/AddAlbumNew", (r) => r.abort());
    await openAs(page, demo, "teacher", "galleryEns", "fr");
    await page.locator("#tabAjoutAlbum").click();
    // Three spaces count as a name: the save gets as far as the request, and the field must later
    // hold them untrimmed.
    await page.locator("#albumName").fill("   ");
    await page.locator("#classesSelect1 input[value='11']").check();
    await page.locator("#SaveAlbum").click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#albumName")).toHaveValue("   ");
    await expect(page.locator("#classesSelect1 input[value='11']")).toBeChecked();
    // The button has to be usable again, or the kept form could not be sent a second time.
    await expect(page.locator("#SaveAlbum")).toBeEnabled();
  });

  test("an album id that is no whole number is neither asked for nor shown", async ({ page, demo }) => {
    await openAs(page, demo, "teacher", "detailsAlbum", "fr");
    // The parameter decodes to `12<b>`: reading only its leading digits would give album 12, so
    // the whole value has to be checked.
    await page.goto("pages/detailsAlbum.html?param=12%3Cb%3E");
    await expect(page.locator("#albumPictures .empty-state")).toHaveText("Album introuvable");
    // This one decodes to `../1`, which would change the path if it were put into a request
    // address.
    await page.goto("pages/galleryForStd.html?param=..%2F1");
    await expect(page.locator("#pupilArea .empty-state")).toHaveText("Album introuvable");
    await expect(page.locator("#paramValue")).toHaveText("");
    // The log spans the whole test, so it also covers the first opening, which had no `param` at
    // all.
    expect(sent(demo, "/mobile/teacher/detailsalbum/")).toHaveLength(0);
    expect(sent(demo, "/mobile/teacher/listStudentPerAlbumAndBatch/")).toHaveLength(0);
  });
});
