// The new-post card as a parent taps it: pictures and a short video chosen, previewed (the video
// with its poster), one removed, sent to one of two schools, and the post at the top once the
// school approves it.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { receivedUploads } from "../demo-server/files.ts";
import { alertTitle, closeAlert, expect, expectAccessible, holdAnswers, openAs, test } from "./fixtures.ts";

/**
 * Fills in the new-post card with files from the demo server's folder and follows them through
 * preview, school choice and sending, to the uploads and the record the server keeps. The first
 * test covers the whole way, the second the exact form sent and an answer without an id, the third
 * a card whose code is still loading. The order of the files matters throughout: the order chosen
 * is the order of the previews, of the uploads and of the form's parts.
 */
const media = (name: string, mimeType: string) => ({
  name,
  mimeType,
  buffer: readFileSync(resolve(import.meta.dirname, "../demo-server/files/feed", name)),
});
const PICTURE_A = media("cour.jpg", "image/jpeg");
const PICTURE_B = media("fete.png", "image/png");
const EXTRA = media("sport.jpg", "image/jpeg");
const VIDEO = media("court.mp4", "video/mp4");

/**
 * The wait for the file chooser starts together with the tap, because the chooser opens during the
 * tap and a wait begun afterwards could miss it. All files are handed over as one choice.
 */
async function choose(page: Page, files: ReturnType<typeof media>[]) {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#upload-icon").click(),
  ]);
  await chooser.setFiles(files);
}

const previews = (page: Page) => page.locator("#previewsRow .feed-preview");

for (const lang of ["fr", "ar"] as const) {
  test(`a parent publishes two pictures and a short video to one of two schools (${lang})`, async ({
    page,
    demo,
  }) => {
    await openAs(page, demo, "parent", "index3", lang);
    await expect(page.locator("#post-content-container > .feed-card")).toHaveCount(7);

    // Neither text nor file: the warning.
    await page.locator("#postContent").fill("   ");
    // Spaces count as no text, so with no file chosen the warning comes instead of the school
    // pop-up.
    await page.locator("#postButton").click();
    await expect(alertTitle(page)).toHaveText("Action requise");
    await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
      "Veuillez écrire quelque chose ou sélectionner un fichier avant de continuer.",
    );
    await closeAlert(page);

    // A second choice replaces the first; removing the second preview keeps the others' order.
    await choose(page, [PICTURE_A]);
    await expect(previews(page)).toHaveCount(1);
    await choose(page, [PICTURE_A, EXTRA, VIDEO, PICTURE_B]);
    // Four and not five: the picture chosen before is replaced, not added to, although it is also
    // part of the new choice.
    await expect(previews(page)).toHaveCount(4);
    await expect(previews(page).locator(".feed-preview-remove")).toHaveCount(4);
    // The short video's poster is its last frame, drawn as a PNG.
    await expect(previews(page).nth(2).locator("video")).toHaveAttribute(
      "poster",
      /^data:image\/png;base64,/,
    );
    await expect(previews(page).nth(2).locator("video")).toHaveAttribute("src", /^blob:/);
    // Index 1 is sport.jpg. What remains is cour.jpg, court.mp4 and fete.png, the order expected
    // among the uploads later.
    await previews(page).nth(1).locator(".feed-preview-remove").click();
    await expect(previews(page)).toHaveCount(3);

    const box = page.locator("#postContent");
    await box.fill("Ligne 1\nLigne 2\nLigne 3\nLigne 4 : la sortie de jeudi");
    const height = await box.evaluate((el) => [el.clientHeight, el.scrollHeight]);
    // The box has grown to hold all four lines without scrolling. One pixel is allowed for
    // rounding: a content height of 97 accepts a box of 96 but not of 95.
    expect(height[0]).toBeGreaterThanOrEqual(height[1]! - 1);

    // The school pop-up: names with a capital, none chosen; Valider asks for one.
    await page.locator("#postButton").click();
    const popup = page.locator("#popup");
    await expect(popup.locator(".feed-org-choice")).toHaveText(["Velmont", "Ardonord"]);
    await expectAccessible(page);
    await page.locator("#validateBtn").click();
    await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
      "Veuillez sélectionner une école.",
    );
    await closeAlert(page);
    // Valider without a choice leaves the pop-up open, so the school can be picked right after the
    // alert.
    await expect(popup).toBeVisible();

    // Without connection the form keeps everything.
    const failing = await holdAnswers(page, /\/mobile\/publication\/Add/, { fail: true, released: true });
    await popup.getByText("Ardonord").click();
    await page.locator("#validateBtn").click();
    await failing.handled();
    await expect(alertTitle(page)).toHaveText(
      "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
    );
    await closeAlert(page);
    // The three previews are still there after the failure, and the next attempt sends them
    // without choosing the files again.
    await expect(previews(page)).toHaveCount(3);
    await expect(page.locator("#loader")).toBeHidden();
    await page.unroute(/\/mobile\/publication\/Add/);

    await page.locator("#postButton").click();
    await popup.getByText("Ardonord").click();
    await page.locator("#validateBtn").click();
    await expect(page.locator("#popupMessage0")).toHaveText("Votre publication est en attente");
    // While it waits for approval the post is shown as a plain card at the end of the list, with
    // the author and the text but neither media nor like button.
    const simple = page.locator("#post-content-container > .feed-card").last();
    await expect(simple).toHaveClass(/feed-card-new/);
    await expect(simple.locator(".feed-author")).toHaveText("Amel Ben Salah");
    await expect(simple.locator(".feed-text")).toHaveText(
      "Ligne 1\nLigne 2\nLigne 3\nLigne 4 : la sortie de jeudi",
    );
    await expect(simple.locator(".feed-like, .feed-media")).toHaveCount(0);
    // The form is emptied after a success, in contrast to the failed attempt above.
    await expect(previews(page)).toHaveCount(0);
    await expect(box).toHaveValue("");
    await page.locator("#closePopupButton0").click();

    // What went: the first, third and fourth files in order, then the record with numbers.
    const uploads = receivedUploads(demo.state).map((f) => f.name);
    // One set of three files although sending was tried twice: the failed attempt left no upload
    // on the server.
    expect(uploads).toEqual(["cour.jpg", "court.mp4", "fete.png"]);
    const sentPost = (demo.state.data.feed as { posts: Record<string, unknown>[] }).posts[0]!;
    // Compares these fields and ignores the others in the record. The types count: 101 and 2 are
    // numbers, and 2 is the school Ardonord chosen in the pop-up.
    expect(sentPost).toMatchObject({
      userId: 101,
      idOrg: 2,
      post: "Ligne 1\nLigne 2\nLigne 3\nLigne 4 : la sortie de jeudi",
    });

    // Once the school approves it, the post stands at the top with its media.
    demo.state.control.feedApproved = true;
    await page.reload();
    // The post moves from the last place to the first, and now comes from the server's list
    // instead of the page's own plain card.
    const top = page.locator("#post-content-container > .feed-card").first();
    await expect(top.locator(".feed-author")).toHaveText("Amel Ben Salah");
    await expect(top.locator(".feed-school")).toHaveText("Ardonord");
    await expect(top.locator(".feed-media")).toHaveClass(/custom-post-three-file-layout/);
    await expect(top.locator(".feed-tile video source")).toHaveAttribute(
      "src",
      /\/filehost\/uploads\/\d+\/court\.mp4$/,
    );
    await expect(top.locator(".feed-tile img").first()).toHaveJSProperty("complete", true);
  });
}

