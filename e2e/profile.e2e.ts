/*
 * Drives the profile screen in a browser, as a parent and as a pupil, and compares what is drawn
 * with the requests the demo server received. Tests get a page and a demo server from the
 * fixtures, open the screen with openAs, act on it, wait for an alert or a field, and then read
 * the requests through sent. That order matters: sent returns what has arrived so far and does not
 * wait, so it has to follow something visible that proves the exchange is over. Simulated failures
 * and held answers are set up before the request they should catch. The preloader's is-hidden
 * class stands for "not busy" throughout.
 */
import type { Page } from "@playwright/test";
import {
  alertTitle,
  closeAlert,
  expect,
  expectAccessible,
  holdAnswers,
  openAs,
  sampleFile,
  sent,
  test,
} from "./fixtures.ts";
import { CONNECTION_ALERT, SUCCESS } from "./wordings.ts";

const PNG = sampleFile("png", "photo.png");
/**
 * One sample file serves as the upload and as the expected result: this text is compared with the
 * photo in a later login and with the picture drawn after a reload.
 */
const PNG_BASE64 = PNG.buffer.toString("base64");

/**
 * Counts the rows drawn at the moment, so the number follows the search filter and not the full
 * set of options.
 */
const options = (page: Page) => page.locator("#allergyList .allergy-option");
/**
 * Reads the ticked values in document order, whatever order the ticks were made in. evaluateAll
 * neither waits nor retries, and on a list not drawn yet it returns an empty array. Callers
 * therefore wait for the rows or a field first.
 */
const checked = (page: Page) =>
  page
    .locator("#allergyList input:checked")
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).value));