test("a post without text, and an answer without a post id, are told apart", async ({ page, demo }) => {
  await openAs(page, demo, "teacher", "index3", "fr");
  await choose(page, [PICTURE_A]);
  await expect(previews(page).locator("img")).toHaveAttribute("src", /^blob:/);
  // Answered inside the browser with a success status but no post id, which the page has to treat
  // as a failure.
  await page.route(/\/mobile\/publication\/Add/, (route) => route.fulfill({ json: { response: {} } }));
  await page.locator("#postButton").click();
  // The teacher's one school must still be chosen.
  await expect(page.locator("#popup .feed-org-choice")).toHaveText(["Velmont"]);
  await page.locator("#validateBtn").click();
  await expect(page.locator("dialog.app-alert[open] .app-alert-text")).toHaveText(
    "Veuillez sélectionner une école.",
  );
  await closeAlert(page);
  await page.locator("#popup").getByText("Velmont").click();
  // The request is caught as it leaves, because the intercepted form does not reach the demo
  // server and could not be read there.
  const [request] = await Promise.all([
    page.waitForRequest(/\/mobile\/publication\/Add/),
    page.locator("#validateBtn").click(),
  ]);
  await expect(alertTitle(page)).toHaveText(
    "Une erreur s'est produite, S'il vous plaît, réessayez ultérieurement",
  );
  // The chosen picture stays, as after a lost connection.
  await expect(previews(page)).toHaveCount(1);
  // Latin-1 turns each byte into one character, so the picture's binary data cannot disturb the
  // search for the form's text parts.
  const body = request.postDataBuffer()?.toString("latin1") ?? "";
  expect(body).toContain('name="files"; filename="cour.jpg"');
  expect(body).toContain('{"post":"","confirmation":0,"cmntrEnable":0,"idOrganization":1,"idUser":201}');
  // The files come before the record in the form. The check above has already found the files
  // part, so its index cannot be the -1 of a missing one.
  expect(body.indexOf('name="files"')).toBeLessThan(body.indexOf('name="addPublication"'));
});

test("the card's code loads after the posts, and a tap made before it is there is kept", async ({
  page,
  demo,
}) => {
  const code = await holdAnswers(page, /\/assets\/newPost-[^/]*\.js$/);
  // Collects the scripts asked for after the listener is set, which happens before the page opens
  // so that an early request is not missed.
  const later: string[] = [];
  page.on("request", (r) => {
    if (/\/assets\/(newPost|storyUpload|lightbox|viewer)-[^/]*\.js$/.test(r.url())) later.push(r.url());
  });
  const posts = await holdAnswers(page, /\/mobile\/GetFeedByIdUser\//);
  await openAs(page, demo, "parent", "index3", "fr");
  await posts.reached();
  // Until the first posts are drawn, none of the viewer, the gallery or the forms is asked for.
  await page.waitForTimeout(300);
  // The absence of a request cannot be awaited, so a fixed pause gives a premature one time to
  // show up while the posts are still held.
  expect(later).toEqual([]);
  posts.release();
  await expect(page.locator("#post-content-container > .feed-card")).toHaveCount(7);
  await code.reached();
  await page.locator("#postButton").click();
  await page.locator("#postButton").click();
  // Both taps are made while the card's code is on hold, so nothing answers them yet.
  await expect(alertTitle(page)).toHaveCount(0);
  code.release();
  await expect(alertTitle(page)).toHaveText("Action requise");
  await closeAlert(page);
  // Two early taps lead to one warning: once it is closed no second one follows.
  await expect(alertTitle(page)).toHaveCount(0);
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.locator("#upload-icon").click(),
  ]);
  await chooser.setFiles([PICTURE_A]);
  await expect(previews(page)).toHaveCount(1);
});