test.describe("parent's profile", () => {
  test("edit with allergies and a photo change, kept by the server", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "profil");
    await expect(page.locator("#profileBlock")).toBeVisible();
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    await expect(page.locator("#profileName")).toHaveText("Ben Salah Yasmine");
    await expect(page.locator("#lastName")).toHaveValue("Ben Salah");
    await expect(page.locator("#arabeName")).toHaveValue("ياسمين بن صالح");
    await expect(page.locator("#birthDate")).toHaveValue("2015-03-14");
    await expect(page.locator("#batchName")).toHaveValue("7B1");
    await expect(page.locator("#profilePhoto")).toHaveAttribute("src", /^data:image\/png;base64,/);
    await expect(options(page)).toHaveCount(5);
    // The label holds literal tags. Inserted as HTML, they would become an element and vanish from
    // the text, so this passes only when the name is shown as plain text.
    await expect(options(page).nth(2)).toHaveText("Fruits à coque <b>&</b> arachides");
    expect(await checked(page)).toEqual(["2", "4"]);
    // The options are also kept in browser storage as a JSON array, with the same five entries as
    // the list.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem("aller0")))!)).toHaveLength(5);
    await expectAccessible(page);

    // The filter ignores case and keeps the ticks.
    await page.locator("#searchAllergy").fill("VACHE");
    // The search is typed in capitals while the label is in mixed case. Exactly one row may
    // remain, since an array passed to toHaveText fixes the number of rows too.
    await expect(options(page)).toHaveText(["Lait de vache"]);
    await page.locator("#searchAllergy").fill("zzz");
    await expect(options(page)).toHaveCount(0);
    // "u" keeps Gluten on screen but hides "Lait de vache", which is ticked. Ticking now shows
    // that a change made on a filtered list is added to the hidden ticks and does not replace
    // them.
    await page.locator("#searchAllergy").fill("u");
    await page.locator("label", { hasText: "Gluten" }).click();
    await page.locator("#searchAllergy").fill("");
    await expect(options(page)).toHaveCount(5);
    expect(await checked(page)).toEqual(["1", "2", "4"]);
    // Œufs is option 4 and was ticked at load, so the first click removes it and the second adds
    // it again. The set is unchanged but the order is not: 2,4 becomes 2,4,1 with Gluten, then
    // 2,1, then 2,1,4.
    await page.locator("label", { hasText: "Œufs" }).click();
    await page.locator("label", { hasText: "Œufs" }).click();

    await page.locator("#firstName").fill("Yasmina");
    await page.locator("#birthPlace").fill("Sfax");
    await page.locator("#photoInput").setInputFiles(PNG);
    // The preview is a blob: URL made in the browser from the chosen file, so the new picture
    // shows before anything is uploaded.
    await expect(page.locator("#profilePhoto")).toHaveAttribute("src", /^blob:/);
    await page.locator("#updateBtn").click();
    // With a photo chosen, one tap leads to two requests, the record and then the photo. The title
    // expected here belongs to the photo's answer, so both have been answered once it shows.
    await expect(alertTitle(page)).toHaveText("Photo enregistrée");
    // Exactly one open dialog: the record's own success must not leave a second alert next to the
    // photo's.
    await expect(page.locator("dialog.app-alert[open]")).toHaveCount(1);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);

    const [update] = sent(demo, "/mobile/student/updatestudentAndAllergie/501");
    // Comparing the key list as an array checks the order as well as the names. A field added,
    // dropped or moved in the body fails here, which toMatchObject below would let through.
    expect(Object.keys(update!.body as object)).toEqual([
      "nom",
      "prenom",
      "datenais",
      "lieunais",
      "arabename",
      "lstallergie",
    ]);
    // Ticked at load first, in list order, then in the order made; a re-tick moves to the end.
    expect(update!.body).toMatchObject({ prenom: "Yasmina", lieunais: "Sfax", datenais: "2015-03-14" });
    // Order counts in this comparison. The same ticks are read from the screen as 1, 2, 4, because
    // checked follows the list and the body follows the sequence of ticks.
    expect((update!.body as { lstallergie: unknown }).lstallergie).toEqual([2, 1, 4]);
    expect(sent(demo, "/mobile/student/updatePhotostudent")).toHaveLength(1);
    // A later login hands out the changed child.
    const login = await page.request.get(
      "/mobile/login/GetUserByLoginAndPasswordVelmontardo/20000001/parent2026",
    );
    const [child] = (await login.json()).listStudent;
    // The login answer puts the first name before the last name, the reverse of the screen's
    // heading, and carries the photo as bare Base64 without the data: prefix that the page's
    // picture has.
    expect(child).toMatchObject({ idStudent: 501, nameStudent: "Yasmina Ben Salah", photo: PNG_BASE64 });

    await closeAlert(page);
    // Reloading discards the form's values and the blob preview, so the values below have to come
    // from what was saved.
    await page.reload();
    await expect(page.locator("#firstName")).toHaveValue("Yasmina");
    await expect(page.locator("#birthPlace")).toHaveValue("Sfax");
    await expect(page.locator("#profilePhoto")).toHaveAttribute("src", `data:image/png;base64,${PNG_BASE64}`);
    expect(await checked(page)).toEqual(["1", "2", "4"]);
  });

  test("in Arabic: a child without allergy options, then one with options", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "profil", "ar");
    await expect(page.locator("#profileBlock")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator(".profile-label").first()).toHaveAttribute("dir", "rtl");
    await expect(page.locator("#searchAllergy")).toHaveAttribute("placeholder", "بحث");
    await page.locator("#idstd1").click();
    // The first child has this last name too, so this line can pass before the switch is done. The
    // first name on the next line is what really waits for the second child.
    await expect(page.locator("#lastName")).toHaveValue("Ben Salah");
    await expect(page.locator("#firstName")).toHaveValue("Adam");
    // The pattern allows extra characters between the name and the extension, but no slash, so a
    // file name with a build suffix still matches.
    await expect(page.locator("#profilePhoto")).toHaveAttribute("src", /boy-4[^/]*\.png$/);
    // toBeHidden also passes for an element that does not exist. It tells something here because
    // the waits above prove that this child's profile is already drawn.
    for (const id of ["#allergyLabel", "#allergyBlock", "#searchAllergy", "#allergyList"])
      await expect(page.locator(id)).toBeHidden();
    // The stored value is the four-letter text "null", the JSON form of null. A key that was never
    // written would give a real null and fail. The key is the one that holds five options for the
    // first child, so choosing a child overwrites it.
    expect(await page.evaluate(() => localStorage.getItem("aller0"))).toBe("null");
    await expectAccessible(page);
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText(SUCCESS.ar);
    // A child without options is saved through the plain updatestudent path, not the one that
    // carries allergies.
    expect(sent(demo, "/mobile/student/updatestudent/502")).toHaveLength(1);
    await closeAlert(page);

    await page.locator("#idstd2").click();
    await expect(page.locator("#firstName")).toHaveValue("سلمى");
    await expect(page.locator("#profilePhoto")).toHaveAttribute("src", /girl-4[^/]*\.png$/);
    // The four blocks were hidden for the previous child and must come back, so hiding them cannot
    // be a one-way step.
    for (const id of ["#allergyLabel", "#allergyBlock", "#searchAllergy", "#allergyList"])
      await expect(page.locator(id)).toBeVisible();
    // The count comes first because an undrawn list would also give an empty array of ticks on the
    // next line.
    await expect(options(page)).toHaveCount(5);
    expect(await checked(page)).toEqual([]);
  });

  test("unticking every option sends the update without allergies", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "profil");
    await expect(options(page)).toHaveCount(5);
    // These two are the options ticked at load, 2 and 4, so no tick is left after both clicks.
    await page.locator("label", { hasText: "Lait de vache" }).click();
    await page.locator("label", { hasText: "Œufs" }).click();
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText(SUCCESS.fr);
    // The path depends on the ticks left and not on the options offered: this child still has five
    // options, yet the save takes the plain path once none is ticked.
    expect(sent(demo, "/mobile/student/updatestudent/501")).toHaveLength(1);
    expect(sent(demo, "/mobile/student/updatestudentAndAllergie/")).toHaveLength(0);
  });

  test("an Arabic name with a Latin letter is refused before anything is sent", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "profil");
    // The text mixes Arabic letters, spaces, a digit and one Latin letter. The second attempt
    // below differs only by the missing x and is accepted, so the digit and the spaces are not
    // what is refused.
    await page.locator("#arabeName").fill("ياسمين 2 بن صالحx");
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText("الرجاء الكتابة باللغة العربية");
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // The shortened path covers the plain save, the save with allergies and the photo upload in
    // one check.
    expect(sent(demo, "/mobile/student/update")).toHaveLength(0);
    await closeAlert(page);
    await page.locator("#arabeName").fill("ياسمين 2 بن صالح");
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText(SUCCESS.fr);
  });

  test("a refused update is shown and the photo is not sent", async ({ page, demo }) => {
    // The refusal is switched on in the demo server's own state, so the request does reach it and
    // gets an answer, unlike the aborted requests in later tests.
    demo.state.control.profileRefused = true;
    await openAs(page, demo, "parent", "profil");
    // A photo has to be waiting here; otherwise the absence of an upload at the end would prove
    // nothing.
    await page.locator("#photoInput").setInputFiles(PNG);
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText("Mise à jour refusée");
    await expect(page.locator("dialog.app-alert-error")).toBeVisible();
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    expect(sent(demo, "/mobile/student/updatePhotostudent")).toHaveLength(0);
  });

  test("a failed photo upload shows the connection alert; busy until it ends", async ({ page, demo }) => {
    // The hold is in place before the save is tapped, because a route catches only requests made
    // after it is set. With fail, the held request ends as a failed one when released.
    const upload = await holdAnswers(page, "**/mobile/student/updatePhotostudent", { fail: true });
    await openAs(page, demo, "parent", "profil");
    await page.locator("#photoInput").setInputFiles(PNG);
    await page.locator("#updateBtn").click();
    // The upload starts only once the record's save was answered; busy while it is held.
    await upload.reached();
    expect(sent(demo, "/mobile/student/updatestudentAndAllergie/501")).toHaveLength(1);
    // Checked between reached and release, while the upload is certainly unfinished. After the
    // release the indicator could vanish before the check ran.
    await expect(page.locator("#preloader")).not.toHaveClass(/is-hidden/);
    upload.release();
    // The record was already saved at this point, but the failed upload decides the alert, so the
    // user does not see a success message.
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
  });

  test("a photo chosen for one child is dropped when another child is chosen", async ({ page, demo }) => {
    await openAs(page, demo, "parent", "profil");
    await page.locator("#photoInput").setInputFiles(PNG);
    // The child is changed without saving, so the chosen file is still pending when the second
    // profile loads.
    await page.locator("#idstd1").click();
    await expect(page.locator("#firstName")).toHaveValue("Adam");
    await expect(page.locator("#profilePhoto")).toHaveAttribute("src", /boy-4[^/]*\.png$/);
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText(SUCCESS.fr);
    // Read after the success alert for the second child. A leftover file would have been uploaded
    // under the wrong child.
    expect(sent(demo, "/mobile/student/updatePhotostudent")).toHaveLength(0);
  });

  test("the profile request fails: the connection alert, nothing to edit", async ({ page, demo }) => {
    // Set before openAs because the profile is requested as the screen opens.
    await page.route("**/mobile/studentProfile/**", (r) => r.abort());
    await openAs(page, demo, "parent", "profil");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // Checked after the alert, since the block could also be hidden just because the profile had
    // not arrived yet.
    await expect(page.locator("#profileBlock")).toBeHidden();
    await expect(page.locator("#updateBtn")).toBeHidden();
  });

  test("the update request fails: the connection alert, the edits stay", async ({ page, demo }) => {
    // A single star stays within one path segment, so this catches the plain save and the save
    // with allergies for whatever child id follows.
    await page.route("**/mobile/student/update*/**", (r) => r.abort());
    await openAs(page, demo, "parent", "profil");
    await page.locator("#birthPlace").fill("Sousse");
    await page.locator("#updateBtn").click();
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // The typed value must survive the failure so that the user can try again without entering it
    // anew.
    await expect(page.locator("#birthPlace")).toHaveValue("Sousse");
  });

  test("no children in the session: an empty state, not busy", async ({ page, demo }) => {
    // The last argument replaces the stored list of children with an empty JSON array before the
    // screen opens.
    await openAs(page, demo, "parent", "profil", "ar", { listStudent: "[]" });
    await expect(page.locator("#noChild")).toBeVisible();
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // Without a child there is no id to ask for, so no profile request may go out, and the busy
    // indicator must still end.
    expect(sent(demo, "/mobile/studentProfile/")).toHaveLength(0);
    await expectAccessible(page);
  });
});

test.describe("pupil's profile", () => {
  // Registers one test per language. "as const" keeps lang as "fr" or "ar" and not a plain string,
  // so it can index SUCCESS.
  for (const lang of ["fr", "ar"] as const) {
    test(`the pupil edits the record (${lang}); no photo is sent`, async ({ page, demo }) => {
      await openAs(page, demo, "pupil", "profilStd", lang);
      await expect(page.locator("#firstName")).toHaveValue("Yasmine");
      // The pupil's screen has no photo input in the page at all, which is stricter than a hidden
      // one.
      await expect(page.locator("#photoInput")).toHaveCount(0);
      await expect(page.locator("#profileStd")).toBeVisible();
      expect(sent(demo, "/mobile/studentProfile/getByStudentId/501/301/1/11")).toHaveLength(1);
      await expectAccessible(page);
      await page.locator("#lastName").fill("Ben Salah-Trabelsi");
      await page.locator("#updateBtn").click();
      await expect(alertTitle(page)).toHaveText(SUCCESS[lang]);
      expect(sent(demo, "/mobile/student/updatestudentAndAllergie/501")).toHaveLength(1);
      expect(sent(demo, "/mobile/student/updatePhotostudent")).toHaveLength(0);
      await closeAlert(page);
      // The alert tells only that the save was answered; the reloaded field shows that the new
      // name was kept.
      await page.reload();
      await expect(page.locator("#lastName")).toHaveValue("Ben Salah-Trabelsi");
    });
  }

  test("busy while the save is on its way; a second tap then sends nothing", async ({ page, demo }) => {
    // The promise's executor runs at once, so release is the real resolver from the next statement
    // on. The empty function is there because the compiler cannot see that assignment.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    let updates = 0;
    // Counts each save as it leaves the page and holds it on the shared promise, so one release
    // lets them all go on. Counting here and not through sent shows requests the server has not
    // received yet.
    await page.route("**/mobile/student/update*/**", async (route) => {
      updates++;
      await held;
      await route.continue();
    });
    await openAs(page, demo, "pupil", "profilStd");
    await expect(page.locator("#firstName")).toHaveValue("Yasmine");
    await page.locator("#updateBtn").click();
    // updates is a plain variable, so it has to be polled; the handler may run after click has
    // returned.
    await expect.poll(() => updates).toBe(1);
    await expect(page.locator("#preloader")).not.toHaveClass(/is-hidden/);
    // A tap that reaches the button under the busy indicator.
    await page.locator("#updateBtn").dispatchEvent("click");
    // Released only after the second tap, so that tap certainly fell while the first save was
    // pending.
    release();
    await expect(alertTitle(page)).toHaveText(SUCCESS.fr);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
    // Both counts are needed: the first shows that the second tap started no request, the second
    // that the held one did reach the server.
    expect(updates).toBe(1);
    expect(sent(demo, "/mobile/student/updatestudentAndAllergie/501")).toHaveLength(1);
  });

  test("the pupil's profile request fails: the connection alert", async ({ page, demo }) => {
    await page.route("**/mobile/studentProfile/**", (r) => r.abort());
    await openAs(page, demo, "pupil", "profilStd");
    await expect(alertTitle(page)).toHaveText(CONNECTION_ALERT.fr);
    await expect(page.locator("#preloader")).toHaveClass(/is-hidden/);
  });
});
